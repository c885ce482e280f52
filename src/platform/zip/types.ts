export class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

export interface ZipExtractor {
  // Unpacks the archive at `zipPath` into `targetDir` (both in the documents folder) and returns the
  // paths written. Rejects with ZipError, writing nothing, when the archive is corrupt or any entry
  // would land outside `targetDir` (absolute path, "..", backslash, drive letter).
  extract(zipPath: string, targetDir: string): Promise<string[]>;
}
