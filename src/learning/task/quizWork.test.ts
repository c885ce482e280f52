/*
 * Starts and finishes quizzes by dispatching actions to a test store, then checks the learning
 * state, the profile and the actions that went through. Nothing is awaited: each result is read as
 * soon as the dispatch returns, so the work behind it must finish synchronously. The tables of
 * scoring cases put a prepared quiz into the state, empty the action list and then finish the
 * quiz, so the list holds just what finishing caused. The score rule is also tested on its own,
 * without a store.
 */
import { SET_PROFILE_MODULE_SCORE, SET_PROFILE_PREP_TEST_SCORE, SET_PROFILE_CERTIFICATE } from '../../app/actions/coreActions';
import { profile } from '../../accounts/profile';
import type { LanguageContent, QuizQuestion } from '../../content/contentTypes';
import {
  finishPrepQuiz,
  finishQuiz,
  setCurrentLearningQuiz,
  setCurrentQuizModuleScore,
  setPrevModuleScore,
  startQuiz,
} from '../learningActions';
import { calculateModuleScore } from './quizScoring';
import { allAt, certificate, ENGLISH_MODULES, englishRecord, learningStore, NEONATAL, PPH, PROFILE } from '../../../test-support/learningTaskTestStore';

beforeEach(() => {
  // The clock has to stand still: the exam test compares `unlockTimestamp` with a later
  // `Date.now()`, and on a running clock the two could differ by milliseconds.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0).getTime() });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // This also takes back the `Math.random` spy, which one test sets up and does not restore
  // itself.
  jest.restoreAllMocks();
});

const MODULE = 'm_1';
/**
 * Without a second argument `essential` is undefined, so the question counts as not essential. The
 * sample points use 1, '1' and true for essential and 0 for not essential, since content may carry
 * any of these forms.
 */
const q = (id: string, essential?: unknown) => ({ id, question: id, quizzType: 'oneCorrect', answers: [], essential });

// Points A, B and C of the worked example, a point whose level is a number, one without questions and
// a reference to nothing.
function exampleLanguage(): LanguageContent {
  // The list of points mixes plain ids with an object that holds an id, and both forms must
  // resolve. `E` and 'nothing' must add no question and must not stop the quiz from being built.
  return {
    langId: 'lang-learning',
    version: 1,
    modules: [{ id: MODULE }],
    [MODULE]: { id: MODULE, description: 'M', keyLearningPoints: ['A', { id: 'B' }, 'C', 'D', 'E', 'nothing'] },
    A: { id: 'A', level: '1', questions: [q('a1'), q('a2', 1), q('a3', 1)] },
    B: { id: 'B', level: '1', questions: [q('b1'), q('b2', 0)] },
    C: { id: 'C', level: '2', questions: [q('c1', '1')] },
    D: { id: 'D', level: 1, questions: [q('d1', true)] },
    E: { id: 'E', level: '1', questions: [] },
  };
}

// A module of `count` level "1" points with one essential question each.
function wideLanguage(count: number): LanguageContent {
  const record: LanguageContent = { langId: 'lang-wide', version: 1, modules: [{ id: MODULE }] };
  // Each id yields exactly one question, `k0` giving `q-k0`, so the number of points is also the
  // number of questions available.
  const ids = Array.from({ length: count }, (_, i) => `k${i}`);
  record[MODULE] = { id: MODULE, description: 'M', keyLearningPoints: ids };
  for (const id of ids) record[id] = { id, level: '1', questions: [q(`q-${id}`, 1)] };
  return record;
}

const quizIds = (app: ReturnType<typeof learningStore>) => app.learning().currentQuizQuestions.map((question) => question.id as string);

