/// <reference types="node" />
// A test double of the file-system module (@dr.pogodin/react-native-fs) over a real temporary folder
// on Node's file system: moves, listings, missing files and free space behave as they do on a phone.
// As on iOS, a move or copy onto an existing file fails; Android's rename replaces it. The app can be
// "killed" after a number of changes to the disk, and started again over the same folder.
// Like the module it never syncs to disk (no call of it does), so a power loss can keep any part of
// what was written since the disk last had it all (`sinceSync`): the file system keeps its names in
// order (creations, renames, removals, folders: a journaling file system replays a prefix of them),
// while the data of each file written meanwhile reaches the disk or not, in any order.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DirItem, FsModule } from '../../src/platform/fileSystem/nativeFileSystem';

function item(absolute: string): DirItem {
  const isDir = fs.statSync(absolute).isDirectory();
  return { name: path.basename(absolute), path: absolute, isDirectory: () => isDir, isFile: () => !isDir };
}

const missing = (p: string) => new Error(`ENOENT: no such file or directory, open '${p}'`);

export interface FsDouble {
  module: FsModule;
  root: string; // the documents folder
  assets: string; // Android's packaged asset folder
  mkdirOptions: Array<{ path: string; options?: unknown }>;
  // Every change to the disk after the next `count` fails, as if the app had been killed there.
  killAfter(count: number): void;
  // The disk's free space from now on (null: the real one of the temporary folder's disk).
  setFreeSpace(bytes: number | null): void;
  // From now on the changes are the disk's unsynced writes, until `stop`.
  sinceSync(): UnsyncedWrites;
  // A start after the kill: a new module over the same folders.
  restart(): FsDouble;
  remove(): void;
}

// What the disk has of its unsynced writes after a power loss: the changes of names up to `cut`, and
// the data of the files written before it except those `dropped` (numbers from `data`).
export interface UnsyncedWrites {
  stop(): { changes: number; data: number[] };
  powerLoss(cut: number, dropped: ReadonlySet<number>): void;
}

type Change =
  | { kind: 'create'; path: string; inode: number }
  | { kind: 'data'; inode: number; bytes: Buffer }
  | { kind: 'rename'; from: string; to: string }
  | { kind: 'unlink'; path: string }
  | { kind: 'mkdir'; path: string };

const within = (p: string, dir: string) => p === dir || p.startsWith(`${dir}${path.sep}`);

function snapshotOf(root: string): { files: Map<string, Buffer>; dirs: Set<string> } {
  const files = new Map<string, Buffer>();
  const dirs = new Set<string>();
  const walk = (dir: string) => {
    for (const name of fs.readdirSync(dir)) {
      const p = path.join(dir, name);
      if (fs.statSync(p).isDirectory()) {
        dirs.add(p);
        walk(p);
      } else files.set(p, fs.readFileSync(p));
    }
  };
  walk(root);
  return { files, dirs };
}

