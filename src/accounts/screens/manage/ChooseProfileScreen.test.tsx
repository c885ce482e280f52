/*
 * Renders the profile chooser over a store with known profiles and checks its rows, the actions it
 * dispatches and the routes it opens. The show helper does the wiring and returns the store, the
 * recorded actions and a fake navigation, so a test presses a control and then compares what was
 * recorded. Both variants of the screen are covered, the normal one and the one for a device
 * without an active user.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { setupNotifications } from '../../../app/actions/notificationsActions';
import { setCurrentUser } from '../../../app/actions/coreActions';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { ChooseProfileScreen } from './ChooseProfileScreen';
import { ANNA, BEN, CARL, profileStore } from '../../../../test-support/manageTestSetup';

// babel-jest hoists this call above the imports, so the screen already gets the fake analytics
// when it is loaded.
jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

// The dialog's frame animates; fake timers keep its steps inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DORA = { profileId: 'dora', profileName: 'Dora', profileEmail: null };

/**
 * The default profiles are deliberately out of name order, Carl first and Anna last, so a list
 * that was merely passed through would fail the order checks.
 */
function show(current: string | null, params: object = {}, profiles = [CARL, DORA, BEN, ANNA]) {
  const spied = profileStore(profiles, current);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  renderWithStore(<ChooseProfileScreen navigation={navigation} route={{ params }} />, spied.store);
  return { ...spied, navigation };
}

/**
 * Reads the ids in rendered order. queryAllByTestId gives an empty array when no row matches,
 * where the getAll form would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^choose-profile-row-/).map((row) => row.props.testID.replace('choose-profile-row-', ''));

describe('ChooseProfileScreen', () => {
  it('lists the other profiles by name whatever the letter case, below the current one', () => {
    show('carl');
    expect(within(screen.getByTestId('choose-profile-current')).getByText('Carl')).toBeTruthy();
    expect(screen.getByTestId('choose-profile-heading')).toHaveTextContent('switch user');
    expect(rowIds()).toEqual(['anna', 'ben', 'dora']);
    expect(within(screen.getByTestId('choose-profile-row-ben')).getByText('+4511223344')).toBeTruthy();
  });

  it.each([
    ['no profile at all', null, [], 'choose user'],
    ['only the current profile', 'anna', [ANNA], 'switch user'],
  ])('%s: "%s" shows the empty row', (_, current, profiles, heading) => {
    show(current, {}, profiles);
    expect(screen.getByTestId('choose-profile-heading')).toHaveTextContent(heading);
    expect(screen.getByTestId('choose-profile-add')).toBeTruthy();
    expect(screen.getByTestId('choose-profile-empty')).toHaveTextContent('no users avaliable');
  });

  it('choosing a profile makes it current, sets up its reminders and closes; the old one stays', () => {
    const { store, actions, navigation } = show('carl');
    const before = store.getState().userProfiles.carl;
    fireEvent.press(screen.getByTestId('choose-profile-row-ben'));
    // Compares the whole action list, so both the order and the absence of further actions are
    // checked: the user is switched before reminders are set up.
    expect(actions).toEqual([setCurrentUser('ben'), setupNotifications()]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // toBe compares the reference: the profile that was left must be the very same object, not an
    // equal copy.
    expect(store.getState().userProfiles.carl).toBe(before);
  });

  it.each([
    ['choose-profile-add', 'ChooseUserTypeScreen'],
    ['choose-profile-view', 'ShowProfileScreenFromSettingsModal'],
  ])('%s opens %s', (testID, route) => {
    const { navigation } = show('carl');
    fireEvent.press(screen.getByTestId(testID));
    const expected =
      route === 'ChooseUserTypeScreen'
        ? { title: 'add user', fromSettingsScreen: true, fromSettingsScreenViewProfile: true }
        : { title: 'user profile', fromSettingsScreenViewProfile: true };
    // Comparing all recorded calls also proves that one press navigates once.
    expect(navigation.navigate.mock.calls).toEqual([[route, expected]]);
  });

  it('the log-in variant offers "Log in" and the users already on the device', () => {
    const { navigation } = show(null, { no_active_user: true });
    expect(screen.getByText('Users already on this device')).toBeTruthy();
    // With nobody current, no profile is held back from the list, so Carl appears here too.
    expect(rowIds()).toEqual(['anna', 'ben', 'carl', 'dora']);
    fireEvent.press(screen.getByTestId('choose-profile-login'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['LoginScreen', { title: 'add user', fromSettingsScreen: true, fromSettingsScreenViewProfile: true }],
    ]);
  });

  it('"log out" opens the log-out dialog for the current profile', () => {
    show('carl');
    fireEvent.press(screen.getByTestId('choose-profile-logout'));
    expect(screen.getByText('this user will be removed. All progress will be deleted')).toBeTruthy();
  });
});
