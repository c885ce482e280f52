/*
 * Checks the profile save from the header button through the modal to the store and the outgoing
 * request, with the clock fixed and fetch replaced by a stub. The tests fill a store, set an
 * earlier save time where it matters, press the buttons by testID and then read the dispatched
 * actions, the state and the screen. The last group starts from a fetching flag that is already
 * set and clears it once through rehydrate and once through profile.syncOnlineProfiles. Timeouts
 * fire only when a test advances the fake clock.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openModal } from '../../../app/actions/modalActions';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { deferred, installFetch, jsonResponse, settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { setLastSyncTimestamp, syncProfilesDone, syncProfilesInitial, syncProfilesStart } from '../../syncProfilesActions';
import { ANNA, BEN, CARL, WithModalHost, profileStore } from '../../../../test-support/manageTestSetup';
import { SYNC_OLD_COLOR, SYNC_RECENT_COLOR, SyncProfilesButton } from './SyncProfilesButton';
import { formatLastSaved } from './syncProfilesTimes';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from '../../accountCalls';
import { rehydrate } from '../../../app/store/persistence';
import { profile } from '../../profile';

// The host's table gets this modal the way the app registers it.
jest.mock('../../../app/modals/modalComponents', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs with requireActual.
  // Spreading the actual table keeps the other modals registered.
  const actual = jest.requireActual('../../../app/modals/modalComponents');
  const { SyncProfilesModal } = jest.requireActual('./SyncProfilesModal');
  return { MODAL_COMPONENTS: { ...actual.MODAL_COMPONENTS, SYNC_PROFILES_MODAL: SyncProfilesModal } };
});

/**
 * Built from local date parts (month 2 is March), so the formatted time reads 12:00 PM in
 * whichever time zone the tests run.
 */
const NOW = new Date(2027, 2, 10, 12, 0).getTime();
const HOUR = 3_600_000;
let fetchStub: ReturnType<typeof installFetch> | undefined;

