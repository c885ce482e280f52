/*
 * Drives the two share modals through their visible fields with a spied store, a faked fetch and
 * fake timers. Each test fills in the form, presses send, lets pending work settle and then checks
 * the requests and the order in which modals were opened and closed. The clock is moved by hand,
 * which lets the tests look at the moments just before and after a timeout.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { selectCountry, selectLang, setCurrentUser, upsertProfile } from '../../app/actions/coreActions';
import { ENDPOINT_HOST } from '../../app/config/buildConfig';
import { insertLanguage } from '../../content/downloadActions';
import { installFetch, jsonResponse, settle } from '../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { renderWithStore, type WidgetsStore } from '../../../test-support/widgetsRender';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from '../../accounts/calls/createAccountCalls';
import { ShareCertificateModal } from './ShareCertificateModal';
import { ShareModuleCertificateModal } from './ShareModuleCertificateModal';
import { DOUBLE_PRESS_GUARD_MS } from '../../app/widgets/withPreventDoubleClick';

/**
 * Ignores the key and returns the fallback, so the texts expected below are the English fallbacks
 * written in the components.
 */
const text = (_key: string, fallback: string) => fallback;
const hostProps = { modalType: 'SHARE_CERTIFICATE', onRequestClose: jest.fn(), navigateBack: jest.fn(), getTextFromCMS: text };
/**
 * The date 1000 and the id N-1 come back in the request body, which shows that the stored
 * certificate is the one being sent.
 */
const claimed = { claimed: true, certDate: 1000, passed: true, score: 90, unlockTimestamp: 1, jobTitle: 'midwife', name: 'Asha', workPlace: '', profilePrepTestScores: {}, uniqueId: 'N-1' };

/**
 * The argument is the country of the profile; the selected country is DK in every test. With 'IN'
 * the two differ and a request shows which one was used, while null leaves only the selected one.
 */
function setup(country: string | null) {
  const spied = createSpiedStore({ runTasks: false });
  const { store } = spied;
  store.dispatch(insertLanguage({ bundle: { langId: 'en', version: 1, screen: {} } }));
  store.dispatch(selectLang('en'));
  store.dispatch(selectCountry('DK'));
  store.dispatch(upsertProfile('p1', 1, 'Asha', null, country, {}, {}, [claimed], [], false, false, undefined, [], { m1: { id: 'MOD-1', date: 77 } }));
  store.dispatch(setCurrentUser('p1'));
  // Emptied in place, so the tests keep the array the spy writes to and see only the actions they
  // cause themselves.
  spied.actions.length = 0;
  return spied;
}

/**
 * Reduces the recorded actions to a readable sequence: an opened modal gives its type, a closing
 * action without one gives 'close', and other actions are left out.
 */
const modalTypes = (actions: Array<{ type: string; payload?: unknown }>) =>
  actions.filter((a) => a.type === 'modalActions/OPEN_MODAL' || a.type === 'modalActions/CLOSE_MODAL').map((a) => (a.payload as { modalType?: string } | undefined)?.modalType ?? 'close');

// The button ignores repeated presses within its guard window.
function pressAgain(screen: { getByTestId: (id: string) => unknown }) {
  // Without this step a second press would fall inside the guard window and be ignored, and the
  // test would be looking at the outcome of the first press.
  act(() => jest.advanceTimersByTime(DOUBLE_PRESS_GUARD_MS));
  fireEvent.press(screen.getByTestId('share-send') as never);
}

/**
 * Stays undefined until a test installs its fake, hence the optional call in the cleanup.
 */
let fake: ReturnType<typeof installFetch> | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fake?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShareCertificateModal', () => {
  it('refuses a bad address and sends nothing; switching the method clears the error', () => {
    // The fake would answer with success, so the empty request list further down proves that the
    // form itself stopped the send.
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const { store } = setup(null);
    const screen = renderWithStore(<ShareCertificateModal {...hostProps} shareLatest userId="p1" />, store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('share-address'), '@ab');
    fireEvent.press(screen.getByTestId('share-send'));
    expect(screen.getByTestId('share-address-error')).toHaveTextContent('you need to enter a valid email for the certificate');
    expect(fake.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('method-WhatsApp'));
    expect(screen.getByTestId('share-address-error')).toHaveTextContent('');
    expect(screen.getByText(/a whatsApp number consitst/)).toBeTruthy();
  });

  // The last row stands for an answer the app does not know, which has to end as an error and not
  // as a success.
  it.each([
    ['certificateShared', 'SEND_CERTIFICATE_SUCCESS'],
    ['invalidUser', 'INVALID_USER'],
    ['certificateCouldNotBeSent', 'COULD_NOT_SEND_CERTIFICATE'],
    ['somethingElse', 'NETWORK_ERROR'],
  ])('a "%s" answer shows %s for the hang time; the member id is stored and the profile country picks the server', async (result, modalType) => {
    fake = installFetch(() => jsonResponse({ result }));
    const { store, actions } = setup('IN');
    const screen = renderWithStore(<ShareCertificateModal {...hostProps} shareLatest userId="p1" />, store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('share-member'), 'M-9');
    fireEvent.changeText(screen.getByTestId('share-address'), 'a@b.c');
    fireEvent.press(screen.getByTestId('share-send'));
    await act(() => settle());
    // The profile's IN wins over the selected DK for this modal.
    expect(fake.requests[0].url).toBe(ENDPOINT_HOST('IN') + '/api/public/shareCertificate');
    expect(fake.requests[0].body).toMatchObject({ country: 'IN', uniqueId: 'N-1', member: 'M-9', name: 'Asha', certDates: [1000] });
    expect(store.getState().userProfiles.p1.profileCertificates?.[0].memberId).toBe('M-9');
    // The result modal is still open here; only after another 1000 ms does the closing action join
    // the list.
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', modalType]);
    act(() => jest.advanceTimersByTime(1000));
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', modalType, 'close']);
  });

  it('a failed connection never shows the certificate as sent', async () => {
    // Throws inside the fake, which stands for a request that fails before there is any response.
    fake = installFetch(() => {
      throw new TypeError('offline');
    });
    const { store, actions } = setup(null);
    // Here the name, job title and id come in as props instead of from the latest stored
    // certificate. The profile has no country, so the selected DK picks the server.
    const screen = renderWithStore(<ShareCertificateModal {...hostProps} name="Asha" jobTitle="midwife" uniqueId="N-1" userId="p1" />, store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('share-address'), 'a@b.c');
    fireEvent.press(screen.getByTestId('share-send'));
    await act(() => settle());
    expect(fake.requests[0].url).toBe(ENDPOINT_HOST('DK') + '/api/public/shareCertificate');
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', 'COULD_NOT_CONNECT_TO_NETWORK']);
  });

  it('closes the progress modal when there is no such profile to send for', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const { store, actions } = setup(null);
    // No profile has this id. The progress modal has already opened by the time that is noticed,
    // so it must be closed again, and no request may go out.
    const screen = renderWithStore(<ShareCertificateModal {...hostProps} shareLatest userId="gone" />, store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('share-address'), 'a@b.c');
    fireEvent.press(screen.getByTestId('share-send'));
    await act(() => settle());
    expect(fake.requests).toHaveLength(0);
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', 'close']);
  });
});

