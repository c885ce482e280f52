/*
 * Exercises the profile page and its log-out dialog as one piece, rendered over a spied store with
 * fake timers. Each test seeds profiles through setup, presses elements by test id, and then
 * checks the visible text, the navigate calls and the types of the dispatched actions. The log-out
 * tests also install a fake fetch, flush its promises and move the clock past the dialog's waiting
 * time. Their common rule is that a profile that needs saving leaves the store only after a
 * successful save or an explicit "log out anyway".
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { selectCountry, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { resetPlatform } from '../../../platform/memory';
import { installFetch, jsonResponse, settle, textResponse } from '../../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { ShowProfileScreenFromSettings, type ShowProfileScreenParams } from './ShowProfileScreenFromSettings';
import { LOGOUT_DONE_HANG_MS } from './LogoutUserDialog';

// Jest lifts this call above the imports, so the page is loaded with the mock in place. Only event
// is provided, which is what the view tests inspect.
jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const navigate = jest.fn();
/**
 * Stays undefined in tests that never install a fake fetch, hence the optional call in the
 * clean-up.
 */
let fetchMock: ReturnType<typeof installFetch> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  navigate.mockReset();
  // The mock function is created once for the whole file. Without clearing, calls from earlier
  // tests would remain and the "logs nothing" check would fail.
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fetchMock?.restore();
  fetchMock = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Profile {
  id: string;
  name?: string;
  email?: string | null;
  method?: string;
  country?: string | null;
}

/**
 * Builds the store state first and renders afterwards, so the first render already sees the
 * profiles. Leaving out current gives a device without an active user, with or without stored
 * profiles.
 */
function setup({ profiles = [], current, params = {} }: { profiles?: Profile[]; current?: string; params?: ShowProfileScreenParams }) {
  const spied = createSpiedStore({ runTasks: false });
  for (const p of profiles) {
    // The ?? operators replace only null and undefined, so an empty e-mail passes through
    // unchanged. The test of the empty address relies on this.
    spied.store.dispatch(
      upsertProfile(p.id, 1, p.name ?? 'Amina', p.email ?? null, p.country ?? undefined, {}, { m1: 4 }, undefined, [], false, false, p.method, [], {}),
    );
  }
  if (current) spied.store.dispatch(setCurrentUser(current));
  // The country chosen here appears again in the address of the save request, as "api-in".
  spied.store.dispatch(selectCountry('IN'));
  renderWithStore(<ShowProfileScreenFromSettings navigation={{ navigate }} route={{ params }} />, spied.store);
  // Drops the seeding actions, so that types() later lists only what the page and the dialog
  // dispatched. Emptying the array in place keeps the reference that the spy and the tests share.
  spied.actions.length = 0;
  return spied;
}

/**
 * Lets pending promises finish inside act, so that the state changes they cause are rendered
 * before the next check.
 */
const flush = () => act(() => settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the texts of a row in display order, label first. The pattern matches the empty text too,
 * which is how an empty value shows up as '' in the list instead of being skipped.
 */
const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children);

describe('ShowProfileScreenFromSettings: profile view', () => {
  // Both accounts store their address in the same email field. The method alone decides whether
  // the label reads "email" or "WhatsApp".
  it.each([
    ['an e-mail account', { email: 'amina@example.org', method: 'Email' }, ['email', 'amina@example.org']],
    ['a WhatsApp account', { email: '+2335551234', method: 'WhatsApp' }, ['WhatsApp', '+2335551234']],
  ])('shows %s with a masked password and the log-out link', (_, account, expected) => {
    setup({ profiles: [{ id: 'p1', ...account }], current: 'p1' });
    expect(rowText('profile-account')).toEqual(expected);
    expect(rowText('profile-password')).toEqual(['password', '******']);
    expect(screen.getByTestId('profile-logout')).toBeTruthy();
    expect(screen.queryByTestId('profile-upgrade')).toBeNull();
    expect(analytics.event).toHaveBeenCalledWith('setting', ':userprofile:');
  });

  it('offers the upgrade to a device-only profile, also one whose address is the empty text', () => {
    setup({ profiles: [{ id: 'p1', email: '' }], current: 'p1' });
    expect(screen.getByTestId('profile-upgrade')).toBeTruthy();
    expect(screen.queryByTestId('profile-account')).toBeNull();
    press('profile-connect');
    expect(navigate).toHaveBeenCalledWith('CreateNewUserScreen', { title: 'setup account', backButtonTitle: '', name: 'Amina' });
  });

  // An expected value of null stands for "no row at all". The row depends on the stored code and
  // the value on the table, so "ZZ" keeps the row but leaves its value empty.
  it.each([
    ['no country', undefined, null],
    ['a code from the table', 'GH', ['country', 'Ghana']],
    ['a code the table lacks', 'ZZ', ['country', '']],
  ])('with %s shows the matching country row', (_, country, expected) => {
    setup({ profiles: [{ id: 'p1', country }], current: 'p1' });
    if (expected === null) expect(screen.queryByTestId('profile-country')).toBeNull();
    else expect(rowText('profile-country')).toEqual(expected);
  });

  it.each([
    [{}, 'EditProfileInfoScreen'],
    [{ fromSettingsScreenViewProfile: true }, 'EditProfileInfoScreenModal'],
  ])('the edit link with %j opens %s', (params, route) => {
    setup({ profiles: [{ id: 'p1', email: 'a@b.org', method: 'Email' }], current: 'p1', params });
    press('profile-edit');
    expect(navigate).toHaveBeenCalledWith(route, { backButtonTitle: '', profileEmail: 'a@b.org', profileName: 'Amina' });
  });
});

