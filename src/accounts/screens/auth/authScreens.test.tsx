/*
 * Drives the log-in, password-reset and user-creation screens through their rendered controls and
 * checks what reaches the server, the store and the navigation. A test sets the reply, renders a
 * screen, types and presses by test id, and calls run where a request must be answered before it
 * asserts. Refusals are read from the error line under a field, often together with an empty
 * request list. Stubs are installed before each test and taken down after it, so recorded requests
 * and navigation calls belong to one test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { selectCountry, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { DOUBLE_PRESS_GUARD_MS } from '../../../app/widgets/withPreventDoubleClick';
import { installFetch, jsonResponse } from '../../../../test-support/servicesHarness';
import { createWidgetsStore, renderWithStore } from '../../../../test-support/widgetsRender';
import { profile } from '../../profile';
import { CreateNewUserScreen } from './CreateNewUserScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const route = (params: Record<string, unknown> = {}) => ({ key: 'k', name: 'R', params }) as unknown as RouteProp<ParamListBase>;

let fetchStub: ReturnType<typeof installFetch>;
/**
 * The fetch stub reads this variable when a request arrives, not when it is installed, so a test
 * can assign a new reply between two presses on the same screen.
 */
let answer: unknown;
let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  // Has to be on before the first press, because press moves the clock with setSystemTime, which
  // works on Jest's fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
  jest.spyOn(profile, 'syncOnlineProfiles').mockResolvedValue({});
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  pop = jest.spyOn(NavigationService, 'pop').mockImplementation(() => {});
  answer = {};
  fetchStub = installFetch(() => jsonResponse(answer));
});
afterEach(() => {
  fetchStub.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
// Each press comes after the buttons' double-press guard has passed.
const press = async (testID: string) => {
  await act(async () => {
    // setSystemTime moves the date without firing pending timers, so work a screen has scheduled
    // still waits for run. The fake clock stands still otherwise, and a second press would fall
    // inside the guard time.
    jest.setSystemTime(Date.now() + DOUBLE_PRESS_GUARD_MS + 1);
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The async variant lets promise callbacks run between timers, which the faked reply needs before
 * a screen can react to it; act then flushes the state updates that follow.
 */
const run = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));
const errorLine = (testID: string) => screen.getByTestId(`${testID}-error`).props.children;

/**
 * fields.method goes in as the twelfth positional argument of upsertProfile, so the number of
 * undefined values before it must not change. Leaving it out passes undefined, which is how these
 * tests make a device-only profile.
 */
function storeWithProfile(fields: { id: string; name: string; email: string | null; method?: string }) {
  const store = createWidgetsStore();
  store.dispatch(upsertProfile(fields.id, 0, fields.name, fields.email, null, {}, {}, undefined, undefined, undefined, undefined, fields.method, undefined, undefined));
  store.dispatch(setCurrentUser(fields.id));
  return store;
}

describe('LoginScreen', () => {
  it('cannot log in before a method is chosen, and changing method empties both fields', async () => {
    renderWithStore(<LoginScreen route={route()} />);
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    await press('method-Email');
    type('login-email', 'ana@example.org');
    await press('method-WhatsApp');
    expect(screen.getByTestId('login-email').props.value).toBe('');
    // The button is enabled although both fields are still empty: missing input is refused on
    // press, with a message, rather than by disabling.
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });

  // The first two rows fail on the address although a password is given. The third has a good
  // address, so the check gets as far as the empty password and reports under that field.
  it.each([
    ['Email', 'ana@', 'pw', 'login-email', 'you must enter an email address'],
    ['WhatsApp', '+45 11', 'pw', 'login-email', 'you must enter a valid WhatsApp number ie. +45 11223344'],
    ['Email', 'ana@example.org', '', 'login-password', 'password not filled out'],
  ])('%s: refuses %j / %j on the screen, and typing clears the line', async (method, address, password, field, message) => {
    renderWithStore(<LoginScreen route={route()} />);
    await press(`method-${method}`);
    type('login-email', address);
    type('login-password', password);
    await press('login-submit');
    expect(errorLine(field)).toBe(message);
    expect(fetchStub.requests).toHaveLength(0);
    // The typing goes into the password field in each row, so in the first two rows it clears a
    // line that stands under the address.
    type('login-password', 'x');
    expect(errorLine(field)).toBe('');
  });

  it('signs in with the number without spaces and opens the settings profile page', async () => {
    answer = { result: 'userSignedin', id: 'acc-1', profileName: 'W', profileEmail: '+4511223344', method: 'WhatsApp' };
    const { store } = renderWithStore(<LoginScreen route={route({ fromSettingsScreen: true })} />);
    // Selected before the submit because the request's host depends on it: with IN chosen, the URL
    // must begin with ENDPOINT_HOST('IN').
    store.dispatch(selectCountry('IN'));
    await press('method-WhatsApp');
    type('login-email', '+45 1122 3344');
    type('login-password', 'secret');
    await press('login-submit');
    await run();
    expect(fetchStub.requests[0]).toMatchObject({
      url: ENDPOINT_HOST('IN') + '/api/public/signin',
      body: { email: '+4511223344', password: 'secret' },
    });
    expect(store.getState().currentUser.currentUser).toBe('acc-1');
    expect(navigate).toHaveBeenCalledWith('ShowProfileScreenFromSettings');
  });

  it('goes back two screens when reached from the user-type choice, and stays on a wrong password', async () => {
    answer = { result: 'invalidUserOrPassword' };
    renderWithStore(<LoginScreen route={route({ fromSettingsScreenViewProfile: true })} />);
    await press('method-Email');
    type('login-email', 'ana@example.org');
    type('login-password', 'pw');
    await press('login-submit');
    await run();
    // Checked before the reply changes, so the two pops counted at the end come from the second
    // submit alone.
    expect(pop).not.toHaveBeenCalled();
    answer = { result: 'userSignedin', id: 'acc-1', profileName: 'A', profileEmail: 'ana@example.org', method: 'Email' };
    // Nothing is typed again, so this submit succeeds only if the screen kept the address and
    // password after the refusal.
    await press('login-submit');
    await run();
    expect(pop).toHaveBeenCalledTimes(2);
  });
});

describe('ResetPasswordScreen', () => {
  it('fixes the method of an online e-mail profile, fills its address and goes back after a reset', async () => {
    answer = { result: 'passwordReset' };
    renderWithStore(<ResetPasswordScreen />, storeWithProfile({ id: 'a', name: 'Ana', email: 'ana@example.org', method: 'Email' }));
    expect(screen.queryByText('Please choose a method')).toBeNull();
    expect(screen.getByTestId('reset-email').props.value).toBe('ana@example.org');
    await press('reset-submit');
    await run();
    // toEqual fails on additional values, so an e-mail reset must send the address alone, without
    // the whatsApp flag and code of the other method.
    expect(fetchStub.requests[0].body).toEqual({ email: 'ana@example.org' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows only the method box for a device-only profile', () => {
    renderWithStore(<ResetPasswordScreen />, storeWithProfile({ id: 'd', name: 'Dev', email: null }));
    expect(screen.getByText('Please choose a method')).toBeTruthy();
    expect(screen.queryByTestId('reset-email')).toBeNull();
    expect(screen.queryByTestId('reset-submit')).toBeNull();
  });

  // The rows break different rules: a country code starting with 0, a space inside the number, and
  // too few digits. Unlike the log-in screen, the code request does not strip spaces.
  it.each([['+0511223344'], ['+45 11223344'], ['+4511']])('the code request refuses %s', async (number) => {
    renderWithStore(<ResetPasswordScreen />);
    await press('method-WhatsApp');
    type('reset-email', number);
    await press('reset-send-code');
    await run();
    expect(errorLine('reset-email')).toBe(
      number === '+4511'
        ? 'you must enter a valid WhatsApp number ie. +4511223344'
        : 'you must enter a valid WhatsApp number ie. +45 11223344',
    );
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('after a sent code offers the code field, keeps it across a change of method, and resets with the code', async () => {
    answer = { result: 'passwordSent' };
    renderWithStore(<ResetPasswordScreen />);
    await press('method-WhatsApp');
    type('reset-email', '+4511223344');
    await press('reset-send-code');
    await run();
    expect(fetchStub.requests[0].body).toEqual({ email: '+4511223344', resetPassword: true });
    // Going to Email and back must not lose the fact that a code was sent; otherwise reset-code
    // would be missing and typing into it would throw.
    await press('method-Email');
    await press('method-WhatsApp');
    type('reset-email', '+4511223344');
    type('reset-code', '123456');
    answer = { result: 'passwordReset' };
    await press('reset-submit');
    await run();
    expect(fetchStub.requests).toHaveLength(2);
    // The typed code travels as the password, next to whatsApp: true. The earlier request for the
    // code carried resetPassword instead and no password.
    expect(fetchStub.requests[1].body).toEqual({ email: '+4511223344', whatsApp: true, password: '123456' });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('CreateNewUserScreen', () => {
  it('refuses a taken name; letter case and blanks make a name free', async () => {
    const store = storeWithProfile({ id: 'd', name: 'Ana', email: null });
    renderWithStore(<CreateNewUserScreen route={route()} />, store);
    expect(screen.getByTestId('create-submit').props.accessibilityState.disabled).toBe(true);
    type('create-name', 'Ana');
    await press('create-submit');
    expect(errorLine('create-name')).toBe('a user by this name already exists');
    // Names are compared exactly: 'ana ' differs from 'Ana' in its first letter and its trailing
    // blank, so it is accepted and stored with the blank.
    type('create-name', 'ana ');
    await press('create-submit');
    expect(Object.values(store.getState().userProfiles).map((p) => p.profileName).sort()).toEqual(['Ana', 'ana ']);
  });

  it('makes a current device-only profile without a method, even after collapsing a typed e-mail form', async () => {
    const { store } = renderWithStore(<CreateNewUserScreen route={route({ fromSettingsScreenViewProfile: true })} />);
    type('create-name', 'Bo');
    await press('method-Email');
    type('create-email', 'bo@example.org');
    // A second press on the chosen method folds its form away. The address already typed must not
    // reach the profile, hence the null profileEmail expected below.
    await press('method-Email');
    expect(screen.queryByTestId('create-email')).toBeNull();
    await press('create-submit');
    const state = store.getState();
    const id = state.currentUser.currentUser!;
    expect(state.userProfiles[id]).toMatchObject({ profileName: 'Bo', profileEmail: null });
    expect(state.modalReducer).toMatchObject({ modalType: 'CREATE_SIMPLE_PROFILE_SUCCESS', modalProps: { alternativeClose: true } });
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('shows the e-mail sign-up errors under their fields, and an upgrade signs up taking over', async () => {
    answer = { result: 'userCreated', id: 'acc-1', profileName: 'Dev', profileEmail: 'dev@example.org', method: 'Email', userSpecificNotificationScheduleList: [] };
    const store = storeWithProfile({ id: 'd', name: 'Dev', email: null });
    renderWithStore(<CreateNewUserScreen route={route({ name: 'Dev' })} />, store);
    // A name passed in the params marks an upgrade of an existing profile, so no name is asked
    // for.
    expect(screen.queryByTestId('create-name')).toBeNull();
    await press('method-Email');
    type('create-email', 'dev@example.org');
    type('create-password', 'abc');
    // 'abc' has three characters, one short of the minimum; 'abcd', typed next, has exactly four
    // and is accepted.
    await press('create-submit');
    expect(errorLine('create-password')).toBe('password must be at least 4 characters');
    type('create-password', 'abcd');
    type('create-confirm-password', 'abcd');
    await press('create-submit');
    await run();
    // Profile 'd' must be gone: the account 'acc-1' from the reply replaces it and does not stand
    // beside it.
    expect(Object.keys(store.getState().userProfiles)).toEqual(['acc-1']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('asks for a WhatsApp code first, then shows the code field and the create button', async () => {
    answer = { result: 'userExists' };
    renderWithStore(<CreateNewUserScreen route={route()} />);
    type('create-name', 'W');
    await press('method-WhatsApp');
    type('create-whatsapp-number', '+4511223344');
    await press('create-send-code');
    await run();
    expect(errorLine('create-whatsapp-number')).toBe('a user with this WhatsApp number already exist');
    answer = { result: 'passwordSent' };
    await press('create-send-code');
    await run();
    expect(fetchStub.requests[1].body).toEqual({ email: '+4511223344' });
    expect(screen.getByTestId('create-whatsapp-code')).toBeTruthy();
    expect(screen.getByTestId('create-submit')).toBeTruthy();
  });

  // The last two columns are the field edited afterwards and the text typed there. Editing the
  // code has to clear the message as well, although the message stands under the number.
  it.each([
    ['userExists', 'a user with this WhatsApp number already exists', 'create-whatsapp-number', '+4511223355'],
    ['userCouldNotBeCreated', 'could not create user!', 'create-whatsapp-number', '+4511223355'],
    ['userExists', 'a user with this WhatsApp number already exists', 'create-whatsapp-code', '654321'],
    ['wrongNumber', 'you must enter a valid WhatsApp number ie. +4511223344', 'create-whatsapp-code', '654321'],
  ])('a WhatsApp sign-up answered %s shows "%s" under the number until %s is edited', async (result, message, edited, value) => {
    renderWithStore(<CreateNewUserScreen route={route()} />);
    type('create-name', 'W');
    await press('method-WhatsApp');
    type('create-whatsapp-number', '+4511223344');
    answer = { result: 'passwordSent' };
    await press('create-send-code');
    await run();
    type('create-whatsapp-code', '123456');
    // wrongNumber is not used as a server reply: that row shortens the number after the code was
    // sent and leaves the answer at passwordSent, so the expected message comes from the number
    // itself.
    if (result === 'wrongNumber') type('create-whatsapp-number', '+45 11');
    else answer = { result };
    await press('create-submit');
    await run();
    expect(errorLine('create-whatsapp-number')).toBe(message);
    type(edited, value);
    expect(errorLine('create-whatsapp-number')).toBeFalsy();
  });
});
