import { NotFoundError, type AssetEntry, type FileSystem } from './types';
import { ancestorsOf, joinPath, normaliseEntryPath, normalisePath } from './paths';
import { fromBase64, toBase64 } from './base64';

// The parts of the file-system module (@dr.pogodin/react-native-fs) used here. Paths are absolute.
export interface DirItem {
  name: string;
  path: string;
  isDirectory(): boolean;
  isFile(): boolean;
}

export interface FsModule {
  readonly DocumentDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<{ size: number; isDirectory(): boolean; isFile(): boolean }>;
  readFile(path: string, encoding: 'utf8' | 'base64'): Promise<string>;
  read(path: string, length: number, position: number, encoding: 'base64'): Promise<string>;
  writeFile(path: string, content: string, encoding: 'utf8' | 'base64'): Promise<void>;
  unlink(path: string): Promise<void>; // a file or a whole folder
  // On iOS the target must not exist; Android's rename replaces it.
  moveFile(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  mkdir(path: string, options?: { NSURLIsExcludedFromBackupKey?: boolean }): Promise<void>;
  readDir(path: string): Promise<DirItem[]>;
  getFSInfo(): Promise<{ freeSpace: number }>;
  // Android's packaged asset folder.
  existsAssets(path: string): Promise<boolean>;
  readDirAssets(path: string): Promise<DirItem[]>;
  readFileAssets(path: string, encoding: 'utf8'): Promise<string>;
  copyFileAssets(from: string, to: string): Promise<void>;
}

export interface NativeFileSystemOptions {
  platform: 'android' | 'ios';
  log?: (...args: unknown[]) => void;
}

export interface NativeFileSystem extends FileSystem {
  // Reads `length` bytes from `position` of a file (the tail of an archive, without reading it whole).
  readRange(path: string, position: number, length: number): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  absolutePath(path: string): string;
}

// Atomic writes go through a journal in the documents folder: each write of one file or of several
// names its files in a journal, writes them beside their targets, marks the journal committed and
// only then moves them over the targets. Whatever stops the app on the way, the next start either
// finishes a committed write or throws away one that was not: all of it or none.
const JOURNAL_DIR = '.norvale-journal';
const HIDDEN = /^\.norvale-journal$|\.norvale-[0-9a-z]+\.tmp$/;

interface Journal {
  files: string[]; // normalised paths
}

const tempOf = (path: string, id: string) => `${path}.norvale-${id}.tmp`;

export function createNativeFileSystem(module: FsModule, { platform, log = console.log }: NativeFileSystemOptions): NativeFileSystem {
  const root = module.DocumentDirectoryPath.replace(/\/+$/, '');
  const abs = (path: string) => (path === '' ? root : `${root}/${path}`);
  let counter = 0;
  const newId = () => `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  // A path being replaced is read only once the replacement is in place (iOS cannot move over a file,
  // so there is a moment without it).
  const replacing = new Map<string, Promise<void>>();
  async function settledPath(path: string): Promise<void> {
    for (let pending = replacing.get(path); pending; pending = replacing.get(path)) await pending.catch(() => undefined);
  }

  async function isDirectory(absolute: string): Promise<boolean> {
    return (await module.exists(absolute)) && (await module.stat(absolute)).isDirectory();
  }

  // Folders on the way are created; a file cannot stand in for one, nor a folder for a file.
  async function prepareParents(path: string): Promise<void> {
    for (const ancestor of ancestorsOf(path)) {
      const absolute = abs(ancestor);
      if (!(await module.exists(absolute))) {
        await module.mkdir(absolute);
        continue;
      }
      if (!(await module.stat(absolute)).isDirectory()) throw new Error(`fs: not a folder: ${ancestor}`);
    }
    if (await isDirectory(abs(path))) throw new Error(`fs: is a folder: ${path}`);
  }

  async function replace(path: string, temp: string): Promise<void> {
    const target = abs(path);
    if (platform === 'ios' && (await module.exists(target))) await module.unlink(target);
    await module.moveFile(abs(temp), target);
  }

  async function writeJournal(id: string, journal: Journal, committed: boolean): Promise<void> {
    const dir = abs(JOURNAL_DIR);
    if (!(await module.exists(dir))) await module.mkdir(dir);
    if (committed) await module.writeFile(`${dir}/${id}.commit`, '', 'utf8');
    else await module.writeFile(`${dir}/${id}.json`, JSON.stringify(journal), 'utf8');
  }

  async function dropJournal(id: string): Promise<void> {
    const dir = abs(JOURNAL_DIR);
    for (const name of [`${id}.commit`, `${id}.json`]) {
      if (await module.exists(`${dir}/${name}`)) await module.unlink(`${dir}/${name}`);
    }
  }

  async function promote(id: string, files: string[]): Promise<void> {
    for (const path of files) {
      const temp = tempOf(path, id);
      if (await module.exists(abs(temp))) await replace(path, temp);
    }
  }

  // At the first use after a start: finish committed writes, undo the others.
  async function recover(): Promise<void> {
    const dir = abs(JOURNAL_DIR);
    if (!(await module.exists(dir))) return;
    for (const item of await module.readDir(dir)) {
      if (!item.name.endsWith('.json')) continue;
      const id = item.name.slice(0, -'.json'.length);
      let journal: Journal | null = null;
      try {
        const parsed = JSON.parse(await module.readFile(item.path, 'utf8')) as Journal;
        if (Array.isArray(parsed.files) && parsed.files.every((f) => typeof f === 'string')) journal = parsed;
      } catch {
        journal = null; // cut off while it was written: nothing was moved yet
      }
      const committed = await module.exists(`${dir}/${id}.commit`);
      if (journal && committed) {
        await promote(id, journal.files);
        log(`fs: finished a write of ${journal.files.length} file(s) cut off by the last stop`);
      } else if (journal) {
        for (const path of journal.files) {
          if (await module.exists(abs(tempOf(path, id)))) await module.unlink(abs(tempOf(path, id)));
        }
      }
      await dropJournal(id);
    }
    for (const item of await module.readDir(dir)) await module.unlink(item.path); // strays
  }

  const ready = recover().catch((e) => log('fs: unfinished writes could not be looked at', e));

  async function commit(files: ReadonlyArray<{ path: string; text: string }>): Promise<void> {
    await ready;
    // A path listed twice takes its last text.
    const last = new Map<string, string>();
    for (const { path, text } of files) last.set(normaliseEntryPath(path), text);
    const paths = [...last.keys()];
    if (paths.length === 0) return;
    const id = newId();
    for (const path of paths) await prepareParents(path);
    await writeJournal(id, { files: paths }, false);
    try {
      for (const path of paths) await module.writeFile(abs(tempOf(path, id)), last.get(path) as string, 'utf8');
    } catch (e) {
      for (const path of paths) await module.unlink(abs(tempOf(path, id))).catch(() => undefined);
      await dropJournal(id).catch(() => undefined);
      throw e;
    }
    await writeJournal(id, { files: paths }, true);
    const done = promote(id, paths).then(() => dropJournal(id));
    for (const path of paths) replacing.set(path, done);
    try {
      await done;
    } finally {
      for (const path of paths) if (replacing.get(path) === done) replacing.delete(path);
    }
  }

  async function existing(path: string): Promise<string> {
    await ready;
    const p = normalisePath(path);
    await settledPath(p);
    const absolute = abs(p);
    if (!(await module.exists(absolute))) throw new NotFoundError(path);
    return absolute;
  }

  async function readFileAt(path: string, encoding: 'utf8' | 'base64'): Promise<string> {
    const absolute = await existing(path);
    if ((await module.stat(absolute)).isDirectory()) throw new Error(`fs: is a folder: ${path}`);
    return module.readFile(absolute, encoding);
  }

  async function write(path: string, content: string, encoding: 'utf8' | 'base64'): Promise<void> {
    await ready;
    const p = normaliseEntryPath(path);
    await prepareParents(p);
    await module.writeFile(abs(p), content, encoding);
  }

  async function copyTree(from: string, to: string): Promise<void> {
    if (await isDirectory(from)) {
      if (!(await module.exists(to))) await module.mkdir(to);
      for (const item of await module.readDir(from)) await copyTree(item.path, `${to}/${item.name}`);
      return;
    }
    await module.copyFile(from, to);
  }

  const assetPath = (path: string) => normalisePath(path);

  return {
    async exists(path) {
      await ready;
      const p = normalisePath(path);
      await settledPath(p);
      return module.exists(abs(p));
    },
    readText: (path) => readFileAt(path, 'utf8'),
    readBytes: async (path) => fromBase64(await readFileAt(path, 'base64')),
    writeText: (path, text) => write(path, text, 'utf8'),
    writeBytes: (path, bytes) => write(path, toBase64(bytes), 'base64'),
    // Files are written one by one here: the module commits each write on its own anyway.
    async writeBytesBatch(files) {
      const last = new Map(files.map(({ path, bytes }) => [normaliseEntryPath(path), bytes] as const));
      for (const [path, bytes] of last) await write(path, toBase64(bytes), 'base64');
    },
    writeTextAtomic: (path, text) => commit([{ path, text }]),
    writeTextsAtomic: (files) => commit(files),
    async remove(path) {
      await ready;
      const p = normaliseEntryPath(path);
      if (await module.exists(abs(p))) await module.unlink(abs(p));
    },
    async move(from, to) {
      await ready;
      const source = normaliseEntryPath(from);
      const target = normaliseEntryPath(to);
      if (source === target) return;
      if (target.startsWith(`${source}/`)) throw new Error(`fs: cannot move ${from} into itself`);
      if (!(await module.exists(abs(source)))) throw new NotFoundError(from);
      for (const ancestor of ancestorsOf(target)) if (!(await module.exists(abs(ancestor)))) await module.mkdir(abs(ancestor));
      // Replaces the target, a folder too, on both platforms.
      if (await module.exists(abs(target))) await module.unlink(abs(target));
      await module.moveFile(abs(source), abs(target));
    },
    async copy(from, to) {
      await ready;
      const source = normaliseEntryPath(from);
      const target = normaliseEntryPath(to);
      if (target.startsWith(`${source}/`)) throw new Error(`fs: cannot copy ${from} into itself`);
      if (!(await module.exists(abs(source)))) throw new NotFoundError(from);
      for (const ancestor of ancestorsOf(target)) if (!(await module.exists(abs(ancestor)))) await module.mkdir(abs(ancestor));
      if (await module.exists(abs(target))) await module.unlink(abs(target));
      await copyTree(abs(source), abs(target));
    },
    async mkdir(path, options) {
      await ready;
      const p = normalisePath(path);
      if (p === '') return;
      for (const ancestor of ancestorsOf(p)) {
        if ((await module.exists(abs(ancestor))) && !(await isDirectory(abs(ancestor)))) throw new Error(`fs: not a folder: ${ancestor}`);
      }
      if ((await module.exists(abs(p))) && !(await isDirectory(abs(p)))) throw new Error(`fs: a file is in the way: ${p}`);
      // Content folders are fetched again when lost: iOS is told not to back them up.
      await module.mkdir(abs(p), options?.excludeFromBackup ? { NSURLIsExcludedFromBackupKey: true } : undefined);
    },
    async list(dir) {
      await ready;
      const d = normalisePath(dir);
      if (!(await isDirectory(abs(d)))) return [];
      return (await module.readDir(abs(d))).map((item) => item.name).filter((name) => !HIDDEN.test(name)).sort();
    },
    async freeSpace() {
      return (await module.getFSInfo()).freeSpace;
    },
    documentsFolderPath: () => root,
    async uriFor(path) {
      const absolute = await existing(path);
      return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
    },
    async assetExists(path) {
      if (platform !== 'android') return false;
      return module.existsAssets(assetPath(path));
    },
    async listAssets(dir) {
      if (platform !== 'android') return [];
      const d = assetPath(dir);
      let items: DirItem[];
      try {
        items = await module.readDirAssets(d);
      } catch {
        return []; // absent
      }
      return items.map((item): AssetEntry => ({ path: joinPath(d, item.name), isDirectory: item.isDirectory() })).sort((a, b) => a.path.localeCompare(b.path));
    },
    async readAssetText(path) {
      const p = assetPath(path);
      if (platform !== 'android' || !(await module.existsAssets(p))) throw new NotFoundError(path);
      return module.readFileAssets(p, 'utf8');
    },
    async copyAsset(assetFile, to) {
      const source = assetPath(assetFile);
      if (platform !== 'android' || !(await module.existsAssets(source))) throw new NotFoundError(assetFile);
      await ready;
      const target = normaliseEntryPath(to);
      await prepareParents(target);
      if (await module.exists(abs(target))) await module.unlink(abs(target));
      await module.copyFileAssets(source, abs(target));
    },
    async readRange(path, position, length) {
      const absolute = await existing(path);
      if (length <= 0) return new Uint8Array(0);
      return fromBase64(await module.read(absolute, length, position, 'base64'));
    },
    async size(path) {
      return (await module.stat(await existing(path))).size;
    },
    absolutePath: (path) => abs(normalisePath(path)),
  };
}
