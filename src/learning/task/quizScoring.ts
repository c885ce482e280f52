import { put, select } from 'redux-saga/effects';
import { setModuleScore, setPrepTestScore } from '../../app/actions/coreActions';
import { getLevelFromModuleScore } from '../../app/utils/learningLevels';
import type { LearningState } from '../learningReducer';
import { finishPrepQuiz, setCurrentPrepQuizModuleScore, setCurrentQuizModuleScore, setPrevModuleScore } from '../learningActions';
import { selectCurrentProfile, selectLearning, storedScore } from './learningSelectors';
import type { UserProfile } from '../../app/store/userProfile';

const COMPLETED_LEVEL = 4;
// A preparation quiz is always scored as the last level: it revises a completed module.
const PREP_QUIZ_LEVEL = 3;
const MAX_MODULE_SCORE = 11;

// The new module score for `correct` answers out of `total` at `level`. An empty quiz counts as all
// correct.
export function calculateModuleScore(correct: number, total: number, level: number): number {
  const base = 4 * (level - 1);
  if (correct === total) return Math.min(4 * level, MAX_MODULE_SCORE);
  if (correct >= Math.ceil(0.6 * total)) return base + 2;
  if (correct >= Math.ceil(0.2 * total)) return base + 1;
  return base;
}

// Only a full score counts: a graded question answered half right is not a correct answer.
export const countCorrectAnswers = (questions: ReadonlyArray<{ answerScore?: unknown }>): number =>
  questions.filter((question) => question.answerScore === 1).length;

export function* scoreLearningQuiz(): Generator {
  const learning = (yield select(selectLearning)) as LearningState;
  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  const moduleId = learning.currentModule;
  if (!profile || !moduleId) {
    console.log('learning: a quiz finished without a current profile or module, not scored');
    return;
  }
  const stored = storedScore(profile.profileModuleScores, moduleId);
  const level = getLevelFromModuleScore(stored);
  if (level === COMPLETED_LEVEL) return;
  const questions = learning.currentQuizQuestions;
  const score = calculateModuleScore(countCorrectAnswers(questions), questions.length, level);
  yield put(setPrevModuleScore(stored));
  yield put(setCurrentQuizModuleScore(score));
  // A retake never lowers a module score.
  if (score > stored) yield put(setModuleScore(profile.profileId, moduleId, score));
}

export function* scorePrepQuiz(action: ReturnType<typeof finishPrepQuiz>): Generator {
  const learning = (yield select(selectLearning)) as LearningState;
  const profile = (yield select(selectCurrentProfile)) as UserProfile | undefined;
  const moduleId = learning.currentModule;
  if (!profile || !moduleId) {
    console.log('learning: a preparation quiz finished without a current profile or module, not scored');
    return;
  }
  const entry = action.payload?.lastCertEntry;
  const certificate = typeof entry === 'number' ? profile.profileCertificates?.[entry] : undefined;
  const old = storedScore(certificate?.profilePrepTestScores, moduleId);
  const questions = learning.currentQuizQuestions;
  const score = calculateModuleScore(countCorrectAnswers(questions), questions.length, PREP_QUIZ_LEVEL);
  yield put(setCurrentPrepQuizModuleScore(score));
  // An equal score is sent again.
  if (score >= old) yield put(setPrepTestScore(profile.profileId, moduleId, score));
}
