/// <reference types="node" />
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import type { Middleware } from '@reduxjs/toolkit';
import * as core from '../app/actions/coreActions';
import { decideAssetsInstalled } from '../app/startup/startupDecision';
import { createMemoryFileSystem, memoryFileSystem, resetPlatform, type MemoryFileContent } from '../platform/memory';
import { createSpiedStore } from '../../test-support/storeHarness';
import { insertLanguage } from './downloadActions';

/**
 * The id the packaged bundle must select, and also the id an install falls back to when its bundle
 * names no language.
 */
const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const PACKAGED_ROOT = join(__dirname, '..', '..', 'fixtures', 'packaged');

// The real packaged folder, as the app package would carry it.
function packagedFixture(): Record<string, MemoryFileContent> {
  // Keys are package paths with forward slashes on every platform, for example
  // "version/bundle.json", because the file system under test is asked for them in that form.
  const assets: Record<string, MemoryFileContent> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else assets[relative(PACKAGED_ROOT, path).split('\\').join('/')] = new Uint8Array(readFileSync(path));
    }
  };
  // The walk starts in "version" but paths are taken relative to its parent, so each key keeps the
  // "version/" prefix that the install strips when it copies.
  walk(join(PACKAGED_ROOT, 'version'));
  return assets;
}

const json = (value: unknown) => JSON.stringify(value);

// A small package: one module, one drug, one video, with their files.
function smallPackage(bundle: Record<string, unknown> = {}, extra: Record<string, MemoryFileContent> = {}) {
  // Fields in `bundle` override the defaults, and a field given as undefined disappears
  // altogether, since JSON.stringify leaves it out: that is how tests build a bundle without
  // `langId` or `drugs`. Entries in `extra` come last and replace whole files by path.
  return {
    'version/bundle.json': json({
      langId: 'lang-small',
      version: 3,
      modules: [{ id: 'mod_1', href: 'bundle/modules/mod_1.json' }],
      drugs: [{ id: 'drug_1', href: 'bundle/drugs/drug_1.json' }],
      videos: [{ id: '/v3/clip', src: '/content/assets/videos/v3/clip.mp4', version: 1, description: 'Clip' }],
      ...bundle,
    }),
    'version/durations.json': json([{ key: '/v3/clip', href: '/content/assets/videos/v3/clip.mp4', version: 1, duration: 2000 }]),
    'version/bundle/modules/mod_1.json': json({ id: 'mod_1', description: 'Module', videos: ['/v3/clip'] }),
    'version/bundle/drugs/drug_1.json': json({ id: 'drug_1', description: 'Drug', content: '<p>x</p>' }),
    'version/content/assets/videos/v3/clip.mp4': new Uint8Array([1, 2, 3]),
    ...extra,
  };
}

/**
 * Either of these ends the wait in `install`.
 */
const RESULTS = [core.INIT_ASSETS_SUCCESS, core.INIT_ASSETS_FAILED];

/**
 * Runs one install from start to reported result on a fresh store. `prepare` sets up earlier state
 * before the install starts, and `extraMiddleware` can interfere with its actions. After 500
 * rounds without a result it returns anyway, so a hanging install shows up as a failed expectation
 * in the test and not as an error here.
 */
