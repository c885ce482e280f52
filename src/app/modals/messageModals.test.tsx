/*
 * Opens message modals by type, mostly through the real store and ModalRoot, and checks the texts
 * shown, the buttons and the timing of closing. The tables list the expected key and fallback for
 * each type separately from the components' own tables, so a changed text has to be changed in
 * both places. Tests that close a modal read modalReducer.modalType from the store: null means
 * closed, even while the card is still sliding away.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openModal, type ModalProps } from '../actions/modalActions';
import { NavigationService } from '../navigation/NavigationService';
import { createWidgetsStore, renderWithStore } from '../../../test-support/widgetsRender';
import { bindCmsText } from '../utils/cmsText';
import { ErrorMessageModal } from './ErrorMessageModal';
import { FetchingModal } from './FetchingModal';
import { ModalRoot } from './ModalRoot';
import { SuccessMessageModal } from './SuccessMessageModal';

// babel-jest lifts this call above the imports, so the modules under test load with the stub in
// place of the real analytics.
jest.mock('../analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back NavigationService.pop, which one test replaces with a spy.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the host first and opens the modal afterwards, so the host goes through the change from
 * closed to open. The optional texts fill the store's language texts; without them the fallbacks
 * appear. The store is returned so that a test can read or dispatch further.
 */
function openThroughHost(modalType: string, modalProps?: ModalProps, texts?: Record<string, string>) {
  const store = createWidgetsStore(texts);
  renderWithStore(<ModalRoot />, store);
  act(() => {
    store.dispatch(openModal({ modalType, modalProps }));
  });
  return store;
}

// [modal type, text key, English fallback]
const ERRORS: Array<[string, string, string]> = [
  ['COULD_NOT_CREATE_PROFILE', 'could_not_create_user', 'could not create user'],
  ['PROFILE_EXISTS_WHATS_APP', 'whatsApp_user_exists', 'a user with this WhatsApp number already exists'],
  ['PROFILE_EXISTS_EMAIL', 'lp:email_already_exists_error', 'a user with this email already exists'],
  ['PROFILE_DO_NOT_EXIST', 'lp:network_call_invalid_user', 'user does not exist'],
  ['PASSWORD_DOES_NOT_MATCH_WHATS_APP', 'whatsApp_password_do_not_match', 'password do not match the one sent to WhatsApp!'],
  ['PASSWORD_COULD_NOT_BE_RESET', 'password_reset_failed', 'the password could not be reset!'],
  ['COULD_NOT_CONNECT_TO_NETWORK', 'lp:network_error', 'could not connect to the network'],
  ['COULD_NOT_SEND_CODE', 'password_sent_failed', 'could not send code'],
  ['INVALID_USER', 'lp:share_cert_invalid_user', 'invalid user'],
  ['NETWORK_ERROR', 'lp:share_cert_network_error', 'network error'],
  ['EMAIL_IN_USE', 'lp:update_account_email_in_use', 'email already in use'],
  ['WHATSAPP_IN_USE', 'lp:update_account_whatsapp_in_use', 'whatsapp already in use'],
  ['COULD_NOT_UPDATE_PASSWORD', 'lp:update_account_invalid_user_or_pass', 'invalid user or password'],
  ['COULD_NOT_SEND_CERTIFICATE', 'could_not_share_certificate', 'could not share the certificate!'],
];

// [modal type, title key, title fallback, second text (key, fallback) or none]
const SUCCESSES: Array<[string, string, string, [string, string] | null]> = [
  ['SEND_PASSWORD_SUCCESS', 'password_sent_success', 'password has been sent', null],
  ['WHATSAPP_PASSWORD_RESET_SUCCESS', 'whatsApp_password_has_reset', 'the password has now been reset', null],
  ['EMAIL_PASSWORD_RESET_SUCCESS', 'lp:network_call_resetting_password_succss', 'a new password has been sent to your email', null],
  ['CREATE_PROFILE_SUCCESS', 'lp:network_call_success', 'sucess', ['lp:network_call_success_add_user', 'welcome to your personal learning journey']],
  ['SEND_CERTIFICATE_SUCCESS', 'lp:share_cert_email_sent', 'certificate sent', null],
  ['UPDATE_USER_NO_CHANGE', 'lp:add_new_user_password_error', 'no information has been changed', null],
  ['UPDATE_USER_INFORMATION_SUCCESS', 'lp:update_account_complete', 'user profile has been updated!', null],
  ['UPDATE_USER_PASSWORD_SUCCESS', 'lp:update_password_complete', 'your password has been updated!', null],
  ['USER_LOGIN_SUCCESS', 'lp:network_call_login_success', 'welcome back', null],
];

