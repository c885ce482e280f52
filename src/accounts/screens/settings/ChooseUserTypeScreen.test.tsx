/*
 * Checks which route and parameters each of the two choice buttons leads to, depending on where
 * the screen was opened from and whether a profile is current. The screen is rendered with a real
 * store, while navigation and analytics are mocks whose calls are compared.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { resetPlatform } from '../../../platform/memory';
import { createWidgetsStore, renderWithStore } from '../../../../test-support/widgetsRender';
import { ChooseUserTypeScreen, type ChooseUserTypeScreenParams } from './ChooseUserTypeScreen';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const navigate = jest.fn();

beforeEach(() => {
  resetPlatform();
  navigate.mockReset();
  // Clears the recorded calls only, so that each test counts its own events.
  jest.mocked(analytics.event).mockClear();
});

function setup(params: ChooseUserTypeScreenParams, withProfile = false) {
  // Just two texts are supplied, so the other labels show that the fallbacks work.
  const store = createWidgetsStore({ back: 'Back', 'lp:AddUserChoiceButtonLabel1': 'I am new' });
  if (withProfile) {
    store.dispatch(upsertProfile('p1', 1, 'Amina', null, null, {}, {}, undefined, [], false, false, undefined, [], {}));
    store.dispatch(setCurrentUser('p1'));
  }
  renderWithStore(<ChooseUserTypeScreen navigation={{ navigate }} route={{ params }} />, store);
}

const COMMON = { title: 'add user', backButtonTitle: 'Back' };

describe('ChooseUserTypeScreen', () => {
  it('shows the choice with the language texts and logs its focus', () => {
    setup({});
    expect(screen.getByText('get started')).toBeTruthy();
    expect(screen.getByText('I am new')).toBeTruthy();
    expect(screen.getByText('already a user')).toBeTruthy();
    expect(analytics.event).toHaveBeenCalledWith('settings', '::');
  });

  // The first row sets both flags: the view-profile one wins, fromSettingsScreen is not passed on,
  // and the login gets no name although Amina is current.
  it.each<[string, ChooseUserTypeScreenParams, boolean, string, string, unknown, unknown]>([
    [
      'from the choose-profile screen stays in the User stack',
      { fromSettingsScreen: true, fromSettingsScreenViewProfile: true },
      true,
      'CreateNewUserScreenModal',
      'LoginScreenModal',
      { ...COMMON, fromSettingsScreenViewProfile: true },
      { ...COMMON, fromSettingsScreenViewProfile: true },
    ],
    [
      'from the settings tab passes the current name to the login',
      { fromSettingsScreen: true },
      true,
      'CreateNewUserScreen',
      'LoginScreen',
      { ...COMMON, fromSettingsScreen: true },
      { ...COMMON, fromSettingsScreen: true, name: 'Amina' },
    ],
    [
      'without a current profile gives the login no name',
      {},
      false,
      'CreateNewUserScreen',
      'LoginScreen',
      { ...COMMON, fromSettingsScreen: undefined },
      { ...COMMON, fromSettingsScreen: undefined },
    ],
  ])('opened %s', (_, params, withProfile, newRoute, existingRoute, newParams, existingParams) => {
    setup(params, withProfile);
    // The mocked navigate leaves the screen in place, so both buttons can be pressed in one
    // rendering.
    fireEvent.press(screen.getByTestId('choice-buttons-new'));
    fireEvent.press(screen.getByTestId('choice-buttons-existing'));
    // toEqual treats an undefined property like a missing one, so the undefined fromSettingsScreen
    // in the last row does not prove that the key is present.
    expect(navigate.mock.calls).toEqual([
      [newRoute, newParams],
      [existingRoute, existingParams],
    ]);
  });
});
