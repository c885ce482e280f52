/*
 * Checks the two migrations against stored data in older shapes. Profiles go the whole way: a
 * memory file is restored into a real store, migrated, dispatched back and flushed to the file
 * again. The legacy storage path needs no store; a bare dispatch mock records whether anything
 * would be restored, and with what payload.
 */
import { createAppStore } from '../store/store';
import { REHYDRATE, rehydrate } from '../store/persistence';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { profile } from '../../accounts/profile';
import { newCertificate } from '../store/newCertificate';
import { profileMigrate } from './profileMigrate';
import { storageMigrate } from './storageMigrate';

beforeEach(() => {
  // Both migrations log when they swallow an error, as the unreadable legacy store below makes one
  // do.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('profile migration of an older stored state', () => {
  // One profile per path: `old` needs its certificate wrapped in a list, `renamed` needs only its
  // id corrected, and `current` needs nothing.
  const older = {
    old: {
      profileId: 'old',
      profileName: 'Asha',
      profileEmail: 'asha@example.org',
      profileCertificates: { unlockTimeStamp: 7, passed: true, score: 90, uniqueId: 'U-1' },
    },
    renamed: { profileId: 'stale-id', profileName: 'B', profileEmail: null, profileCertificates: [newCertificate()] },
    current: { profileId: 'current', profileName: 'C', profileEmail: null, profileCertificates: [] },
  };

  it('turns single certificates into lists and keys each profile by its id, then stores the result', async () => {
    const fs = createMemoryFileSystem({ 'persist/userProfiles.json': JSON.stringify(older) });
    const { store, persistence } = createAppStore({ fs, runTasks: false });
    // profileMigrate reads the store, so the file's profiles have to be in it first.
    await persistence.restore(store);

    const partial = profileMigrate(store.getState());
    expect(partial).toBeDefined();
    store.dispatch(rehydrate(partial!));
    const profiles = store.getState().userProfiles;
    // 7, true and 90 come from the stored object, the misspelt `unlockTimeStamp` landing in
    // `unlockTimestamp`. The other fields are those of a new certificate, so the stored uniqueId
    // "U-1" is not carried over.
    expect(profiles.old.profileCertificates).toEqual([{ ...newCertificate(), unlockTimestamp: 7, passed: true, score: 90 }]);
    // The map key wins over the stored "stale-id".
    expect(profiles.renamed.profileId).toBe('renamed');
    expect(profiles.current).toEqual(older.current);

    // The file is read back only after the flush, so that the migrated state has been written.
    await persistence.flush();
    expect(JSON.parse(fs.textOf('persist/userProfiles.json')!).old.profileCertificates).toHaveLength(1);
    expect(profileMigrate(store.getState())).toBeUndefined(); // nothing left to migrate
  });
});

describe('storageMigrate', () => {
  const target = () => ({ dispatch: jest.fn() });
  // Repeats the unexported DEFAULT_DOWNLOAD_STATE of storageMigrate; the two must change together.
  const downloadDefault = { status: 'idle', previouslyActiveLanguage: 'none', downloadType: 'init' };

  // One key is enough to count as held state, even when the selected language is "none".
  it('never reads the legacy store when the store already holds state', async () => {
    const reader = jest.fn(async () => ({ selectedLang: 'x' }));
    const persistor = target();
    await storageMigrate(undefined, { selectedLang: 'none' }, persistor, reader);
    expect(reader).not.toHaveBeenCalled();
    expect(persistor.dispatch).not.toHaveBeenCalled();
  });

  // Only the first case meets every condition for a repair: "lang-x" is selected but is no key of
  // the content, so selection and download state are reset while the disclaimer stays. Each other
  // case misses one condition and passes unchanged.
  it.each([
    [
      'a selected language whose content is gone',
      { selectedLang: 'lang-x', contentByLanguage: { none: {} }, downloadReducer: { status: 'finished' }, disclaimer: { approved: true } },
      { selectedLang: 'none', contentByLanguage: { none: {} }, downloadReducer: downloadDefault, disclaimer: { approved: true } },
    ],
    ['no language selected', { selectedLang: 'none', contentByLanguage: {} }, { selectedLang: 'none', contentByLanguage: {} }],
    ['no content slice', { selectedLang: 'lang-x' }, { selectedLang: 'lang-x' }],
    ['its content present', { selectedLang: 'lang-x', contentByLanguage: { 'lang-x': {} } }, { selectedLang: 'lang-x', contentByLanguage: { 'lang-x': {} } }],
  ])('restores the legacy state with %s', async (_case, legacy, restored) => {
    const persistor = target();
    await storageMigrate(undefined, {}, persistor, async () => legacy);
    expect(persistor.dispatch).toHaveBeenCalledWith({ type: REHYDRATE, payload: restored });
  });

  it.each([
    ['empty', async () => ({})],
    ['unreadable', async () => Promise.reject(new Error('EIO'))],
  ])('restores nothing when the legacy store is %s', async (_case, reader) => {
    const persistor = target();
    // A failed read resolves like an empty one, so a caller need not handle a rejection.
    await expect(storageMigrate(undefined, {}, persistor, reader)).resolves.toBeUndefined();
    expect(persistor.dispatch).not.toHaveBeenCalled();
  });
});
