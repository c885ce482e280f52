import { unzipSync } from 'fflate';
import type { FileSystem } from '../fileSystem/types';
import { ancestorsOf, joinPath, normalisePath } from '../fileSystem/paths';
import { ZipError, type ZipExtractor } from './types';

// Archives come from the network: an entry name decides where its bytes land, so every name is
// checked before anything is written.
function entryPathOf(name: string): { path: string; isDirectory: boolean } {
  const shown = JSON.stringify(name);
  if (name === '') throw new ZipError(`archive entry without a name`);
  if (name.includes('\0')) throw new ZipError(`archive entry ${shown} contains NUL`);
  if (name.includes('\\')) throw new ZipError(`archive entry ${shown} contains a backslash`);
  if (name.startsWith('/')) throw new ZipError(`archive entry ${shown} is an absolute path`);
  if (/^[A-Za-z]:/.test(name)) throw new ZipError(`archive entry ${shown} names a drive`);
  if (name.split('/').includes('..')) throw new ZipError(`archive entry ${shown} steps out with ".."`);
  const isDirectory = name.endsWith('/');
  const path = normalisePath(name);
  if (path === '' && !isDirectory) throw new ZipError(`archive entry ${shown} names no file`);
  return { path, isDirectory };
}

export function createZipExtractor(fs: FileSystem): ZipExtractor {
  return {
    async extract(zipPath, targetDir) {
      const target = normalisePath(targetDir);
      const archive = await fs.readBytes(zipPath);

      let entries: Record<string, Uint8Array>;
      try {
        entries = unzipSync(archive);
      } catch (e) {
        throw new ZipError(`corrupt archive ${zipPath}: ${e instanceof Error ? e.message : String(e)}`);
      }

      const files = new Map<string, Uint8Array>();
      const folders = new Set<string>();
      for (const [name, data] of Object.entries(entries)) {
        const entry = entryPathOf(name);
        if (entry.isDirectory) {
          if (entry.path !== '') folders.add(entry.path);
        } else {
          files.set(entry.path, data);
        }
      }
      // A name that is a file in one entry and a folder in another cannot be unpacked as a whole.
      for (const path of files.keys()) {
        if (folders.has(path)) throw new ZipError(`archive entry "${path}" is both a file and a folder`);
        for (const ancestor of ancestorsOf(path)) {
          if (files.has(ancestor)) throw new ZipError(`archive entry "${ancestor}" is both a file and a folder`);
        }
      }

      for (const folder of [...folders].sort()) await fs.mkdir(joinPath(target, folder));
      const written: string[] = [];
      for (const [path, data] of files) {
        const destination = joinPath(target, path);
        await fs.writeBytes(destination, data);
        written.push(destination);
      }
      return written;
    },
  };
}
