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

// Atomic writes go through a journal in the documents folder. Each write of one file or of several
// gets a record there: a folder whose entries name the files with the length and checksum of their new
// text (in the entries' names, not their data), the new texts, and a commit mark made once the texts
// are written; only then is each target moved into the record (the previous generation) and its new
// text moved into its place. The module never syncs to disk: after a power loss the names may be
// there with their data never written, in whatever order the writes reached the disk (the file system
// keeps its names in order, the data of recent writes may be missing). So a record is kept with the
// previous generations until its texts are surely on disk (SETTLED_MS: the system writes dirty data
// out well within that), and the next start takes the newest state whose every file reads back whole:
// a record that does not verify, and every one after it, gives way to the generations before it.
// Whatever stops the app on the way, all of a write or none of it.
// Records left by earlier versions of the app (a `<id>.json` naming the files, temporary files beside
// their targets, an empty `<id>.commit`) are finished or undone as they always were.
const JOURNAL_DIR = '.norvale-journal';
const HIDDEN = /^\.norvale-journal$|\.norvale-[0-9a-z]+\.tmp$/;
export const SETTLED_MS = 60_000;
const COMMIT = 'commit';
// The longest path an atomic write takes: its entry's name holds it, within the usual 255 bytes.
const MAX_JOURNALED_PATH = 200;

interface Entry {
  index: number;
  path: string;
  length: number;
  sum: number;
}

interface JournalRecord {
  id: string;
  entries: Entry[];
  since?: number; // when it was written or found, on a clock that only goes forward
}

