/*
 * Implements the file system service over maps and sets keyed by normalised path, with a separate
 * map for packaged assets. Public calls normalise their paths first, and the inner helpers rely on
 * that. Folders are mostly implied: one exists if it was created explicitly or if a key lies
 * beneath it. Single writes go through put, while moves and copies take a snapshot of the source
 * and place it at the target. Simulated failures wait in a list and are used up by the write they
 * match.
 */
import { strFromU8, strToU8 } from 'fflate';
import { NotFoundError, type AssetEntry, type FileSystem } from '../fileSystem/types';
import { ancestorsOf, childNameOf, isInside, joinPath, normaliseEntryPath, normalisePath } from '../fileSystem/paths';

export type MemoryFileContent = string | Uint8Array;

export interface MemoryFileSystem extends FileSystem {
  // Keyed by normalised path ("content/x/img.png"); text written as text stays a string.
  readonly files: Map<string, MemoryFileContent>;
  readonly dirs: Set<string>; // folders created explicitly (others exist through their files)
  readonly excludedFromBackup: Set<string>;
  readonly assets: Map<string, MemoryFileContent>; // the packaged asset folder, by path
  textOf(path: string): string | undefined;
  setFreeSpace(bytes: number): void;
  // The next write whose target matches fails (a string matches the normalised path exactly).
  failNextWrite(pathPattern: string | RegExp): void;
  setAssets(assets: Record<string, MemoryFileContent>): void;
  reset(initial?: Record<string, MemoryFileContent>): void;
}

const DEFAULT_FREE_SPACE = 10_000_000_000;

const toText = (content: MemoryFileContent) => (typeof content === 'string' ? content : strFromU8(content));
/**
 * Returns a fresh array, so a caller that changes the bytes it read does not change the stored
 * file.
 */
const toBytes = (content: MemoryFileContent) => (typeof content === 'string' ? strToU8(content) : content.slice());

