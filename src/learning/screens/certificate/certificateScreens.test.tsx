/*
 * Renders the certificate and exam screens against a real store and checks what they show, store,
 * log and navigate to. Setup puts a language, a profile and its certificates into the store; the
 * exam tests then add a running exam on top. Navigation consists of mocks, so moving from one
 * question to the next means unmounting one screen and rendering another by hand.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { selectLang, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { insertLanguage } from '../../../content/downloadActions';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore, type WidgetsStore } from '../../../../test-support/widgetsRender';
import { setCertificateAnswer, setCertificateTestResult, setCurrentCertificateQuiz, startCertificateQuiz } from '../../learningActions';
import { calculateCertificateResult, getArrayOfQuestion } from '../../task/certificateResult';
import { BorderScreen } from './BorderScreen';
import { CertificateScreen } from './CertificateScreen';
import { CertificateScreenClaimed } from './CertificateScreenClaimed';
import { CertResult } from './CertResult';
import { CertTest } from './CertTest';

const DAY = 86_400_000;
/**
 * An unclaimed, failed record by default. The extra fields are spread last, so a test names just
 * what differs.
 */
const cert = (extra: object = {}) => ({ claimed: false, certDate: 0, passed: false, score: 0, unlockTimestamp: 0, jobTitle: 'midwife', name: 'Asha', workPlace: '', profilePrepTestScores: {}, ...extra });

function setup(certificates: object[] = [cert()], cheatUsed = false) {
  const spied = createSpiedStore({ runTasks: false });
  const { store } = spied;
  // The language has an empty screen table, so the views show their built-in fallback texts and
  // the tests can expect those.
  store.dispatch(insertLanguage({ bundle: { langId: 'en', version: 1, screen: {} } }));
  store.dispatch(selectLang('en'));
  store.dispatch(upsertProfile('p1', 1, 'Asha', null, 'DK', {}, {}, certificates, [], false, cheatUsed, undefined, [], {}));
  // Needed as well as the profile above, because the views read the current profile and not simply
  // any stored one.
  store.dispatch(setCurrentUser('p1'));
  return { ...spied, store: store as unknown as WidgetsStore };
}

const nav = () => ({ navigate: jest.fn(), push: jest.fn(), replace: jest.fn(), setOptions: jest.fn() });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Restores the real clock even if a test that faked it has failed halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('certificate views', () => {
  it('a failed result one day and one hour after the unlock offers a retry in 13 days', () => {
    // The clock stands 25 hours after the unlock on day 10. One whole day has passed, and 14 - 1
    // leaves 13; the extra hour shows that a started day is not counted.
    jest.useFakeTimers({ now: 10 * DAY + DAY + 3_600_000 });
    const { store } = setup([cert({ unlockTimestamp: 10 * DAY, score: 42.5 })]);
    const screen = renderWithStore(<CertificateScreen navigation={nav()} route={{ params: {} }} />, store);
    expect(screen.getByTestId('certificate-result-retry')).toHaveTextContent('you may try to pass the test again in 13 days.');
    // The score 42.5 is shown rounded to 43%, and it is visible because the route reports no
    // deadly failure.
    expect(screen.getByTestId('certificate-result-score')).toHaveTextContent('43%');
  });

  // Each expected flag says whether that optional part is drawn. The first record is unclaimed and
  // has to give the empty view, so the other parts are not checked for it.
  it.each([
    ['unclaimed', cert(), false, { empty: true }],
    ['claimed without number or member id', cert({ claimed: true }), false, { number: false, member: false, cheat: false }],
    ['claimed with both, cheat used', cert({ claimed: true, uniqueId: 'AB-12', memberId: 'M-1' }), true, { number: true, member: true, cheat: true }],
  ])('the claimed view of a record %s', (_case, record, cheatUsed, expected) => {
    const { store } = setup([record], cheatUsed);
    const screen = renderWithStore(<CertificateScreenClaimed route={{ params: { cert: record, expireDate: '2026-05-01' } }} />, store);
    if ('empty' in expected) {
      expect(screen.getByTestId('certificate-claimed-empty')).toBeTruthy();
      return;
    }
    expect(!!screen.queryByTestId('certificate-number')).toBe(expected.number);
    expect(!!screen.queryByTestId('certificate-member-id')).toBe(expected.member);
    expect(!!screen.queryByText('(cheat function has been used)')).toBe(expected.cheat);
  });

  it('the levels screen shows the fallbacks, rows 2 to 4 with the same body', () => {
    const { store } = setup();
    const screen = renderWithStore(<BorderScreen />, store);
    // Three matches stand for rows 2 to 4, which share one body text.
    expect(screen.getAllByText('for retaking the certificate')).toHaveLength(3);
    expect(screen.getByText('5 time veteran champion')).toBeTruthy();
  });
});

/**
 * Builds a question with one correct choice. Answers without the correct flag count as the other
 * options.
 */
const q = (id: string, answers: Array<{ value: string; correct?: boolean; result?: string }>) => ({ id, question: `Q ${id}`, quizzType: 'oneCorrect', answers });
/**
 * Two cases with two questions and one make the smallest walk that takes each way out of a
 * question: next question, next case and result. The first answer holds a comma and a colon to
 * test how its text is logged.
 */
