/*
 * Covers the flags from two sides: hasFeature as a pure decision on a given slice, and the whole
 * fetch through a real store with a replaced fetch. The fetch tests dispatch the if-needed action,
 * let the saga run, then look at the requests made, the slice and what hasFeature answers. Where a
 * request must hang, fake timers stand in for the waiting time.
 */
import { hasFeature, FEATURE_FLAGS } from './hasFeature';
import { initialFeatureFlagState, type FeatureFlagState } from './featureFlagReducer';
import { fetchFeatureFlagIfNeeded, invalidateFeatureFlagInfo, successFeatureFlagFetch } from './featureFlagActions';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { installFetch, jsonResponse, settle, textResponse } from '../../../test-support/servicesHarness';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { BASE_URL } from '../config/buildConfig';
import { FETCH_STALL_MS } from '../utils/fetchWithTimeout';

const EN = 'lang-en';
const FR = 'lang-fr';

/**
 * Starts from the initial slice, which is marked stale and has version 1; hasFeature looks at
 * neither, so the flags alone decide the result.
 */
const withFlags = (flags: FeatureFlagState['flags']): FeatureFlagState => ({ ...initialFeatureFlagState(), flags });

describe('hasFeature', () => {
  // One flag for each kind of rule: no whitelist asked for, a whitelist that is present, one that
  // is asked for but absent, and one that is present but switched off.
  const flags = withFlags({
    SELECTIVE_DOWNLOAD: {},
    ZOOMABLE_VIEWS: { needsWhitelist: true, whitelist: [EN] },
    MODULE_CERTIFICATION: { needsWhitelist: true },
    OPEN_FOR_ALL: { needsWhitelist: false, whitelist: [EN] },
  });

  // The slice is passed in explicitly, except in the undefined row: there the default parameter
  // applies and the reducer's current slice is read. The 'toString' row guards the own-property
  // check, since a plain lookup would find the function inherited from Object.prototype.
  it.each<[string, FeatureFlagState | undefined, string, string, boolean]>([
    ['nothing fetched yet', initialFeatureFlagState(), FEATURE_FLAGS.SELECTIVE_DOWNLOAD, EN, false],
    ['no slice', undefined, FEATURE_FLAGS.SELECTIVE_DOWNLOAD, EN, false],
    ['a flag the file does not name', withFlags({}), FEATURE_FLAGS.ZOOMABLE_VIEWS, EN, false],
    ['a rule without whitelist', flags, FEATURE_FLAGS.SELECTIVE_DOWNLOAD, EN, true],
    ['a rule without whitelist, language "none"', flags, FEATURE_FLAGS.SELECTIVE_DOWNLOAD, 'none', true],
    ['a whitelisted language', flags, FEATURE_FLAGS.ZOOMABLE_VIEWS, EN, true],
    ['a language not on the whitelist', flags, FEATURE_FLAGS.ZOOMABLE_VIEWS, FR, false],
    ['a whitelist that is missing', flags, FEATURE_FLAGS.MODULE_CERTIFICATION, EN, false],
    ['needsWhitelist false ignores the list', flags, 'OPEN_FOR_ALL', FR, true],
    ['an inherited name is no flag', flags, 'toString', EN, false],
  ])('%s', (_case, state, flag, lang, expected) => {
    expect(hasFeature(flag, lang, state)).toBe(expected);
  });
});

