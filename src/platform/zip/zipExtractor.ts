import type { FileSystem } from '../fileSystem/types';
import { joinPath, normalisePath } from '../fileSystem/paths';
import { planExtraction } from './archiveChecks';
import { ZipError, type ZipExtractor } from './types';
import { readEntryData, readZipDirectory } from './zipDirectory';

// Unpacks with the zip library in script, entry by entry, each checked against what the central
// directory declared for it.
export function createZipExtractor(fs: FileSystem): ZipExtractor {
  return {
    async extract(zipPath, targetDir, options) {
      const target = normalisePath(targetDir);
      const archive = await fs.readBytes(zipPath);

      let plan;
      try {
        plan = planExtraction(readZipDirectory(archive), {
          onlyUnder: options.onlyUnder,
          archiveSize: archive.length,
          freeSpace: await fs.freeSpace(),
        });
      } catch (e) {
        if (e instanceof ZipError) throw new ZipError(`${zipPath} refused: ${e.message}`);
        throw e;
      }

      // What this archive added, so that a failure part-way leaves the folder as it was found
      // (files it replaced stay gone: they are fetched again with the archive).
      const created: string[] = [];
      const written: string[] = [];
      try {
        for (const folder of plan.folders) {
          const destination = joinPath(target, folder);
          if (await fs.exists(destination)) continue;
          await fs.mkdir(destination);
          created.push(destination);
        }
        for (const { path, entry } of plan.files) {
          const data = readEntryData(archive, entry);
          const destination = joinPath(target, path);
          await fs.writeBytes(destination, data);
          written.push(destination);
        }
      } catch (e) {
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
