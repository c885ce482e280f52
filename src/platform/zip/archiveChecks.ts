import { ancestorsOf, isInside, normalisePath } from '../fileSystem/paths';
import { ZipError } from './types';
import { DATA_DESCRIPTOR_MAX_SIZE, LOCAL_HEADER_SIZE, readDataDescriptor, readLocalRecord, type ArchiveReader, type ZipEntryInfo } from './zipDirectory';

export type { ArchiveReader };

// Archives come from the network and are unpacked among the user's own files: every extractor, on
// every platform, plans its work through these checks before it writes a byte.

// An archive that declares more than this many times its own size is treated as a zip bomb: the
// pictures we unpack are already compressed and barely shrink in an archive.
export const MAX_EXPANSION_RATIO = 100;

export interface ExtractionLimits {
  onlyUnder: string; // the folder of the archive every entry must lie in ("content/assets/images")
  archiveSize: number; // bytes
  freeSpace: number; // bytes free where the archive unpacks
}

export interface PlannedFile {
  path: string; // normalised, relative to the archive root
  entry: ZipEntryInfo;
}

export interface ExtractionPlan {
  folders: string[]; // to create, parents first
  files: PlannedFile[];
  // Entries that carry no pictures and are not written (macOS's resource entries); an extractor
  // that writes every entry removes them.
  skipped: string[];
  declaredTotal: number;
}

// macOS's Finder puts a "__MACOSX/" folder of "._" entries (AppleDouble files with a file's extended
// attributes) beside what it compresses, and its other tools put "._" files next to the files.
const RESOURCE_FOLDER = '__MACOSX';
const RESOURCE_PREFIX = '._';

function isResourceEntry(path: string): boolean {
  const parts = path.split('/');
  return parts[0] === RESOURCE_FOLDER || parts[parts.length - 1].startsWith(RESOURCE_PREFIX);
}

// The normalised path of an entry's name; rejects names that could land anywhere but where they say.
function entryPathOf(name: string): string {
  const shown = JSON.stringify(name);
  if (name === '') throw new ZipError(`archive entry without a name`);
  if (name.includes('\0')) throw new ZipError(`archive entry ${shown} contains NUL`);
  if (name.includes('\\')) throw new ZipError(`archive entry ${shown} contains a backslash`);
  if (name.startsWith('/')) throw new ZipError(`archive entry ${shown} is an absolute path`);
  if (/^[A-Za-z]:/.test(name)) throw new ZipError(`archive entry ${shown} names a drive`);
  if (name.split('/').includes('..')) throw new ZipError(`archive entry ${shown} steps out with ".."`);
  return normalisePath(name);
}

// What to write, or a ZipError naming the first reason the whole archive is refused.
export function planExtraction(entries: readonly ZipEntryInfo[], limits: ExtractionLimits): ExtractionPlan {
  const allowed = normalisePath(limits.onlyUnder);
  // The allowed folder and the folders above it may be listed as entries of their own; they exist
  // already or come with the files.
  const skippable = new Set(allowed === '' ? [] : [...ancestorsOf(allowed), allowed]);

  const files = new Map<string, PlannedFile>();
  const folders = new Set<string>();
  const skipped: string[] = [];
  let declaredTotal = 0;
  for (const entry of entries) {
    const shown = JSON.stringify(entry.name);
    if (entry.isLink) throw new ZipError(`archive entry ${shown} is a link`);
    if (entry.isSpecial) throw new ZipError(`archive entry ${shown} is not a file or a folder`);
    if (entry.encrypted) throw new ZipError(`archive entry ${shown} is encrypted`);
    const path = entryPathOf(entry.name);
    if (path !== '' && isResourceEntry(path)) {
      // Counted all the same: an extractor that writes every entry writes these too.
      skipped.push(path);
      declaredTotal += entry.isDirectory ? 0 : entry.declaredSize;
      continue;
    }
    if (entry.isDirectory) {
      if (path === '' || skippable.has(path)) continue;
      if (!isInside(path, allowed)) throw new ZipError(`archive entry ${shown} lies outside "${allowed}"`);
      folders.add(path);
      continue;
    }
    if (path === '') throw new ZipError(`archive entry ${shown} names no file`);
    if (!isInside(path, allowed)) throw new ZipError(`archive entry ${shown} lies outside "${allowed}"`);
    if (files.has(path)) throw new ZipError(`archive entry "${path}" is listed twice`);
    files.set(path, { path, entry });
    declaredTotal += entry.declaredSize;
  }

  // A name that is a file in one entry and a folder in another cannot be unpacked as a whole.
  for (const path of files.keys()) {
    if (folders.has(path)) throw new ZipError(`archive entry "${path}" is both a file and a folder`);
    for (const ancestor of ancestorsOf(path)) {
      if (files.has(ancestor)) throw new ZipError(`archive entry "${ancestor}" is both a file and a folder`);
    }
  }

  if (declaredTotal > limits.archiveSize * MAX_EXPANSION_RATIO) {
    throw new ZipError(
      `archive declares ${declaredTotal} bytes, more than ${MAX_EXPANSION_RATIO} times its ${limits.archiveSize} bytes`,
    );
  }
  if (declaredTotal > limits.freeSpace) {
    throw new ZipError(`archive needs ${declaredTotal} bytes, ${limits.freeSpace} are free`);
  }
  return { folders: [...folders].sort(), files: [...files.values()], skipped, declaredTotal };
}

// The checks above read the central directory; an extractor that goes through the archive by its local
// headers (the phone's unzip does) writes what those name. Each entry's local header must name the
// same path and, when no data descriptor follows its data, the same sizes and checksum; when one
// does, the descriptor must. Rejects with a ZipError for the first that differs.
export async function checkLocalHeaders(entries: readonly ZipEntryInfo[], read: ArchiveReader): Promise<void> {
  for (const entry of entries) {
    const shown = JSON.stringify(entry.name);
    // The fixed part and a name as long as the central one: a longer local name differs anyway.
    const header = await read(entry.localHeaderOffset, LOCAL_HEADER_SIZE + entry.nameLength);
    const local = readLocalRecord(header, entry.localHeaderOffset, entry.name);
    if (local.name !== entry.name) {
      throw new ZipError(`archive entry ${shown} is named ${JSON.stringify(local.name)} in its local header`);
    }
    const sizes = local.hasDescriptor
      ? readDataDescriptor(await read(local.dataStart + entry.compressedSize, DATA_DESCRIPTOR_MAX_SIZE), entry.name)
      : local;
    const where = local.hasDescriptor ? 'data descriptor' : 'local header';
    if (sizes.compressedSize !== entry.compressedSize || sizes.declaredSize !== entry.declaredSize) {
      throw new ZipError(
        `archive entry ${shown} has sizes ${sizes.compressedSize}/${sizes.declaredSize} in its ${where}, ${entry.compressedSize}/${entry.declaredSize} in the directory`,
      );
    }
    if (sizes.crc !== entry.crc) throw new ZipError(`archive entry ${shown} has another checksum in its ${where}`);
  }
}
