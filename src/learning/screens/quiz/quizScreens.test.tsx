/*
 * Runs the question and result screens against a store with a quiz under way, and checks what they
 * show, which actions reach the store, which screen is pushed and what analytics receives. `setUp`
 * prepares the profile, the quiz and a mock navigation, then empties the action log so that a test
 * sees only what happens afterwards. Because `push` is a mock, the next screen is not rendered: a
 * test reads the call and goes on with the screen it has.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { analytics } from '../../../app/analytics/analytics';
import type { KeyLearningPoint, QuizQuestion } from '../../../content/contentTypes';
import { addCurrentProfile, fixtureLanguage, storeWithLanguage } from '../../../../test-support/readingTestStore';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { upsertProfile } from '../../../app/actions/coreActions';
import { advanceQuizIdx, setCurrentLearningQuiz, setPrevModuleScore, setQuizAnswer } from '../../learningActions';
import { QuizResult } from './QuizResult';
import { QuizTest } from './QuizTest';

// The fixture's screen texts capitalise; the words are what matters.
const words = (text: string) => new RegExp(text.replace(/[.!?/]/g, (c) => `\\${c}`), 'i');

const PPH = 'post-partum-hemorrhage_1486815827316';
const language = fixtureLanguage();
// Without screen texts every text is its fallback.
const fallbackLanguage = fixtureLanguage('en-global-v7', (record) => {
  record.screen = {};
});
/**
 * Looks through every record of the language that holds a list of questions. The cast hides a
 * miss: an unknown id gives undefined, which shows only where the question is used.
 */
const question = (id: string) =>
  Object.values(language).flatMap((record) =>
    record && typeof record === 'object' && Array.isArray((record as KeyLearningPoint).questions) ? (record as KeyLearningPoint).questions : [],
  ).find((q) => q.id === id) as QuizQuestion;
const ONE = question('q-pph-first-step_1520000001101'); // answer 0 is right
const SEVERAL = question('q-pph-signs_1520000001102'); // answers 0, 1 and 2 are right

/**
 * Leaving out `moduleScore` gives the profile no score for the module at all, which is not the
 * same as a stored 0.
 */
function setUp(questions: QuizQuestion[], moduleScore?: number, content = language) {
  const spied = storeWithLanguage(content);
  addCurrentProfile(spied.store, 'p1', { scores: moduleScore === undefined ? {} : { [PPH]: moduleScore } });
  spied.store.dispatch(setCurrentLearningQuiz({ questions, moduleKey: PPH }));
  // Emptied in place, since the returned object shares this array; assigning a new one to a
  // variable would leave the old entries visible to the tests.
  spied.actions.length = 0;
  // Pushes and store actions go into one list, so a test can check their order relative to each
  // other and not just that both happened.
  const order: string[] = [];
  const navigation = {
    push: jest.fn((name: string) => order.push(`push ${name}`)),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ index: 0 })),
  };
  // Subscribers run after each dispatch, when the newest action is the last one in the log.
  spied.store.subscribe(() => order.push(spied.actions[spied.actions.length - 1].type));
  return { ...spied, navigation, order };
}