describe('ShowProfileScreenFromSettings: no profile', () => {
  // The focus tracker that logs the page view sits in the profile view only, so this branch must
  // not log.
  it('offers "new user" and "already a user", and logs nothing', () => {
    setup({ params: { fromSettingsScreen: true } });
    expect(screen.getByText('get started')).toBeTruthy();
    press('profile-choice-new');
    expect(navigate).toHaveBeenCalledWith('CreateNewUserScreen', { title: 'add user', backButtonTitle: '', fromSettingsScreen: true });
    expect(analytics.event).not.toHaveBeenCalled();
  });

  // Neither case sets a current user, so both land in the view without a profile. The number of
  // stored profiles then picks the route: none leads to login, one leads to the chooser with the
  // extra flag.
  it.each([
    ['no profile on the device', [], 'LoginScreen', {}],
    ['other profiles but none current', [{ id: 'p2' }], 'ChooseProfileScreen', { no_active_user: true }],
  ])('"already a user" with %s opens the matching screen', (_, profiles, route, extra) => {
    setup({ profiles, params: { fromSettingsScreen: true, fromMylearningScreen: false } });
    press('profile-choice-existing');
    expect(navigate).toHaveBeenCalledWith(route, {
      title: 'already a user',
      backButtonTitle: '',
      fromSettingsScreen: true,
      fromMylearningScreen: false,
      ...extra,
    });
  });
});