describe('a send that gets no answer', () => {
  // The rows hold functions, so each modal element is created inside its own test run.
  it.each([
    ['the certificate', () => <ShareCertificateModal {...hostProps} shareLatest userId="p1" />],
    ['a module certificate', () => <ShareModuleCertificateModal {...hostProps} moduleName="Bleeding" moduleKey="m1" />],
  ])('of %s ends after the account calls\' limit as no connection, never as sent', async (_case, modal) => {
    // A promise that never settles: nothing but the time limit can end this send.
    fake = installFetch(() => new Promise<Response>(() => {}));
    const { store, actions } = setup(null);
    const screen = renderWithStore(modal(), store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('share-address'), 'a@b.c');
    // Only one of the two modals has these fields. The query returns null when a field is absent,
    // where the get variant would throw.
    if (screen.queryByTestId('share-name')) {
      fireEvent.changeText(screen.getByTestId('share-name'), 'Asha');
      fireEvent.changeText(screen.getByTestId('share-job-title'), 'midwife');
    }
    fireEvent.press(screen.getByTestId('share-send'));
    // Lets the send get as far as its request before the clock moves, so that the limit is counted
    // from here.
    await act(() => settle());
    await act(async () => {
      // One millisecond short of the limit the progress modal must still be the only one; the
      // single millisecond added afterwards reaches the limit exactly.
      jest.advanceTimersByTime(ACCOUNT_REQUEST_TIMEOUT_MS - 1);
      await settle();
    });
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH']);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await settle();
    });
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', 'COULD_NOT_CONNECT_TO_NETWORK']);
    act(() => jest.advanceTimersByTime(1000));
    expect(modalTypes(actions)).toEqual(['SENDING_FETCH', 'COULD_NOT_CONNECT_TO_NETWORK', 'close']);
  });
});

describe('ShareModuleCertificateModal', () => {
  it('checks the address before the name, refuses only an empty name, and sends the module certificate under selectedCountry', async () => {
    fake = installFetch(() => jsonResponse({ result: 'certificateShared' }));
    const { store } = setup('IN');
    const screen = renderWithStore(<ShareModuleCertificateModal {...hostProps} moduleName="Bleeding" moduleKey="m1" />, store as unknown as WidgetsStore);
    // All fields are empty on this press, yet only the address reports an error, which shows that
    // the checks stop at the first failure.
    fireEvent.press(screen.getByTestId('share-send'));
    expect(screen.getByTestId('share-address-error')).toHaveTextContent('you need to enter a valid email for the certificate');
    expect(screen.getByTestId('share-name-error')).toHaveTextContent('');
    fireEvent.changeText(screen.getByTestId('share-address'), 'a@b.c');
    pressAgain(screen);
    expect(screen.getByTestId('share-address-error')).toHaveTextContent('');
    expect(screen.getByTestId('share-name-error')).toHaveTextContent('Please enter a valid name');
    // A single space counts as a name, so the next press gets past that check and stops at the job
    // title. The space also reaches the request body untrimmed.
    fireEvent.changeText(screen.getByTestId('share-name'), ' ');
    pressAgain(screen);
    expect(screen.getByTestId('share-job-title-error')).toHaveTextContent('Please enter a valid job title');
    fireEvent.changeText(screen.getByTestId('share-job-title'), 'nurse');
    pressAgain(screen);
    await act(() => settle());
    // The profile says IN, but a module certificate goes by the selected country, unlike the
    // certificate above.
    expect(fake.requests[0].url).toBe(ENDPOINT_HOST('DK') + '/api/public/shareCertificate');
    // The id MOD-1 and the date 77 come from the entry that the setup stores under m1, the key
    // passed to the modal.
    expect(fake.requests[0].body).toMatchObject({ name: ' ', uniqueId: 'MOD-1', country: 'DK', certDates: [77], moduleName: 'Bleeding' });
  });
});
