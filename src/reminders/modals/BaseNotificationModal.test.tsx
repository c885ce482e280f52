/*
 * Checks the reminder modal through its button, score ring, picture, texts and analytics event. A
 * press closes the modal at once but navigates after a delay, so the tests run on fake timers and
 * move the clock themselves before they look at the navigation calls. Where the button leads
 * depends on its function name and, for the exam, on the certificate record of the current profile
 * in the store.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { analytics } from '../../app/analytics/analytics';
import { NavigationService } from '../../app/navigation/NavigationService';
import { bindCmsText, type ScreenTexts } from '../../app/utils/cmsText';
import { createWidgetsStore, renderWithStore } from '../../../test-support/widgetsRender';
import { setCurrentUser, upsertProfile } from '../../app/actions/coreActions';
import { BaseNotificationModal, type BaseNotificationModalProps } from './BaseNotificationModal';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

let navigate: jest.SpyInstance;
beforeEach(() => {
  // The fake clock has to be in place before a press schedules the delayed navigation, or
  // advancing it would have no effect on that timer.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  jest.mocked(analytics.event).mockClear();
});
afterEach(() => {
  // Gives the real clock back, so that the faked one does not outlive the test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Shown = Partial<Omit<BaseNotificationModalProps, 'getTextFromCMS'>>;

/**
 * The default store is built anew at each call, so profiles do not leak between tests. A test that
 * needs a profile passes in a store it has filled. The given props are spread last and so replace
 * the default texts.
 */
function show(props: Shown, screenTexts: ScreenTexts = {}, store = createWidgetsStore()) {
  const onRequestClose = jest.fn();
  renderWithStore(
    <BaseNotificationModal
      modalType="BASE_NOTIFICATION_MODAL"
      onRequestClose={onRequestClose}
      getTextFromCMS={bindCmsText(screenTexts)}
      navigateBack={() => {}}
      headerText="Well done"
      bodyText="You finished a module."
      {...props}
    />,
    store,
  );
  return onRequestClose;
}

describe('the reminder button', () => {
  it.each<[string, ScreenTexts, [string, Record<string, unknown>?]]>([
    ['Go to next quiz', {}, ['MyLearningHome', undefined]],
    ['Get started', {}, ['MyLearningHome', undefined]],
    ['Go to preparation', { 'lp:certificate_center_title': 'Kituo cha vyeti' }, ['CertificateCentralScreen', { title: 'Kituo cha vyeti' }]],
    ['Go to preparation', {}, ['CertificateCentralScreen', { title: 'certification center' }]],
  ])('%s closes the modal and navigates once it has slid away', (buttonFunction, texts, route) => {
    const onRequestClose = show({ buttonFunction, label: 'Go' }, texts);
    fireEvent.press(screen.getByTestId('notification-button'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // At 299 ms nothing may have happened, and one more millisecond must trigger the navigation,
    // which pins the delay to exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate.mock.calls).toEqual([route]);
  });

  // A full record with an exam that is locked, not passed and not claimed; a case names just the
  // fields in which it differs.
  const record = (fields: object) => ({ claimed: false, certDate: 0, passed: false, score: 0, unlockTimestamp: 0, jobTitle: '', name: '', workPlace: '', profilePrepTestScores: {}, ...fields });
  // The destination shared by the cases in which the exam itself is not to be opened.
  const hub = ['CertificateCentralScreen', { title: 'certification center' }];
  // [case, the current certificate record, where "Take exam" leads]
  it.each<[string, object | null, unknown[]]>([
    ['an unlocked exam', record({ unlockTimestamp: 5 }), ['CertIntro', { certId: 'certificate-2017_1503996242450' }]],
    ['a passed exam, not claimed', record({ unlockTimestamp: 5, passed: true, score: 80 }), hub],
    ['a claimed certificate', record({ unlockTimestamp: 5, passed: true, score: 80, claimed: true, name: 'Ama', certDate: 9 }), hub],
    ['a locked exam', record({}), hub],
    ['no current profile', null, hub],
  ])('"Take exam" with %s', (_case, current, route) => {
    const store = createWidgetsStore();
    // Without a record neither action is dispatched, so the store has no current profile.
    // Otherwise the profile is stored and then made current under the same id, p1.
    if (current) {
      store.dispatch(upsertProfile('p1', 0, 'Ama', null, 'GH', {}, {}, [current], [], false, false, undefined, [], undefined));
      store.dispatch(setCurrentUser('p1'));
    }
    show({ buttonFunction: 'Take exam', label: 'Take exam' }, {}, store);
    fireEvent.press(screen.getByTestId('notification-button'));
    act(() => jest.advanceTimersByTime(300));
    // The exam intro opens just for the record that is unlocked and not yet passed. An
    // unlockTimestamp of 5 counts as unlocked and 0 as locked, and a pass leads to the hub whether
    // or not the certificate was claimed.
    expect(navigate.mock.calls).toEqual([route]);
  });

  it('does nothing for a function it does not know, and the modal stays open', () => {
    const onRequestClose = show({ buttonFunction: 'Dance', label: 'Go' });
    fireEvent.press(screen.getByTestId('notification-button'));
    // Runs whatever is still scheduled, so a navigation that was merely delayed would show up here
    // too.
    act(() => jest.runAllTimers());
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('is not shown without a function', () => {
    // A label alone is not enough: the button depends on the function being set.
    show({ label: 'Go' });
    expect(screen.queryByTestId('notification-button')).toBeNull();
  });
});

describe('the reminder modal', () => {
  it.each<[string, number | undefined, string | null]>([
    ['no score', undefined, null],
    ['a score of 0', 0, null],
    ['a score of 55', 55, '55%'],
  ])('with %s', (_case, score, ring) => {
    // A score of 0 is treated like a missing one and gets no ring, while 55 is drawn as 55%.
    show({ score });
    if (ring) expect(screen.getByTestId('notification-score-ring-text')).toHaveTextContent(ring);
    else expect(screen.queryByTestId('notification-score-ring')).toBeNull();
  });

  it('shows its picture and texts and logs that it was shown', () => {
    show({ icon: 'lock_open_white', bodyText2: 'Keep going.', buttonFunction: 'Take exam', label: 'Take the exam' });
    expect(screen.getByTestId('notification-picture-lock_open_white')).toBeTruthy();
    expect(screen.getByTestId('notification-header')).toHaveTextContent('Well done');
    expect(screen.getByTestId('notification-body')).toHaveTextContent('You finished a module.');
    expect(screen.getByTestId('notification-body-2')).toHaveTextContent('Keep going.');
    expect(screen.getByTestId('notification-button')).toHaveTextContent('Take the exam');
    // Comparing the full call list proves that one showing logs one event.
    expect(jest.mocked(analytics.event).mock.calls).toEqual([['notifications', '::']]);
  });

  it('draws nothing for a picture name it has no drawing for', () => {
    show({ icon: 'no_such_picture' });
    expect(screen.queryByTestId('notification-picture-no_such_picture')).toBeNull();
    // The header is checked as well, so an unknown picture name must cost the modal its picture
    // and nothing else.
    expect(screen.getByTestId('notification-header')).toBeTruthy();
  });
});