describe('ShowProfileScreenFromSettings: log out', () => {
  const ONLINE = { id: 'p1', email: 'amina@example.org', method: 'Email' };

  // Neither p1 nor p2 has an address, so there is nothing to save. No flush or clock step is
  // needed, because the removal follows the press directly.
  it('removes a device-only profile at once when the device has no online profile', () => {
    fetchMock = installFetch(() => jsonResponse({}));
    const { types } = setup({ profiles: [{ id: 'p1' }, { id: 'p2' }], current: 'p1' });
    press('profile-remove');
    expect(screen.getByText('this user will be removed. All progress will be deleted')).toBeTruthy();
    press('logout-confirm');
    expect(fetchMock.requests).toHaveLength(0);
    expect(types()).toEqual(['REMOVE_PROFILE', 'SET_CURRENT_USER']);
    expect(screen.getByTestId('profile-none')).toBeTruthy();
    expect(navigate).toHaveBeenCalledWith('ShowProfileScreenFromSettings', { title: 'user profile' });
  });

  // The middle profile p2 has no address and must be missing from the request, which therefore
  // carries p1 and p3. Only the current profile p1 is removed afterwards; p3 is saved but stays.
  it('saves every online profile first, shows the done view, then removes the profile', async () => {
    fetchMock = installFetch(() => jsonResponse({ p1: {} }));
    const { types, actions } = setup({ profiles: [ONLINE, { id: 'p2' }, { id: 'p3', email: 'other@example.org', method: 'Email' }], current: 'p1' });
    press('profile-logout');
    expect(screen.getByText('the user will be removed form this device.')).toBeTruthy();
    press('logout-confirm');
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
    await flush();

    const [request] = fetchMock.requests;
    expect(request.url).toMatch(/\/api-in\/api\/public\/profiles$/);
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' });
    expect(Object.keys(request.body as object)).toEqual(['p1', 'p3']);
    expect(screen.getByText('user logged out')).toBeTruthy();
    // The done view is already on screen, yet nothing may have been dispatched before the waiting
    // time is over.
    expect(types()).toEqual([]);

    advance(LOGOUT_DONE_HANG_MS);
    expect(types()).toEqual(['REMOVE_PROFILE', 'SET_CURRENT_USER']);
    expect(actions[0]).toMatchObject({ profileId: 'p1' });
    expect(screen.getByTestId('profile-none')).toBeTruthy();
  });

  // Goes through three attempts: the first save and the first retry fail offline, the second retry
  // succeeds. The answer function reads the online variable on each request, so flipping it
  // changes the outcome without installing a new fake.
  it('keeps the profile while the server cannot be reached; a retry that succeeds never shows the done view', async () => {
    let online = false;
    fetchMock = installFetch(() => {
      if (!online) throw new TypeError('Network request failed');
      return jsonResponse({ p1: {} });
    });
    const { types } = setup({ profiles: [ONLINE], current: 'p1' });
    press('profile-logout');
    press('logout-confirm');
    await flush();
    expect(screen.getByText('could not connect to the network')).toBeTruthy();

    press('logout-retry');
    await flush();
    expect(screen.getByTestId('logout-failed')).toBeTruthy();
    expect(types()).toEqual([]);

    online = true;
    advance(400); // past the button's double-press guard
    press('logout-retry');
    await flush();
    // After a saved retry the failure view stays up, still offering "log out anyway", until the
    // waiting time ends and the profile is removed.
    expect(screen.queryByTestId('logout-done')).toBeNull();
    expect(screen.getByTestId('logout-anyway')).toBeTruthy();
    advance(LOGOUT_DONE_HANG_MS);
    expect(types()).toEqual(['REMOVE_PROFILE', 'SET_CURRENT_USER']);
  });

  // Two paths to the removal overlap here: the timer started by the saved retry and the button
  // press. Advancing the clock after the press shows that the timer adds no second pair of
  // actions.
  it('"Log out anyway" during the wait after a saved retry removes the profile once', async () => {
    let online = false;
    fetchMock = installFetch(() => {
      if (!online) throw new TypeError('offline');
      return jsonResponse({ p1: {} });
    });
    const { types } = setup({ profiles: [ONLINE], current: 'p1' });
    press('profile-logout');
    press('logout-confirm');
    await flush();
    online = true;
    // No clock step is needed before this press, since it is the first one on the retry button.
    press('logout-retry');
    await flush();
    press('logout-anyway');
    advance(LOGOUT_DONE_HANG_MS);
    expect(types()).toEqual(['REMOVE_PROFILE', 'SET_CURRENT_USER']);
  });

  // Getting a reply is not enough to count as saved. The third case has a good status, but its
  // body is null and so confirms nothing.
  it.each([
    ['an error status with a JSON body', () => jsonResponse({ error: 'down' }, 500)],
    ['a body that is not JSON', () => textResponse('<html>bad gateway</html>', 502)],
    ['a falsy JSON body', () => jsonResponse(null)],
  ])('treats %s as a failed save and removes nothing', async (_, answer) => {
    fetchMock = installFetch(answer);
    const { types } = setup({ profiles: [ONLINE], current: 'p1' });
    press('profile-logout');
    press('logout-confirm');
    await flush();
    expect(screen.getByTestId('logout-failed')).toBeTruthy();
    // Moves past the waiting time to prove that no delayed removal was scheduled by the failed
    // save.
    advance(LOGOUT_DONE_HANG_MS);
    expect(types()).toEqual([]);
  });

  // The dialog is mounted only while the modal is visible, so closing discards its failure state
  // and the next opening begins at the first question.
  it('closing the frame keeps the profile, and a new opening starts afresh', async () => {
    fetchMock = installFetch(() => {
      throw new TypeError('offline');
    });
    const { types } = setup({ profiles: [ONLINE], current: 'p1' });
    press('profile-logout');
    press('logout-confirm');
    await flush();
    press('modal-close-row');
    advance(400);
    expect(screen.queryByTestId('logout-failed')).toBeNull();
    press('profile-logout');
    expect(screen.getByTestId('logout-initial')).toBeTruthy();
    expect(types()).toEqual([]);
  });
});
