/*
 * Drives the profile editing screen through its test IDs, with a seeded store, a stubbed fetch and
 * fake timers. Tests render through edit(), type and press as a user would, then compare the
 * recorded modal actions, the requests and the stored profiles. Much of the checking is about
 * time: when a modal closes, when the way back is taken, and that a modal opened by something else
 * survives. Clock steps add up within a test, so their order matters.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UPSERT_PROFILE } from '../../../app/actions/coreActions';
import { closeModal, openModal } from '../../../app/actions/modalActions';
import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { installFetch, jsonResponse, settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { EditProfileInfoScreen } from './EditProfileInfoScreen';
import { ANNA, BEN, CARL, profileStore } from '../../../../test-support/manageTestSetup';

/**
 * Set only by tests that reach the network, which is why the clean-up uses optional calls.
 * Clearing it afterwards keeps one test from restoring the stub of an earlier one.
 */
let fetchStub: ReturnType<typeof installFetch> | undefined;
beforeEach(() => {
  // The screen closes modals and goes back by setTimeout, so the clock must be fake before it
  // renders for the exact millisecond checks to hold.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  fetchStub?.restore();
  fetchStub = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Must equal the props the screen gives its result modals. toEqual compares by value, so a
 * separate object is enough.
 */
const LOCKED = { disableFloatingCloseButton: true, disableOnBackDropPress: true };
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Renders the screen for one of three seeded profiles. The params choose the form: with a
 * profileEmail the online form appears, without one only the name can be changed. The current id
 * and the params are independent, so a test has to pass a matching pair.
 */
function edit(current: string, params: object) {
  const spied = profileStore([ANNA, BEN, CARL], current, 'IN');
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  renderWithStore(<EditProfileInfoScreen navigation={navigation} route={{ params }} />, spied.store);
  // A function, not a list, so each call filters the actions recorded up to that moment. Other
  // action types, such as the profile upsert, are left out.
  const modals = () => spied.actions.filter((a) => a.type === openModal.type || a.type === closeModal.type);
  return { ...spied, navigation, modals };
}

const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * Saving may wait for a server answer. The async act with settle() lets that chain finish, so
 * assertions can follow the press directly without advancing the clock.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

describe('device-only profile', () => {
  it('an unchanged name shows "no information has been changed" and goes back at 2300 ms, storing nothing', async () => {
    const { navigation, modals, types } = edit('carl', { profileName: 'Carl' });
    await press('edit-profile-save');
    expect(modals()).toEqual([openModal({ modalType: 'UPDATE_USER_NO_CHANGE', modalProps: LOCKED })]);
    wait(1000);
    expect(modals().at(-1)).toEqual(closeModal());
    // 1000 + 1299 = 2299 ms since the press, one short of the moment for going back. The next
    // single millisecond proves the limit exactly.
    wait(1299);
    expect(navigation.goBack).not.toHaveBeenCalled();
    wait(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(types()).not.toContain(UPSERT_PROFILE);
  });

  // Two spaces count as blank because the check trims first. "Anna" belongs to another seeded
  // profile, so it is taken for Carl.
  it.each([
    ['a blank name', '  ', 'invalid name'],
    ['the name of another profile', 'Anna', 'A user by this name already exists'],
  ])('%s is refused under the field', async (_, name, message) => {
    const { types } = edit('carl', { profileName: 'Carl' });
    type('edit-profile-name', name);
    await press('edit-profile-save');
    expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent(message);
    expect(types()).not.toContain(UPSERT_PROFILE);
    // Typing alone removes the message; no second save is needed.
    type('edit-profile-name', 'Carla');
    expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent('');
  });

  // Names are compared exactly, so "CARL" differs from "Carl" both as a change and as a possible
  // duplicate. The welcome replaces the progress modal at 1300 ms, closes at 2300 and the screen
  // is left at 3200 (1300 + 1000 + 899 + 1).
  it('a rename in other letter case is stored with every other field kept, then the welcome and the way back', async () => {
    const { store, navigation, modals } = edit('carl', { profileName: 'Carl' });
    const before = store.getState().userProfiles.carl;
    type('edit-profile-name', 'CARL');
    await press('edit-profile-save');
    expect(store.getState().userProfiles.carl).toEqual({ ...before, profileName: 'CARL' });
    expect(modals()).toEqual([openModal({ modalType: 'UPDATE_USER_PROFILE_SUCCESS', modalProps: {} })]);
    wait(1300);
    expect(modals().at(-1)).toEqual(openModal({ modalType: 'CREATE_PROFILE_SUCCESS', modalProps: {} }));
    wait(1000);
    expect(modals().at(-1)).toEqual(closeModal());
    wait(899);
    expect(navigation.goBack).not.toHaveBeenCalled();
    wait(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('timed closes', () => {
  // A modal type the screen itself does not open, so finding it open at the end shows that no
  // timed close hit the wrong modal.
  const REMINDER = openModal({ modalType: 'BASE_NOTIFICATION_MODAL', modalProps: { headerText: 'Keep learning' } });
  const openType = (store: { getState(): { modalReducer: { modalType: string | null } } }) => store.getState().modalReducer.modalType;

  // The last column is when the reminder arrives. 500 ms falls before the notice closes at 1000
  // and before the welcome opens at 1300; 1800 falls between the welcome opening and its close at
  // 2300.
  it.each([
    ['the unchanged-name notice', { profileName: 'Carl' }, undefined, 500],
    ['the rename progress, before its welcome', { profileName: 'Carl' }, 'Carla', 500],
    ['the rename welcome', { profileName: 'Carl' }, 'Carla', 1800],
  ])('a reminder opened over %s stays open', async (_, params, rename, reminderAt) => {
    const { store, navigation } = edit('carl', params);
    if (rename) type('edit-profile-name', rename);
    await press('edit-profile-save');
    wait(reminderAt);
    act(() => {
      store.dispatch(REMINDER);
    });
    // Brings the total to 5000 ms in each row, past the latest step of the screen at 3200, so
    // every pending timer has had its turn. Going back still happens once, whatever modal is open.
    wait(5000 - reminderAt);
    expect(openType(store)).toBe('BASE_NOTIFICATION_MODAL');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a result modal of an online rename closes on time when nothing replaced it', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'invalidUserOrPassword' }));
    const { store } = edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    type('edit-profile-name', 'Annie');
    await press('edit-profile-save');
    expect(openType(store)).toBe('COULD_NOT_UPDATE_PASSWORD');
    // The counterpart of the reminder cases: with the modal still its own, the screen does close
    // it after 1000 ms.
    wait(1000);
    expect(openType(store)).toBeNull();
  });

  it('a reminder opened over an online result stays open', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'invalidUserOrPassword' }));
    const { store } = edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    type('edit-profile-name', 'Annie');
    await press('edit-profile-save');
    // 300 ms is before the result's own close at 1000, and the later 2000 ms carry the clock well
    // past it.
    wait(300);
    act(() => {
      store.dispatch(REMINDER);
    });
    wait(2000);
    expect(openType(store)).toBe('BASE_NOTIFICATION_MODAL');
  });
});

describe('online profile', () => {
  // The password is demanded only for methods other than Email, so Anna's empty one goes out as an
  // empty string. The id comes from the store, not from the route params.
  it('an e-mail account renames through the default server, even with an empty password', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'userUpdated', profileName: 'Annie', profileEmail: 'anna@example.org' }));
    const { store, navigation, modals } = edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    type('edit-profile-name', 'Annie');
    await press('edit-profile-save');
    const [request] = fetchStub.requests;
    expect(request.url).toBe(ENDPOINT_HOST(null) + '/api/public/updateProfileInfoV2');
    expect(request.body).toEqual({ id: 'anna', password: '', info: { name: 'Annie', email: 'anna@example.org', method: 'Email' } });
    expect(store.getState().userProfiles.anna.profileName).toBe('Annie');
    // The first modal marks the running request and the second replaces it with the result; no
    // close action lies between them.
    expect(modals()).toEqual([
      openModal({ modalType: 'UPDATE_USER_PROFILE_SUCCESS', modalProps: LOCKED }),
      openModal({ modalType: 'UPDATE_USER_INFORMATION_SUCCESS', modalProps: LOCKED }),
    ]);
    wait(2300);
    expect(modals().at(-1)).toEqual(closeModal());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The unchanged check comes before the password check, so "ben" gets the notice although the
  // password is empty. Once the name is "Benny" the same empty password stops the save before any
  // request.
  it('a WhatsApp account with an empty password is refused on the screen; an unchanged name never asks', async () => {
    fetchStub = installFetch(() => jsonResponse({ result: 'userUpdated' }));
    const { modals } = edit('ben', { profileName: 'ben', profileEmail: '+4511223344' });
    await press('edit-profile-save');
    expect(modals()[0]).toEqual(openModal({ modalType: 'UPDATE_USER_NO_CHANGE', modalProps: LOCKED }));
    type('edit-profile-name', 'Benny');
    wait(400); // past the button's double-press guard
    await press('edit-profile-save');
    expect(screen.getByTestId('edit-profile-password-error')).toHaveTextContent('you must enter your account password');
    expect(fetchStub.requests).toHaveLength(0);
  });

  // The same answer opens a different modal by method: Email for Anna, WhatsApp for Ben. An answer
  // the screen does not recognise ends as the network message. The typed password is needed for
  // Ben, who would otherwise be stopped on the screen.
  it.each([
    ['mailAlreadyInUse', 'anna', 'EMAIL_IN_USE'],
    ['mailAlreadyInUse', 'ben', 'WHATSAPP_IN_USE'],
    ['invalidUserOrPassword', 'anna', 'COULD_NOT_UPDATE_PASSWORD'],
    ['somethingElse', 'anna', 'COULD_NOT_CONNECT_TO_NETWORK'],
  ])('a rename answered "%s" for %s opens %s and stays, storing nothing', async (result, id, modalType) => {
    fetchStub = installFetch(() => jsonResponse({ result }));
    const who = id === 'anna' ? ANNA : BEN;
    const { store, navigation, modals } = edit(id, { profileName: who.profileName, profileEmail: who.profileEmail });
    type('edit-profile-name', 'Someone');
    type('edit-profile-password', 'pass');
    await press('edit-profile-save');
    expect(modals().at(-1)).toEqual(openModal({ modalType, modalProps: LOCKED }));
    // Success would go back at 2300 ms, so after 5000 a missing goBack is final and not merely
    // late.
    wait(5000);
    expect(modals().at(-1)).toEqual(closeModal());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().userProfiles[id].profileName).toBe(who.profileName);
  });

  // Each row breaks one rule while the fields checked before it pass: "abc" has 3 characters where
  // 4 are required, first as the old password and then as the new one, and "abcdf" differs from
  // "abcde".
  it.each([
    ['abc', 'abcd', 'abcd', 'edit-profile-old-password-error', 'you must enter your account password'],
    ['abcd', 'abc', 'abc', 'edit-profile-new-password-error', 'you must enter your account password'],
    ['abcd', 'abcde', 'abcdf', 'edit-profile-confirm-password-error', 'passwords do not match'],
  ])('password change %s/%s/%s is refused on the screen', async (old, fresh, confirmation, errorID, message) => {
    fetchStub = installFetch(() => jsonResponse({ result: 'userUpdated' }));
    edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    type('edit-profile-old-password', old);
    type('edit-profile-new-password', fresh);
    type('edit-profile-confirm-password', confirmation);
    await press('edit-profile-change-password');
    expect(screen.getByTestId(errorID)).toHaveTextContent(message);
    expect(fetchStub.requests).toHaveLength(0);
  });

  // The last column counts the steps back: one after success, none after a refusal or a rejected
  // fetch, which must end in a modal too and not in an unhandled error.
  it.each([
    [() => jsonResponse({ result: 'userUpdated' }), 'UPDATE_USER_PASSWORD_SUCCESS', 1],
    [() => jsonResponse({ result: 'invalidUserOrPassword' }), 'COULD_NOT_UPDATE_PASSWORD', 0],
    [() => Promise.reject(new TypeError('offline')), 'COULD_NOT_CONNECT_TO_NETWORK', 0],
  ])('a password change opens %#: %s', async (answer, modalType, backSteps) => {
    fetchStub = installFetch(answer);
    const { store, navigation, modals } = edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    const before = store.getState().userProfiles;
    type('edit-profile-old-password', 'old-secret');
    type('edit-profile-new-password', 'new-secret');
    type('edit-profile-confirm-password', 'new-secret');
    await press('edit-profile-change-password');
    expect(fetchStub.requests[0].body).toEqual({ id: 'anna', oldPassword: 'old-secret', newPassword: 'new-secret' });
    expect(modals().at(-1)).toEqual(openModal({ modalType, modalProps: LOCKED }));
    wait(2300);
    expect(navigation.goBack).toHaveBeenCalledTimes(backSteps);
    // toBe checks identity, so even rewriting the profiles with equal values would fail here. A
    // password change must leave them untouched.
    expect(store.getState().userProfiles).toBe(before);
  });

  it('leads to the deletion screens and to the password reset', () => {
    const { navigation } = edit('anna', { profileName: 'Anna', profileEmail: 'anna@example.org' });
    fireEvent.press(screen.getByTestId('edit-profile-delete'));
    wait(400);
    fireEvent.press(screen.getByTestId('edit-profile-forgot'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['DeleteUserProfile'],
      ['ResetPasswordScreen', { title: 'reset password', titleImage: 'img/nrv_title.png', backButtonTitle: 'back' }],
    ]);
  });
});