async function install(assets: Record<string, MemoryFileContent>, prepare?: (app: ReturnType<typeof createSpiedStore>) => void, extraMiddleware: Middleware[] = []) {
  memoryFileSystem.setAssets(assets);
  const app = createSpiedStore({ fs: createMemoryFileSystem(), extraMiddleware });
  prepare?.(app);
  // Forgets what `prepare` dispatched, so that the recorded actions are those of the install
  // alone.
  app.actions.length = 0;
  app.store.dispatch(core.initAssetsStart());
  // every file operation is a wait of its own: run queued work until the install reports
  for (let round = 0; round < 500 && !app.types().some((type) => RESULTS.includes(type)); round++) {
    // setImmediate fires after the pending promise callbacks, so each round lets the install take
    // at least one step before the result is looked for again.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return app;
}

let logs: jest.SpyInstance;
beforeEach(() => {
  // The memory file system is one object shared by the whole module, and tests change its assets,
  // files and free space, so each test begins with a reset.
  resetPlatform();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes the spies off the shared file system; an altered `listAssets` would otherwise reach
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * The actions that store content, select the language or report the result. Other actions are
 * filtered out so that tests can compare exact sequences.
 */
const CONTENT_TYPES = new Set([
  core.RECEIVE_BUNDLE, core.RECEIVE_MODULES, core.RECEIVE_ACTIONCARDS, core.RECEIVE_PROCEDURES, core.RECEIVE_ABOUT,
  core.RECEIVE_DRUGS, core.RECEIVE_ONBOARDING, core.RECEIVE_KEY_LEARNING_POINTS, core.RECEIVE_CERTIFICATES,
  core.RECEIVE_VIDEO_DURATION, core.RECEIVE_VIDEO, core.SELECT_LANG, ...RESULTS,
]);
const contentTypes = (app: ReturnType<typeof createSpiedStore>) => app.types().filter((type) => CONTENT_TYPES.has(type));

describe('installing the packaged English version', () => {
  it('copies the package, stores the bundle with its items and videos, selects the language and leads on', async () => {
    const assets = packagedFixture();
    const bundle = JSON.parse(readFileSync(join(PACKAGED_ROOT, 'version', 'bundle.json'), 'utf8'));
    const app = await install(assets);
    const state = app.store.getState();

    const types = contentTypes(app);
    expect(types[0]).toBe(core.RECEIVE_BUNDLE);
    // The order matters: durations come before the videos, the language is selected only once its
    // content is stored, and success is reported last.
    expect(types.slice(-7)).toEqual([
      core.RECEIVE_VIDEO_DURATION, core.RECEIVE_VIDEO, core.RECEIVE_VIDEO, core.RECEIVE_VIDEO, core.RECEIVE_VIDEO,
      core.SELECT_LANG, core.INIT_ASSETS_SUCCESS,
    ]);
    expect(state.installFromAssets).toEqual({ installInProgress: false, didSucceed: true });
    expect(state.selectedLang).toBe(ENGLISH);

    // every packaged file lies at its path without "version"
    for (const [path, content] of Object.entries(assets)) {
      expect(memoryFileSystem.files.get(path.replace(/^version\//, ''))).toEqual(content);
    }
    // A file checked by name, because the loop above would pass without checking anything if the
    // fixture were empty.
    expect(memoryFileSystem.files.has('content/assets/videos/v6/pph-uterine-massage.mp4')).toBe(true);

    const record = state.contentByLanguage[ENGLISH];
    // A partial match, as the same record also holds every item under its own id.
    expect(record).toMatchObject({ langId: ENGLISH, version: 6, didInvalidate: false, modules: bundle.modules });
    expect(typeof record.lastUpdated).toBe('number');
    expect(record).not.toHaveProperty('bundleUrl');
    for (const list of ['modules', 'actionCards', 'procedures', 'about', 'drugs', 'onboarding', 'keyLearningPoints', 'certificates']) {
      for (const ref of bundle[list]) {
        const file = JSON.parse(readFileSync(join(PACKAGED_ROOT, 'version', ref.href), 'utf8'));
        // The item's file content is stored in the language record under the reference's id, with
        // `didInvalidate` added.
        expect(record[ref.id]).toEqual({ ...file, didInvalidate: false });
      }
    }
    for (const video of bundle.videos) {
      // A video is found in two places: unchanged in the `videos` list, and under its `src` path
      // with `didInvalidate` added.
      expect(record.videos).toContainEqual(video);
      expect(record[video.src]).toEqual({ ...video, didInvalidate: false });
    }
    // Durations sit beside the language records, not inside one. The entry's `key` becomes the map
    // key and is not repeated in the value.
    expect(state.contentByLanguage.durations['/v6/pph-uterine-massage']).toEqual({
      href: '/content/assets/videos/v6/pph-uterine-massage.mp4', version: 1, duration: 4000,
    });

    // what the waiting screen does next: a first start goes on to the packaged questionnaire
    expect(decideAssetsInstalled(state, Date.now())).toEqual([{ navigate: 'Onboarding' }]);
  });

  it('keeps the durations of videos the package does not carry', async () => {
    // The duration is stored before the install, which must merge its own list into the map and
    // not replace it.
    const app = await install(smallPackage(), ({ store }) =>
      store.dispatch(core.receiveVideoDuration({ '/v7/other': { href: '/content/assets/videos/v7/other.mp4', version: 2, duration: 9 } })),
    );
    expect(app.store.getState().contentByLanguage.durations).toEqual({
      '/v7/other': { href: '/content/assets/videos/v7/other.mp4', version: 2, duration: 9 },
      '/v3/clip': { href: '/content/assets/videos/v3/clip.mp4', version: 1, duration: 2000 },
    });
  });
});

describe('packages of other shapes', () => {
  it('installs a bundle without a language id under the English id', async () => {
    const app = await install(smallPackage({ langId: undefined }));
    expect(app.store.getState().selectedLang).toBe(ENGLISH);
    expect(app.store.getState().contentByLanguage[ENGLISH].mod_1).toMatchObject({ description: 'Module' });
  });

  it('installs a bundle without a procedures list, and without drugs, as it is', async () => {
    const app = await install(smallPackage({ drugs: undefined }));
    const record = app.store.getState().contentByLanguage['lang-small'];
    expect(app.types()).toContain(core.INIT_ASSETS_SUCCESS);
    // A list the bundle lacks gives no action and no empty field in the record, so an absent list
    // stays distinguishable from an empty one.
    expect(app.types()).not.toContain(core.RECEIVE_PROCEDURES);
    expect(app.types()).not.toContain(core.RECEIVE_DRUGS);
    expect(record).not.toHaveProperty('procedures');
    expect(record['/content/assets/videos/v3/clip.mp4']).toMatchObject({ id: '/v3/clip' });
  });

  // The limit is inclusive: 70,000,000 free bytes are enough, one byte fewer is not.
  it.each([
    ['one byte short of the limit', 69_999_999, core.INIT_ASSETS_FAILED],
    ['exactly the limit', 70_000_000, core.INIT_ASSETS_SUCCESS],
  ])('with %s free', async (_case, bytes, result) => {
    memoryFileSystem.setFreeSpace(bytes);
    const app = await install(smallPackage());
    expect(app.types()).toContain(result);
    if (result === core.INIT_ASSETS_FAILED) {
      expect(logs).toHaveBeenCalledWith('Not enough space on device');
      // Space is checked before anything is copied, so a refusal leaves no file behind and the
      // failure is the only content action.
      expect(memoryFileSystem.files.size).toBe(0);
      expect(contentTypes(app)).toEqual([core.INIT_ASSETS_FAILED]);
    }
  });
});

describe('a package that cannot be installed whole', () => {
  // The state after a refused package: no record, no language selected, the error logged, and the
  // next screen is the download instead of the questionnaire. The lack of space is tested apart
  // from this because it logs another message.
  const expectNothingInstalled = (app: ReturnType<typeof createSpiedStore>, langId = 'lang-small') => {
    const state = app.store.getState();
    expect(state.installFromAssets).toEqual({ installInProgress: false, didSucceed: false });
    expect(state.contentByLanguage).not.toHaveProperty(langId);
    expect(state.selectedLang).toBe('none');
    expect(logs).toHaveBeenCalledWith('Could not load from assets:', expect.any(Error));
    expect(decideAssetsInstalled(state, Date.now())).toEqual([{ navigate: 'InitialDownload' }]);
  };

  // Each row spoils one part of the package. '[1]' is valid JSON but a list, and the id "screen"
  // would overwrite the record's own texts field.
  it.each([
    ['an item file is missing', smallPackage({ drugs: [{ id: 'drug_1', href: 'bundle/drugs/absent.json' }] })],
    ['an item file is not JSON', smallPackage({}, { 'version/bundle/drugs/drug_1.json': '{"id":' })],
    ['an item file holds no record', smallPackage({}, { 'version/bundle/drugs/drug_1.json': '[1]' })],
    ['a reference list is not a list', smallPackage({ drugs: { id: 'drug_1' } })],
    ['a reference has no id', smallPackage({ drugs: [{ href: 'bundle/drugs/drug_1.json' }] })],
    ['a reference is filed under a field of the record', smallPackage({ drugs: [{ id: 'screen', href: 'bundle/drugs/drug_1.json' }] })],
    ['bundle.json does not parse', { ...smallPackage(), 'version/bundle.json': '{' }],
    ['there is no durations file', (({ 'version/durations.json': _gone, ...rest }) => rest)(smallPackage())],
    ['the durations are not a list', { ...smallPackage(), 'version/durations.json': json({ '/v3/clip': 1 }) }],
    ['a video has no path', smallPackage({ videos: [{ id: '/v3/clip' }] })],
    ['there is no package at all', {}],
  ])('fails and stores nothing when %s', async (_case, assets) => {
    const app = await install(assets as Record<string, MemoryFileContent>);
    // Not even RECEIVE_BUNDLE appears: the package is read and checked as a whole before the first
    // store action. Copied files are not examined here.
    expect(contentTypes(app)).toEqual([core.INIT_ASSETS_FAILED]);
    expectNothingInstalled(app);
  });

  it('reads no file outside the package through a reference', async () => {
    // The file lies in the device's storage, where "bundle/../profiles.json" leads once resolved.
    // Its id matches the reference, so its content alone would give no ground for refusal.
    memoryFileSystem.reset({ 'profiles.json': json({ id: 'drug_1', secret: 'profile data' }) });
    const app = await install(smallPackage({ drugs: [{ id: 'drug_1', href: 'bundle/../profiles.json' }] }));
    expectNothingInstalled(app);
    expect(JSON.stringify(app.store.getState().contentByLanguage)).not.toContain('profile data');
  });

  it.each([
    ['a parent folder', { path: 'version/..', isDirectory: true }],
    ['a path with backslashes', { path: 'version/a\\..\\..\\x.json', isDirectory: false }],
    ['an entry of another folder', { path: 'elsewhere/x.json', isDirectory: false }],
  ])('copies no entry that names %s', async (_case, hostile) => {
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const listAssets = memoryFileSystem.listAssets.bind(memoryFileSystem);
    // Only the listing of the top folder gains the extra entry, after the real ones; deeper
    // folders are listed as they are.
    jest.spyOn(memoryFileSystem, 'listAssets').mockImplementation(async (dir) =>
      dir === 'version' ? [...(await listAssets(dir)), hostile] : listAssets(dir),
    );
    const copies = jest.spyOn(memoryFileSystem, 'copyAsset');
    const folders = jest.spyOn(memoryFileSystem, 'mkdir');
    const app = await install(smallPackage());
    expectNothingInstalled(app);
    expect(copies.mock.calls.map(([from]) => from)).not.toContain(hostile.path);
    // "version/.." without its "version/" prefix is "..", the folder that must not be created.
    expect(folders.mock.calls.map(([to]) => to)).not.toContain('..');
  });

  it.each([
    ['not installed before: the record goes', undefined],
    ['installed in an older version: the old record comes back', { langId: 'lang-small', version: 2, description: 'Old', 'old_1': { id: 'old_1' }, didInvalidate: true }],
  ])('undoes what it stored when storing fails part-way, %s', async (_case, previous) => {
    const durations = { '/v2/old': { href: '/content/assets/videos/v2/old.mp4', version: 1, duration: 5 } };
    // Throws without calling `next`, so the video never reaches the reducers. The bundle, its
    // items and the durations are dispatched earlier, which leaves the install something to undo.
    const failOnVideo: Middleware = () => (next) => (action) => {
      if ((action as { type: string }).type === core.RECEIVE_VIDEO) throw new Error('store refused');
      return next(action);
    };
    // Captured inside `prepare`, since `install` creates the store itself. It stays undefined when
    // the language was not there before, and the final comparison then expects no record.
    let before: unknown;
    const app = await install(smallPackage(), ({ store }) => {
      store.dispatch(core.receiveVideoDuration(durations));
      if (previous) store.dispatch(insertLanguage({ bundle: previous }));
      before = store.getState().contentByLanguage['lang-small'];
    }, [failOnVideo]);
    // Proves that storing had begun; an install refused earlier would otherwise satisfy the
    // remaining checks without undoing anything.
    expect(app.types()).toContain(core.RECEIVE_BUNDLE);
    expect(app.types()).not.toContain(core.SELECT_LANG);
    expect(app.store.getState().installFromAssets.didSucceed).toBe(false);
    expect(app.store.getState().contentByLanguage['lang-small']).toEqual(before);
    // The durations are rolled back too: "/v3/clip" from the package is gone and only "/v2/old"
    // remains.
    expect(app.store.getState().contentByLanguage.durations).toEqual(durations);
  });
});
