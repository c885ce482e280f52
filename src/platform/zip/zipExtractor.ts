import type { BytesFile, FileSystem } from '../fileSystem/types';
import { joinPath, normalisePath } from '../fileSystem/paths';
import { checkLocalHeaders, planExtraction, type ExtractionPlan } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readDirectoryAt, readEntry, type ArchiveReader, type DeflateRawStreams } from './zipDirectory';

// Batches of about this size: fewer, larger writes, without holding a whole archive's inflated
// pictures at once.
const BATCH_FILES = 128;
const BATCH_BYTES = 8 << 20;
// Batches handed to the storage and not yet written.
const WRITES_QUEUED = 2;

export interface UnpackLimits {
  onlyUnder: string;
  freeSpace: number; // bytes
}

// An archive planned and checked (nothing written yet), and then its files, inflated and checked
// against what the central directory declared, in batches (paths relative to the archive's root).
export interface Unpacking {
  folders: string[];
  batches: AsyncIterable<BytesFile[]>;
  // Ends an unpacking whose batches were not taken to their end: a generator never started runs no
  // `finally`, so what it holds (a worker and its copy of the archive) is let go here.
  stop?(): void;
}

// Plans and checks the archive at `zipPath`: rejects with ZipError, having written nothing, when it is
// refused; a batch that fails (an entry that is not what it declared) ends the batches with ZipError.
export type Unpacker = (zipPath: string, limits: UnpackLimits) => Promise<Unpacking>;

// The checks every extractor goes through before it writes a byte, over an archive of `size` bytes.
export async function planArchive(read: ArchiveReader, size: number, limits: UnpackLimits): Promise<ExtractionPlan> {
  const entries = await readDirectoryAt(read, size);
  const plan = planExtraction(entries, { onlyUnder: limits.onlyUnder, archiveSize: size, freeSpace: limits.freeSpace });
  await checkLocalHeaders(entries, read);
  return plan;
}

// The planned files, inflated in archive order (each window of the archive is read once), in batches.
export async function* inflateInBatches(read: ArchiveReader, plan: ExtractionPlan, streams: DeflateRawStreams | null = null): AsyncGenerator<BytesFile[]> {
  let batch: BytesFile[] = [];
  let batchBytes = 0;
  const inOrder = [...plan.files].sort((a, b) => a.entry.localHeaderOffset - b.entry.localHeaderOffset);
  for (const { path, entry } of inOrder) {
    const bytes = await readEntry(read, entry, streams);
    batch.push({ path, bytes });
    batchBytes += bytes.byteLength;
    if (batch.length >= BATCH_FILES || batchBytes >= BATCH_BYTES) {
      yield batch;
      batch = [];
      batchBytes = 0;
    }
  }
  if (batch.length > 0) yield batch;
}

// An archive's bytes, read whole, planned and checked, then inflated as the batches are taken (by the
// browser's inflater when `streams` are given).
export async function unpackBytes(archive: Uint8Array, limits: UnpackLimits, streams: DeflateRawStreams | null = null): Promise<Unpacking> {
  const read: ArchiveReader = (offset, length) => archive.subarray(offset, offset + length);
  const plan = await planArchive(read, archive.length, limits);
  return { folders: plan.folders, batches: inflateInBatches(read, plan, streams) };
}

// Unpacks in the script.
export function scriptUnpacker(fs: FileSystem): Unpacker {
  return async (zipPath, limits) => unpackBytes(await fs.readBytes(zipPath), limits);
}

// Writes what an unpacker gives into `targetDir`; a failure part-way removes what this archive wrote.
export function createZipExtractor(fs: FileSystem, unpack: Unpacker = scriptUnpacker(fs)): ZipExtractor {
  return {
    async extract(zipPath, targetDir, options) {
      const target = normalisePath(targetDir);

      let unpacking: Unpacking;
      try {
        unpacking = await unpack(zipPath, { onlyUnder: options.onlyUnder, freeSpace: await fs.freeSpace() });
      } catch (e) {
        if (e instanceof ZipError) throw new ZipError(`${zipPath} refused: ${e.message}`);
        throw e;
      }

      // What this archive added, so that a failure part-way leaves the folder as it was found
      // (files it replaced stay gone: they are fetched again with the archive).
      const created: string[] = [];
      const written: string[] = [];
      // The storage works through the writes one after another; the next batch is queued behind the
      // one being written while a third is inflated and checked, so that it never waits for the
      // unpacking between two batches.
      const writing: Promise<void>[] = [];
      try {
        for (const folder of unpacking.folders) {
          const destination = joinPath(target, folder);
          if (await fs.exists(destination)) continue;
          await fs.mkdir(destination);
          created.push(destination);
        }
        for await (const batch of unpacking.batches) {
          if (writing.length >= WRITES_QUEUED) await writing.shift();
          const files = batch.map(({ path, bytes }) => ({ path: joinPath(target, path), bytes }));
          written.push(...files.map((file) => file.path));
          const write = fs.writeBytesBatch(files);
          write.catch(() => undefined); // awaited below; meanwhile a failure must not go unhandled
          writing.push(write);
        }
        await Promise.all(writing);
      } catch (e) {
        unpacking.stop?.();
        await Promise.allSettled(writing);
        for (const path of [...written, ...created.reverse()]) {
          await fs.remove(path).catch((error) => console.log(`zip: ${path} not removed after a failed unpack`, String(error)));
        }
        if (e instanceof ZipError) throw new ZipError(`${zipPath} not unpacked: ${e.message}`);
        throw e;
      }
      return written;
    },
  };
}
