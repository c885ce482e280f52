/// <reference types="node" />
// A test double of the file-system module (@dr.pogodin/react-native-fs) over a real temporary folder
// on Node's file system: moves, listings, missing files and free space behave as they do on a phone.
// As on iOS, a move or copy onto an existing file fails; Android's rename replaces it. The app can be
// "killed" after a number of changes to the disk, and started again over the same folder.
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
  // A start after the kill: a new module over the same folders.
  restart(): FsDouble;
  remove(): void;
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
      change(() => fs.writeFileSync(p, Buffer.from(content, encoding)));
    },
    async unlink(p) {
      if (!fs.existsSync(p)) throw new Error(`File does not exist: ${p}`);
      change(() => fs.rmSync(p, { recursive: true, force: true }));
    },
    async moveFile(from, to) {
      if (!fs.existsSync(from)) throw missing(from);
      if (platform === 'ios' && fs.existsSync(to)) throw new Error(`"${path.basename(from)}" couldn't be moved because an item with the same name already exists.`);
      change(() => fs.renameSync(from, to));
    },
    async copyFile(from, to) {
      if (!fs.existsSync(from)) throw missing(from);
      if (platform === 'ios' && fs.existsSync(to)) throw new Error(`"${path.basename(from)}" couldn't be copied because an item with the same name already exists.`);
      change(() => fs.copyFileSync(from, to));
    },
    async mkdir(p, options) {
      mkdirOptions.push({ path: p, options });
      if (fs.existsSync(p)) return;
      change(() => fs.mkdirSync(p, { recursive: true }));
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
    restart: () => fsDouble(platform, base),
    remove: () => fs.rmSync(path.dirname(base.root), { recursive: true, force: true }),
  };
}