const exam = [
  { id: 'case-1', description: 'first case', questions: [q('q1', [{ value: 'yes, now: go', correct: true }, { value: 'no' }]), q('q2', [{ value: 'a', correct: true }])] },
  { id: 'case-2', description: 'second case', questions: [q('q3', [{ value: 'b', correct: true }])] },
];

describe('exam screens', () => {
  // The pass rate can be varied per test, while the deadly limit stays at 1.
  function examStore(passRate = 80) {
    const spied = setup();
    spied.store.dispatch(startCertificateQuiz({ certId: 'cert-1' }));
    spied.store.dispatch(setCurrentCertificateQuiz({ cases: exam, introduction: '<p>intro</p>', passRate, deadly: 1 }));
    return spied;
  }

  it('stores and logs each answer, then walks through questions, cases and to the result', () => {
    const events = jest.spyOn(analytics, 'event').mockImplementation(() => {});
    const { store, actions } = examStore();
    const navigation = nav();
    const screen = renderWithStore(<CertTest navigation={navigation} />, store);
    // No answer has been chosen yet, so next must be blocked.
    expect(screen.getByTestId('cert-test-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quiz-answer-0'));
    fireEvent.press(screen.getByTestId('cert-test-next'));
    // Exam, case, question, score 1, answer text, 1 click and 0 deadly answers, joined by colons.
    // The comma in the answer text is dropped, while its colon stays.
    expect(events).toHaveBeenCalledWith('certAnswer', ':cert-1:case-1:q1:1:yes now: go:1:0:');
    expect(navigation.replace).toHaveBeenLastCalledWith('CertTest');
    expect(store.getState().learningReducer.quizIdx).toBe(1);
    expect(actions.find((a) => a.type === 'learningActions/SET_CERTIFICATE_ANSWER')?.payload).toEqual({ caseIdx: 0, questionIdx: 0, answer: 0, score: 1 });
    // The mocked replace does not mount anything, so the test swaps the screens itself. The store
    // lives on and carries the position over to the next render.
    screen.unmount();

    const second = renderWithStore(<CertTest navigation={navigation} />, store);
    fireEvent.press(second.getByTestId('quiz-answer-0'));
    fireEvent.press(second.getByTestId('cert-test-next'));
    expect(navigation.replace).toHaveBeenLastCalledWith('CertCase');
    // The question index was 1 before this press, so the 0 shows that entering a new case resets
    // it.
    expect(store.getState().learningReducer).toMatchObject({ caseIdx: 1, quizIdx: 0 });
    second.unmount();

    const last = renderWithStore(<CertTest navigation={navigation} />, store);
    fireEvent.press(last.getByTestId('quiz-answer-0'));
    fireEvent.press(last.getByTestId('cert-test-next'));
    expect(navigation.replace).toHaveBeenLastCalledWith('CertResult');
    // Finishing has to be the very last action, after the answer to the last question was stored.
    expect(actions.at(-1)?.type).toBe('learningActions/FINISH_CERTIFICATE_QUIZ');
  });

  // [case, pass rate, answer scores of the three questions, view, score shown]
  it.each([
    ['exactly the pass rate passes', 50, [1, 0.5, 0], 'cert-result-passed', true],
    ['the deadly limit fails without a score', 10, [1, 1, -1], 'cert-result-failed', false],
    ['short of the pass rate shows the score', 51, [1, 0.5, 0], 'cert-result-failed', true],
  ])('%s', (_case, passRate, scores, view, scoreShown) => {
    jest.spyOn(analytics, 'event').mockImplementation(() => {});
    const { store } = examStore(passRate);
    // Maps the flat list of scores to case and question indexes: the third score belongs to case
    // 1, question 0.
    const at = [[0, 0], [0, 1], [1, 0]];
    // The scores 1, 0.5 and 0 add up to 1.5 of 3, or 50 percent, which passes at a rate of 50 and
    // fails at 51. In the deadly row the rate is just 10, so the single score of -1 must be what
    // fails it.
    scores.forEach((score, i) => store.dispatch(setCertificateAnswer({ caseIdx: at[i][0], questionIdx: at[i][1], answer: 0, score })));
    const result = calculateCertificateResult(getArrayOfQuestion(store.getState().learningReducer.currentCertificateQuestions));
    // The screen takes its outcome from the store, so the calculated result is put there before
    // rendering.
    store.dispatch(setCertificateTestResult({ currentCertScore: result.score, currentCertDeadly: result.deadly }));
    const screen = renderWithStore(<CertResult navigation={{}} />, store);
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(!!screen.queryByTestId('cert-result-score')).toBe(scoreShown);
  });

  it('logs certDone with points, question count and the outcome', () => {
    const events = jest.spyOn(analytics, 'event').mockImplementation(() => {});
    const { store } = examStore();
    // Sets the result directly without any answers, so the logged score of 50 comes from this
    // action. It lies below the pass rate of 80, hence the false in the event, followed by 0
    // deadly answers and the limit of 1.
    store.dispatch(setCertificateTestResult({ currentCertScore: 50, currentCertDeadly: 0 }));
    renderWithStore(<CertResult navigation={{}} />, store);
    expect(events).toHaveBeenCalledWith('certDone', ':cert-1:2:3:50:80:false:0:1:');
  });
});
