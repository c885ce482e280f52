/*
 * Checks whether a language download fits on the device, what size the list shows for it and how
 * it is started. Free space is set on the in-memory file system, while sizes come from the app's
 * own size table, so the expected figures depend on its rows for two language ids. A started
 * download is observed as actions recorded by a spied store put in place of the application store.
 */
import { createSpiedStore } from '../../../test-support/storeHarness';
import { memoryFileSystem, resetPlatform } from '../../platform/memory';
import type { IndexLanguage } from '../indexReducer';
import {
  isThereEnoughDiskSpace,
  languageSizeLabel,
  languageSizeMegabytes,
  startLanguageDownload,
} from './languageDownloadHelpers';

let mockStore: ReturnType<typeof createSpiedStore>['store'];
// Jest hoists this call above the imports and accepts the outer variable because its name starts
// with "mock". The getter puts off reading it until the helper dispatches, when the test has
// already assigned a store.
jest.mock('../../app/store/appStore', () => ({
  get store() {
    return mockStore;
  },
}));

const language = (id: string): IndexLanguage => ({ id, description: id, version: 1, countryCode: 'WHO', href: `/${id}/bundle.json` });

const ARABIC = language('5f06426b-f7f4-ced1-66e3-d8ab3d0881bd'); // size 85 in the table
const ENGLISH = language('7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da'); // size 73
const UNLISTED = language('170e377f-0000-4000-8000-000000000000');
const MB = 1_000_000;

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('isThereEnoughDiskSpace', () => {
  // Free space is in bytes. Size 85 needs 85 + 12 = 97 MB with videos and 2 * 12 + 1 = 25 MB
  // without, and an exact fit passes. Zero and NaN fail before the table is consulted.
  it.each([
    ['size 85 with videos, exactly 97 MB free', ARABIC, false, 97 * MB, true],
    ['size 85 with videos, one byte short', ARABIC, false, 97 * MB - 1, false],
    ['size 85 without videos, exactly 25 MB free', ARABIC, true, 25 * MB, true],
    ['size 85 without videos, one byte short', ARABIC, true, 25 * MB - 1, false],
    ['size 73 with videos, 84 MB free', ENGLISH, false, 84 * MB, false],
    ['size 73 with videos, 85 MB free', ENGLISH, false, 85 * MB, true],
    ['a language without a size row, one byte free', UNLISTED, false, 1, true],
    ['a language without a size row, without videos, one byte free', UNLISTED, true, 1, true],
    ['no free space, language without a size row', UNLISTED, false, 0, false],
    ['no free space, without videos', ARABIC, true, 0, false],
    ['a free space the device cannot tell', ARABIC, true, Number.NaN, false],
  ])('%s', async (_case, lang, withoutVideos, free, expected) => {
    memoryFileSystem.setFreeSpace(free);
    await expect(isThereEnoughDiskSpace(lang, withoutVideos)).resolves.toBe(expected);
  });

  it('checks for the download with videos when the flag is not given', async () => {
    // 25 MB is just enough without videos but short of the 97 MB needed with them, so false shows
    // which way the default goes.
    memoryFileSystem.setFreeSpace(25 * MB);
    await expect(isThereEnoughDiskSpace(ARABIC)).resolves.toBe(false);
  });
});

describe('size label', () => {
  // For an unlisted id the digits before the first hyphen count: 170e377f leaves 6 modulo 7, so 75
  // + 6 = 81; eight zeros leave 0, so 75.
  it.each([
    ['a table row of size 73', ENGLISH.id, '85 MB'],
    ['a table row of size 85', ARABIC.id, '97 MB'],
    ['an unlisted id beginning "170e377f-"', UNLISTED.id, '81 MB'],
    ['an unlisted id beginning "00000000-"', '00000000-1111-2222-3333-444444444444', '75 MB'],
    ['an id that does not begin with a hexadecimal digit', 'xyz-language', ''],
  ])('%s', (_case, id, expected) => {
    expect(languageSizeLabel(id, 'MB')).toBe(expected);
  });

  it('stays exact for a run of digits longer than a double can hold', () => {
    const digits = 'fedcba9876543210fedcba98';
    // 24 hexadecimal digits make 96 bits, more than the 53 a double holds exactly, so the
    // remainder is taken in BigInt and only that small result becomes a number.
    const expected = Number(BigInt(`0x${digits}`) % 7n) + 75;
    expect(languageSizeMegabytes(digits)).toBe(expected);
  });
});

describe('startLanguageDownload', () => {
  it('sends the download request to the application store, with videos unless told otherwise', () => {
    const spied = createSpiedStore({ runTasks: false });
    mockStore = spied.store;
    startLanguageDownload(ENGLISH);
    startLanguageDownload(ARABIC, true);
    expect(spied.actions.filter((action) => action.type === 'downloadActions/START_DOWNLOAD')).toEqual([
      { type: 'downloadActions/START_DOWNLOAD', payload: { language: ENGLISH, isSelectiveDownload: false } },
      { type: 'downloadActions/START_DOWNLOAD', payload: { language: ARABIC, isSelectiveDownload: true } },
    ]);
  });
});
