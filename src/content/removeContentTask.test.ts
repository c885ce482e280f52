/*
 * Checks language deletion and module video deletion through the store against an in-memory file
 * system. A test installs sample records with their media files, clears the recorded actions,
 * dispatches one request, lets the work settle and then compares three things: the files left, the
 * content state and the exact list of action types. The file system is one shared object, so it is
 * reset before each test and filled before the store is built over it.
 */
import * as core from '../app/actions/coreActions';
import { closeModal, openModal } from '../app/actions/modalActions';
import { createMemoryFileSystem, memoryFileSystem, resetPlatform } from '../platform/memory';
import { createSpiedStore } from '../../test-support/storeHarness';
import { contentBundleFixture } from '../../test-support/contentFixtures';
import { deferred, settle } from '../../test-support/servicesHarness';
import { insertLanguage } from './downloadActions';
import { flattenBundle } from './flattenBundle';
import type { LanguageContent } from './contentTypes';
import { deleteLanguage, deleteModuleVideos } from './removeContentTask';

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const GHANA = '791bb5cb-192d-9a45-a03a-c4a0805caf23';
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
/**
 * English and Ghana are both version 7 and so share their media folders, while Arabic is version 5
 * and has folders to itself. The choice of pair therefore decides whether a folder may go as a
 * whole.
 */
const FIXTURE_OF: Record<string, string> = { [ENGLISH]: 'en-global-v7', [GHANA]: 'gh-en-v7', [ARABIC]: 'ar-global-v5' };

const PROFILES = 'profiles.json';

/**
 * Records write media paths with a leading slash and the file system's keys have none:
 * '/content/assets/images/v9/i.png' becomes 'content/assets/images/v9/i.png'. Missing lists count
 * as empty.
 */
const mediaOf = (record: LanguageContent) => [...(record.images ?? []), ...(record.videos ?? [])].map((media) => media.src.slice(1));

// The real sample languages, installed with every picture and video on the device.
function installed(langIds: string[], extra: LanguageContent[] = []) {
  const records = [...langIds.map((id) => flattenBundle(contentBundleFixture(FIXTURE_OF[id]))), ...extra];
  const files: Record<string, string> = { [PROFILES]: '{}' };
  for (const record of records) for (const path of mediaOf(record)) files[path] = path;
  memoryFileSystem.reset(files);
  const app = createSpiedStore({ fs: createMemoryFileSystem() });
  for (const record of records) app.store.dispatch(insertLanguage({ bundle: record }));
  app.store.dispatch(core.setPreBuild(true));
  app.store.dispatch(openModal({ modalType: 'DELETE_LANGUAGE', modalProps: { title: 'x' } }));
  // Emptied in place, so that the type lists compared later begin with the delete request and not
  // with the setup's own actions.
  app.actions.length = 0;
  return app;
}

/**
 * Keeps the order of the paths given, so comparing the result with the same list proves that every
 * file is there, and comparing it with an empty list proves that none is.
 */
const onDevice = (paths: string[]) => paths.filter((path) => memoryFileSystem.files.has(path));
/**
 * Built afresh from the fixture, so a language's paths can still be listed after its record has
 * left the store.
 */
const recordOf = (langId: string) => flattenBundle(contentBundleFixture(FIXTURE_OF[langId]));
const filesUnder = (folder: string) => [...memoryFileSystem.files.keys()].filter((path) => path.startsWith(folder));

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes the spy off the shared file system's remove, which would otherwise hold up deletions
// in later tests.
afterEach(() => jest.restoreAllMocks());

