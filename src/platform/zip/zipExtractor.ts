import type { BytesFile, FileSystem } from '../fileSystem/types';
import { joinPath, normalisePath } from '../fileSystem/paths';
import { checkLocalHeaders, planExtraction } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readEntryData, readZipDirectory } from './zipDirectory';

// Batches of about this size: fewer, larger writes, without holding a whole archive's inflated
// pictures at once.
const BATCH_FILES = 64;
const BATCH_BYTES = 8 << 20;
// Batches handed to the storage and not yet written.
const WRITES_QUEUED = 2;

// Unpacks with the zip library in script, entry by entry, each checked against what the central
// directory declared for it.
export function createZipExtractor(fs: FileSystem): ZipExtractor {
  return {
    async extract(zipPath, targetDir, options) {
      const target = normalisePath(targetDir);
      const archive = await fs.readBytes(zipPath);

      let plan;
      try {
        const entries = readZipDirectory(archive);
        plan = planExtraction(entries, {
          onlyUnder: options.onlyUnder,
          archiveSize: archive.length,
          freeSpace: await fs.freeSpace(),
        });
        await checkLocalHeaders(entries, (offset, length) => archive.subarray(offset, offset + length));
      } catch (e) {
        if (e instanceof ZipError) throw new ZipError(`${zipPath} refused: ${e.message}`);
        throw e;
      }

      // What this archive added, so that a failure part-way leaves the folder as it was found
      // (files it replaced stay gone: they are fetched again with the archive).
      const created: string[] = [];
      const written: string[] = [];
      // Entries go to storage in batches. The storage works through the writes one after another;
      // the next batch is queued behind the one being written while a third is inflated and checked,
      // so that it never waits for the script between two batches.
      let batch: BytesFile[] = [];
      let batchBytes = 0;
      const writing: Promise<void>[] = [];
      const send = async () => {
        const files = batch;
        batch = [];
        batchBytes = 0;
        if (writing.length >= WRITES_QUEUED) await writing.shift();
        written.push(...files.map((file) => file.path));
        const write = fs.writeBytesBatch(files);
        write.catch(() => undefined); // awaited below; meanwhile a failure must not go unhandled
        writing.push(write);
      };
      try {
        for (const folder of plan.folders) {
          const destination = joinPath(target, folder);
          if (await fs.exists(destination)) continue;
          await fs.mkdir(destination);
          created.push(destination);
        }
        for (const { path, entry } of plan.files) {
          const bytes = readEntryData(archive, entry);
          batch.push({ path: joinPath(target, path), bytes });
          batchBytes += bytes.byteLength;
          if (batch.length >= BATCH_FILES || batchBytes >= BATCH_BYTES) await send();
        }
        if (batch.length > 0) await send();
        await Promise.all(writing);
      } catch (e) {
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
