import { strFromU8, strToU8 } from 'fflate';
import { browser, settings, type IdbDatabase, type IdbKeyRange, type IdbObjectStore, type IdbRequest } from '../browser';
import { ancestorsOf, childNameOf, joinPath, normaliseEntryPath, normalisePath } from './paths';
import { NotFoundError, type AssetEntry, type BytesFile, type FileSystem, type TextFile } from './types';

export * from './types';

// The documents folder lives in IndexedDB so that it survives reloads: one record per file, keyed by
// its normalised path; folders exist through the files in them, or as a record of their own when
// created empty.
const DB_NAME = 'norvale-documents';
const DB_VERSION = 1;
const STORE = 'entries';

// Large files are kept as blobs: IndexedDB writes a blob's bytes to a file of its own, several times
// faster than it serialises a byte array of the same size into its records.
interface StoredBlob {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}
type Entry = { kind: 'file'; text?: string; bytes?: Uint8Array; blob?: StoredBlob } | { kind: 'dir'; excludeFromBackup?: boolean };

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && ((value as Entry).kind === 'file' || (value as Entry).kind === 'dir');

const FREE_SPACE_OVERRIDE_KEY = 'norvale:test:freeSpace';
const PACKAGED_ASSETS_KEY = 'norvale:test:packagedAssets';
// Without a storage estimate (an old browser) nothing can be measured; assume room rather than
// refusing every download.
const UNKNOWN_FREE_SPACE = 2_000_000_000;
// Stand-in for Android's packaged asset folder, served by the devserver; `manifest.json` lists its files.
const ASSET_ROOT = '/assets-packaged/';
const ASSET_MANIFEST = 'manifest.json';

let database: Promise<IdbDatabase> | null = null;

function openDatabase(): Promise<IdbDatabase> {
  if (database) return database;
  database = new Promise<IdbDatabase>((resolve, reject) => {
    const request = browser.indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and reopen on next use.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      database = null;
      reject(new Error(`fs: cannot open storage: ${String(request.error)}`));
    };
    request.onblocked = () => console.log('fs: storage upgrade waits for another tab');
  });
  return database;
}

interface Tx<T> {
  store: IdbObjectStore;
  // Runs `then` with the request's result inside the transaction; a throw aborts the transaction.
  step<R>(request: IdbRequest<R>, then?: (result: R) => void): void;
  done(value: T): void;
  fail(error: Error): void;
  // Every request is made: commit now rather than once the answers have been looked at.
  commit(): void;
}

// The files of one folder read in a single request as soon as the page starts (see `readAhead`), kept
// only until anything is written: until then they are what the database holds.
let readAheadFiles: Promise<Map<string, Entry & { kind: 'file' }>> | null = null;