describe('deleting a language', () => {
  it('keeps the media folders another language of the same version still uses, and deletes only its own videos', async () => {
    const app = installed([ENGLISH, GHANA]);
    app.store.dispatch(deleteLanguage(ENGLISH));
    await settle(30);

    const state = app.store.getState();
    expect(state.contentByLanguage).not.toHaveProperty(ENGLISH);
    expect(state.contentByLanguage[GHANA]).toBeDefined();
    expect(state.isPreBuild).toBe(true);
    expect(state.modalReducer.modalType).toBeNull();
    // No packaged-install action appears here because Ghana remains; the record goes before the
    // modal closes.
    expect(app.types()).toEqual([deleteLanguage.type, core.REMOVE_LANGUAGE_CONTENT, closeModal.type]);

    // every file Ghana lists is still there; the English-only hypertension videos are gone
    const ghana = mediaOf(recordOf(GHANA));
    expect(onDevice(ghana)).toEqual(ghana);
    expect(onDevice(['content/assets/videos/v7/htn-measuring-blood-pressure.mp4', 'content/assets/videos/v7/htn-danger-signs.mp4'])).toEqual([]);
    expect(onDevice(mediaOf(recordOf(ENGLISH)).filter((path) => path.startsWith('content/assets/images/')))).toHaveLength(40);
  });

  it('deletes both folders of the last language and clears the packaged-install mark', async () => {
    const app = installed([GHANA]);
    app.store.dispatch(deleteLanguage(GHANA));
    await settle(30);

    expect(filesUnder('content/')).toEqual([]);
    expect(onDevice([PROFILES])).toEqual([PROFILES]);
    const state = app.store.getState();
    // These two keys stay in the content state with no language installed, so an empty object
    // would be the wrong thing to expect.
    expect(Object.keys(state.contentByLanguage).sort()).toEqual(['durations', 'none']);
    expect(state.isPreBuild).toBe(false);
    expect(app.types()).toEqual([deleteLanguage.type, core.REMOVE_LANGUAGE_CONTENT, core.IS_PRE_BULILD, closeModal.type]);
  });

  it('deletes the whole folders of a version no other language uses', async () => {
    const app = installed([ENGLISH, ARABIC]);
    app.store.dispatch(deleteLanguage(ARABIC));
    await settle(30);

    expect(filesUnder('content/assets/images/v5')).toEqual([]);
    expect(filesUnder('content/assets/videos/v5')).toEqual([]);
    const english = mediaOf(recordOf(ENGLISH));
    expect(onDevice(english)).toEqual(english);
    expect(app.store.getState().isPreBuild).toBe(true);
  });

  const LANG = 'a1b2c3d4-0000-0000-0000-000000000001';
  // The picture gives each refused record a second file whose survival is checked too. In the last
  // case below the path begins with the videos folder, but its two '..' steps climb back to
  // 'content/', so a plain prefix check would let it through.
  const withVideo = (src: string): LanguageContent => ({
    langId: LANG, version: 1, images: [{ id: 'i', src: '/content/assets/images/v9/i.png' }], videos: [{ id: 'v', src, version: 1, description: '' }],
  });

  it.each([
    ['is not installed', 'not-installed-id', []],
    ['has no videos', LANG, [{ langId: LANG, version: 1, images: [{ id: 'i', src: '/content/assets/images/v9/i.png' }], videos: [] }]],
    ['keeps its videos outside the content folders', LANG, [withVideo('/elsewhere/v.mp4')]],
    ['names a video path that leaves its folder', LANG, [withVideo('/content/assets/videos/../../profiles.json')]],
  ])('only closes the modal when the language %s', async (_case, langId, extra) => {
    const app = installed([ENGLISH], extra as LanguageContent[]);
    const files = [...memoryFileSystem.files.keys()];
    const before = app.store.getState().contentByLanguage;
    app.store.dispatch(deleteLanguage(langId));
    await settle(30);

    expect(app.types()).toEqual([deleteLanguage.type, closeModal.type]);
    expect([...memoryFileSystem.files.keys()]).toEqual(files);
    // Compares identity, not just equal contents: the content state must not even have been
    // replaced by a copy.
    expect(app.store.getState().contentByLanguage).toBe(before);
  });

  it('carries only the latest of two requests to its end', async () => {
    const app = installed([ARABIC]);
    const gate = deferred<void>();
    // Taken before the spy replaces the method, and bound because the original is later called
    // without its object.
    const remove = memoryFileSystem.remove.bind(memoryFileSystem);
    // the first run waits on its video folder until the second request has come
    let held = false;
    jest.spyOn(memoryFileSystem, 'remove').mockImplementation(async (path) => {
      // Only the first removal of a video path waits at the gate. The second request's removals
      // pass straight through and can finish while the first run is still held.
      if (!held && path.includes('videos')) {
        held = true;
        await gate.promise;
      }
      return remove(path);
    });
    app.store.dispatch(deleteLanguage(ARABIC));
    await settle(30);
    // The record and the modal are untouched while files are still being removed; both follow only
    // after the deletion.
    expect(app.types()).toEqual([deleteLanguage.type]);

    app.store.dispatch(deleteLanguage(ARABIC));
    await settle(30);
    // Lets the held removal go on after the second run is through. The list below must still show
    // one record removal and one closed modal for two requests.
    gate.resolve();
    await settle(30);
    expect(app.types()).toEqual([deleteLanguage.type, deleteLanguage.type, core.REMOVE_LANGUAGE_CONTENT, core.IS_PRE_BULILD, closeModal.type]);
    expect(filesUnder('content/')).toEqual([]);
  });
});

