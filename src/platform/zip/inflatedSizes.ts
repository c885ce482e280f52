import { Inflate } from 'fflate';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { ZipError } from './types';
import { LOCAL_HEADER_SIZE, readLocalRecord, ZipSizeError, type ZipEntryInfo } from './zipDirectory';

// Compressed bytes read at a time: the archive is never held whole.
export const COUNT_STEP = 256 * 1024;

// The native unzip unpacks a whole archive in one call and cannot stop inside an entry, so an entry
// that inflates far past its declared size would fill the disk before anything could look at it.
// This pass inflates each deflated entry in steps, keeps nothing of the output but its length, and
// stops at the first byte past the declared size (or at an entry that falls short of it). Each step
// waits for its read, so the screens go on drawing meanwhile.
export async function checkInflatedSizes(fs: NativeFileSystem, zipPath: string, entries: readonly ZipEntryInfo[], step = COUNT_STEP): Promise<void> {
  for (const entry of entries) {
    const shown = JSON.stringify(entry.name);
    if (entry.method === 0) {
      if (entry.compressedSize !== entry.declaredSize) throw new ZipError(`archive entry ${shown} stores ${entry.compressedSize} bytes, declared ${entry.declaredSize}`);
      continue;
    }
    if (entry.method !== 8) throw new ZipError(`archive entry ${shown} uses compression method ${entry.method}`);
    const header = await fs.readRange(zipPath, entry.localHeaderOffset, LOCAL_HEADER_SIZE + entry.nameLength);
    const start = readLocalRecord(header, entry.localHeaderOffset, entry.name).dataStart;
    let inflated = 0;
    const inflate = new Inflate((chunk) => {
      inflated += chunk.length;
      if (inflated > entry.declaredSize) throw new ZipSizeError(entry.name, entry.declaredSize);
    });
    try {
      for (let at = 0; at < entry.compressedSize || at === 0; at += step) {
        const length = Math.min(step, entry.compressedSize - at);
        const bytes = length > 0 ? await fs.readRange(zipPath, start + at, length) : new Uint8Array(0);
        if (bytes.length !== length) throw new ZipError(`archive entry ${shown} is cut off`);
        inflate.push(bytes, at + step >= entry.compressedSize);
      }
    } catch (e) {
      if (e instanceof ZipError) throw e;
      throw new ZipError(`archive entry ${shown} is damaged: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (inflated !== entry.declaredSize) throw new ZipError(`archive entry ${shown} has ${inflated} of its declared ${entry.declaredSize} bytes`);
  }
}
