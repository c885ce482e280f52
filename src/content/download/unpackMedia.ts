import { mapDuration } from '../../app/actions/coreActions';
import { fileSystem } from '../../platform/fileSystem';
import { zipExtractor } from '../../platform/zip';
import { isInheritedName, isRecord } from '../recordKeys';
import type { DurationEntry, DurationsMap } from '../contentTypes';
import { DURATIONS_PATH, IMAGES_FOLDER, imageArchivePath, learningImageArchivePath, makeContentFolders, unsafeBundlePathReason } from './downloadPaths';

// Archive entries carry the images' content-store paths without the leading "/", so unpacking into
// the documents folder itself puts each image at its `src`.
export const UNPACK_TARGET = '/';

const isDurationEntry = (entry: unknown): entry is DurationEntry =>
  isRecord(entry) && typeof entry.key === 'string' && entry.key !== '' && !isInheritedName(entry.key);

// The downloaded durations as a map by video id, or undefined when the file is missing or unreadable
// (the durations then stay as they were). Entries without a usable key are passed over.
export async function readDownloadedDurations(): Promise<DurationsMap | undefined> {
  try {
    const parsed = JSON.parse(await fileSystem.readText(DURATIONS_PATH)) as unknown;
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return mapDuration(parsed.filter(isDurationEntry));
  } catch (error) {
    console.log('download: durations not read, kept as they were', String(error));
    return undefined;
  }
}

export const archivePaths = (bundleUrl: string) => [imageArchivePath(bundleUrl), learningImageArchivePath(bundleUrl)];

// Each archive on its own (all of the version's, or those named in `only`): one that is missing or
// cannot be unpacked is kept where it is and the other is still unpacked. Returns the archives unpacked.
export async function unpackImageArchives(bundleUrl: string, only?: readonly string[]): Promise<string[]> {
  const refused = unsafeBundlePathReason(bundleUrl);
  if (refused) {
    console.log(`download: nothing unpacked, the bundle path ${JSON.stringify(bundleUrl)} ${refused}`);
    return [];
  }
  const unpacked: string[] = [];
  await makeContentFolders([IMAGES_FOLDER]);
  for (const archive of archivePaths(bundleUrl).filter((path) => !only || only.includes(path))) {
    try {
      await zipExtractor.extract(archive, UNPACK_TARGET, { onlyUnder: IMAGES_FOLDER });
    } catch (error) {
      console.log(`download: ${archive} not unpacked, kept`, String(error));
      continue;
    }
    unpacked.push(archive);
    try {
      await fileSystem.remove(archive);
    } catch (error) {
      console.log(`download: ${archive} unpacked but not deleted`, String(error));
    }
  }
  return unpacked;
}