describe('deleting the videos of a module', () => {
  const PPH = 'post-partum-hemorrhage_1486815827316';
  const pphVideos = ['content/assets/videos/v7/pph-uterine-massage.mp4', 'content/assets/videos/v7/pph-bimanual-compression.mp4'];

  // Installs a single English record, which a test may alter first, together with the files of
  // that altered record. The request names only a module, so English is also made the selected
  // language.
  function englishSelected(change: (record: LanguageContent) => LanguageContent = (record) => record) {
    const app = installed([]);
    const record = change(recordOf(ENGLISH));
    for (const path of mediaOf(record)) memoryFileSystem.files.set(path, path);
    app.store.dispatch(insertLanguage({ bundle: record }));
    app.store.dispatch(core.selectLang(ENGLISH));
    app.actions.length = 0;
    return app;
  }

  it('deletes the module’s video files only, and reports nothing', async () => {
    const app = englishSelected();
    const others = [...memoryFileSystem.files.keys()].filter((path) => !pphVideos.includes(path));
    app.store.dispatch(deleteModuleVideos(PPH));
    await settle(30);

    expect(onDevice(pphVideos)).toEqual([]);
    expect(onDevice(others)).toEqual(others);
    expect(app.types()).toEqual([deleteModuleVideos.type]);
    // The record still lists its six videos; only the files have gone.
    expect(app.store.getState().contentByLanguage[ENGLISH].videos).toHaveLength(6);
  });

  it('skips ids without a video and paths outside the downloaded videos', async () => {
    // The module names an id with no video entry, then one whose path climbs out of the videos
    // folder, then an ordinary one. The ordinary id comes last, so its deletion shows that the
    // first two were passed over without ending the run. The bimanual compression video is no
    // longer listed and must stay.
    const app = englishSelected((record) => ({
      ...record,
      videos: [...record.videos!, { id: '/v7/hostile', src: '/content/assets/videos/v7/../../../profiles.json', version: 1, description: '' }],
      [PPH]: { ...(record[PPH] as object), videos: ['/v7/missing', '/v7/hostile', '/v7/pph-uterine-massage'] },
    }));
    app.store.dispatch(deleteModuleVideos(PPH));
    await settle(30);

    expect(onDevice([PROFILES, ...pphVideos])).toEqual([PROFILES, 'content/assets/videos/v7/pph-bimanual-compression.mp4']);
  });

  it('changes nothing when the files are already gone', async () => {
    const app = englishSelected();
    for (const path of pphVideos) memoryFileSystem.files.delete(path);
    const files = [...memoryFileSystem.files.keys()];
    app.store.dispatch(deleteModuleVideos(PPH));
    // A module the record does not have ends as quietly as files already missing: neither request
    // is followed by another action.
    app.store.dispatch(deleteModuleVideos('no-such-module'));
    await settle(30);
    expect([...memoryFileSystem.files.keys()]).toEqual(files);
    expect(app.types()).toEqual([deleteModuleVideos.type, deleteModuleVideos.type]);
  });
});
