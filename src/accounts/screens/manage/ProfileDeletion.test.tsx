/*
 * Checks the two steps of deleting a profile: the warning page, then the password page that sends
 * the request. Both run on a seeded store with fake timers, and the network is a stub. The main
 * concern is order: nothing leaves the device until the server confirms, then the profile goes,
 * the current user is cleared and the settings home opens, each at a fixed time.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { REMOVE_PROFILE, SET_CURRENT_USER, setCurrentUser } from '../../../app/actions/coreActions';
import { deferred, installFetch, jsonResponse, settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { ConfirmDeletProfile } from './ConfirmDeletProfile';
import { DeleteUserProfile } from './DeleteUserProfile';
import { ANNA, BEN, CARL, profileStore } from '../../../../test-support/manageTestSetup';

/**
 * The warning page tests never install a stub, so the clean-up must cope with undefined.
 */
let fetchStub: ReturnType<typeof installFetch> | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  fetchStub?.restore();
  fetchStub = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Seeds three profiles so a test can see that the other two survive. The country defaults to a
 * real value on purpose: the request URL can then be shown not to depend on it.
 */
function confirmScreen(current: string | null = 'ben', country: string | null = 'IN') {
  const spied = profileStore([ANNA, BEN, CARL], current, country);
  const nav = navigation();
  renderWithStore(<ConfirmDeletProfile navigation={nav} />, spied.store);
  return { ...spied, nav };
}

/**
 * Types and confirms, then lets the answer chain run inside act. With an answer that is still
 * pending it returns while the request is open, so the progress text can be checked.
 */
async function submit(password: string) {
  fireEvent.changeText(screen.getByTestId('confirm-delete-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-delete-confirm'));
    await settle();
  });
}

/**
 * Sorted, so comparisons do not depend on the order in which the store keeps its keys.
 */
const profileIds = (store: ReturnType<typeof profileStore>['store']) => Object.keys(store.getState().userProfiles).sort();

describe('DeleteUserProfile', () => {
  it('names the account and leads on with "Yes" or back with "No"', () => {
    const nav = navigation();
    renderWithStore(<DeleteUserProfile navigation={nav} />, profileStore([BEN], 'ben').store);
    expect(screen.getByText('Username: ben')).toBeTruthy();
    expect(screen.getByTestId('delete-user-account')).toHaveTextContent('WhatsApp: +4511223344');
    expect(screen.getByText('4.) You would loose your learning track. You will not be able to generate /re-generate your completion certificate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-user-yes'));
    wait(400);
    fireEvent.press(screen.getByTestId('delete-user-no'));
    expect(nav.navigate.mock.calls).toEqual([['ConfirmDeletProfile']]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a current user', () => {
    // No current id is passed although a profile is on the device, so the blank page comes from
    // the missing selection and not from an empty store.
    renderWithStore(<DeleteUserProfile navigation={navigation()} />, profileStore([BEN]).store);
    expect(screen.queryByText('Delete User')).toBeNull();
  });
});

describe('ConfirmDeletProfile', () => {
  it('an empty password is refused on the screen and typing clears the line', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'userDeleted' }));
    confirmScreen();
    // Pressed without waiting, since the refusal is expected at once and before any request.
    fireEvent.press(screen.getByTestId('confirm-delete-confirm'));
    expect(screen.getByTestId('confirm-delete-password-error')).toHaveTextContent('Please enter your password');
    expect(fetchStub.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('confirm-delete-password'), 'x');
    expect(screen.getByTestId('confirm-delete-password-error')).toHaveTextContent('');
  });

  it('a confirmed deletion removes only that profile, leaves no current user and opens the settings home', async () => {
    // The answer is held back by hand, which makes the state between sending and confirmation
    // observable.
    const answer = deferred<Response>();
    fetchStub = installFetch(() => answer.promise);
    const { store, nav, types } = confirmScreen('ben', 'IN');
    await submit(' secret ');
    expect(screen.getByText('Deleting User Profile')).toBeTruthy();
    const [request] = fetchStub.requests;
    // The default server, whatever the country; the password as typed.
    expect(request.url).toBe(ENDPOINT_HOST(null) + '/api/public/deleteUser');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' });
    expect(request.body).toEqual({ id: 'ben', password: ' secret ' });

    await act(async () => {
      answer.resolve(jsonResponse({ result: 'userDeleted' }));
      await settle();
    });
    expect(screen.getByText('Your user profile has been deleted successfully')).toBeTruthy();
    // The clock starts at the confirmation. At 1199 ms the profile is still there, at 1200 it is
    // gone, and 199 + 1 ms later, at 1400, the settings home opens.
    wait(1199);
    expect(profileIds(store)).toEqual(['anna', 'ben', 'carl']);
    wait(1);
    expect(profileIds(store)).toEqual(['anna', 'carl']);
    expect(store.getState().currentUser.currentUser).toBeNull();
    // The order counts: the profile is removed first and the current user cleared after it. Other
    // actions are filtered out.
    expect(types().filter((t) => t === REMOVE_PROFILE || t === SET_CURRENT_USER)).toEqual([REMOVE_PROFILE, SET_CURRENT_USER]);
    wait(199);
    expect(nav.navigate).not.toHaveBeenCalled();
    wait(1);
    expect(nav.navigate.mock.calls).toEqual([['SettingsHome']]);
  });

  // A "userDeleted" body with status 500 must count as a failure, so the status outweighs the
  // text. An unknown result such as "userLocked" is shown as it came.
  it.each([
    ['a wrong password', () => Promise.resolve(jsonResponse({ result: 'invalidUserOrPassword' })), 'Invalid Credentials'],
    ['another result', () => Promise.resolve(jsonResponse({ result: 'userLocked' })), 'userLocked'],
    ['status 500', () => Promise.resolve(jsonResponse({ result: 'userDeleted' }, 500)), 'Something went wrong. Please try again later.'],
    ['a failed request', () => Promise.reject(new TypeError('offline')), 'Something went wrong. Please try again later.'],
  ])('%s shows its text for 1000 ms and changes nothing on the device', async (_, answer, message) => {
    fetchStub = installFetch(answer);
    const { store, nav } = confirmScreen();
    await submit('wrong');
    expect(screen.getByTestId('confirm-delete-error')).toHaveTextContent(message);
    wait(999);
    expect(screen.getByTestId('confirm-delete-error')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('confirm-delete-error')).toBeNull();
    // A successful deletion would have finished by 1400 ms, so after these 5000 no removal or
    // navigation can still be pending.
    wait(5000);
    expect(profileIds(store)).toEqual(['anna', 'ben', 'carl']);
    expect(store.getState().currentUser.currentUser).toBe('ben');
    expect(nav.navigate).not.toHaveBeenCalled();
    // The typed password stays in the field after a failure, so the user can correct it.
    expect(screen.getByTestId('confirm-delete-password').props.value).toBe('wrong');
  });

  it('removes the deleted account even when another profile became current meanwhile, and keeps that one current', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'userDeleted' }));
    const { store } = confirmScreen('ben');
    await submit('secret');
    // Switches the current profile between the server's answer and the delayed removal. The
    // removal has to use the id the request was sent for; reading the current user at 1200 ms
    // would delete Anna instead of Ben.
    act(() => {
      store.dispatch(setCurrentUser('anna'));
    });
    wait(1200);
    expect(profileIds(store)).toEqual(['anna', 'carl']);
    // The current user is cleared only if it is still the deleted one, so Anna stays selected.
    expect(store.getState().currentUser.currentUser).toBe('anna');
  });
});
