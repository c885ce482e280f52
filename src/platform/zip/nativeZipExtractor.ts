import { ancestorsOf, joinPath, normalisePath } from '../fileSystem/paths';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { checkLocalHeaders, planExtraction } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readZipDirectory, type ZipEntryInfo } from './zipDirectory';

// The part of the unzip module (react-native-zip-archive) used here: it unpacks everything, names and
// sizes unchecked, so nothing reaches it before the central directory has been checked here.
export type NativeUnzip = (sourcePath: string, targetPath: string) => Promise<unknown>;

// The unzip writes every entry, also those the checks skip (macOS's resource files): it unpacks into
// this folder of the target, and only the planned files are moved out of it; the rest goes with the
// folder. One left by an unpacking the app did not live through is removed before the next.
export const UNZIP_STAGING = '.norvale-unzip';

const END_OF_DIRECTORY = 0x06054b50;
const END_OF_DIRECTORY_SIZE = 22;
const MAX_COMMENT = 0xffff;

// The central directory, read from the archive's tail without reading the archive whole (image
// archives run to many megabytes). The directory and its end record are laid end to end, the
// directory's offset set to 0, for the shared reader.
export async function readDirectoryFromTail(fs: NativeFileSystem, zipPath: string, size: number): Promise<ZipEntryInfo[]> {
  if (size < END_OF_DIRECTORY_SIZE) throw new ZipError('not an archive: too short');
  const tailLength = Math.min(size, END_OF_DIRECTORY_SIZE + MAX_COMMENT);
  const tailStart = size - tailLength;
  const tail = await fs.readRange(zipPath, tailStart, tailLength);
  const data = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - END_OF_DIRECTORY_SIZE; at >= 0; at--) {
    if (data.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end === -1) throw new ZipError('not an archive: no central directory');
  const directorySize = data.getUint32(end + 12, true);
  const directoryOffset = data.getUint32(end + 16, true);
  if (directoryOffset === 0xffffffff || directorySize === 0xffffffff) throw new ZipError('ZIP64 archives are not unpacked');
  if (directoryOffset + directorySize > tailStart + end) throw new ZipError('central directory lies outside the archive');
  const directory = await fs.readRange(zipPath, directoryOffset, directorySize);
  if (directory.length !== directorySize) throw new ZipError('central directory cut off');
  const record = tail.slice(end);
  new DataView(record.buffer).setUint32(16, 0, true);
  const joined = new Uint8Array(directory.length + record.length);
  joined.set(directory, 0);
  joined.set(record, directory.length);
  return readZipDirectory(joined);
}

export function createNativeZipExtractor(fs: NativeFileSystem, unzip: NativeUnzip, log: (...args: unknown[]) => void = console.log): ZipExtractor {
  return {
    async extract(zipPath, targetDir, options) {
      const target = normalisePath(targetDir);
      const size = await fs.size(zipPath);
      let plan;
      try {
        const entries = await readDirectoryFromTail(fs, zipPath, size);
        plan = planExtraction(entries, {
          onlyUnder: options.onlyUnder,
          archiveSize: size,
          freeSpace: await fs.freeSpace(),
        });
        await checkLocalHeaders(entries, (offset, length) => fs.readRange(zipPath, offset, Math.max(0, Math.min(length, size - offset))));
      } catch (e) {
        if (e instanceof ZipError) throw new ZipError(`${zipPath} refused: ${e.message}`);
        throw e;
      }

      // What this archive adds, so that a failure leaves the folder as it was found (files it
      // replaced stay gone: they are fetched again with the archive).
      const allowed = normalisePath(options.onlyUnder);
      // The folders the unpacking makes: those listed, and those on the way to every file.
      const folders = [
        ...new Set([
          ...(allowed ? [...ancestorsOf(allowed), allowed] : []),
          ...plan.folders.flatMap((f) => [...ancestorsOf(f), f]),
          ...plan.files.flatMap(({ path }) => ancestorsOf(path)),
        ]),
      ];
      const created: string[] = [];
      for (const folder of folders.sort()) if (!(await fs.exists(joinPath(target, folder)))) created.push(joinPath(target, folder));
      const written: string[] = [];
      const staging = joinPath(target, UNZIP_STAGING);

      async function undo(): Promise<void> {
        for (const path of [...written, ...created.reverse()]) {
          await fs.remove(path).catch((error) => log(`zip: ${path} not removed after a failed unpack`, String(error)));
        }
      }

      try {
        await fs.remove(staging);
        await fs.mkdir(staging);
        await unzip(fs.absolutePath(zipPath), fs.absolutePath(staging));
        // The unzip module does not compare what it wrote with what the directory declared.
        for (const { path, entry } of plan.files) {
          const unpacked = joinPath(staging, path);
          const got = (await fs.exists(unpacked)) ? await fs.size(unpacked) : -1;
          if (got !== entry.declaredSize) throw new ZipError(`entry "${path}" unpacked to ${got} bytes, declared ${entry.declaredSize}`);
        }
        for (const folder of created) await fs.mkdir(folder);
        for (const { path } of plan.files) {
          const destination = joinPath(target, path);
          await fs.move(joinPath(staging, path), destination);
          written.push(destination);
        }
      } catch (e) {
        await undo();
        throw new ZipError(`${zipPath} not unpacked: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await fs.remove(staging).catch((error) => log(`zip: ${staging} not removed after unpacking`, String(error)));
      }
      return written;
    },
  };
}
