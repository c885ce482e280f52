/*
 * Exercises the assembled store: its default slices, the order in which an action passes reducers,
 * middleware and tasks, and the saving and restoring of slices. Each test builds its own store
 * over an in-memory file system, and a restart is played by making a second store on the same file
 * system. Slices live in one JSON file each under persist/, and restore has to run before changes
 * are written. Tests that replace an entry of the shared BACKGROUND_TASKS array put it back
 * afterwards.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { createAppStore } from './store';
import { createSpiedStore } from '../../../test-support/storeHarness';
import * as core from '../actions/coreActions';
import { openModal } from '../actions/modalActions';
import { LanguageConfig } from '../config/LanguageConfig';
import { BACKGROUND_TASKS } from './rootTask';
import { NOT_PERSISTED } from './rootReducer';
import { initialAnnouncementState } from '../../reminders/announcementReducer';
import { initialFeatureFlagState } from '../featureFlags/featureFlagReducer';

describe('store', () => {
  it('holds 31 slices at their defaults, the two times being the start time', () => {
    // The clock is frozen before the store is made, because createAppStore passes Date.now() to
    // createRootReducer. That is how both time slices can be compared with the exact start time.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const { store } = createAppStore({ fs: createMemoryFileSystem(), runTasks: false });
    const state = store.getState();
    // The count guards against a slice being added or dropped unnoticed, since toMatchObject below
    // ignores keys it does not list.
    expect(Object.keys(state)).toHaveLength(31);
    expect(state).toMatchObject({
      selectedLang: 'none',
      selectedCountry: null,
      selectedMode: 'content',
      contentByLanguage: { durations: {}, none: { screen: {}, version: 'none' } },
      index: { version: 0, languages: [], didInvalidate: true, lastUpdated: 0, updateTime: 0 },
      currentDownloadProcess: {},
      downloadReducer: { status: 'idle', previouslyActiveLanguage: 'none', downloadType: 'init' },
      currentUser: { currentUser: null },
      disclaimer: { approved: false },
      appState: 'background',
      aboutLearning: true,
      modalReducer: { modalType: null, modalProps: {} },
      installFromAssets: { installInProgress: false, didSucceed: false },
      featureFlag: { version: 1, didInvalidate: true, isFetching: false, flags: {} },
      syncProfilesReducer: { isFetching: false },
      lastNotificationScheduled: 1_700_000_000_000,
      showDeliveriesQuestionDate: 1_700_000_000_000,
    });
    jest.useRealTimers();
  });

  it('handles an action in order: reducers, then middleware, then tasks; function actions go no further', () => {
    const seen: string[] = [];
    const observer: Middleware = (api) => (next) => (action) => {
      const result = next(action);
      // Recorded after next() returns, so the logged language is already the reducers' result:
      // 'en' here shows that they ran first.
      seen.push(`middleware:${(action as { type: string }).type}:${api.getState().selectedLang}`);
      return result;
    };
    const { take, select } = jest.requireActual('redux-saga/effects');
    const original = BACKGROUND_TASKS[7];
    // The replacement must be in place before createAppStore, which starts the tasks while it
    // builds the store.
    BACKGROUND_TASKS[7] = function* recording(): Generator {
      while (true) {
        const action = (yield take('*')) as { type: string };
        // Reading the state inside the task shows that it too sees the language already changed by
        // the action that woke it.
        const lang = yield select((state: { selectedLang: string }) => state.selectedLang);
        seen.push(`task:${action.type}:${lang}`);
      }
    } as never;
    try {
      const { store } = createAppStore({ fs: createMemoryFileSystem(), extraMiddleware: [observer] });
      store.dispatch(core.selectLang('en'));
      // Saga middleware hands an action to the tasks after next() returns. As the task runner is
      // first in the chain, the observer's entry comes before the task's.
      expect(seen).toEqual(['middleware:SELECT_LANG:en', 'task:SELECT_LANG:en']);

      const before = store.getState();
      const fn = jest.fn(() => 'done');
      expect(store.dispatch(fn as never)).toBe('done');
      // getState is passed through as the store's own function and can be compared directly. The
      // dispatch handed to middleware is a wrapper around the store's, so any function is accepted
      // for it.
      expect(fn).toHaveBeenCalledWith(expect.any(Function), store.getState);
      // The same state object, not an equal one, shows that the function did not reach the
      // reducers.
      expect(store.getState()).toBe(before);
      expect(seen).toHaveLength(2); // neither the middleware after it nor any task saw the function
    } finally {
      // The array belongs to the module and outlives this test, so the entry is put back even when
      // an expectation fails.
      BACKGROUND_TASKS[7] = original;
    }
  });

  it('keeps LanguageConfig in step with SELECT_LANG before the slice changes', () => {
    // With the tasks off, LanguageConfig can be brought in step by the dispatch itself but not by
    // a background task.
    const { store } = createAppStore({ fs: createMemoryFileSystem(), runTasks: false });
    store.dispatch(core.selectLang('lang-1'));
    expect(LanguageConfig.Instance.selectedLang).toBe('lang-1');
    expect(store.getState().selectedLang).toBe('lang-1');
  });

  it('replaces an open modal and closes to the default', () => {
    const { store } = createAppStore({ fs: createMemoryFileSystem(), runTasks: false });
    store.dispatch(openModal({ modalType: 'A', modalProps: { x: 1 } }));
    store.dispatch(openModal({ modalType: 'B' }));
    // toEqual checks the whole slice: the second modal brought no props, so it gets an empty
    // record and the first one's `x: 1` must not carry over.
    expect(store.getState().modalReducer).toEqual({ modalType: 'B', modalProps: {} });
  });
});

describe('background tasks', () => {
  it('runs the eight tasks, and a task that throws leaves the others running', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const original = BACKGROUND_TASKS[0];
    let served = 0;
    const { takeEvery } = jest.requireActual('redux-saga/effects');
    // It throws on its first step, during store creation, so the failure comes before any action
    // is dispatched.
    BACKGROUND_TASKS[0] = function* failing(): Generator {
      throw new Error('boom');
    } as never;
    const original7 = BACKGROUND_TASKS[7];
    // The first and the last of the eight entries are replaced: one fails, and the other, started
    // after it, counts the actions it still receives.
    BACKGROUND_TASKS[7] = function* listening(): Generator {
      yield takeEvery('PING', () => {
        served += 1;
      });
    } as never;
    try {
      const { store } = createSpiedStore({ fs: createMemoryFileSystem() });
      store.dispatch({ type: 'PING' });
      store.dispatch({ type: 'PING' });
      // No waiting is needed: takeEvery starts its handler during the dispatch, so two PINGs have
      // been counted when the second dispatch returns.
      expect(served).toBe(2);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('stopped'), expect.any(Error));
    } finally {
      BACKGROUND_TASKS[0] = original;
      BACKGROUND_TASKS[7] = original7;
      log.mockRestore();
    }
  });
});

describe('persistence', () => {
  // Parses a slice as it lies on disk, to tell what was written apart from what a restore makes of
  // it.
  const stored = (fs: ReturnType<typeof createMemoryFileSystem>, key: string) => JSON.parse(fs.textOf(`persist/${key}.json`)!);

  it('survives a restart with the excluded slices back at their defaults and the download transform applied', async () => {
    const fs = createMemoryFileSystem();
    const first = createAppStore({ fs, runTasks: false });
    // There is nothing to restore yet, but the call is still needed: until a restore has run,
    // changes are not written.
    await first.persistence.restore(first.store);
    first.store.dispatch(core.selectLang('lang-1'));
    first.store.dispatch(core.approveDisclaimer());
    first.store.dispatch(core.setAboutLearning(false));
    first.store.dispatch(core.initAssetsStart());
    first.store.dispatch(openModal({ modalType: 'A' }));
    first.store.dispatch({ type: 'downloadActions/SET_DOWNLOAD_STATUS', payload: { status: 'bundle', fetchId: 'f1' } });
    // Slices are normally written a moment after they change; flush writes them now, so the files
    // can be inspected once it resolves.
    await first.persistence.flush();

    for (const key of NOT_PERSISTED) expect(fs.files.has(`persist/${key}.json`)).toBe(false);
    // The file keeps the unfinished download as it was. The reset to 'idle' seen below therefore
    // happens while restoring, not while saving.
    expect(stored(fs, 'downloadReducer')).toMatchObject({ status: 'bundle', fetchId: 'f1' });

    const second = createAppStore({ fs, runTasks: false });
    await second.persistence.restore(second.store);
    // aboutLearning was set to false and a modal was opened, yet both are back at their defaults,
    // whereas the language and the approved disclaimer survive.
    expect(second.store.getState()).toMatchObject({
      selectedLang: 'lang-1',
      disclaimer: { approved: true },
      aboutLearning: true,
      installFromAssets: { installInProgress: false },
      modalReducer: { modalType: null },
      downloadReducer: { status: 'idle', previouslyActiveLanguage: 'none', downloadType: 'init' },
    });
    // toMatchObject does not notice extra fields, so a leftover fetchId needs a check of its own.
    expect(second.store.getState().downloadReducer.fetchId).toBeUndefined();
  });

  it('restores a missing, empty or corrupt slice at its default and keeps the others', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Two good files surround three bad ones: an empty text, JSON cut off midway, and valid JSON
    // of the wrong kind, a list where a record belongs.
    const fs = createMemoryFileSystem({
      'persist/selectedLang.json': '"lang-2"',
      'persist/selectedCountry.json': '',
      'persist/userProfiles.json': '{"p1": {"profileId": "p1"',
      'persist/disclaimer.json': '[1, 2]',
      'persist/isHealthCareWorker.json': 'true',
    });
    const app = createAppStore({ fs, runTasks: false });
    await app.persistence.restore(app.store);
    expect(app.store.getState()).toMatchObject({
      selectedLang: 'lang-2',
      selectedCountry: null,
      userProfiles: {},
      disclaimer: { approved: false },
      isHealthCareWorker: true,
    });
    log.mockRestore();
  });

  it('writes only the slice that changed, and nothing before the restore', async () => {
    const fs = createMemoryFileSystem({ 'persist/selectedLang.json': '"lang-3"' });
    const app = createAppStore({ fs, runTasks: false });
    app.store.dispatch(core.selectMode('devcontent'));
    await app.persistence.flush();
    // The mode was changed before the restore, and even an explicit flush leaves the seeded file
    // as the sole one. Writing at this point could replace stored slices with defaults.
    expect([...fs.files.keys()]).toEqual(['persist/selectedLang.json']);

    await app.persistence.restore(app.store);
    const writes: string[][] = [];
    // Bound because the original is called on its own below, where it would otherwise lose its
    // `this`.
    const write = fs.writeTextsAtomic.bind(fs);
    fs.writeTextsAtomic = async (files) => {
      writes.push(files.map((file) => file.path));
      return write(files);
    };
    app.store.dispatch(core.selectModule('module-1'));
    await app.persistence.flush();
    // One call with one path: neither the language just restored nor the mode dispatched before
    // the restore is written along.
    expect(writes).toEqual([['persist/selectedModule.json']]);
    expect(app.store.getState().selectedLang).toBe('lang-3');
  });

  it('keeps a slice pending after a failed write and writes it with the next flush', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fs = createMemoryFileSystem();
    const app = createAppStore({ fs, runTasks: false });
    await app.persistence.restore(app.store);
    fs.failNextWrite(/selectedModule/);
    app.store.dispatch(core.selectModule('m1'));
    // The armed failure does not reject this flush; it is logged, and the test goes on to look at
    // the files.
    await app.persistence.flush();
    expect(fs.files.has('persist/selectedModule.json')).toBe(false);
    // Nothing was dispatched in between, so this write happens because the slice still counts as
    // changed.
    await app.persistence.flush();
    expect(stored(fs, 'selectedModule')).toBe('m1');
    log.mockRestore();
  });

  // A burst of actions (here: a language installed and selected, its download moved on) is stored
  // together, so a kill part-way through the writing restores all of it or none of it.
  it('writes the slices changed by one burst together: a failure part-way leaves every file as it was', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fs = createMemoryFileSystem();
    const app = createAppStore({ fs, runTasks: false });
    await app.persistence.restore(app.store);
    app.store.dispatch(core.selectLang('lang-1'));
    app.store.dispatch({ type: 'downloadActions/SET_DOWNLOAD_STATUS', payload: { status: 'media', languageId: 'lang-1' } });
    await app.persistence.flush();
    // A copy, since fs.files is the live map and would change along with later writes.
    const before = new Map(fs.files);

    app.store.dispatch(core.selectLang('lang-2'));
    app.store.dispatch({ type: 'downloadActions/SET_DOWNLOAD_STATUS', payload: { status: 'finished', languageId: undefined } });
    app.store.dispatch(core.selectModule('m1'));
    // Three slices are pending but the failure hits just one file. The other two must then stay
    // unwritten as well.
    fs.failNextWrite('persist/downloadReducer.json');
    await app.persistence.flush();

    expect(new Map(fs.files)).toEqual(before);
    // A new store on the same files stands for the app being killed and started again. It gets the
    // state of the first burst, with selectedModule at its default 'none'.
    const restarted = createAppStore({ fs, runTasks: false });
    await restarted.persistence.restore(restarted.store);
    expect(restarted.store.getState()).toMatchObject({ selectedLang: 'lang-1', selectedModule: 'none', downloadReducer: { status: 'media' } });

    // The first app still holds the second burst as pending, so a flush without new actions now
    // stores the three slices together.
    await app.persistence.flush();
    const again = createAppStore({ fs, runTasks: false });
    await again.persistence.restore(again.store);
    expect(again.store.getState()).toMatchObject({ selectedLang: 'lang-2', selectedModule: 'm1', downloadReducer: { status: 'finished' } });
    log.mockRestore();
  });

  // Damage below the top level of a slice, where screens walk lists and read records. Each row: what
  // was stored, what the restored slice holds.
  const EN = { langId: 'en', version: 7, screen: { title: 'Home' }, modules: [], images: [] };
  // Repair works at different depths. In contentByLanguage a damaged language record is dropped
  // whole: `c` goes because its modules are a text, while `en` stays, and durations and none get
  // their defaults back. In the announcement and feature flag slices just the damaged field
  // returns to its default, so the read mark 'a1' and version 3 are kept.
  it.each([
    ['a language record that is a text', 'contentByLanguage', { en: 'oops', durations: {} }, { durations: {}, none: { screen: {}, version: 'none' } }],
    [
      'language records that are null, a list, or hold a damaged list or texts',
      'contentByLanguage',
      { a: null, b: [1], c: { ...EN, modules: 'm' }, d: { ...EN, screen: 'texts' }, en: EN },
      { en: EN, durations: {}, none: { screen: {}, version: 'none' } },
    ],
    ['damaged fixed entries', 'contentByLanguage', { en: EN, durations: [], none: 'x' }, { en: EN, durations: {}, none: { screen: {}, version: 'none' } }],
    ['a profile that is null', 'userProfiles', { p1: null, p2: { profileId: 'p2' } }, { p2: { profileId: 'p2' } }],
    ['a list that is a text', 'announcementReducer', { currentAnnouncements: 'x', announcementsMarkedAsRead: ['a1'] }, { ...initialAnnouncementState(), announcementsMarkedAsRead: ['a1'] }],
    ['a record that is a list', 'featureFlag', { version: 3, flags: [1] }, { ...initialFeatureFlagState(), version: 3 }],
  ])('restores %s in a usable shape', async (_, key, stored, restored) => {
    // The spy keeps the output quiet and also records it, since a repair has to leave a log line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fs = createMemoryFileSystem({ [`persist/${key}.json`]: JSON.stringify(stored) });
    const app = createAppStore({ fs, runTasks: false });
    await app.persistence.restore(app.store);
    const slice = (app.store.getState() as unknown as Record<string, unknown>)[key];
    // The whole slice is compared, so a damaged record that lingered beside the good ones would
    // fail the row.
    expect(slice).toEqual(restored);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('persist: '))).toBe(true);
    log.mockRestore();
  });
});
