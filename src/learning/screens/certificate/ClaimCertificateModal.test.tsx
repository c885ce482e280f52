/*
 * Tests the claim form in two parts: the pure check of name and job title, and the mounted modal
 * with its timed chain. The modal tests use fake timers and a store that records its actions, so
 * each step can be checked at its own time. Navigation is replaced by a spy, and modals are judged
 * by the actions that would open them.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { selectCountry } from '../../../app/actions/coreActions';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { DOUBLE_PRESS_GUARD_MS } from '../../../app/widgets/withPreventDoubleClick';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore, type WidgetsStore } from '../../../../test-support/widgetsRender';
import { claimErrors, ClaimCertificateModal } from './ClaimCertificateModal';

/**
 * Ignores the key and returns the fallback, so the constants below must equal the fallback texts
 * in the modal word for word.
 */
const text = (_key: string, fallback: string) => fallback;
const hostProps = { modalType: 'CLAIM_CERTIFICATE', onRequestClose: jest.fn(), navigateBack: jest.fn(), getTextFromCMS: text };
const EMPTY_NAME = 'you need to enter a name for the certificate';
const EMPTY_JOB = 'you have not entered your job title';
const TOO_LONG = 'you have entered more than the maximum 18 chars allowed';

describe('claimErrors', () => {
  // The limit applies after trimming: 18 letters with two spaces on each side are 22 characters
  // and still pass, while 19 letters fail. Three spaces count as empty. The fifth row shows that
  // both fields are checked in one go.
  it.each([
    ['   ', 'midwife', EMPTY_NAME, ''],
    ['a'.repeat(18), 'midwife', '', ''],
    [`  ${'a'.repeat(18)}  `, 'midwife', '', ''],
    ['a'.repeat(19), 'midwife', TOO_LONG, ''],
    ['', 'b'.repeat(19), EMPTY_NAME, TOO_LONG],
    ['Asha', '', '', EMPTY_JOB],
  ])('%j / %j', (name, jobTitle, nameError, jobTitleError) => {
    expect(claimErrors(name, jobTitle, text)).toEqual({ nameError, jobTitleError });
  });
});

describe('ClaimCertificateModal', () => {
  beforeEach(() => {
    // The chain after a claim consists of timeouts, so the tests move the clock themselves instead
    // of waiting.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // An empty certificate list is enough here, since the modal checks that it is an array and does
  // not look inside.
  const user = { profileId: 'p1', profileCertificates: [] };
  // Keeps the payloads of the open actions in dispatch order, so the last element is the modal
  // opened most recently.
  const opened = (actions: Array<{ type: string; payload?: unknown }>) =>
    actions.filter((a) => a.type === 'modalActions/OPEN_MODAL').map((a) => a.payload as { modalType: string; modalProps: Record<string, unknown> });

  // A country of Unknown or null has to be chosen before sharing, DK goes straight to sharing, and
  // without a user there is no modal after the hub.
  it.each([
    ['Unknown', user, ['SELECT_COUNTRY']],
    [null, user, ['SELECT_COUNTRY']],
    ['DK', user, ['SHARE_CERTIFICATE']],
    ['DK', undefined, []],
  ])('with country %j and user %j: claims, closes at 350, goes to the hub at 700, then the next modal', (country, profile, expectedModals) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const spied = createSpiedStore({ runTasks: false });
    spied.store.dispatch(selectCountry(country));
    const screen = renderWithStore(<ClaimCertificateModal {...hostProps} user={profile} certId="cert-1" />, spied.store as unknown as WidgetsStore);
    fireEvent.changeText(screen.getByTestId('claim-name'), '  Asha  ');
    fireEvent.changeText(screen.getByTestId('claim-job-title'), 'midwife');
    fireEvent.press(screen.getByTestId('claim-submit'));
    // The claim carries the name as typed, spaces included; trimming serves the check alone.
    expect(spied.actions.find((a) => a.type === 'learningActions/CLAIM_CERTIFICATE')?.payload).toEqual({ name: '  Asha  ', jobTitle: 'midwife', certId: 'cert-1' });
    act(() => jest.advanceTimersByTime(350));
    expect(spied.types()).toContain('modalActions/CLOSE_MODAL');
    act(() => jest.advanceTimersByTime(350));
    expect(navigate).toHaveBeenCalledWith('CertificateCentralScreen', { title: 'certification center' });
    // At 700 the hub has been reached but no modal is open yet. The next 350 bring the clock to
    // 1050, where the chain ends.
    expect(opened(spied.actions)).toEqual([]);
    act(() => jest.advanceTimersByTime(350));
    const modals = opened(spied.actions);
    expect(modals.map((m) => m.modalType)).toEqual(expectedModals);
    if (expectedModals[0] === 'SELECT_COUNTRY') {
      // No modal host is rendered here, so the test calls the hide callback itself to stand for
      // the country modal having closed.
      act(() => (modals[0].modalProps.onModalDidHide as () => void)());
      expect(opened(spied.actions).at(-1)).toEqual({ modalType: 'SHARE_CERTIFICATE', modalProps: { shareLatest: true, userId: 'p1' } });
    }
  });

  it('keeps the modal open on errors and clears only the edited field error', () => {
    const spied = createSpiedStore({ runTasks: false });
    const screen = renderWithStore(<ClaimCertificateModal {...hostProps} user={user} certId="cert-1" />, spied.store as unknown as WidgetsStore);
    // The name stays empty while the job title has 19 letters, so one press yields two different
    // errors.
    fireEvent.changeText(screen.getByTestId('claim-job-title'), 'b'.repeat(19));
    fireEvent.press(screen.getByTestId('claim-submit'));
    expect(screen.getByTestId('claim-name-error')).toHaveTextContent(EMPTY_NAME);
    expect(screen.getByTestId('claim-job-title-error')).toHaveTextContent(TOO_LONG);
    fireEvent.changeText(screen.getByTestId('claim-name'), 'A');
    expect(screen.getByTestId('claim-name-error')).toHaveTextContent('');
    expect(screen.getByTestId('claim-job-title-error')).toHaveTextContent(TOO_LONG);
    // Runs well past the double press guard and the chain, so a claim that was merely delayed
    // would show up too.
    act(() => jest.advanceTimersByTime(DOUBLE_PRESS_GUARD_MS + 2000));
    expect(spied.types()).not.toContain('learningActions/CLAIM_CERTIFICATE');
  });
});