// [modal type, text key, fallback]
const WAITS: Array<[string, string, string]> = [
  ['SENDING_FETCH', 'sending', 'sending...'],
  ['UPDATE_USER_PROFILE_SUCCESS', 'updating', 'updating...'],
  ['USER_LOGIN', 'lp:network_call_logging_in', 'logging in...'],
  ['RESET_PASSWORD', 'lp:network_call_resetting_password', 'resetting password...'],
  ['SEND_WHATS_APP_NUMBER', 'fetching', 'fetching...'],
  ['CREATE_PROFILE_FETCH', 'creating_user', 'creating user...'],
];

/**
 * The marks around the key make a text that cannot be mistaken for a fallback.
 */
const translated = (key: string) => `«${key}»`;

describe('error messages', () => {
  // Each type is opened twice: without language texts, to see the fallback, and with them, to see
  // that the key is the right one. A wrong key would pass the first half and fail the second.
  it.each(ERRORS)('%s shows "%s" with its fallback, or the language text', (type, key, fallback) => {
    openThroughHost(type);
    expect(screen.getByText('error')).toBeTruthy();
    expect(screen.getByText(fallback)).toBeTruthy();
    // Removes the first host, so the second half starts with a fresh store and its own modal.
    screen.unmount();

    openThroughHost(type, undefined, { [key]: translated(key), 'lp:error': 'Fehler' });
    expect(screen.getByText('Fehler')).toBeTruthy();
    expect(screen.getByText(translated(key))).toBeTruthy();
    expect(screen.queryByText(fallback)).toBeNull();
  });
});

describe('success messages', () => {
  // Styles arrive as nested arrays, so they have to be flattened before the weight in effect can
  // be read.
  const weight = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

  it.each(SUCCESSES)('%s shows "%s" (fallback "%s") over the picture', (type, key, fallback, second) => {
    openThroughHost(type);
    expect(screen.getByTestId('success-mark')).toBeTruthy();
    // A title is bold exactly when a second line follows it, which in this table is the case for
    // CREATE_PROFILE_SUCCESS only.
    expect(weight(fallback)).toBe(second ? 'bold' : 'normal');
    if (second) expect(screen.getByText(second[1])).toBeTruthy();
    screen.unmount();

    const texts: Record<string, string> = { [key]: translated(key) };
    // The second line has its own key, so it needs its own translation beside the title's.
    if (second) texts[second[0]] = translated(second[0]);
    openThroughHost(type, undefined, texts);
    expect(screen.getByText(translated(key))).toBeTruthy();
    if (second) expect(screen.getByText(translated(second[0]))).toBeTruthy();
    expect(screen.queryByText(fallback)).toBeNull();
  });
});

describe('waits', () => {
  // The spinner is checked in the first half only; the second half is about the key.
  it.each(WAITS)('%s shows "%s" (fallback "%s") with a spinner', (type, key, fallback) => {
    openThroughHost(type);
    expect(screen.getByText(fallback)).toBeTruthy();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    screen.unmount();

    openThroughHost(type, undefined, { [key]: translated(key) });
    expect(screen.getByText(translated(key))).toBeTruthy();
  });
});

describe('types without a row of their own', () => {
  // These tests render the component directly, without store or host, so the props the host would
  // pass are supplied here. The empty text table makes the fallbacks appear.
  const hostProps = { onRequestClose: jest.fn(), navigateBack: jest.fn(), getTextFromCMS: bindCmsText({}) };

  it.each([
    ['ErrorMessageModal', ErrorMessageModal, 'error', 2], // header and message
    ['SuccessMessageModal', SuccessMessageModal, 'success', 1],
    ['FetchingModal', FetchingModal, 'fetching...', 1],
  ] as const)('%s falls back to its last row', (_, Component, text, count) => {
    render(<Component modalType="SOMETHING_NEW" {...hostProps} />);
    // The text is matched as a whole string, so "success" here is not satisfied by the "sucess" of
    // a created profile.
    expect(screen.getAllByText(text)).toHaveLength(count);
  });
});

