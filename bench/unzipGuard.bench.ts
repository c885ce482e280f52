/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { createNativeFileSystem } from '../src/platform/fileSystem/nativeFileSystem';
import { readDirectoryFromTail } from '../src/platform/zip/nativeZipExtractor';
import { checkInflatedSizes, COUNT_STEP } from '../src/platform/zip/inflatedSizes';
import { fsDouble } from '../test-support/doubles/reactNativeFs';
import { unzipDouble } from '../test-support/doubles/zipArchive';
import { report } from './report';

// What the phone's count-only pass costs before the native unzip of a 40 MB image archive: pictures
// do not compress, so the archive is about as large as what it unpacks to.
const ARCHIVE = 'content/en/image-bundle.zip';

function pictures(total: number, each: number): Zippable {
  let seed = 12345;
  const files: Zippable = {};
  for (let i = 0; i * each < total; i++) {
    const bytes = new Uint8Array(each);
    for (let j = 0; j < each; j++) bytes[j] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
    files[`content/assets/images/p${i}.jpg`] = bytes;
  }
  return files;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('count-only pass before the native unzip: cost for a 40 MB archive', async () => {
  const disk = fsDouble('android');
  try {
    const archive = zipSync(pictures(40 * 1024 * 1024, 200 * 1024));
    nodeFs.mkdirSync(nodePath.join(disk.root, 'content/en'), { recursive: true });
    nodeFs.writeFileSync(nodePath.join(disk.root, ARCHIVE), archive);
    const fs = createNativeFileSystem(disk.module, { platform: 'android', log: () => {} });
    const entries = await readDirectoryFromTail(fs, ARCHIVE, archive.length);

    // Baseline 1: reading the archive once in the same steps (the reads alone).
    const readOnce = await timed(async () => {
      for (let at = 0; at < archive.length; at += COUNT_STEP) await fs.readRange(ARCHIVE, at, Math.min(COUNT_STEP, archive.length - at));
    });
    const counting = await timed(() => checkInflatedSizes(fs, ARCHIVE, entries));
    // Baseline 2: the unpacking itself, by the unzip module's stand-in (native code is faster).
    const unpacking = await timed(() => unzipDouble().unzip(fs.absolutePath(ARCHIVE), fs.absolutePath('unpacked')));

    report('phone unzip: count-only pass before the native unzip', [
      `archive: ${(archive.length / 1024 / 1024).toFixed(1)} MB, ${entries.length} entries, steps of ${COUNT_STEP / 1024} kB`,
      `count-only pass: ${counting.toFixed(0)} ms`,
      `reading the archive once in the same steps: ${readOnce.toFixed(0)} ms (pass / reads ${(counting / readOnce).toFixed(2)})`,
      `unpacking by the module's stand-in: ${unpacking.toFixed(0)} ms (pass / unpacking ${(counting / unpacking).toFixed(2)})`,
    ]);
  } finally {
    disk.remove();
  }
}, 120_000);
