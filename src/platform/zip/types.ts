export class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

export interface ExtractOptions {
  // The folder inside the archive that every entry must lie in ("content/assets/images"); the
  // folders above it may be listed and are skipped. Any other entry refuses the archive.
  onlyUnder: string;
}

export interface ZipExtractor {
  // Unpacks the archive at `zipPath` into `targetDir` (both in the documents folder) and returns the
  // paths written. Rejects with ZipError, writing nothing, when the archive is corrupt, holds a link or
  // an entry outside `options.onlyUnder` (or one that would leave `targetDir`: absolute path, "..",
  // backslash, drive letter), or declares more than the free space or MAX_EXPANSION_RATIO times its
  // size. An entry that inflates to other than its declared size stops the unpacking and removes
  // what this archive wrote.
  extract(zipPath: string, targetDir: string, options: ExtractOptions): Promise<string[]>;
}
