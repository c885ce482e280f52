import { put, select } from 'redux-saga/effects';
import type { ContentModule, KeyLearningPoint, LanguageContent, QuizQuestion } from '../../content/contentTypes';
import { getContentByLanguageProperty } from '../../app/utils/contentLookups';
import { getRandomInt, shuffleArray } from '../../app/utils/random';
import { isRecord, ownEntry } from '../../content/recordKeys';
import { setCurrentLearningQuiz, startQuiz } from '../learningActions';
import { selectLanguageContent } from './learningSelectors';

// A revision quiz of a completed module asks at most this many questions.
const REVISION_QUIZ_MAX_QUESTIONS = 12;
const REVISION_LEVEL = '4';

const isEssential = (question: unknown) =>
  isRecord(question) && (question.essential === 1 || question.essential === '1' || question.essential === true);

export interface QuizRequest {
  level: string;
  moduleKey: string;
  preparePrepQuiz?: boolean;
}

// The questions of one quiz, in the order they are to be asked.
export function assembleQuiz(content: LanguageContent | undefined, { level, moduleKey, preparePrepQuiz = false }: QuizRequest): QuizQuestion[] {
  const module = ownEntry(content, moduleKey) as ContentModule | undefined;
  if (!isRecord(module)) {
    console.log(`learning: no module "${moduleKey}" in the selected language, empty quiz`);
    return [];
  }
  const points = getContentByLanguageProperty<KeyLearningPoint>(module.keyLearningPoints, content).filter(
    (point): point is KeyLearningPoint => isRecord(point),
  );
  const everyLevel = preparePrepQuiz || level === REVISION_LEVEL;
  const taken: QuizQuestion[] = [];
  for (const point of points) {
    // compared as text: a point whose level is the number 1 is not a level "1" point
    if (!everyLevel && point.level !== level) continue;
    const questions = Array.isArray(point.questions) ? point.questions : [];
    if (questions.length === 0) continue;
    // The first essential question stands for its point, so a point always brings the same one.
    const essential = questions.find(isEssential);
    if (essential) taken.push(essential);
    else if (!preparePrepQuiz) taken.push(questions[getRandomInt(0, questions.length)]);
  }
  // a deep copy: answers given during the quiz never reach the language content
  const ordered = shuffleArray(taken, true);
  return level === REVISION_LEVEL ? ordered.slice(0, REVISION_QUIZ_MAX_QUESTIONS) : ordered;
}

export function* prepareLearningQuiz(action: ReturnType<typeof startQuiz>): Generator {
  const request = action.payload;
  if (!request || typeof request.moduleKey !== 'string') {
    console.log('learning: a quiz was started without a module');
    return;
  }
  const content = (yield select(selectLanguageContent)) as LanguageContent | undefined;
  const questions = assembleQuiz(content, request);
  yield put(setCurrentLearningQuiz({ questions, moduleKey: request.moduleKey }));
}