describe('title-and-body dialogs', () => {
  it('the content update offers the negative button first and leaves closing to its callbacks', () => {
    const negativeCallback = jest.fn();
    const positiveCallback = jest.fn();
    const store = openThroughHost('CONTENT_UPDATE_AVALIABLE', {
      title: 'New content',
      body: 'Update?',
      negativeButton: 'later',
      positiveButton: 'update',
      negativeCallback,
      positiveCallback,
    });
    // The list also holds the host's own controls, so the test compares the positions of the two
    // labels instead of the whole list. The presses below fail if either label is missing.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons.indexOf('later')).toBeLessThan(buttons.indexOf('update'));
    fireEvent.press(screen.getByText('update'));
    fireEvent.press(screen.getByText('later'));
    // Called with no arguments at all, so the press event must not be handed on to the callback.
    expect(positiveCallback).toHaveBeenCalledWith();
    expect(negativeCallback).toHaveBeenCalledWith();
    // Still open after both presses: a caller that wants the dialog gone has to close it in its
    // callback.
    expect(store.getState().modalReducer.modalType).toBe('CONTENT_UPDATE_AVALIABLE');
  });

  it('the linking error has no button of its own and closes by its close row', () => {
    const store = openThroughHost('LINKING_ERROR', { title: 'Link not found', body: 'No such module' });
    // The equality covers the whole list of buttons, so it fails as soon as the dialog gains one
    // of its own.
    expect(screen.getByText('No such module')).toBeTruthy();
    // the backdrop is the host's, not the dialog's
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['modal-backdrop', 'modal-close-row']);
    fireEvent.press(screen.getByTestId('modal-close-row'));
    expect(store.getState().modalReducer.modalType).toBeNull();
  });

  it("the external-link warning's button runs the opener's function only", () => {
    const buttonFunction = jest.fn();
    const store = openThroughHost('EXTERNAL_LINK_WARNING', { title: 'Leaving', body: 'Sure?', label: 'open', buttonFunction });
    fireEvent.press(screen.getByText('open'));
    expect(buttonFunction).toHaveBeenCalledTimes(1);
    // The modal stays open here too, since only the opener's function runs.
    expect(store.getState().modalReducer.modalType).toBe('EXTERNAL_LINK_WARNING');
  });
});

describe('welcome of a device-only profile', () => {
  it('"okay" closes at once and goes back one screen 350 ms later, after the modal is gone', () => {
    // Replaced by an empty function, so the delayed pop can be counted without a navigator being
    // mounted.
    const pop = jest.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
    const onCloseModal = jest.fn();
    const store = openThroughHost('CREATE_SIMPLE_PROFILE_SUCCESS', {
      disableFloatingCloseButton: true,
      disableOnBackDropPress: true,
      onCloseModal,
    });
    expect(screen.getByText('welcome to your personal learning journey')).toBeTruthy();
    fireEvent.press(screen.getByText('okay'));
    // The store closes in the same press, before any time passes; only the screen change waits.
    expect(store.getState().modalReducer.modalType).toBeNull();
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    // At 349 ms nothing has been popped, and one more millisecond brings the single call. This
    // pins the delay to exactly 350 ms.
    act(() => jest.advanceTimersByTime(349));
    expect(pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(pop).toHaveBeenCalledTimes(1);
    // The text is gone by then, so the slide-out ended within the delay.
    expect(screen.queryByText('okay')).toBeNull();
  });
});

describe('network call', () => {
  // Each row gives the props, the texts that must appear and those that must not. With no props
  // the call counts as done but has no name, so "account upgraded" is left out. In the last row
  // the error replaces the success header although fetchingDone is true.
  it.each([
    [{ fetchingDone: false }, ['logging in...'], ['sucess']],
    [{ fetchingDone: true, name: 'Ada' }, ['sucess', 'account upgraded', 'welcome to your personal learning journey'], []],
    [{}, ['sucess', 'welcome to your personal learning journey'], ['account upgraded', 'logging in...']],
    [{ fetchingDone: true, name: 'Ada', fetchError: 'server down' }, ['error', 'server down'], ['sucess']],
  ])('with %j shows %j', (props, shown, absent) => {
    openThroughHost('NETWORK_CALL', props);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('closes itself after timedClose; a new value restarts the wait', () => {
    const onCloseModal = jest.fn();
    const store = openThroughHost('NETWORK_CALL', { fetchingDone: false, timedClose: 1000, onCloseModal });
    act(() => jest.advanceTimersByTime(900));
    // Opening the same type again hands new props to the modal that is already up, at 900 ms, just
    // before the first timer would fire at 1000.
    act(() => {
      store.dispatch(openModal({ modalType: 'NETWORK_CALL', modalProps: { fetchingDone: true, timedClose: 2000, onCloseModal } }));
    });
    // Now at 2800 ms, well past the first deadline, so the old timer was dropped. The new one
    // counts from 900 and is due at 2900, which the last 100 ms reach.
    act(() => jest.advanceTimersByTime(1900));
    expect(store.getState().modalReducer.modalType).toBe('NETWORK_CALL');
    act(() => jest.advanceTimersByTime(100));
    expect(store.getState().modalReducer.modalType).toBeNull();
    // A count of one shows that the replaced timer did not close the modal a second time.
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });
});
