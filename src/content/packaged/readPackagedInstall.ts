import { mapDuration } from '../../app/actions/coreActions';
import { unsafeContentPathReason } from '../../app/utils/mediaPaths';
import { fileSystem } from '../../platform/fileSystem';
import {
  PACKAGED_REFERENCE_LISTS,
  type DurationEntry,
  type DurationsMap,
  type PackagedBundle,
  type PackagedReferenceList,
  type VideoAsset,
} from '../contentTypes';
import { isLanguageKey, isRecord, refusedRecordKey } from '../recordKeys';
import { PACKAGED_FOLDER } from './copyPackagedFolder';

// A packaged bundle that names no language is the English global version.
export const PACKAGED_DEFAULT_LANG_ID = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';

export const PACKAGED_BUNDLE_FILE = 'bundle.json';
export const PACKAGED_DURATIONS_FILE = 'durations.json';

export interface PackagedItem {
  list: PackagedReferenceList;
  id: string;
  json: Record<string, unknown>;
}

// Everything the install stores, read and checked before the first write to the store, so that a
// package that cannot be read leaves no record behind that looks installed.
export interface PackagedInstall {
  langId: string;
  bundle: PackagedBundle;
  items: PackagedItem[]; // grouped by list, each list in its order
  durations: DurationsMap;
  videos: VideoAsset[];
}

async function readJson(path: string): Promise<unknown> {
  return JSON.parse(await fileSystem.readText(path));
}

function languageOf(bundle: Record<string, unknown>): string {
  if (bundle.langId === undefined || bundle.langId === null || bundle.langId === '') return PACKAGED_DEFAULT_LANG_ID;
  if (!isLanguageKey(bundle.langId)) throw new Error(`packaged: the bundle names the language ${JSON.stringify(bundle.langId)}`);
  return bundle.langId;
}

// One reference list's items, in list order; any entry that cannot be read fails the whole list.
async function readList(list: PackagedReferenceList, entries: unknown, bundleFields: string[]): Promise<PackagedItem[]> {
  if (!Array.isArray(entries)) throw new Error(`packaged: "${list}" is not a list`);
  const items: PackagedItem[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) throw new Error(`packaged: an entry of "${list}" is not a reference`);
    const refused = refusedRecordKey(entry.id, bundleFields);
    if (refused) throw new Error(`packaged: an entry of "${list}" ${refused}`);
    // the reference names a file of the copied package: it may not reach elsewhere in the documents folder
    const reason = typeof entry.href === 'string' && entry.href !== '' ? unsafeContentPathReason(`/${entry.href}`) : 'names no file';
    if (reason) throw new Error(`packaged: the file of "${String(entry.id)}" in "${list}" ${reason}`);
    const json = await readJson(entry.href as string);
    if (!isRecord(json)) throw new Error(`packaged: ${String(entry.href)} holds no record`);
    items.push({ list, id: entry.id as string, json });
  }
  return items;
}

// The lists load side by side; each failure is logged on its own, and any of them fails the install:
// a language with a module or drug list missing would look installed and open onto gaps.
async function readItems(bundle: Record<string, unknown>): Promise<PackagedItem[]> {
  const fields = Object.keys(bundle);
  const lists = PACKAGED_REFERENCE_LISTS.filter((list) => bundle[list] !== undefined);
  const results = await Promise.allSettled(lists.map((list) => readList(list, bundle[list], fields)));
  const failed: string[] = [];
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.log('error', result.reason);
      failed.push(lists[index]);
    }
  });
  if (failed.length > 0) throw new Error(`packaged: could not read the lists ${failed.join(', ')}`);
  return results.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));
}

async function readDurations(): Promise<DurationsMap> {
  await fileSystem.copyAsset(`${PACKAGED_FOLDER}/${PACKAGED_DURATIONS_FILE}`, PACKAGED_DURATIONS_FILE);
  const list = await readJson(PACKAGED_DURATIONS_FILE);
  if (!Array.isArray(list) || !list.every((entry) => isRecord(entry) && typeof entry.key === 'string')) {
    throw new Error(`packaged: ${PACKAGED_DURATIONS_FILE} is not a list of durations`);
  }
  return mapDuration(list as DurationEntry[]);
}

function videosOf(bundle: Record<string, unknown>): VideoAsset[] {
  if (bundle.videos === undefined) return [];
  if (!Array.isArray(bundle.videos)) throw new Error('packaged: "videos" is not a list');
  const fields = Object.keys(bundle);
  for (const video of bundle.videos) {
    // each video is also filed under its `src`
    const refused = isRecord(video) ? refusedRecordKey(video.src, fields) : 'is not a record';
    if (refused) throw new Error(`packaged: a video ${refused}`);
  }
  return bundle.videos as VideoAsset[];
}

// Reads the copied package from the documents folder.
export async function readPackagedInstall(): Promise<PackagedInstall> {
  const bundle = await readJson(PACKAGED_BUNDLE_FILE);
  if (!isRecord(bundle)) throw new Error(`packaged: ${PACKAGED_BUNDLE_FILE} holds no bundle`);
  const langId = languageOf(bundle);
  let items: PackagedItem[];
  try {
    items = await readItems(bundle);
  } catch (error) {
    console.log('error adding bundle from filesystem', error);
    throw error;
  }
  const durations = await readDurations();
  return { langId, bundle: bundle as PackagedBundle, items, durations, videos: videosOf(bundle) };
}