describe('feature flag fetch', () => {
  let fetchControl: ReturnType<typeof installFetch> | undefined;
  // Optional, because a test that fails before installing its fetch leaves nothing to restore.
  afterEach(() => fetchControl?.restore());
  // The saga logs each failed fetch, which several tests here provoke on purpose.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  const stored = { version: 3, flags: { SELECTIVE_DOWNLOAD: {} } };

  // Begins with a successful fetch already reduced: version 3, not stale, with a timestamp. A test
  // that wants a request must therefore invalidate first.
  function storeWithFlags() {
    const app = createSpiedStore({ fs: createMemoryFileSystem() });
    app.store.dispatch(successFeatureFlagFetch(stored));
    return app;
  }

  it('fetches the file without cache and makes its flags answer hasFeature', async () => {
    fetchControl = installFetch(() => jsonResponse({ version: 4, flags: { ZOOMABLE_VIEWS: { needsWhitelist: true, whitelist: [EN] } } }));
    const { store } = createSpiedStore({ fs: createMemoryFileSystem() });
    store.dispatch(fetchFeatureFlagIfNeeded());
    await settle(50);

    expect(fetchControl.requests).toEqual([
      expect.objectContaining({ url: `${BASE_URL}/content/featureFlag.json`, method: 'GET', headers: { 'Cache-Control': 'no-cache' } }),
    ]);
    const slice = store.getState().featureFlag;
    expect(slice).toMatchObject({ version: 4, didInvalidate: false, isFetching: false });
    // No slice is passed, so this reads the one the reducer last produced and shows that the
    // fetched file reaches callers without access to the store.
    expect(hasFeature(FEATURE_FLAGS.ZOOMABLE_VIEWS, EN)).toBe(true);
    expect(hasFeature(FEATURE_FLAGS.ZOOMABLE_VIEWS, FR)).toBe(false);
  });

  // Each row fails at a different step: the request itself, the JSON parsing, the status check,
  // and the shape check, where an array is not a record. The 503 row has a valid flag file as its
  // body, so the status alone must reject it.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => textResponse('<html>gateway</html>')],
    ['an error status with a JSON body', () => jsonResponse({ version: 9, flags: {} }, 503)],
    ['JSON that is no flag file', () => jsonResponse([1, 2])],
  ])('keeps the stored flags and their time after %s', async (_case, answer) => {
    const { store } = storeWithFlags();
    const before = store.getState().featureFlag;
    fetchControl = installFetch(answer);
    // Without this the slice is still fresh and the if-needed action would make no request.
    store.dispatch(invalidateFeatureFlagInfo());
    store.dispatch(fetchFeatureFlagIfNeeded());
    await settle(50);

    expect(fetchControl.requests).toHaveLength(1);
    // The spread includes lastUpdateTimestamp, so a failure must not count as an update.
    // didInvalidate stays true, which lets the next if-needed action try again.
    expect(store.getState().featureFlag).toEqual({
      ...before,
      didInvalidate: true,
      isFetching: false,
    });
    expect(hasFeature(FEATURE_FLAGS.SELECTIVE_DOWNLOAD, EN)).toBe(true);
  });

  it('a request that stalls is given up, so the flags are not left marked as being fetched', async () => {
    const { store } = storeWithFlags();
    // Switched on before the dispatch, so that the timeout of the request is set on the fake clock
    // and can be advanced below.
    jest.useFakeTimers();
    try {
      fetchControl = installFetch(() => new Promise(() => {})); // never answers
      store.dispatch(invalidateFeatureFlagInfo());
      store.dispatch(fetchFeatureFlagIfNeeded());
      // Moves no time, but lets pending promise callbacks run before the slice is read.
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getState().featureFlag.isFetching).toBe(true);
      await jest.advanceTimersByTimeAsync(FETCH_STALL_MS);
      expect(store.getState().featureFlag.isFetching).toBe(false);
      expect(hasFeature(FEATURE_FLAGS.SELECTIVE_DOWNLOAD, EN)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches only when stale and not already fetching', async () => {
    const { store } = storeWithFlags();
    jest.useFakeTimers();
    try {
      fetchControl = installFetch(() => new Promise(() => {})); // never answers
      store.dispatch(fetchFeatureFlagIfNeeded()); // fresh: no fetch
      await jest.advanceTimersByTimeAsync(20);
      expect(fetchControl.requests).toHaveLength(0);

      store.dispatch(invalidateFeatureFlagInfo());
      store.dispatch(fetchFeatureFlagIfNeeded());
      // Still stale at this point, as didInvalidate is cleared on success; it is isFetching that
      // holds the second request back.
      store.dispatch(fetchFeatureFlagIfNeeded()); // the first one is under way
      await jest.advanceTimersByTimeAsync(20);
      expect(fetchControl.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(FETCH_STALL_MS); // the hung request is given up
    } finally {
      jest.useRealTimers();
    }
  });
});
