/*
 * Checks the certificate date rules directly, then renders the hub screen over a store to see
 * which blocks, rows, navigations and actions a given list of certificate records leads to. The
 * date cases use fixed local times, while the screen cases place claims relative to the current
 * time. For a screen case the records go into a profile, the action log is emptied and the screen
 * is rendered, so the logged actions examined afterwards come from the screen. The navigation mock
 * is shared between cases and reset before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { newCertificate, type ProfileCertificate } from '../../../app/store/newCertificate';
import { profile } from '../../../accounts/profile';
import { resetPlatform } from '../../../platform/memory';
import { storeWithLanguage } from '../../../../test-support/readingTestStore';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { dayText, earnedStatusOf, expiryOf, prepTimeOf } from './certificateDates';
import { CertificateCentralScreen } from './CertificateCentralScreen';

// Replaces just the analytics object and keeps the module's other exports real, because pressing a
// preparation row below 11 sends an event.
jest.mock('../../../app/analytics/analytics', () => ({
  ...jest.requireActual('../../../app/analytics/analytics'),
  analytics: { event: jest.fn() },
}));

const PPH = 'post-partum-hemorrhage_1486815827316';
const navigate = jest.fn();
const DAY = 24 * 3600 * 1000;

// The reset of navigate matters: some cases read its first call or expect no call, so a call left
// from an earlier case would break them.
beforeEach(() => {
  resetPlatform();
  navigate.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The pending profile save is flushed inside act so that state updates it causes are applied
// before the next case. Mocks are restored last, which keeps console.log silent during the flush.
afterEach(async () => {
  await act(async () => {
    await profile.flushSave();
    await settle();
  });
  jest.restoreAllMocks();
});

/**
 * Takes the month as 1 to 12 and builds a local time. The code under test also works in local
 * time, so the expected strings do not depend on the machine's time zone.
 */
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min, 0, 0).getTime();
const stamp = (time: number) => {
  const d = new Date(time);
  return `${dayText(time)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
};

describe('certificate dates', () => {
  // Covers days that the target month lacks. A claim on 31 Mar 2023 plus eleven months lands in
  // February 2024 and becomes the 29th; a claim on 31 Mar 2024 becomes 28 Feb 2025. In both, the
  // expiry keeps the 31st, since March has it.
  it.each([
    ['claim 31 Jan', local(2023, 1, 31), '2023-12-31 18:30:00', '2024-01-31 18:30:00'],
    ['claim 31 Mar before a leap year', local(2023, 3, 31), '2024-02-29 18:30:00', '2024-03-31 18:30:00'],
    ['claim 31 Mar before a common year', local(2024, 3, 31), '2025-02-28 18:30:00', '2025-03-31 18:30:00'],
    ['claim 29 Feb of a leap year', local(2024, 2, 29), '2025-01-29 18:30:00', '2025-02-28 18:30:00'],
  ])('%s: prep time and expiry', (_name, claim, prep, expiry) => {
    expect(stamp(prepTimeOf({ certDate: claim }))).toBe(prep);
    expect(stamp(expiryOf(claim))).toBe(expiry);
  });

  // The claim of 29 Feb 2024 expires on 28 Feb 2025 at 18:30. The comparison includes the expiry
  // moment itself, so 18:29 is still valid and 18:30 is not.
  it.each([
    [local(2025, 2, 28, 18, 29), false],
    [local(2025, 2, 28, 18, 30), true],
  ])('on the expiry day a row reads expired only from 18:30 (%s)', (now, expired) => {
    expect(earnedStatusOf({ certDate: local(2024, 2, 29) }, now).expired).toBe(expired);
  });

  // The two unclaimed values reach "expired" by different routes: null fails the number check,
  // while 0 is a finite number whose expiry falls about a year after the epoch, long before now.
  it('a record never claimed has no prep time and counts as expired', () => {
    expect(prepTimeOf({ certDate: 0 })).toBe(0);
    expect(earnedStatusOf({ certDate: 0 }, Date.now())).toEqual({ expired: true });
    expect(earnedStatusOf({ certDate: null as never }, Date.now())).toEqual({ expired: true });
  });
});

const cert = (fields: Partial<ProfileCertificate>): ProfileCertificate => ({ ...newCertificate(), ...fields });
const now = Date.now();
/**
 * The day counts must stay clear of the eleven-month and one-year limits, because the screen reads
 * its own, slightly later, time when it renders.
 */
const claimedAt = (daysAgo: number, prep: Record<string, number> = {}) =>
  cert({ unlockTimestamp: 1, passed: true, claimed: true, score: 90, certDate: now - daysAgo * DAY, name: 'A', profilePrepTestScores: prep });

/**
 * Passing null leaves the store without a current profile. Clearing the log after the two
 * dispatches keeps the setup's own actions out of the assertions.
 */
function setup(records: ProfileCertificate[] | null) {
  const spied = storeWithLanguage();
  if (records) {
    spied.store.dispatch(upsertProfile('p1', 1, 'Amina', null, null, {}, {}, records, [], false, false, undefined, [], {}));
    spied.store.dispatch(setCurrentUser('p1'));
  }
  spied.actions.length = 0;
  renderWithStore(<CertificateCentralScreen navigation={{ navigate }} />, spied.store);
  return spied;
}

/**
 * Returns the ids found, in the order given. Comparing the result with an exact list therefore
 * also proves that the other blocks are absent, and expected lists must follow the order of
 * BLOCKS.
 */
const shown = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const BLOCKS = [
  'certificate-hint-locked',
  'certificate-hint-unlocked',
  'certificate-hint-expired',
  'certificate-unclaimed',
  'certificate-current',
  'certificate-preparation',
  'certificate-earned',
  'certificate-example-module',
  'certificate-about-exam',
];

describe('CertificateCentralScreen', () => {
  // At 358 days the claim is past its eleven-month mark but not yet a year old, so the "expired"
  // hint and the preparation list already appear. In the last row the new unclaimed record decides
  // the hint, and the older claim supplies the earned list.
  it.each([
    ['one locked record', [cert({})], ['certificate-hint-locked', 'certificate-example-module', 'certificate-about-exam']],
    ['one unlocked record', [cert({ unlockTimestamp: 5 })], ['certificate-hint-unlocked']],
    ['passed, not claimed', [cert({ unlockTimestamp: 5, passed: true, score: 86.7 })], ['certificate-unclaimed']],
    ['claimed a month ago', [claimedAt(30)], ['certificate-current', 'certificate-earned']],
    ['claimed a year minus a week ago', [claimedAt(358)], ['certificate-hint-expired', 'certificate-preparation', 'certificate-earned', 'certificate-about-exam']],
    ['renewal record after a claim', [claimedAt(360, {}), cert({ unlockTimestamp: 5 })], ['certificate-hint-unlocked', 'certificate-preparation', 'certificate-earned']],
  ])('%s: shows its blocks', (_name, records, blocks) => {
    const spied = setup(records);
    expect(shown(...BLOCKS)).toEqual(blocks);
    expect(spied.types()).toContain('learningActions/ENTER_CERTIFICATE_CENTRAL');
  });

  it('the unclaimed panel rounds the score and opens the claim with the exam id', () => {
    const spied = setup([cert({ unlockTimestamp: 5, passed: true, score: 86.7 })]);
    expect(screen.getByTestId('certificate-unclaimed-score')).toHaveTextContent('87% right');
    fireEvent.press(screen.getByTestId('certificate-claim'));
    expect(spied.actions).toContainEqual(
      expect.objectContaining({
        payload: expect.objectContaining({
          modalType: 'CLAIM_CERTIFICATE',
          modalProps: expect.objectContaining({ certId: 'certificate-2017_1503996242450', user: expect.objectContaining({ profileId: 'p1' }) }),
        }),
      }),
    );
  });

  it('the enabled exam button opens the exam introduction', () => {
    setup([cert({ unlockTimestamp: 5 })]);
    fireEvent.press(screen.getByTestId('certificate-start-exam'));
    expect(navigate).toHaveBeenCalledWith('CertIntro', { certId: 'certificate-2017_1503996242450' });
  });

  it('the locked hint disables the exam and offers the page about it', () => {
    setup([cert({})]);
    fireEvent.press(screen.getByTestId('certificate-start-exam'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('certificate-about-exam'));
    expect(navigate).toHaveBeenCalledWith('AboutCertificationTestScreen', { titleImage: 'img/nrv_title.png', backButtonTitle: 'Back' });
  });

  // With three records the last is dropped and the others are reversed, giving indexes 1 and 0.
  // Record 1, claimed 360 days ago, is still valid and holds the score of 11 that the preparation
  // row shows; record 0 is 800 days old.
  it('during a renewal the list drops the new record, newest first, and the rows show the older preparation scores', () => {
    const records = [claimedAt(800), claimedAt(360, { [PPH]: 11 }), cert({ unlockTimestamp: 5 })];
    setup(records);
    const rows = screen.getAllByTestId(/^certificate-earned-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['certificate-earned-1', 'certificate-earned-0']);
    expect(screen.getByTestId('certificate-earned-1-status')).toHaveTextContent(/^Valid until \d{4}-\d\d-\d\d$/);
    expect(screen.getByTestId('certificate-earned-0-status')).toHaveTextContent('Expired');
    expect(screen.getByTestId(`certificate-prep-${PPH}-success`)).toBeTruthy();
  });

  // A claim 358 days old makes the preparation list visible. A score of 11 leads to the learning
  // module, and 9 starts the quiz.
  it.each([
    [11, 'LearningModuleScreen'],
    [9, 'QuizTest'],
  ])('a preparation row at %s opens %s', (score, route) => {
    const spied = setup([claimedAt(358, { [PPH]: score })]);
    fireEvent.press(screen.getByTestId(`certificate-prep-${PPH}`));
    expect(navigate.mock.calls[0][0]).toBe(route);
    if (score === 11) {
      expect(navigate.mock.calls[0][1]).toEqual({ title: 'Post-partum hemorrhage ', preparePrepQuiz: true, prepTestScore: 11 });
      expect(spied.store.getState().selectedLearningModule).toBe(PPH);
    } else {
      expect(spied.actions).toContainEqual(
        expect.objectContaining({ type: 'learningActions/START_QUIZ', payload: { level: '3', moduleKey: PPH, preparePrepQuiz: true } }),
      );
    }
  });

  // The single row also shows that the list is not drawn twice: a passed, unclaimed record closes
  // the renewal, so the list at the foot of the screen stays hidden.
  it('a passed second certificate shows the unclaimed panel with the first one listed', () => {
    setup([claimedAt(400), cert({ unlockTimestamp: 5, passed: true, score: 80 })]);
    expect(screen.getByTestId('certificate-unclaimed-earlier')).toBeTruthy();
    expect(screen.getAllByTestId(/^certificate-earned-\d+$/).map((row) => row.props.testID)).toEqual(['certificate-earned-0']);
  });

  it('draws nothing without a current profile', () => {
    setup(null);
    expect(shown(...BLOCKS)).toEqual([]);
  });
});