beforeEach(() => {
  // Date.now() is frozen along with the timers, which lets save ages and window edges be checked
  // to the millisecond.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Optional because several tests never install a stub.
  fetchStub?.restore();
  fetchStub = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The modal as the app opens it: through the host, from the header button.
function openSyncModal(store: ReturnType<typeof profileStore>['store']) {
  renderWithStore(<WithModalHost><SyncProfilesButton openModalType="SYNC_PROFILES_MODAL" /></WithModalHost>, store);
  fireEvent.press(screen.getByTestId('sync-profiles-button'));
  // Runs the timers that are due at once, inside act so that the renders they cause are finished
  // before the first query.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Drops the modal and other actions but keeps the order of the rest, which the tests compare.
 */
const syncTypes = (types: string[]) => types.filter((t) => t.startsWith('syncProfilesActions/'));

describe('sync button', () => {
  // Five calendar days after the second row's save is 13:00 on March 10, one hour after NOW, so it
  // is still recent. For the third row the limit is exactly NOW, and the >= in isLastSaveOld makes
  // it old.
  it.each([
    ['never saved', undefined, SYNC_OLD_COLOR],
    ['saved 4 days 23 hours ago', NOW - (4 * 24 + 23) * HOUR, SYNC_RECENT_COLOR],
    ['saved exactly 5 days ago', new Date(2027, 2, 5, 12, 0).getTime(), SYNC_OLD_COLOR],
  ])('%s: tinted by the age of the last save', (_, last, color) => {
    const { store, actions } = profileStore([ANNA], 'anna');
    if (last !== undefined) store.dispatch(setLastSyncTimestamp(last));
    renderWithStore(<SyncProfilesButton openModalType="SYNC_PROFILES_MODAL" />, store);
    // Finds the icon even if it is hidden from accessibility queries.
    expect(screen.getByTestId('sync-profiles-button-icon', { includeHiddenElements: true })).toHaveStyle({ color });
    fireEvent.press(screen.getByTestId('sync-profiles-button'));
    expect(actions.at(-1)).toEqual(openModal({ modalType: 'SYNC_PROFILES_MODAL' }));
  });
});

describe('sync modal', () => {
  it('an online user posts every online profile of the device and sees the new time', async () => {
    // The answer is held back so that the spinner can be observed while the post is still open.
    const answer = deferred<Response>();
    fetchStub = installFetch(() => answer.promise);
    const { store, types } = profileStore([ANNA, BEN, CARL], 'anna', 'IN');
    openSyncModal(store);
    expect(screen.getByTestId('sync-profiles-last-saved')).toHaveTextContent('Never');

    fireEvent.press(screen.getByTestId('sync-profiles-save'));
    expect(screen.getByTestId('sync-profiles-spinner')).toBeTruthy();
    expect(screen.queryByTestId('sync-profiles-save')).toBeNull();
    // No await is needed before this: the press handler runs synchronously up to its first await,
    // and by then the request has been made.
    const [request] = fetchStub.requests;
    expect(request.url).toBe(ENDPOINT_HOST('IN') + '/api/public/profiles');
    expect(request.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    // Carl is a device-only user and must not be posted. Sorting keeps the check independent of
    // key order.
    expect(Object.keys(request.body as object).sort()).toEqual(['anna', 'ben']);

    await act(async () => {
      answer.resolve(jsonResponse({ anna: { profileId: 'anna' } }));
      await settle();
    });
    // The closing initial action follows a success as well as a failure.
    expect(syncTypes(types())).toEqual([syncProfilesStart.type, syncProfilesDone.type, syncProfilesInitial.type]);
    expect(screen.getByTestId('sync-profiles-last-saved')).toHaveTextContent(formatLastSaved(NOW));
    // Pins the wording itself, since the check above uses the same formatter on both sides and
    // would accept a changed format.
    expect(formatLastSaved(NOW)).toBe('March 10, 2027 12:00 PM');
    expect(store.getState().userProfiles.anna.profileName).toBe('Anna'); // the answer is not stored
  });

  // The last row's promise never settles, so only the request time limit can end that save.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', () => Promise.resolve(jsonResponse({ error: 'down' }, 500))],
    ['an empty answer', () => Promise.resolve(jsonResponse({}))],
    ['no answer within 30 s', () => new Promise<Response>(() => undefined)],
  ])('%s keeps the old time and ends the spinner', async (_, answer) => {
    fetchStub = installFetch(answer);
    const { store, types } = profileStore([ANNA], 'anna');
    // Two hours is far outside the 30-second lock-out, so the press really sends a post.
    const earlier = NOW - 2 * HOUR;
    store.dispatch(setLastSyncTimestamp(earlier));
    openSyncModal(store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-profiles-save'));
      await settle();
      // Needed for the row without an answer; the other rows have finished by now.
      await jest.advanceTimersByTimeAsync(ACCOUNT_REQUEST_TIMEOUT_MS);
    });
    // An empty answer leads to no failed action in the modal, so the rows share only these facts:
    // no done action, and initial comes last.
    expect(syncTypes(types())).not.toContain(syncProfilesDone.type);
    expect(syncTypes(types()).at(-1)).toBe(syncProfilesInitial.type);
    expect(store.getState().syncProfilesReducer).toEqual({ isFetching: false, lastUpdateTimestamp: earlier });
    expect(screen.getByTestId('sync-profiles-save')).toBeTruthy();
    expect(screen.getByTestId('sync-profiles-last-saved')).toHaveTextContent(formatLastSaved(earlier));
  });

  it('refuses a second save within 30 s and shows the lock-out line for 30 s', () => {
    fetchStub = installFetch(() => jsonResponse({ anna: {} }));
    const { store } = profileStore([ANNA], 'anna');
    // Ten seconds after a save, 20 seconds of the lock-out remain. The warning still stays for a
    // full 30, because its timer starts at the press and not at the save.
    store.dispatch(setLastSyncTimestamp(NOW - 10_000));
    openSyncModal(store);
    fireEvent.press(screen.getByTestId('sync-profiles-save'));
    expect(fetchStub.requests).toHaveLength(0);
    expect(screen.getByTestId('sync-profiles-lock-down')).toHaveTextContent('data can not be saved again to quickly');
    // One millisecond before the end the line must still be there; the next one removes it.
    act(() => jest.advanceTimersByTime(29_999));
    expect(screen.getByTestId('sync-profiles-lock-down')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sync-profiles-lock-down')).toBeNull();
  });

  // The last column holds the extra route parameter: Carl's name is handed on, while without a
  // current user the name key is left out altogether.
  it.each([
    ['a device-only user', 'carl', 'sync-profiles-upgrade', { name: 'Carl' }],
    ['no current user', null, 'sync-profiles-create', {}],
  ])('%s is shown the way to an online account', (_, current, button, nameParam) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { store } = profileStore([CARL], current);
    openSyncModal(store);
    expect(screen.getByTestId('sync-profiles-no-online-user')).toHaveTextContent('there are no online user on the device');
    expect(screen.getByText(/your account is not logged in/)).toBeTruthy();
    expect(screen.queryByTestId('sync-profiles-last-saved')).toBeNull();
    fireEvent.press(screen.getByTestId(button));
    // The modal closes at the press, but the navigation waits for the full 1000 ms checked below.
    expect(store.getState().modalReducer.modalType).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate.mock.calls).toEqual([['CreateNewUserScreen', { title: 'setup account', backButtonTitle: 'back', ...nameParam }]]);
  });
});

describe('a post flag left running by an earlier run', () => {
  it('is cleared at restore: a device-only user is offered "upgrade profile", not a spinner', () => {
    const { store } = profileStore([CARL], 'carl');
    const earlier = NOW - 2 * HOUR;
    // Only the flag is reset by the restore; the time of the last save has to survive it.
    store.dispatch(rehydrate({ syncProfilesReducer: { isFetching: true, lastUpdateTimestamp: earlier } }));
    expect(store.getState().syncProfilesReducer).toEqual({ isFetching: false, lastUpdateTimestamp: earlier });
    openSyncModal(store);
    // The modal tests the fetching flag before anything else, so a flag left on would hide the
    // upgrade button.
    expect(screen.queryByTestId('sync-profiles-spinner')).toBeNull();
    expect(screen.getByTestId('sync-profiles-upgrade')).toBeTruthy();
  });

  it('is cleared by the app-state sync when there is nothing to post, sending nothing', async () => {
    fetchStub = installFetch(() => jsonResponse({}));
    const { store } = profileStore([CARL], 'carl');
    // Sets the flag without any request behind it, so nothing but the call below can clear it.
    store.dispatch(syncProfilesStart());
    const { userProfiles, selectedCountry } = store.getState();
    expect(await profile.syncOnlineProfiles(userProfiles, selectedCountry, store.dispatch)).toBeUndefined();
    expect(fetchStub.requests).toHaveLength(0);
    expect(store.getState().syncProfilesReducer.isFetching).toBe(false);
    // Having nothing to post must not be recorded as a save.
    expect(store.getState().syncProfilesReducer.lastUpdateTimestamp).toBeUndefined();
  });
});