// One IndexedDB transaction: everything in it lands together or not at all.
async function transact<T>(mode: 'readonly' | 'readwrite', body: (tx: Tx<T>) => void): Promise<T> {
  if (mode === 'readwrite') readAheadFiles = null;
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    let result: T | undefined;
    let failure: Error | null = null;
    const fail = (error: Error) => {
      if (failure) return;
      failure = error;
      try {
        transaction.abort();
      } catch {
        // already finished
      }
    };
    const tx: Tx<T> = {
      store: transaction.objectStore(STORE),
      step(request, then) {
        request.onsuccess = () => {
          if (failure || !then) return;
          try {
            then(request.result);
          } catch (e) {
            fail(e instanceof Error ? e : new Error(String(e)));
          }
        };
      },
      done(value) {
        result = value;
      },
      fail,
      commit: () => transaction.commit?.(),
    };
    transaction.oncomplete = () => resolve(result as T);
    transaction.onabort = () =>
      reject(failure ?? new Error(`fs: storage transaction failed: ${String(transaction.error)}`));
    try {
      body(tx);
    } catch (e) {
      fail(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

// Every key strictly inside `dir` ("dir/..."); "0" is the character after "/".
function inside(dir: string): IdbKeyRange | undefined {
  return dir === '' ? undefined : browser.IDBKeyRange.bound(`${dir}/`, `${dir}0`, false, true);
}

// Calls `then` once every request has answered.
function all<T>(tx: Tx<T>, requests: IdbRequest<unknown>[], then: (results: unknown[]) => void): void {
  if (requests.length === 0) {
    then([]);
    return;
  }
  const results: unknown[] = new Array(requests.length);
  let left = requests.length;
  requests.forEach((request, i) =>
    tx.step(request, (value) => {
      results[i] = value;
      left -= 1;
      if (left === 0) then(results);
    }),
  );
}

// A file can be placed at `path` when no file stands where a folder on the way should be.
// None of `folders` may be a file.
function checkFolders<T>(tx: Tx<T>, folders: readonly string[], then: () => void = () => {}): void {
  all(tx, folders.map((folder) => tx.store.get(folder)), (found) => {
    const blocking = found.findIndex((value) => isEntry(value) && value.kind === 'file');
    if (blocking !== -1) throw new Error(`fs: not a folder: ${folders[blocking]}`);
    then();
  });
}

// `path` may be a file or nothing, not a folder.
function checkNotFolder<T>(tx: Tx<T>, path: string, then: () => void = () => {}): void {
  all(tx, [tx.store.get(path), tx.store.getAllKeys(inside(path), 1)], ([own, children]) => {
    if ((isEntry(own) && own.kind === 'dir') || (children as string[]).length > 0) {
      throw new Error(`fs: is a folder: ${path}`);
    }
    then();
  });
}

function checkParents<T>(tx: Tx<T>, path: string, then: () => void): void {
  checkFolders(tx, ancestorsOf(path), then);
}

function checkFileTarget<T>(tx: Tx<T>, path: string, then: () => void): void {
  checkParents(tx, path, () => checkNotFolder(tx, path, then));
}

async function fileBytes(entry: Entry & { kind: 'file' }): Promise<Uint8Array> {
  if (entry.blob) return new Uint8Array(await entry.blob.arrayBuffer());
  return entry.bytes ?? strToU8(entry.text ?? '');
}
const fileText = async (entry: Entry & { kind: 'file' }) => entry.text ?? strFromU8(await fileBytes(entry));

// The start of a page is spent evaluating its script; a folder asked for here is opened and read in
// that time instead of after it. Reads of its files are answered from what came back, once each.
export function readAhead(dir: string): void {
  const range = inside(normalisePath(dir));
  if (!range || readAheadFiles) return;
  const files = transact<Map<string, Entry & { kind: 'file' }>>('readonly', (tx) =>
    all(tx, [tx.store.getAllKeys(range), tx.store.getAll(range)], ([keys, values]) => {
      const found = new Map<string, Entry & { kind: 'file' }>();
      (keys as string[]).forEach((key, i) => {
        const value = (values as unknown[])[i];
        if (isEntry(value) && value.kind === 'file') found.set(key, value);
      });
      tx.done(found);
    }),
  ).catch(() => new Map<string, Entry & { kind: 'file' }>());
  readAheadFiles = files;
}

async function readAheadFile(path: string, take: boolean): Promise<(Entry & { kind: 'file' }) | undefined> {
  const pending = readAheadFiles;
  if (!pending) return undefined;
  const files = await pending;
  // a write started while waiting: the entry may be stale
  if (readAheadFiles !== pending) return undefined;
  const entry = files.get(path);
  if (take) files.delete(path);
  return entry;
}

async function readFile(path: string): Promise<Entry & { kind: 'file' }> {
  const early = await readAheadFile(path, true);
  if (early) return early;
  return transact<Entry & { kind: 'file' }>('readonly', (tx) =>
    tx.step(tx.store.get(path), (value) => {
      if (!isEntry(value) || value.kind !== 'file') throw new NotFoundError(path);
      tx.done(value);
    }),
  );
}

// React Native's Blob typing knows no byte arrays; the browser's Blob takes them.
const BrowserBlob = Blob as unknown as new (parts: Uint8Array[], options: { type: string }) => Blob;

// Blob URLs are kept per path, so an image shown twice is one URL, and released when the file changes.
const blobURLs = new Map<string, Promise<string>>();

// Files this page wrote as files, whose paths were checked then (no folder there, none of their
// folders a file). Only a removal or a move can change that, and those forget them: writing them
// again needs no check, so it can be committed as soon as it is sent (the stored state written the
// moment the user cancels must be in before a page closed right after it goes).
const knownFiles = new Set<string>();

function forgetKnownFiles(path: string): void {
  for (const known of [...knownFiles]) if (path === '' || known === path || known.startsWith(`${path}/`)) knownFiles.delete(known);
}

// Every change of a path passes here: what is kept of its old content goes.
function releaseURLs(path: string): void {
  for (const [key, url] of [...blobURLs]) {
    if (key === path || key.startsWith(`${path}/`)) {
      blobURLs.delete(key);
      url.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
    }
  }
}

// IndexedDB stores a view's whole buffer: copy only when the view is part of a larger one.
const ownBytes = (bytes: Uint8Array) => (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice());

// Larger files are stored as Blobs (IndexedDB keeps their bytes out of the page), smaller ones as bytes.
const BLOB_MIN_BYTES = 1 << 20;

const MIME_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  m4v: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  html: 'text/html',
  txt: 'text/plain',
};

function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot === -1 ? undefined : MIME_TYPES[path.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

function write(path: string, entry: Entry & { kind: 'file' }): Promise<void> {
  releaseURLs(path);
  return transact<void>('readwrite', (tx) => checkFileTarget(tx, path, () => tx.step(tx.store.put(entry, path))));
}

// Copies (and for a move, removes) a file or a whole folder in one transaction.
function transfer(from: string, to: string, removeSource: boolean): Promise<void> {
  if (to === from || to.startsWith(`${from}/`)) {
    return Promise.reject(new Error(`fs: cannot place ${from} inside itself (${to})`));
  }
  releaseURLs(to);
  forgetKnownFiles(to);
  if (removeSource) {
    releaseURLs(from);
    forgetKnownFiles(from);
  }
  return transact<void>('readwrite', (tx) => {
    const range = inside(from);
    all(tx, [tx.store.get(from), tx.store.getAllKeys(range), tx.store.getAll(range)], ([own, keys, values]) => {
      const childKeys = keys as string[];
      const childValues = values as unknown[];
      if (!isEntry(own) && childKeys.length === 0) throw new NotFoundError(from);
      checkParents(tx, to, () => {
        tx.step(tx.store.delete(to));
        const targetRange = inside(to);
        if (targetRange) tx.step(tx.store.delete(targetRange));
        if (isEntry(own)) tx.step(tx.store.put(own, to));
        childKeys.forEach((key, i) => tx.step(tx.store.put(childValues[i], to + key.slice(from.length))));
        if (removeSource) {
          tx.step(tx.store.delete(from));
          if (range) tx.step(tx.store.delete(range));
        }
      });
    });
  });
}

async function freeSpace(): Promise<number> {
  const override = settings.get(FREE_SPACE_OVERRIDE_KEY);
  if (override !== null && Number.isFinite(Number(override))) return Number(override);
  const estimate = await browser.navigator.storage?.estimate();
  if (!estimate || typeof estimate.quota !== 'number') return UNKNOWN_FREE_SPACE;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

// The default browser build carries no packaged language: the folder stays empty unless a test
// switches it on.
const packagedAssetsEnabled = () => settings.get(PACKAGED_ASSETS_KEY) === 'true';

let assetManifest: Promise<string[]> | null = null;

function assetURL(path: string): string {
  return browser.window.location.origin + ASSET_ROOT + path.split('/').map(encodeURIComponent).join('/');
}

function assetFiles(): Promise<string[]> {
  if (!packagedAssetsEnabled()) return Promise.resolve([]);
  if (!assetManifest) {
    assetManifest = fetch(assetURL(ASSET_MANIFEST))
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const list: unknown = await response.json();
        if (!Array.isArray(list)) throw new Error('not a list');
        // The list comes from outside: a name that would leave the folder is dropped.
        const files: string[] = [];
        for (const item of list) {
          try {
            if (typeof item === 'string') files.push(normaliseEntryPath(item));
          } catch {
            // skipped
          }
        }
        return files;
      })
      .catch((e) => {
        console.log('fs: packaged asset list unavailable:', e instanceof Error ? e.message : e);
        assetManifest = null;
        return [];
      });
  }
  return assetManifest;
}

async function fetchAsset(path: string): Promise<Response> {
  const p = normalisePath(path);
  const files = await assetFiles();
  if (!files.includes(p)) throw new NotFoundError(p);
  const response = await fetch(assetURL(p));
  if (!response.ok) throw new NotFoundError(p);
  return response;
}

function writeBytesAt(path: string, bytes: Uint8Array): Promise<void> {
  const p = normaliseEntryPath(path);
  const own = ownBytes(bytes);
  const large = bytes.byteLength >= BLOB_MIN_BYTES;
  return write(p, large ? { kind: 'file', blob: new BrowserBlob([own], { type: mimeTypeOf(p) }) } : { kind: 'file', bytes: own });
}

// A file made elsewhere as a Blob (a download read off the page's thread): a large one is stored as
// that very Blob, so that none of its bytes pass through the page; a small one as its bytes.
export async function writeBlob(path: string, blob: Blob): Promise<void> {
  if (blob.size >= BLOB_MIN_BYTES) {
    await write(normaliseEntryPath(path), { kind: 'file', blob });
    return;
  }
  await writeBytesAt(path, new Uint8Array(await blob.arrayBuffer()));
}

// A file as a Blob, to hand to a worker without reading its bytes here (a stored Blob is read from
// IndexedDB only where it is used).
export async function readBlob(path: string): Promise<Blob> {
  const entry = await readFile(normalisePath(path));
  if (entry.blob instanceof Blob) return entry.blob;
  return new BrowserBlob([await fileBytes(entry)], { type: 'application/octet-stream' });
}

const webFileSystem = {
  async exists(path: string) {
    const p = normalisePath(path);
    if (p === '') return true;
    if (await readAheadFile(p, false)) return true;
    // Counted, not read: reading a record copies all its bytes, and a downloaded video is megabytes.
    return transact<boolean>('readonly', (tx) =>
      all(tx, [tx.store.count(p), tx.store.getAllKeys(inside(p), 1)], ([own, children]) =>
        tx.done((own as number) > 0 || (children as string[]).length > 0),
      ),
    );
  },
  async readText(path: string) {
    return fileText(await readFile(normalisePath(path)));
  },
  async readBytes(path: string) {
    const p = normalisePath(path);
    return fileBytes(await readFile(p));
  },
  async writeText(path: string, text: string) {
    await write(normaliseEntryPath(path), { kind: 'file', text });
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    await writeBytesAt(path, bytes);
  },
  // One transaction for the lot: IndexedDB commits transactions one after another, each at a cost.
  // The files of a batch share their folders (an archive's pictures): those are checked once, and
  // every write is sent at once behind its own checks, which read the records as they were before
  // it; a check that fails aborts the whole batch.
  async writeBytesBatch(files: ReadonlyArray<BytesFile>) {
    const last = new Map(files.map(({ path, bytes }) => [normaliseEntryPath(path), ownBytes(bytes)] as const));
    if (last.size === 0) return;
    const folders = new Set([...last.keys()].flatMap(ancestorsOf));
    // Checked against the folders as they were, a batch could make one of its own paths a file
    // and another path a file inside it.
    for (const p of last.keys()) if (folders.has(p)) throw new Error(`fs: not a folder: ${p}`);
    for (const p of last.keys()) releaseURLs(p);
    await transact<void>('readwrite', (tx) => {
      checkFolders(tx, [...folders]);
      for (const [p, bytes] of last) {
        checkNotFolder(tx, p);
        tx.step(tx.store.put({ kind: 'file', bytes }, p));
      }
    });
  },
  // IndexedDB commits a transaction whole; the temporary record keeps the same shape as on a phone
  // and is gone again before the transaction ends.
  async writeTextAtomic(path: string, text: string) {
    const p = normaliseEntryPath(path);
    const temp = `${p}.tmp-atomic`;
    releaseURLs(p);
    await transact<void>('readwrite', (tx) =>
      checkFileTarget(tx, p, () =>
        tx.step(tx.store.put({ kind: 'file', text }, temp), () =>
          tx.step(tx.store.get(temp), (written) => {
            tx.step(tx.store.put(written, p));
            tx.step(tx.store.delete(temp));
          }),
        ),
      ),
    );
  },
  // One transaction for all: IndexedDB commits it whole or not at all.
  async writeTextsAtomic(files: ReadonlyArray<TextFile>) {
    const texts = new Map(files.map(({ path, text }) => [normaliseEntryPath(path), text] as const));
    if (texts.size === 0) return;
    for (const p of texts.keys()) releaseURLs(p);
    if ([...texts.keys()].every((p) => knownFiles.has(p))) {
      await transact<void>('readwrite', (tx) => {
        for (const [p, text] of texts) tx.step(tx.store.put({ kind: 'file', text }, p));
        tx.commit();
      });
      return;
    }
    await transact<void>('readwrite', (tx) => {
      for (const [p, text] of texts) checkFileTarget(tx, p, () => tx.step(tx.store.put({ kind: 'file', text }, p)));
    });
    for (const p of texts.keys()) knownFiles.add(p);
  },
  async remove(path: string) {
    const p = normaliseEntryPath(path);
    releaseURLs(p);
    forgetKnownFiles(p);
    await transact<void>('readwrite', (tx) => {
      tx.step(tx.store.delete(p));
      const range = inside(p);
      if (range) tx.step(tx.store.delete(range));
    });
  },
  async move(from: string, to: string) {
    await transfer(normaliseEntryPath(from), normaliseEntryPath(to), true);
  },
  async copy(from: string, to: string) {
    await transfer(normaliseEntryPath(from), normaliseEntryPath(to), false);
  },
  // Backups do not apply in a browser; the flag is kept with the folder for symmetry with phones.
  async mkdir(path: string, options?: { excludeFromBackup?: boolean }) {
    const p = normalisePath(path);
    if (p === '') return;
    await transact<void>('readwrite', (tx) =>
      checkParents(tx, p, () =>
        tx.step(tx.store.get(p), (own) => {
          if (isEntry(own) && own.kind === 'file') throw new Error(`fs: a file is in the way: ${p}`);
          // The folders above exist through this record, like those above a file.
          tx.step(tx.store.put({ kind: 'dir', excludeFromBackup: options?.excludeFromBackup === true }, p));
        }),
      ),
    );
  },
  async list(dir: string) {
    const d = normalisePath(dir);
    const keys = await transact<string[]>('readonly', (tx) =>
      tx.step(tx.store.getAllKeys(inside(d)), (found) => tx.done(found)),
    );
    const names = new Set<string>();
    for (const key of keys) {
      const name = childNameOf(key, d);
      if (name !== null) names.add(name);
    }
    return [...names].sort();
  },
  freeSpace,
  // Files live in IndexedDB: their URIs are blob URLs, not paths.
  documentsFolderPath: () => '',
  async uriFor(path: string) {
    const p = normalisePath(path);
    const cached = blobURLs.get(p);
    if (cached) return cached;
    const created = readFile(p).then(async (entry) => {
      const content = entry.blob ?? (await fileBytes(entry));
      return URL.createObjectURL(new BrowserBlob([content as Uint8Array], { type: mimeTypeOf(p) }));
    });
    blobURLs.set(p, created);
    created.catch(() => {
      if (blobURLs.get(p) === created) blobURLs.delete(p);
    });
    return created;
  },

  async assetExists(path: string) {
    const p = normalisePath(path);
    const files = await assetFiles();
    return files.some((file) => file === p || (p === '' ? true : file.startsWith(`${p}/`)));
  },
  async listAssets(dir: string) {
    const d = normalisePath(dir);
    const entries = new Map<string, AssetEntry>();
    for (const file of await assetFiles()) {
      const name = childNameOf(file, d);
      if (name === null) continue;
      const child = joinPath(d, name);
      entries.set(child, { path: child, isDirectory: child !== file });
    }
    return [...entries.values()].sort((a, b) => a.path.localeCompare(b.path));
  },
  async readAssetText(path: string) {
    return (await fetchAsset(path)).text();
  },
  async copyAsset(assetPath: string, to: string) {
    const target = normaliseEntryPath(to);
    const bytes = new Uint8Array(await (await fetchAsset(assetPath)).arrayBuffer());
    await write(target, { kind: 'file', bytes });
  },
} satisfies FileSystem;

export const fileSystem: FileSystem = webFileSystem;

// Test hooks (development builds only, see testHooks.web.ts). Kept in the page's storage so that
// they hold across the reload a scenario may do.
export function setTestFreeSpace(bytes: number | null): void {
  settings.set(FREE_SPACE_OVERRIDE_KEY, bytes === null ? null : String(bytes));
}

export function setTestPackagedAssets(enabled: boolean): void {
  settings.set(PACKAGED_ASSETS_KEY, enabled ? 'true' : null);
  assetManifest = null;
}
