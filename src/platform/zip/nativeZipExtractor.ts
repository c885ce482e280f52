import { ancestorsOf, joinPath, normalisePath } from '../fileSystem/paths';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { planExtraction } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readZipDirectory, type ZipEntryInfo } from './zipDirectory';
import { checkInflatedSizes } from './inflatedSizes';

// The part of the unzip module (react-native-zip-archive) used here: it unpacks everything, names and
// sizes unchecked, so nothing reaches it before the central directory has been checked here.
export type NativeUnzip = (sourcePath: string, targetPath: string) => Promise<unknown>;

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
        plan = planExtraction(await readDirectoryFromTail(fs, zipPath, size), {
          onlyUnder: options.onlyUnder,
          archiveSize: size,
          freeSpace: await fs.freeSpace(),
        });
        await checkInflatedSizes(fs, zipPath, plan.files.map(({ entry }) => entry));
      } catch (e) {
        if (e instanceof ZipError) throw new ZipError(`${zipPath} refused: ${e.message}`);
        throw e;
      }

      // What this archive adds, so that a failure leaves the folder as it was found (files it
      // replaced stay gone: they are fetched again with the archive).
      const allowed = normalisePath(options.onlyUnder);
      // The folders the unzip makes: those listed, and those on the way to every file.
      const folders = [
        ...new Set([
          ...(allowed ? [...ancestorsOf(allowed), allowed] : []),
          ...plan.folders.flatMap((f) => [...ancestorsOf(f), f]),
          ...plan.files.flatMap(({ path }) => ancestorsOf(path)),
        ]),
      ];
      const created: string[] = [];
      for (const folder of folders.sort()) if (!(await fs.exists(joinPath(target, folder)))) created.push(joinPath(target, folder));
      const written = plan.files.map(({ path }) => joinPath(target, path));

      async function undo(): Promise<void> {
        for (const path of [...written, ...created.reverse()]) {
          await fs.remove(path).catch((error) => log(`zip: ${path} not removed after a failed unpack`, String(error)));
        }
      }

      try {
        await unzip(fs.absolutePath(zipPath), fs.absolutePath(target));
        // The unzip module does not compare what it wrote with what the directory declared.
        for (const { path, entry } of plan.files) {
          const destination = joinPath(target, path);
          const got = (await fs.exists(destination)) ? await fs.size(destination) : -1;
          if (got !== entry.declaredSize) throw new ZipError(`entry "${path}" unpacked to ${got} bytes, declared ${entry.declaredSize}`);
        }
      } catch (e) {
        await undo();
        throw new ZipError(`${zipPath} not unpacked: ${e instanceof Error ? e.message : String(e)}`);
      }
      return written;
    },
  };
}
