/*
 * Checks the plain state side of a download: what survives a restart, how progress becomes a
 * percentage, and how the slices take their actions. The restore tests write a stored slice as
 * JSON into a memory file system and let the real store's persistence read it back, so the
 * clean-up on restore is covered too. The other tests call the reducers and the percentage
 * function directly, with no store.
 */
import { createAppStore } from '../app/store/store';
import { createMemoryFileSystem } from '../platform/memory/fileSystem';
import { receiveIndex, subtractOneFromCurrentDownloadProcess } from '../app/actions/coreActions';
import { initialDownloadState, downloadReducer, type DownloadState } from './downloadReducer';
import { getDownloadPercentage } from './getDownloadPercentage';
import { setDownloadStatus } from './downloadActions';
import { indexReducer, initialIndexState } from './indexReducer';
import { currentDownloadProcessReducer } from './currentDownloadProcessReducer';
import { readContentFixture } from '../../test-support/contentFixtures';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A valid media step with one of its two files still to come. The restore cases spread it and
 * spoil one field at a time, so a different outcome comes from that field.
 */
const media: DownloadState = {
  status: 'media',
  previouslyActiveLanguage: 'none',
  downloadType: 'init',
  fetchId: '2f1c7c1e-9b1e-4c57-a1a3-0d3a4f6b1e11',
  filesToDownload: ['/content/assets/videos/durations.json', '/content/bundles/en-global-v7/image-bundle.zip'],
  filesRemaining: 1,
  languageId: '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da',
};

/**
 * The tasks are kept from running, because the download task would carry out a stored cancel at
 * once and `revertAtStart` could not be seen any more.
 */
async function restoredDownload(stored: unknown) {
  const fs = createMemoryFileSystem({ 'persist/downloadReducer.json': JSON.stringify(stored) });
  const { store, persistence } = createAppStore({ fs, runTasks: false });
  await persistence.restore(store);
  return store.getState().downloadReducer;
}

describe('restoring the download state', () => {
  it.each<[string, 'kept' | 'idle' | 'idle, undone at start', Record<string, unknown>]>([
    ['idle', 'kept', { ...initialDownloadState(), fetchId: 'old' }],
    ['an unfinished bundle step', 'idle', { ...media, status: 'bundle' }],
    ['a media step', 'kept', { ...media }],
    ['a finished download', 'kept', { ...media, status: 'finished', languageId: undefined, filesToDownload: undefined, filesRemaining: 0 }],
    ['a canceled download', 'idle, undone at start', { ...media, status: 'canceled' }],
    ['an unknown status', 'idle', { ...media, status: 'paused' }],
    ['a media step whose file list is not a list of paths', 'idle', { ...media, filesToDownload: 'all' }],
  ])('restores %s: %s', async (_, expected, stored) => {
    const restored = await restoredDownload(stored);
    // The stored record went through JSON, which drops keys whose value is undefined, so the
    // expected one takes the same trip.
    if (expected === 'kept') expect(restored).toEqual(JSON.parse(JSON.stringify(stored)));
    else if (expected === 'idle') expect(restored).toEqual(initialDownloadState());
    else {
      // the download task carries the cancel out once the state is back
      const { previouslyActiveLanguage, languageId, downloadType } = media;
      // There is no `previousRecord` here because `media` holds none. The file list, the count and
      // the fetch id of the canceled download are gone.
      expect(restored).toEqual({ ...initialDownloadState(), revertAtStart: { previouslyActiveLanguage, languageId, downloadType } });
    }
  });
});

describe('getDownloadPercentage', () => {
  // The share is files done over files listed: 10 with 3 remaining gives 7/10, so 70. Counts
  // outside the list are held to the range: 5 remaining of 2 gives 0, -1 remaining gives 100.
  // Undefined means that no share can be told yet, which differs from 0.
  it.each<[string, Partial<DownloadState>, number | undefined]>([
    ['idle, whatever the counts', { status: 'idle', filesToDownload: ['a', 'b'], filesRemaining: 2 }, 0],
    ['finished, whatever the counts', { status: 'finished', filesToDownload: ['a', 'b'], filesRemaining: 2 }, 100],
    ['10 files, 3 remaining', { status: 'media', filesToDownload: Array(10).fill('f'), filesRemaining: 3 }, 70],
    ['8 files, 3 remaining: 62.5 rounds up', { status: 'media', filesToDownload: Array(8).fill('f'), filesRemaining: 3 }, 63],
    ['a canceled download still counts', { status: 'canceled', filesToDownload: Array(4).fill('f'), filesRemaining: 1 }, 75],
    ['the bundle step of a first download', { status: 'bundle' }, undefined],
    ['an empty file list', { status: 'media', filesToDownload: [], filesRemaining: 0 }, undefined],
    ['no count yet', { status: 'media', filesToDownload: ['a'] }, undefined],
    ['more remaining than listed', { status: 'media', filesToDownload: ['a', 'b'], filesRemaining: 5 }, 0],
    ['a negative count', { status: 'media', filesToDownload: ['a', 'b'], filesRemaining: -1 }, 100],
  ])('%s', (_, download, expected) => {
    expect(getDownloadPercentage(download as DownloadState)).toBe(expected);
  });
});

describe('download and index slices', () => {
  it('SET_DOWNLOAD_STATUS sets what it is given, clears what it gives without a value, keeps the rest', () => {
    const next = downloadReducer(media, setDownloadStatus({ status: 'finished', languageId: undefined, filesToDownload: undefined }));
    expect(next).toEqual({ ...media, status: 'finished', languageId: undefined, filesToDownload: undefined });
    // `toEqual` treats a key holding undefined like a missing key, so this line is what proves
    // that the reducer deletes the field.
    expect(next).not.toHaveProperty('languageId');
  });

  it('takes the index file over the old one, but keeps the language list when the file has none usable', () => {
    const file = readContentFixture<{ version: number; languages: unknown[] }>('content/index.json');
    const received = indexReducer(initialIndexState(), receiveIndex(file));
    expect(received).toMatchObject({ version: 42, languages: file.languages, didInvalidate: false, isFetching: false });
    // A missing list and a list of the wrong type are treated alike: the version still moves to 43
    // while the languages of the earlier file stay.
    for (const json of [{ version: 43 }, { version: 43, languages: 'none' }]) {
      expect(indexReducer(received, receiveIndex(json))).toMatchObject({ version: 43, languages: file.languages });
    }
    // A list with at least one usable entry does replace the old one. Entries without an id, and
    // null, are dropped one by one and do not spoil the rest.
    const mixed = indexReducer(received, receiveIndex({ languages: [file.languages[0], { description: 'no id' }, null] }));
    expect(mixed.languages).toEqual([file.languages[0]]);
  });

  it.each([
    ['the empty legacy record', {}, {}],
    ['a record without a task count', { taskDoneCount: 2 }, { taskDoneCount: 2 }],
    ['a record whose tasks are all done', { totalTaskCount: 3, taskDoneCount: 3 }, { totalTaskCount: 3, taskDoneCount: 3 }],
    ['a record with tasks left', { totalTaskCount: 3, taskDoneCount: 1 }, { totalTaskCount: 3, taskDoneCount: 2 }],
  ])('counts a step of the packaged install on %s', (_, state, expected) => {
    // Despite its name the action raises `taskDoneCount`: 1 of 3 becomes 2 of 3. At 3 of 3, or
    // without a total, the record stays as it is, so the count cannot pass the total.
    expect(currentDownloadProcessReducer(state, subtractOneFromCurrentDownloadProcess())).toEqual(expected);
  });
});