// FNV-1a over the text's UTF-16 units: a text cut short or never written does not give its sum.
export function textSum(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

const entryName = (e: Entry) => `f${e.index}.${e.length}.${e.sum.toString(16)}.${encodeURIComponent(e.path)}`;
function parseEntry(name: string): Entry | null {
  const match = /^f(\d+)\.(\d+)\.([0-9a-f]+)\.(.+)$/.exec(name);
  if (!match) return null;
  try {
    return { index: Number(match[1]), length: Number(match[2]), sum: parseInt(match[3], 16), path: decodeURIComponent(match[4]) };
  } catch {
    return null;
  }
}
// Record ids begin with a number that grows with each write, whatever the device's clock does.
const SEQUENCE_DIGITS = 8;
const sequenceOf = (id: string) => parseInt(id.slice(0, SEQUENCE_DIGITS), 36);
const steadyNow = () => globalThis.performance?.now?.() ?? Date.now();

interface Journal {
  files: string[]; // normalised paths
}

const tempOf = (path: string, id: string) => `${path}.norvale-${id}.tmp`;

export function createNativeFileSystem(module: FsModule, { platform, log = console.log }: NativeFileSystemOptions): NativeFileSystem {
  const root = module.DocumentDirectoryPath.replace(/\/+$/, '');
  const abs = (path: string) => (path === '' ? root : `${root}/${path}`);
  let sequence = 0;
  const newRecordId = () => `${(sequence++).toString(36).padStart(SEQUENCE_DIGITS, '0')}${Math.random().toString(36).slice(2, 6).padEnd(4, '0')}`;
  const journal = () => abs(JOURNAL_DIR);
  const recordDir = (id: string) => `${journal()}/${id}`;
  // The records still kept, oldest first.
  let live: JournalRecord[] = [];
  // One journaled write at a time: a record's previous generations are those of the record before.
  let writing: Promise<void> = Promise.resolve();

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
      if (item.isDirectory() || !item.name.endsWith('.json')) continue;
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
    await recoverRecords((await module.readDir(dir)).filter((item) => item.isDirectory()).map((item) => item.name));
    for (const item of await module.readDir(dir)) {
      if (!(item.isDirectory() && live.some((r) => r.id === item.name))) await module.unlink(item.path); // strays
    }
  }

  async function readRecord(id: string): Promise<{ record: JournalRecord; committed: boolean }> {
    const names = (await module.readDir(recordDir(id))).map((item) => item.name);
    const entries = names.map(parseEntry).filter((e): e is Entry => e !== null).sort((a, b) => a.index - b.index);
    return { record: { id, entries }, committed: names.includes(COMMIT) };
  }

  const fileOf = (r: JournalRecord, kind: 'n' | 'o', e: Entry) => `${recordDir(r.id)}/${kind}${e.index}`;

  async function whole(absolute: string | null, e: Entry): Promise<boolean> {
    if (absolute === null || !(await module.exists(absolute))) return false;
    try {
      const text = await module.readFile(absolute, 'utf8');
      return text.length === e.length && textSum(text) === e.sum;
    } catch {
      return false;
    }
  }

  // A record goes with its commit mark first: one cut off while it goes is then one that never
  // committed, which the next start drops (its texts are on disk by then, or were never moved).
  async function dropRecord(id: string): Promise<void> {
    const dir = recordDir(id);
    if (!(await module.exists(dir))) return;
    if (await module.exists(`${dir}/${COMMIT}`)) await module.unlink(`${dir}/${COMMIT}`);
    await module.unlink(dir);
  }

  async function recoverRecords(ids: string[]): Promise<void> {
    for (const id of ids) if (Number.isFinite(sequenceOf(id))) sequence = Math.max(sequence, sequenceOf(id) + 1);
    const committed: JournalRecord[] = [];
    for (const id of ids.sort()) {
      const { record, committed: isCommitted } = await readRecord(id);
      if (isCommitted) committed.push(record);
      else await dropRecord(id);
    }
    if (committed.length === 0) return;
    const at = (i: number, path: string) => committed[i].entries.find((e) => e.path === path);
    // Where record i's text of a file is now: still its new text, or the previous generation the next
    // record of that file took aside, or in place.
    async function versionOf(i: number, e: Entry): Promise<string | null> {
      const fresh = fileOf(committed[i], 'n', e);
      if (await module.exists(fresh)) return fresh;
      for (let j = i + 1; j < committed.length; j++) {
        const later = at(j, e.path);
        if (!later) continue;
        const aside = fileOf(committed[j], 'o', later);
        if (await module.exists(aside)) return aside;
        break;
      }
      return (await module.exists(abs(e.path))) ? abs(e.path) : null;
    }
    let good = 0;
    outer: for (; good < committed.length; good++) {
      for (const e of committed[good].entries) if (!(await whole(await versionOf(good, e), e))) break outer;
    }
    if (good === committed.length) {
      // All whole: the last write may have stopped while moving its files into place.
      for (const record of committed) {
        for (const e of record.entries) {
          const fresh = fileOf(record, 'n', e);
          if (!(await module.exists(fresh))) continue;
          const target = abs(e.path);
          const aside = fileOf(record, 'o', e);
          if (await module.exists(target)) {
            if (await module.exists(aside)) await module.unlink(target);
            else await module.moveFile(target, aside);
          }
          await module.moveFile(fresh, target);
        }
      }
      // Read back whole, though perhaps from the system's cache after a mere kill: kept a while yet.
      const found = steadyNow();
      live = committed.map((record) => ({ ...record, since: found }));
      return;
    }
    log(`fs: ${committed.length - good} write(s) did not reach the disk whole; the files are as they were before them`);
    const paths = [...new Set(committed.flatMap((r) => r.entries.map((e) => e.path)))];
    const chosen = new Map<string, string | null>();
    for (const path of paths) {
      let last = -1;
      for (let i = 0; i < good; i++) if (at(i, path)) last = i;
      if (last >= 0) {
        chosen.set(path, await versionOf(last, at(last, path) as Entry));
        continue;
      }
      // Before the first record of the file: what it took aside, or the file as it still stands, or none.
      const first = committed.findIndex((r) => r.entries.some((e) => e.path === path));
      const e = at(first, path) as Entry;
      const aside = fileOf(committed[first], 'o', e);
      if (await module.exists(aside)) chosen.set(path, aside);
      else if (await module.exists(fileOf(committed[first], 'n', e))) chosen.set(path, (await module.exists(abs(path))) ? abs(path) : null);
      else chosen.set(path, null);
    }
    for (const [path, source] of chosen) {
      const target = abs(path);
      if (source === target) continue;
      if (await module.exists(target)) await module.unlink(target);
      if (source !== null) await module.moveFile(source, target);
    }
    live = committed;
    await prune(true);
  }

  // Records whose texts are surely on disk go, oldest first.
  async function prune(all = false): Promise<void> {
    while (live.length > 0 && (all || steadyNow() - (live[0].since ?? 0) >= SETTLED_MS)) {
      const record = live[0];
      await dropRecord(record.id);
      live = live.slice(1);
    }
  }

  // A journaled file, or a folder holding journaled files, written, moved or removed otherwise: their
  // records no longer speak for them (else the next start would bring back what was removed).
  async function unjournal(path: string): Promise<void> {
    await writing.catch(() => undefined);
    const affected = (entry: Entry) => entry.path === path || entry.path.startsWith(`${path}/`);
    for (const record of live) {
      for (const e of record.entries.filter(affected)) {
        const aside = fileOf(record, 'o', e);
        if (await module.exists(aside)) await module.unlink(aside);
        await module.unlink(`${recordDir(record.id)}/${entryName(e)}`);
      }
      record.entries = record.entries.filter((entry) => !affected(entry));
    }
  }

  const ready = recover().catch((e) => log('fs: unfinished writes could not be looked at', e));

  async function commit(files: ReadonlyArray<{ path: string; text: string }>): Promise<void> {
    await ready;
    // A path listed twice takes its last text.
    const last = new Map<string, string>();
    for (const { path, text } of files) last.set(normaliseEntryPath(path), text);
    const paths = [...last.keys()];
    if (paths.length === 0) return;
    for (const path of paths) if (encodeURIComponent(path).length > MAX_JOURNALED_PATH) throw new Error(`fs: path too long for an atomic write: ${path}`);
    const run = writing.catch(() => undefined).then(() => journaled(paths, last));
    writing = run;
    for (const path of paths) replacing.set(path, run);
    try {
      await run;
    } finally {
      for (const path of paths) if (replacing.get(path) === run) replacing.delete(path);
    }
  }

  async function journaled(paths: string[], texts: Map<string, string>): Promise<void> {
    const id = newRecordId();
    const entries = paths.map((path, index): Entry => {
      const text = texts.get(path) as string;
      return { index, path, length: text.length, sum: textSum(text) };
    });
    const record: JournalRecord = { id, entries };
    for (const path of paths) await prepareParents(path);
    if (!(await module.exists(journal()))) await module.mkdir(journal());
    const dir = recordDir(id);
    try {
      await module.mkdir(dir);
      for (const e of entries) await module.writeFile(`${dir}/${entryName(e)}`, '', 'utf8');
      for (const e of entries) await module.writeFile(fileOf(record, 'n', e), texts.get(e.path) as string, 'utf8');
    } catch (e) {
      await dropRecord(id).catch(() => undefined);
      throw e;
    }
    await module.writeFile(`${dir}/${COMMIT}`, '', 'utf8');
    live = [...live, { ...record, since: steadyNow() }];
    for (const e of entries) {
      const target = abs(e.path);
      const aside = fileOf(record, 'o', e);
      if (await module.exists(target)) await module.moveFile(target, aside);
      try {
        await module.moveFile(fileOf(record, 'n', e), target);
      } catch (error) {
        // The file is not left missing meanwhile; the next start finishes the write.
        if (!(await module.exists(target)) && (await module.exists(aside))) await module.copyFile(aside, target).catch(() => undefined);
        throw error;
      }
    }
    await prune();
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
    await unjournal(p);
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
      await unjournal(p);
      if (await module.exists(abs(p))) await module.unlink(abs(p));
    },
    async move(from, to) {
      await ready;
      const source = normaliseEntryPath(from);
      const target = normaliseEntryPath(to);
      if (source === target) return;
      if (target.startsWith(`${source}/`)) throw new Error(`fs: cannot move ${from} into itself`);
      if (!(await module.exists(abs(source)))) throw new NotFoundError(from);
      await unjournal(source);
      await unjournal(target);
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
      await unjournal(target);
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