export function fsDouble(platform: 'android' | 'ios', dirs?: { root: string; assets: string }): FsDouble {
  const base = dirs ?? (() => {
    const top = fs.mkdtempSync(path.join(os.tmpdir(), 'norvale-fs-'));
    const made = { root: path.join(top, 'Documents'), assets: path.join(top, 'assets') };
    fs.mkdirSync(made.root);
    fs.mkdirSync(made.assets);
    return made;
  })();
  let changesLeft = Infinity;
  let freeSpace: number | null = null;
  const mkdirOptions: FsDouble['mkdirOptions'] = [];

  // The changes since the last sync, while they are counted.
  let unsynced: Change[] | null = null;
  let inodes = 0;
  const note = (...changes: Change[]) => unsynced?.push(...changes);
  const noteWrite = (p: string, bytes: Buffer) => {
    const inode = ++inodes;
    note({ kind: 'create', path: p, inode }, ...(bytes.length > 0 ? [{ kind: 'data' as const, inode, bytes }] : []));
  };
  const noteMkdir = (p: string) => {
    const missing: string[] = [];
    for (let d = p; !fs.existsSync(d); d = path.dirname(d)) missing.unshift(d);
    missing.forEach((d) => note({ kind: 'mkdir', path: d }));
  };

  // A change to the disk: refused once the app is "dead".
  const change = <T>(run: () => T): T => {
    if (changesLeft <= 0) throw new Error('killed');
    changesLeft -= 1;
    return run();
  };
  const asset = (p: string) => path.join(base.assets, p);

  const module: FsModule = {
    DocumentDirectoryPath: base.root,
    exists: async (p) => fs.existsSync(p),
    async stat(p) {
      if (!fs.existsSync(p)) throw missing(p);
      const s = fs.statSync(p);
      return { size: s.size, isDirectory: () => s.isDirectory(), isFile: () => s.isFile() };
    },
    async readFile(p, encoding) {
      if (!fs.existsSync(p)) throw missing(p);
      return fs.readFileSync(p).toString(encoding);
    },
    async read(p, length, position, encoding) {
      if (!fs.existsSync(p)) throw missing(p);
      const fd = fs.openSync(p, 'r');
      try {
        const buffer = Buffer.alloc(length);
        const got = fs.readSync(fd, buffer, 0, length, position);
        return buffer.subarray(0, got).toString(encoding);
      } finally {
        fs.closeSync(fd);
      }
    },
    async writeFile(p, content, encoding) {
      if (!fs.existsSync(path.dirname(p))) throw missing(p);
      // Half a file is what a kill in the middle of a write leaves.
      if (changesLeft === 1) {
        changesLeft = 0;
        fs.writeFileSync(p, Buffer.from(content, encoding).subarray(0, Math.floor(Buffer.byteLength(content, encoding) / 2)));
        throw new Error('killed');
      }
      change(() => {
        noteWrite(p, Buffer.from(content, encoding));
        fs.writeFileSync(p, Buffer.from(content, encoding));
      });
    },
    async unlink(p) {
      if (!fs.existsSync(p)) throw new Error(`File does not exist: ${p}`);
      change(() => {
        note({ kind: 'unlink', path: p });
        fs.rmSync(p, { recursive: true, force: true });
      });
    },
    async moveFile(from, to) {
      if (!fs.existsSync(from)) throw missing(from);
      if (platform === 'ios' && fs.existsSync(to)) throw new Error(`"${path.basename(from)}" couldn't be moved because an item with the same name already exists.`);
      change(() => {
        note({ kind: 'rename', from, to });
        fs.renameSync(from, to);
      });
    },
    async copyFile(from, to) {
      if (!fs.existsSync(from)) throw missing(from);
      if (platform === 'ios' && fs.existsSync(to)) throw new Error(`"${path.basename(from)}" couldn't be copied because an item with the same name already exists.`);
      change(() => {
        noteWrite(to, fs.readFileSync(from));
        fs.copyFileSync(from, to);
      });
    },
    async mkdir(p, options) {
      mkdirOptions.push({ path: p, options });
      if (fs.existsSync(p)) return;
      change(() => {
        noteMkdir(p);
        fs.mkdirSync(p, { recursive: true });
      });
    },
    async readDir(p) {
      if (!fs.existsSync(p)) throw missing(p);
      return fs.readdirSync(p).map((name) => item(path.join(p, name)));
    },
    async getFSInfo() {
      if (freeSpace !== null) return { freeSpace };
      const info = fs.statfsSync(base.root);
      return { freeSpace: info.bavail * info.bsize };
    },
    async existsAssets(p) {
      if (platform !== 'android') throw new Error('existsAssets() is not implemented on iOS');
      return fs.existsSync(asset(p));
    },
    async readDirAssets(p) {
      if (platform !== 'android') throw new Error('readDirAssets() is not implemented on iOS');
      if (!fs.existsSync(asset(p))) throw missing(p);
      return fs.readdirSync(asset(p)).map((name) => {
        const it = item(path.join(asset(p), name));
        return { ...it, path: p ? `${p}/${name}` : name };
      });
    },
    async readFileAssets(p, encoding) {
      if (platform !== 'android') throw new Error('readFileAssets() is not implemented on iOS');
      if (!fs.existsSync(asset(p))) throw missing(p);
      return fs.readFileSync(asset(p)).toString(encoding);
    },
    async copyFileAssets(from, to) {
      if (platform !== 'android') throw new Error('copyFileAssets() is not implemented on iOS');
      if (!fs.existsSync(asset(from))) throw missing(from);
      change(() => fs.copyFileSync(asset(from), to));
    },
  };

  return {
    module,
    root: base.root,
    assets: base.assets,
    mkdirOptions,
    killAfter(count) {
      changesLeft = count;
    },
    setFreeSpace(bytes) {
      freeSpace = bytes;
    },
    sinceSync() {
      const synced = snapshotOf(base.root);
      unsynced = [];
      let log: Change[] = [];
      return {
        stop() {
          log = unsynced ?? [];
          unsynced = null;
          const data = log.flatMap((c, i) => (c.kind === 'data' ? [i] : []));
          return { changes: log.length, data };
        },
        // The disk as it comes back: the synced state, then the names changed up to `cut` in order
        // and the data that reached it.
        powerLoss(cut, dropped) {
          const names = new Map<string, number>(); // path -> inode
          const contents = new Map<number, Buffer>();
          const folders = new Set(synced.dirs);
          let next = -1;
          for (const [p, bytes] of synced.files) {
            names.set(p, next);
            contents.set(next--, bytes);
          }
          log.slice(0, cut).forEach((c, i) => {
            if (c.kind === 'create') {
              names.set(c.path, c.inode);
              contents.set(c.inode, Buffer.alloc(0));
            } else if (c.kind === 'data') {
              if (!dropped.has(i)) contents.set(c.inode, c.bytes);
            } else if (c.kind === 'mkdir') folders.add(c.path);
            else if (c.kind === 'unlink') {
              for (const p of [...names.keys()]) if (within(p, c.path)) names.delete(p);
              for (const d of [...folders]) if (within(d, c.path)) folders.delete(d);
            } else {
              for (const [p, inode] of [...names]) {
                if (!within(p, c.from)) continue;
                names.delete(p);
                names.set(c.to + p.slice(c.from.length), inode);
              }
              for (const d of [...folders]) {
                if (!within(d, c.from)) continue;
                folders.delete(d);
                folders.add(c.to + d.slice(c.from.length));
              }
            }
          });
          fs.rmSync(base.root, { recursive: true, force: true });
          fs.mkdirSync(base.root);
          for (const d of [...folders].sort()) fs.mkdirSync(d, { recursive: true });
          for (const [p, inode] of names) fs.writeFileSync(p, contents.get(inode) as Buffer);
        },
      };
    },
    restart: () => fsDouble(platform, base),
    remove: () => fs.rmSync(path.dirname(base.root), { recursive: true, force: true }),
  };
}
