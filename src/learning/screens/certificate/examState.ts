import type { RootState } from '../../../app/store/rootReducer';
import { getArrayItem } from '../../../app/utils/contentLookups';
import type { ImageAsset, QuizAnswer } from '../../../content/contentTypes';
import { selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { calculateCertificateResult, examPassed, getArrayOfQuestion } from '../../task/certificateResult';
import { selectedIndexes, type Selection } from '../quiz/answerScores';

export interface ExamQuestion {
  id?: string;
  question?: string;
  quizzType?: string;
  answers?: QuizAnswer[];
  image?: string;
  answer?: unknown;
  answerScore?: number;
}

export interface ExamCaseState {
  id?: string;
  image?: string;
  description?: string;
  questions: ExamQuestion[];
}

export const examCasesOf = (state: RootState): ExamCaseState[] => {
  const cases = state.learningReducer?.currentCertificateQuestions;
  return Array.isArray(cases) ? (cases as unknown as ExamCaseState[]) : [];
};

const questionsOf = (examCase: ExamCaseState | undefined): ExamQuestion[] =>
  Array.isArray(examCase?.questions) ? examCase.questions : [];

export const questionCountOf = (cases: readonly ExamCaseState[]) => getArrayOfQuestion(cases).length;

// Deadly answers stored so far, counted as the task counts them.
export const deadlyCountOf = (cases: readonly ExamCaseState[]) => calculateCertificateResult(getArrayOfQuestion(cases)).deadly;

export { questionsOf };

// An image id of the content as the path of its file; empty (the placeholder) when it names none.
export function imageSrcOf(state: RootState, imageId: unknown): string {
  const images = selectedLanguageOf(state)?.images as ImageAsset[] | undefined;
  const found = typeof imageId === 'string' ? getArrayItem(imageId, images) : undefined;
  return typeof found?.src === 'string' ? found.src : '';
}

// Next is allowed once there is something to store: a choice, at least one tick, or a first move.
export function examCanGoNext(quizzType: unknown, answer: unknown, clicks: number): boolean {
  if (quizzType === 'oneCorrect') return typeof answer === 'number';
  if (quizzType === 'severalCorrect' || quizzType === 'severalCorrectWithResult') {
    return answer != null && selectedIndexes(answer as Selection).length > 0;
  }
  return clicks > 0 && answer != null;
}

export { examPassed };

// A plain decimal: whole numbers without a point, others in their shortest exact form.
export const plainNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '0');

export const fields = (...values: Array<string | number>) => `:${values.join(':')}:`;