describe('assembling a quiz', () => {
  it.each([
    ['a level "1" quiz: first essential question, a random one where none is essential', '1', false, ['a2', 'b1|b2']],
    ['a level "2" quiz', '2', false, ['c1']],
    ['a preparation quiz: essential questions of every level only', '1', true, ['a2', 'c1', 'd1']],
    ['a revision quiz: every level', '4', false, ['a2', 'b1|b2', 'c1', 'd1']],
  ])('%s', (_case, level, preparePrepQuiz, expected) => {
    // `D` has the number 1 as its level and is missing from the level "1" quiz, so a numeric level
    // does not match the string. The two kinds of quiz that span all levels do include it.
    const app = learningStore({ content: exampleLanguage() });
    app.store.dispatch(startQuiz({ level, moduleKey: MODULE, preparePrepQuiz }));

    // done when the starting dispatch returns
    expect(app.sent(setCurrentLearningQuiz.type)).toHaveLength(1);
    expect(app.learning()).toMatchObject({ currentModule: MODULE, quizIdx: 0 });
    // Neither question of `B` is essential, so either may be drawn. Both ids are folded into one
    // label to keep the expectation independent of chance.
    const asked = quizIds(app).map((id) => (id === 'b1' || id === 'b2' ? 'b1|b2' : id));
    expect(asked.sort()).toEqual([...expected].sort());
  });

  it('asks the same essential questions again, in a new random order, and never changes the content', () => {
    const app = learningStore({ content: wideLanguage(6) });
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValue(0); // every swap with the first position
    app.store.dispatch(startQuiz({ level: '1', moduleKey: MODULE }));
    const first = quizIds(app);
    // With at most six positions 0.99 still picks the last one: 0.99 * 6 = 5.94, which rounds down
    // to 5.
    random.mockReturnValue(0.99); // every position swapped with itself: content order
    app.store.dispatch(startQuiz({ level: '1', moduleKey: MODULE }));
    const second = quizIds(app);

    expect(second).toEqual(['q-k0', 'q-k1', 'q-k2', 'q-k3', 'q-k4', 'q-k5']);
    // Sorting as text restores the content order only because the ids end in a single digit; from
    // eleven points on, `q-k10` would sort before `q-k2`.
    expect([...first].sort()).toEqual(second);
    expect(first).not.toEqual(second);

    // Writes straight into a question held by the quiz. If the quiz shared its question objects
    // with the content, the text read below would be 'changed' as well.
    (app.learning().currentQuizQuestions[0] as Record<string, unknown>).question = 'changed';
    const content = app.store.getState().contentByLanguage['lang-wide'];
    expect((content.k0 as { questions: QuizQuestion[] }).questions[0].question).toBe('q-k0');
  });

  it.each([
    [15, 12],
    [7, 7],
  ])('a revision quiz over %i points asks %i questions', (points, asked) => {
    const app = learningStore({ content: wideLanguage(points) });
    app.store.dispatch(startQuiz({ level: '4', moduleKey: MODULE }));
    // The set counts distinct ids, so a quiz of 12 with one question repeated would give 11 and
    // fail. The cap is 12, and a smaller module is asked in full.
    expect(new Set(quizIds(app)).size).toBe(asked);
  });

  it('gives a module without essential questions an empty preparation quiz', () => {
    const content = exampleLanguage();
    // `B` alone has no essential question. A level quiz would fall back to a random one here, a
    // preparation quiz does not.
    content[MODULE] = { id: MODULE, description: 'M', keyLearningPoints: ['B'] };
    const app = learningStore({ content });
    app.store.dispatch(startQuiz({ level: '4', moduleKey: MODULE, preparePrepQuiz: true }));
    expect(app.learning().currentQuizQuestions).toEqual([]);
  });
});

describe('the module score rule', () => {
  // [level, questions, correct answers 0..n → score]
  it.each([
    [1, 5, [0, 1, 1, 2, 2, 4]],
    [2, 4, [4, 5, 5, 6, 8]],
    [3, 3, [8, 9, 10, 11]],
    [1, 0, [4]],
    [3, 0, [11]],
    [2, 12, [4, 4, 4, 5, 5, 5, 5, 5, 6, 6, 6, 6, 8]],
  ])('level %i with %i questions', (level, total, byCorrect) => {
    // The position in the row is the number of correct answers. For level 2 with 12 questions the
    // base is 4 and the limits are ceil(2.4) = 3 and ceil(7.2) = 8, so 0 to 2 give 4, 3 to 7 give
    // 5, 8 to 11 give 6 and all 12 give 8. The score 7 cannot be reached. With no questions the
    // row has one entry, where 0 of 0 counts as full.
    expect(byCorrect.map((_, correct) => calculateModuleScore(correct, total, level))).toEqual(byCorrect);
  });
});

const answered = (scores: number[]) => scores.map((answerScore, i) => ({ ...q(`x${i}`), answerScore }));