beforeEach(() => jest.spyOn(analytics, 'event').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('the last answer stores it, logs it with its clicks, opens the result and then finishes the quiz', () => {
  const { store, navigation, order } = setUp([SEVERAL, ONE]);
  // Moves to the second of two questions, so that the next answer is the last. This dispatch lands
  // in `order` too, hence the reset after it.
  store.dispatch(advanceQuizIdx());
  order.length = 0;
  renderWithStore(<QuizTest navigation={navigation as never} route={{ params: { title: 'PPH' } }} />, store);

  expect(screen.getByTestId('question-counter')).toHaveTextContent(words('question 2/2'));
  // The choice moves from 1 to 0, and the third press on the row already chosen leaves it chosen
  // but still counts as a click.
  for (const option of [1, 0, 0]) fireEvent.press(screen.getByTestId(`quiz-answer-${option}`));
  fireEvent.press(screen.getByTestId('quiz-next'));

  expect(store.getState().learningReducer.currentQuizQuestions[1]).toMatchObject({ answer: 0, answerScore: 1 });
  expect(order).toEqual(['learningActions/SET_QUIZ_ANSWER', 'push QuizResult', 'learningActions/FINISH_QUIZ']);
  expect(navigation.push).toHaveBeenCalledWith('QuizResult', { title: 'PPH', prepQuiz: false, icon: undefined });
  // The logged fields are module, key learning point, question, answer text, score and clicks:
  // here score 1 after 3 clicks.
  expect(analytics.event).toHaveBeenCalledWith(
    'klpAnswer',
    `:${PPH}:klp-recognise-heavy-bleeding_1520000001001:${ONE.id}:Call for help and start the first response:1:3:`,
  );
});

test('a several-answer question enables Next only while something is chosen; a middle answer advances', () => {
  const { store, navigation, actions } = setUp([SEVERAL, ONE]);
  renderWithStore(<QuizTest navigation={navigation as never} route={{ params: { title: 'PPH', preparePrepQuiz: true } }} />, store);
  const next = () => screen.getByTestId('quiz-next');

  expect(next()).toBeDisabled();
  fireEvent.press(screen.getByTestId('quiz-answer-3'));
  expect(next()).toBeEnabled();
  // A second press on the same row takes the choice back, and with nothing chosen Next is disabled
  // again.
  fireEvent.press(screen.getByTestId('quiz-answer-3'));
  expect(next()).toBeDisabled();
  for (const option of [0, 1, 2]) fireEvent.press(screen.getByTestId(`quiz-answer-${option}`));
  fireEvent.press(next());

  expect(store.getState().learningReducer.currentQuizQuestions[0]).toMatchObject({ answer: { 0: true, 1: true, 2: true }, answerScore: 1 });
  expect(store.getState().learningReducer.quizIdx).toBe(1);
  expect(navigation.push).toHaveBeenCalledWith('QuizTest', { title: 'PPH', preparePrepQuiz: true, icon: undefined });
  expect(actions.map((a) => a.type)).not.toContain('learningActions/FINISH_PREP_QUIZ');
  // Score 1 and five clicks: two on answer 3, which was taken back, and one on each of the three
  // right answers.
  expect(analytics.event).toHaveBeenCalledWith('prepTestAnswer', expect.stringContaining(':1:5:'));
});

test('a quiz without questions shows an empty screen', () => {
  const { store, navigation } = setUp([]);
  renderWithStore(<QuizTest navigation={navigation as never} route={{ params: {} }} />, store);
  expect(screen.getByTestId('quiz-test-empty')).toBeTruthy();
  expect(screen.queryByTestId('quiz-next')).toBeNull();
});

// stored: the module score after scoring; scores: the answers' scores
describe.each([
  ['a first level-1 quiz with nothing right', undefined, [0, 0], 'room for improvement', 'keep improving to unlock the next level', 'retake', '1'],
  ['a perfect level-1 quiz', 4, [1, 1], 'excellent!', 'you have completed this level!', 'next-level', '2'],
  ['a level-2 quiz below the stored 6', 6, [1, 0.5], 'almost there', 'keep improving to unlock the next level', 'retake', '2'],
  ['a perfect level-3 quiz', 11, [1, 1], 'excellent!', 'module completed', 'retake', '4'],
])('the result of %s', (_name, stored, scores, title, progress, button, level) => {
  test(`shows "${title}" and "${progress}", and its button starts level ${level}`, () => {
    // By `learningResultOf`, a stored 4 with both answers right steps back to 3, which is 3 % 4 =
    // 3 stars of the finished level, while the button already starts level 2. A stored 6 with one
    // answer below 1 stays at 6, giving 2 stars. A stored 11 does not step back and gives 3 stars.
    const { store, navigation, actions } = setUp([SEVERAL, ONE], stored, fallbackLanguage);
    // The scores are written straight into the quiz, without going through the widgets, so the
    // answer value 0 has no influence on them.
    scores.forEach((score, idx) => store.dispatch(setQuizAnswer({ idx, answer: 0, score })));
    store.dispatch(setPrevModuleScore(0));
    renderWithStore(<QuizResult navigation={navigation as never} route={{ params: { title: 'PPH' } }} />, store);

    expect(screen.getByTestId('quiz-result-title')).toHaveTextContent(words(title));
    expect(screen.getByTestId('quiz-result-progress')).toHaveTextContent(words(progress));
    // Only a score of exactly 1 counts as correct, so [1, 0.5] reads as 1 of 2.
    const correct = scores.filter((s) => s === 1).length;
    expect(screen.getByTestId('quiz-result-count')).toHaveTextContent(words(`you got ${correct} of 2 correct answers.`));

    // Without this the check on the payload could be met by an action from the preparation instead
    // of the press.
    actions.length = 0;
    fireEvent.press(screen.getByTestId(`quiz-result-${button}`));
    expect(navigation.push).toHaveBeenCalledWith('QuizTest', { title: 'PPH', preparePrepQuiz: false, icon: undefined });
    // Levels are strings, and the equality used here tells '2' from 2.
    expect(actions).toContainEqual(expect.objectContaining({ payload: { level, moduleKey: PPH, preparePrepQuiz: false } }));
  });
});

describe('a preparation result with every preparation score at 11', () => {
  const allAt11 = Object.fromEntries(
    ['post-partum-hemorrhage_1486815827316', 'hypertension_1487677992452', 'neonatal-resuscitation_1487678079165'].map((id) => [id, 11]),
  );
  // The defaults describe an open record, neither claimed nor passed; `fields` comes last so that
  // a case can override any of them.
  const record = (fields: object) => ({ claimed: false, certDate: 0, passed: false, score: 0, unlockTimestamp: 5, jobTitle: '', name: '', workPlace: '', profilePrepTestScores: allAt11, ...fields });
  const claimed = record({ claimed: true, passed: true, score: 90, name: 'Ama', certDate: 9, uniqueId: 'ABCD-EFG' });

  // [case, the profile's records, renewal records appended]
  it.each([
    ['of a claimed certificate opens the renewal', [claimed], 1],
    ['while the renewal is open adds no record', [claimed, record({})], 0],
  ])('%s', (_case, certificates, appended) => {
    const { store, navigation, actions } = setUp([ONE]);
    // `setUp` has already added p1; this gives it the module score and the certificate records of
    // the case.
    store.dispatch(upsertProfile('p1', 1, 'Tester', null, null, {}, { [PPH]: 11 }, certificates, [], false, false, undefined, [], {}));
    actions.length = 0;
    renderWithStore(<QuizResult navigation={navigation as never} route={{ params: { title: 'PPH', prepQuiz: true } }} />, store);
    // Rendering the result is enough to open a renewal, no press is needed. Both cases end with
    // two records: 1 + 1 when the certificate is claimed, 2 + 0 when a renewal is already open.
    expect(actions.filter((a) => a.type === 'ADD_PROFILE_CERTIFICATE')).toHaveLength(appended);
    expect(store.getState().userProfiles.p1.profileCertificates).toHaveLength(certificates.length + appended);
  });
});
