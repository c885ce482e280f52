// The app's documents folder and, on Android, the packaged asset folder.
// Paths are relative to the documents folder ("profiles.json", "content/x/img.png"); a leading "/"
// is allowed and means the same. Implementations normalise paths and refuse any that leave their root.
export class NotFoundError extends Error {
  constructor(public readonly path: string) {
    super(`not found: ${path}`);
    this.name = 'NotFoundError';
  }
}

// A path that is malformed (NUL, backslash) or would leave the root ("../x").
export class InvalidPathError extends Error {
  constructor(public readonly path: string, reason: string) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'InvalidPathError';
  }
}

// One entry of the packaged asset folder; `path` is relative to the asset root ("version/bundle.json").
export interface AssetEntry {
  path: string;
  isDirectory: boolean;
}

export interface TextFile {
  path: string;
  text: string;
}

export interface BytesFile {
  path: string;
  bytes: Uint8Array;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>; // rejects with NotFoundError when absent
  readBytes(path: string): Promise<Uint8Array>; // rejects with NotFoundError when absent
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  // Writes a temporary file beside the target, then renames it over the target: a reader sees the
  // old content or the new, never half of either.
  writeTextAtomic(path: string, text: string): Promise<void>;
  // Writes several files together, all or none: after a failure (or the app being killed) every one
  // of them holds its old content, or every one its new. A path listed twice takes its last text.
  writeTextsAtomic(files: ReadonlyArray<TextFile>): Promise<void>;
  // Writes several files in one go: where the storage commits each write on its own (the browser's),
  // many small files are written far faster together. Each file is written whole, but not all or none:
  // after a failure any of them may hold its new content or its old. A path listed twice takes its
  // last bytes. The caller must not change the bytes afterwards.
  writeBytesBatch(files: ReadonlyArray<BytesFile>): Promise<void>;
  remove(path: string): Promise<void>; // a file or a whole folder; absent is fine
  move(from: string, to: string): Promise<void>; // replaces `to`
  copy(from: string, to: string): Promise<void>;
  mkdir(path: string, options?: { excludeFromBackup?: boolean }): Promise<void>;
  list(dir: string): Promise<string[]>; // names of direct children; [] when absent
  freeSpace(): Promise<number>; // bytes
  // A URI that an image or video view can load for a file in the documents folder; rejects with
  // NotFoundError when the file is absent.
  uriFor(path: string): Promise<string>;
  // The documents folder's absolute location on the device, for file URIs built from content paths;
  // "" where files have no location of their own (the browser, tests).
  documentsFolderPath(): string;
  // The packaged asset folder (Android only; elsewhere it is empty).
  assetExists(path: string): Promise<boolean>;
  listAssets(dir: string): Promise<AssetEntry[]>; // direct children; [] when absent
  readAssetText(path: string): Promise<string>; // rejects with NotFoundError when absent
  copyAsset(assetPath: string, to: string): Promise<void>;
}
