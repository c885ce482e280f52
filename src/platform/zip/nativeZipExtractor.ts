import { ancestorsOf, joinPath, normalisePath } from '../fileSystem/paths';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { checkLocalHeaders, planExtraction } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readDirectoryAt, windowedReader, type ZipEntryInfo } from './zipDirectory';
import { checkInflatedSizes } from './inflatedSizes';

// The part of the unzip module (react-native-zip-archive) used here: it unpacks everything, names and
// sizes unchecked, so nothing reaches it before the central directory has been checked here.
export type NativeUnzip = (sourcePath: string, targetPath: string) => Promise<unknown>;

// The unzip writes every entry, also those the checks skip (macOS's resource files): it unpacks into
// this folder of the target, and only the planned files are moved out of it; the rest goes with the
// folder. One left by an unpacking the app did not live through is removed before the next.
export const UNZIP_STAGING = '.norvale-unzip';

// Local headers are checked through windows of this size: small pictures share one read of the file,
// and what a large one's window reads besides its header (every byte of it crosses the bridge as
// base64 and is decoded in the script) stays small.
const CHECK_WINDOW_BYTES = 8 << 10;

// The central directory, read from the archive's tail without reading the archive whole.
export function readDirectoryFromTail(fs: NativeFileSystem, zipPath: string, size: number): Promise<ZipEntryInfo[]> {
  return readDirectoryAt((offset, length) => fs.readRange(zipPath, offset, length), size);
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
        await checkLocalHeaders(entries, windowedReader((start, end) => fs.readRange(zipPath, start, end - start), size, CHECK_WINDOW_BYTES));
        // every entry, the skipped ones too: the unzip writes them all, if only into its staging folder
        await checkInflatedSizes(fs, zipPath, entries);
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