// The stored score decides the level at which the quiz is scored. In the half-right case 4 means
// level 2 with base 4; one full answer of four reaches ceil(0.8) = 1 and gives 5. Had the halves
// counted as correct, three of four would give 6.
describe('scoring a learning quiz', () => {
  // [case, stored score, answer scores, new score, score kept in the profile]
  it.each([
    ['a first perfect quiz', undefined, [1, 1, 1, 1, 1], 4, 4],
    ['three of five', 0, [1, 1, 1, 0, 0], 2, 2],
    ['a half-right graded answer is not correct', 4, [1, 0.5, 0.5, 0], 5, 5],
    ['a worse retake is not stored', 6, [1, 0, 0, 0], 5, 6],
    ['an equal retake is not stored again', 5, [1, 0, 0, 0], 5, 5],
    ['a perfect level 3 quiz completes the module', 8, [1, 1, 1], 11, 11],
  ])('%s', (_case, stored, scores, score, kept) => {
    // An undefined score leaves the module out of the map altogether, which must be scored like a
    // stored 0.
    const app = learningStore({ moduleScores: stored === undefined ? {} : { [PPH]: stored } });
    app.store.dispatch(setCurrentLearningQuiz({ questions: answered(scores), moduleKey: PPH }));
    app.actions.length = 0;
    app.store.dispatch(finishQuiz());

    // Both values are set even when the retake is no better; only the write to the profile depends
    // on the comparison.
    expect(app.learning()).toMatchObject({ prevModuleScore: stored ?? 0, currentQuizModuleScore: score });
    expect(app.profile().profileModuleScores?.[PPH]).toBe(kept);
    expect(app.sent(SET_PROFILE_MODULE_SCORE)).toEqual(
      score > (stored ?? 0) ? [{ type: SET_PROFILE_MODULE_SCORE, profileId: PROFILE, moduleId: PPH, score }] : [],
    );
  });

  it('does nothing for a completed module', () => {
    const app = learningStore({ moduleScores: { [PPH]: 11 } });
    // The values 3 and 4 are markers. A score of 11 means the module is complete, so scoring
    // returns before its first `put` and both must survive, with `finishQuiz` the only action
    // seen.
    app.store.dispatch(setPrevModuleScore(3));
    app.store.dispatch(setCurrentQuizModuleScore(4));
    app.store.dispatch(setCurrentLearningQuiz({ questions: answered([0, 0]), moduleKey: PPH }));
    app.actions.length = 0;
    app.store.dispatch(finishQuiz());
    expect(app.types()).toEqual([finishQuiz.type]);
    expect(app.learning()).toMatchObject({ prevModuleScore: 3, currentQuizModuleScore: 4 });
  });

  it('unlocks the exam within the dispatch that completes the last module', () => {
    // One module is left at 8, which is level 3. Two of two correct raise it to min(12, 11) = 11,
    // and the certificate must exist as soon as `finishQuiz` has been dispatched.
    const app = learningStore({ moduleScores: { ...allAt(11), [NEONATAL]: 8 } });
    app.store.dispatch(setCurrentLearningQuiz({ questions: answered([1, 1]), moduleKey: NEONATAL }));
    app.store.dispatch(finishQuiz());

    expect(app.profile().profileModuleScores).toEqual(allAt(11, ENGLISH_MODULES));
    expect(app.certificates()).toHaveLength(1);
    expect(app.certificates()[0]).toMatchObject({ unlockTimestamp: Date.now(), passed: false, claimed: false });
    expect(app.sent(SET_PROFILE_CERTIFICATE)).toHaveLength(1);
  });
});

// These quizzes are scored at level 3 whatever the module score, so the base is 8: one of three
// gives 9, two of three give 10 and a full score gives 11.
describe('scoring a preparation quiz', () => {
  // [case, old preparation score, answer scores, new score, sent to the profile]
  it.each([
    ['a first one', undefined, [1, 1], 11, true],
    ['a lower one is not sent', 10, [1, 0, 0], 9, false],
    ['an equal one is sent again', 10, [1, 1, 0], 10, true],
    ['an empty quiz counts as all correct', 9, [], 11, true],
  ])('%s', (_case, old, scores, score, sent) => {
    const prepScores: Record<string, number> = old === undefined ? {} : { [PPH]: old };
    const app = learningStore({
      moduleScores: allAt(11),
      certificates: [certificate({ unlockTimestamp: 1, passed: true, claimed: true, profilePrepTestScores: prepScores })],
    });
    app.store.dispatch(setCurrentLearningQuiz({ questions: answered(scores), moduleKey: PPH }));
    app.actions.length = 0;
    // The entry is an index into the profile's certificates. 0 is a valid one, which is why the
    // scoring tests for a number and not for a truthy value.
    app.store.dispatch(finishPrepQuiz({ lastCertEntry: 0 }));

    expect(app.learning().currentPrepQuizModuleScore).toBe(score);
    expect(app.sent(SET_PROFILE_PREP_TEST_SCORE)).toEqual(
      sent ? [{ type: SET_PROFILE_PREP_TEST_SCORE, profileId: PROFILE, moduleId: PPH, score }] : [],
    );
    expect(app.certificates()[0].profilePrepTestScores[PPH]).toBe(sent ? score : old);
    expect(app.certificates()).toHaveLength(1); // no certificate check on a preparation quiz
  });
});

it('uses the sample English content', () => {
  const content = englishRecord();
  const app = learningStore({ content });
  // One question comes back, so there is no order to vary and the list can be compared exactly.
  app.store.dispatch(startQuiz({ level: '3', moduleKey: PPH }));
  expect(quizIds(app)).toEqual(['q-pph-ongoing-bleeding_1520000001301']);
});
