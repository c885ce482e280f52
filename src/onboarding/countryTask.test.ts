/*
 * Runs the country sagas through a spied store, with a scripted fetch and an in-memory file
 * system, and checks what comes out: requests, order of actions, analytics events and state. The
 * first group drives the online lookup, the second the dialog choice and the upsert of a profile.
 * Tests get their store from storeWith, which clears the traces of its own set-up, so expectations
 * list just what the test itself caused. The sagas work asynchronously, so a test dispatches,
 * settles and then looks.
 */
import * as core from '../app/actions/coreActions';
import { closeModal, updateCountryAndClose } from '../app/actions/modalActions';
import { analytics, APP_ID_FILE } from '../app/analytics/analytics';
import { ENDPOINT_HOST } from '../app/config/buildConfig';
import { profile } from '../accounts/profile';
import { memoryFileSystem } from '../platform/memory/fileSystem';
import { createSpiedStore } from '../../test-support/storeHarness';
import { deferred, installFetch, jsonResponse, settle, textResponse } from '../../test-support/servicesHarness';
import { lookupCountryIfMissing } from '../app/actions/countryActions';

let fetchControl: ReturnType<typeof installFetch> | undefined;
let events: jest.SpyInstance;

// The app id file exists by default, because the lookup reads it before it sends anything. The
// test for a missing file empties the file system again.
beforeEach(() => {
  memoryFileSystem.reset({ [APP_ID_FILE]: 'app-id-1' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
  events = jest.spyOn(analytics, 'event').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because the dialog and profile tests never install a fetch.
  fetchControl?.restore();
  fetchControl = undefined;
  jest.restoreAllMocks();
});

const profileWith = (id: string, country?: string) =>
  core.upsertProfile(id, 0, id, null, country, {}, {}, [], [], false, false, undefined, [], undefined);

// A store whose profiles have the countries given (absent where undefined), then the country set
// (after the profiles, which may have supplied one).
async function storeWith(selected: string | null, countries: Record<string, string | undefined> = {}) {
  const app = createSpiedStore();
  for (const [id, country] of Object.entries(countries)) app.store.dispatch(profileWith(id, country));
  await settle(30);
  // Has to come after the profiles: with nothing selected, upserting one with "IN" makes the saga
  // select "IN", and this dispatch then puts back the value the test asked for, null included.
  app.store.dispatch(core.selectCountry(selected));
  await settle(30);
  // Set-up has already logged events and recorded actions; without clearing both, the exact lists
  // expected below would also hold those of the profiles and of the selection.
  events.mockClear();
  app.actions.length = 0;
  return app;
}

const profileCountries = (state: { userProfiles: Record<string, { country?: string | null }> }) =>
  Object.fromEntries(Object.entries(state.userProfiles).map(([id, p]) => [id, p.country]));

describe('country lookup', () => {
  it('asks the default server with the app id and takes a country it names', async () => {
    fetchControl = installFetch(() => jsonResponse({ country: 'KE' }));
    const { store, types } = await storeWith(null, { none: undefined, unknown: 'Unknown', india: 'IN' });
    store.dispatch(lookupCountryIfMissing());
    await settle(50);

    expect(fetchControl.requests).toEqual([
      {
        url: `${ENDPOINT_HOST(null)}/api/public/countryLookup`,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
        body: { appId: 'app-id-1' },
      },
    ]);
    expect(events.mock.calls).toEqual([['countryChosen', ':lookup:KE']]);
    // The event and both puts follow from a real code: the selection is stored first, then handed
    // to the profiles.
    expect(types()).toEqual([lookupCountryIfMissing.type, core.SELECT_COUNTRY, core.SET_PROFILE_COUNTRY]);
    expect(store.getState().selectedCountry).toBe('KE');
    // A missing country and "Unknown" are both filled with KE, while a profile that has its own
    // country keeps it.
    expect(profileCountries(store.getState())).toEqual({ none: 'KE', unknown: 'KE', india: 'IN' });
  });

  it('stores "Unknown" alone: no event, no profile change', async () => {
    fetchControl = installFetch(() => jsonResponse({ country: 'Unknown' }));
    const { store, types } = await storeWith(null, { none: undefined });
    store.dispatch(lookupCountryIfMissing());
    await settle(50);
    expect(store.getState().selectedCountry).toBe('Unknown');
    expect(types()).toEqual([lookupCountryIfMissing.type, core.SELECT_COUNTRY]);
    expect(events).not.toHaveBeenCalled();
    expect(profileCountries(store.getState())).toEqual({ none: undefined });
  });

  // Each row stops at a different point: no country and "zz" end as kind "none", the rejected
  // fetch, the 500 and the HTML body throw and are caught. The 500 row carries a valid "KE" to
  // show that the status is checked before the body.
  it.each([
    ['an answer without a country', () => jsonResponse({})],
    ['a country the table does not know', () => jsonResponse({ country: 'zz' })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', () => jsonResponse({ country: 'KE' }, 500)],
    ['a body that is not JSON', () => textResponse('<html>oops</html>')],
  ])('changes nothing after %s', async (_case, answer) => {
    fetchControl = installFetch(answer);
    const { store, types } = await storeWith(null);
    store.dispatch(lookupCountryIfMissing());
    await settle(50);
    // Shows the lookup got as far as the server, so the unchanged state comes from how the answer
    // was handled and not from an early return.
    expect(fetchControl.requests).toHaveLength(1);
    expect(store.getState().selectedCountry).toBeNull();
    expect(types()).toEqual([lookupCountryIfMissing.type]);
  });

  // "Unknown" counts as set here: the lookup goes ahead only when the selection is null.
  it.each([
    ['a country is already set', 'Unknown', true],
    ['the app id file is missing', null, false],
  ])('sends no request when %s', async (_case, selected, withAppId) => {
    // Drops the file beforeEach put there, so reading the app id fails and the saga ends before
    // fetch.
    if (!withAppId) memoryFileSystem.reset();
    fetchControl = installFetch(() => jsonResponse({ country: 'KE' }));
    const { store } = await storeWith(selected);
    store.dispatch(lookupCountryIfMissing());
    await settle(50);
    expect(fetchControl.requests).toHaveLength(0);
    expect(store.getState().selectedCountry).toBe(selected);
  });

  it('keeps the country the user chose while the lookup was out', async () => {
    const answer = deferred<Response>();
    fetchControl = installFetch(() => answer.promise);
    const { store } = await storeWith(null);
    store.dispatch(lookupCountryIfMissing());
    // Lets the lookup pass its first null check and wait for the answer, so that DK arrives
    // between its two checks of the selection.
    await settle(30);
    store.dispatch(updateCountryAndClose({ country: 'DK' }));
    answer.resolve(jsonResponse({ country: 'KE' }));
    await settle(50);
    expect(store.getState().selectedCountry).toBe('DK');
    // The dropped answer must leave no event either, which holds because the second check comes
    // before the analytics call.
    expect(events.mock.calls).toEqual([['countryChosen', ':dialog:DK']]);
  });
});

describe('country from the dialog and from profiles', () => {
  it('takes the dialog choice, gives it to profiles without a country, and closes the dialog', async () => {
    const { store, types } = await storeWith('Unknown', { none: undefined, india: 'IN' });
    store.dispatch(updateCountryAndClose({ country: 'KE' }));
    // An empty choice returns before the event and before closeModal, so the lists below hold the
    // results of the first dispatch alone.
    store.dispatch(updateCountryAndClose({ country: '' }));
    await settle(30);
    expect(events.mock.calls).toEqual([['countryChosen', ':dialog:KE']]);
    expect(types().filter((t) => t !== updateCountryAndClose.type)).toEqual([core.SELECT_COUNTRY, core.SET_PROFILE_COUNTRY, closeModal.type]);
    expect(profileCountries(store.getState())).toEqual({ none: 'KE', india: 'IN' });
  });

  // Columns are the selection before, the country on the profile and the selection after. A
  // profile can replace null or "Unknown" but not DK, and its own "Unknown" is no code of the
  // table, so null stays.
  it.each<[string | null, string | undefined, string | null]>([
    [null, 'IN', 'IN'],
    ['Unknown', 'IN', 'IN'],
    ['DK', 'IN', 'DK'],
    [null, 'Unknown', null],
    [null, undefined, null],
  ])('with %s selected, a profile stored with %s leaves the selected country %s', async (selected, country, expected) => {
    const { store } = await storeWith(selected, { other: undefined });
    store.dispatch(profileWith('p', country));
    await settle(30);
    expect(store.getState().selectedCountry).toBe(expected);
    // An event is expected exactly when the selection changed: "Unknown" with "IN" gives
    // ":profile:IN", DK with "IN" gives none.
    expect(events.mock.calls).toEqual(expected !== selected ? [['countryChosen', `:profile:${expected}`]] : []);
    expect(store.getState().userProfiles.other.country).toBeUndefined(); // no other profile changes
  });
});