export function createMemoryFileSystem(initial: Record<string, MemoryFileContent> = {}): MemoryFileSystem {
  const files = new Map<string, MemoryFileContent>();
  const dirs = new Set<string>();
  const excludedFromBackup = new Set<string>();
  const assets = new Map<string, MemoryFileContent>();
  // A set figure: writing files does not lower it.
  let freeSpace = DEFAULT_FREE_SPACE;
  let writeFailures: Array<string | RegExp> = [];
  let tempCounter = 0;

  // The root is a folder even when empty. A folder known just through its files disappears with
  // the last of them, while one in dirs stays until it is removed.
  const isDir = (path: string) =>
    path === '' || dirs.has(path) || [...files.keys(), ...dirs].some((key) => isInside(key, path));

  // Uses up the first matching failure. Registering the same path twice therefore fails two
  // writes, and asking has a side effect: call it once per write.
  function takeWriteFailure(path: string): boolean {
    const index = writeFailures.findIndex((p) => (typeof p === 'string' ? normalisePath(p) === path : p.test(path)));
    if (index === -1) return false;
    writeFailures = writeFailures.filter((_, i) => i !== index);
    return true;
  }

  // Like a real file system: folders on the way are created, but a file cannot stand in for one.
  // `failAs` is the path a simulated failure is matched against (null: never fails).
  function checkFileTarget(path: string): void {
    // Must run before the file is stored, or one path could be a file and a folder at once. With a
    // file at 'content/en', a write to 'content/en/bundle.json' stops at that ancestor.
    if (isDir(path)) throw new Error(`fs: is a folder: ${path}`);
    for (const ancestor of ancestorsOf(path)) {
      if (files.has(ancestor)) throw new Error(`fs: not a folder: ${ancestor}`);
    }
  }

  // The simulated failure is tested first, so it is used up even if the target check would have
  // refused the write as well.
  function put(path: string, content: MemoryFileContent, failAs: string | null = path): void {
    if (failAs !== null && takeWriteFailure(failAs)) throw new Error(`fs: simulated write failure: ${failAs}`);
    checkFileTarget(path);
    // Bytes are copied on the way in, so the caller may reuse its buffer afterwards.
    files.set(path, typeof content === 'string' ? content : content.slice());
  }

  // Drops the path, what lies beneath it, and the backup marks of both. A path that does not exist
  // is no error.
  function removeTree(path: string): void {
    files.delete(path);
    dirs.delete(path);
    excludedFromBackup.delete(path);
    for (const key of [...files.keys()]) if (isInside(key, path)) files.delete(key);
    for (const key of [...dirs]) if (isInside(key, path)) dirs.delete(key);
    for (const key of [...excludedFromBackup]) if (isInside(key, path)) excludedFromBackup.delete(key);
  }

  // The entries of a file or folder, as paths relative to it ("" for a file itself).
  function snapshot(path: string): { files: Array<[string, MemoryFileContent]>; dirs: string[] } {
    const file = files.get(path);
    if (file !== undefined) return { files: [['', file]], dirs: [] };
    if (!isDir(path)) throw new NotFoundError(path);
    // Cuts off the folder and its slash: for 'a', the key 'a/sub/y.txt' loses two characters and
    // becomes 'sub/y.txt'.
    const rel = (key: string) => key.slice(path.length + 1);
    return {
      files: [...files.entries()].filter(([key]) => isInside(key, path)).map(([key, value]) => [rel(key), value]),
      dirs: [path, ...[...dirs].filter((key) => isInside(key, path))].map((key) => (key === path ? '' : rel(key))),
    };
  }

  // Does its checks before it clears the target, so a refused placement leaves the old contents.
  // The target is replaced, not merged.
  function place(to: string, entries: ReturnType<typeof snapshot>): void {
    if (takeWriteFailure(to)) throw new Error(`fs: simulated write failure: ${to}`);
    for (const ancestor of ancestorsOf(to)) {
      if (files.has(ancestor)) throw new Error(`fs: not a folder: ${ancestor}`);
    }
    removeTree(to);
    for (const dir of entries.dirs) dirs.add(dir === '' ? to : joinPath(to, dir));
    for (const [rel, value] of entries.files) files.set(rel === '' ? to : joinPath(to, rel), value);
  }

  function checkNotIntoItself(from: string, to: string): void {
    // Paths are compared as whole names through isInside. Without this check, moving 'b' to
    // 'b/inner' would place the entries and then delete them along with the source.
    if (to === from || isInside(to, from)) throw new Error(`fs: cannot place ${from} inside itself (${to})`);
  }

  function assetIsDir(path: string): boolean {
    return path === '' ? assets.size > 0 : [...assets.keys()].some((key) => isInside(key, path));
  }

  const fs: MemoryFileSystem = {
    files,
    dirs,
    excludedFromBackup,
    assets,

    async exists(path) {
      const p = normalisePath(path);
      return files.has(p) || isDir(p);
    },
    async readText(path) {
      const p = normalisePath(path);
      const content = files.get(p);
      if (content === undefined) throw new NotFoundError(p);
      return toText(content);
    },
    async readBytes(path) {
      const p = normalisePath(path);
      const content = files.get(p);
      if (content === undefined) throw new NotFoundError(p);
      return toBytes(content);
    },
    async writeText(path, text) {
      put(normaliseEntryPath(path), text);
    },
    async writeBytes(path, bytes) {
      put(normaliseEntryPath(path), bytes);
    },
    // One by one, as a storage that writes each file on its own: a failure leaves those before it written.
    async writeBytesBatch(batch) {
      // All paths are normalised before the first write, so a bad one rejects with nothing
      // written. Two spellings of one path count as one file, and the last bytes win.
      const last = new Map(batch.map(({ path, bytes }) => [normaliseEntryPath(path), bytes] as const));
      for (const [p, bytes] of last) put(p, bytes);
    },
    async writeTextAtomic(path, text) {
      const p = normaliseEntryPath(path);
      // The counter gives each write its own temporary name, such as 'persist/a.json.tmp-1'.
      const temp = `${p}.tmp-${++tempCounter}`;
      try {
        // The third argument lets a failure registered for the target strike here, under the
        // temporary name.
        put(temp, text, p);
      } catch (e) {
        files.delete(temp);
        throw e;
      }
      // The rename: the target changes only here, in one step.
      const written = files.get(temp)!;
      // Removed before the target is written: that put can still throw when the target is a
      // folder, and no temporary file may remain then.
      files.delete(temp);
      put(p, written, null);
    },
    // Each file is checked and staged in turn (a simulated failure strikes at its file, part-way
    // through the batch); only when all are staged do they replace the old contents, in one step.
    async writeTextsAtomic(batch) {
      // As in the byte batch, a path given twice is written once, with its last text.
      const texts = new Map(batch.map(({ path, text }) => [normaliseEntryPath(path), text] as const));
      const staged = new Map<string, string>();
      for (const [p, text] of texts) {
        if (takeWriteFailure(p)) throw new Error(`fs: simulated write failure: ${p}`);
        checkFileTarget(p);
        // checkFileTarget knows the stored files but not the staged ones, so clashes inside the
        // batch are looked for here, in both orders: 'a' before 'a/b', and 'a/b' before 'a'.
        if (ancestorsOf(p).some((a) => staged.has(a)) || [...staged.keys()].some((key) => isInside(key, p))) {
          throw new Error(`fs: a file and a folder of one name in one batch: ${p}`);
        }
        staged.set(p, text);
      }
      // Writes straight to the map: put would look for simulated failures again and could stop
      // half-way.
      for (const [p, text] of staged) files.set(p, text);
    },
    async remove(path) {
      removeTree(normaliseEntryPath(path));
    },
    async move(from, to) {
      const src = normaliseEntryPath(from);
      const dst = normaliseEntryPath(to);
      checkNotIntoItself(src, dst);
      // Taken before the target is touched, so a missing source rejects while the target still has
      // its contents.
      const entries = snapshot(src);
      place(dst, entries);
      removeTree(src);
    },
    async copy(from, to) {
      const src = normaliseEntryPath(from);
      const dst = normaliseEntryPath(to);
      checkNotIntoItself(src, dst);
      place(dst, snapshot(src));
    },
    async mkdir(path, options) {
      const p = normalisePath(path);
      if (files.has(p)) throw new Error(`fs: a file is in the way: ${p}`);
      for (const ancestor of ancestorsOf(p)) {
        if (files.has(ancestor)) throw new Error(`fs: not a folder: ${ancestor}`);
      }
      // The documents folder itself is never marked, as on a phone: the user's own files stay in backups.
      if (p === '') return;
      // Ancestors become explicit folders too: after mkdir('a/b'), removing 'a/b' leaves 'a' in
      // place.
      for (const ancestor of ancestorsOf(p)) dirs.add(ancestor);
      dirs.add(p);
      // The mark is added but not taken away: a later mkdir without the option leaves it on.
      if (options?.excludeFromBackup) excludedFromBackup.add(p);
    },
    async list(dir) {
      const d = normalisePath(dir);
      const names = new Set<string>();
      // Many keys can share one child name, and the set folds them. A missing folder gives an
      // empty list, not an error.
      for (const key of [...files.keys(), ...dirs]) {
        const name = childNameOf(key, d);
        if (name !== null) names.add(name);
      }
      return [...names].sort();
    },
    async freeSpace() {
      return freeSpace;
    },
    documentsFolderPath: () => '',
    async uriFor(path) {
      const p = normalisePath(path);
      // Files alone have a URI here; a folder is reported as not found.
      if (!files.has(p)) throw new NotFoundError(p);
      return `memory://documents/${p}`;
    },

    async assetExists(path) {
      const p = normalisePath(path);
      return assets.has(p) || assetIsDir(p);
    },
    async listAssets(dir) {
      const d = normalisePath(dir);
      const entries = new Map<string, AssetEntry>();
      for (const key of assets.keys()) {
        const name = childNameOf(key, d);
        if (name === null) continue;
        const child = joinPath(d, name);
        // A child equal to its key is a file. A longer key means that the child is a folder on the
        // way to it.
        entries.set(child, { path: child, isDirectory: child !== key });
      }
      return [...entries.values()].sort((a, b) => a.path.localeCompare(b.path));
    },
    async readAssetText(path) {
      const p = normalisePath(path);
      const content = assets.get(p);
      if (content === undefined) throw new NotFoundError(p);
      return toText(content);
    },
    async copyAsset(assetPath, to) {
      const p = normalisePath(assetPath);
      const content = assets.get(p);
      if (content === undefined) throw new NotFoundError(p);
      put(normaliseEntryPath(to), content);
    },

    textOf(path) {
      const content = files.get(normalisePath(path));
      return content === undefined ? undefined : toText(content);
    },
    setFreeSpace(bytes) {
      freeSpace = bytes;
    },
    failNextWrite(pathPattern) {
      writeFailures = [...writeFailures, pathPattern];
    },
    setAssets(next) {
      assets.clear();
      for (const [path, content] of Object.entries(next)) assets.set(normaliseEntryPath(path), content);
    },
    reset(next = {}) {
      // The collections are emptied, not replaced, because fs exposes these same objects.
      files.clear();
      dirs.clear();
      excludedFromBackup.clear();
      assets.clear();
      freeSpace = DEFAULT_FREE_SPACE;
      writeFailures = [];
      // Goes past put, so the starting files meet no folder checks.
      for (const [path, content] of Object.entries(next)) files.set(normaliseEntryPath(path), content);
    },
  };
  // The starting files apply to this call alone: a later reset() without an argument leaves the
  // file system empty.
  fs.reset(initial);
  return fs;
}

export const memoryFileSystem = createMemoryFileSystem();
