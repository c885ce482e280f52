import type { QuizQuestion } from '../../content/contentTypes';

type AnsweredQuestion = Partial<QuizQuestion> & { answerScore?: unknown; [field: string]: unknown };
type CaseWithQuestions = { questions?: unknown };

// A deadly choice scores -1 in a graded question.
const DEADLY_SCORE = -1;

// Every question of the cases, case after case.
export function getArrayOfQuestion<Q = AnsweredQuestion>(cases: ReadonlyArray<CaseWithQuestions> | null | undefined): Q[] {
  if (!Array.isArray(cases)) return [];
  return cases.flatMap((examCase) => (Array.isArray(examCase?.questions) ? (examCase.questions as Q[]) : []));
}

// `score` is the percent of the answer scores, fractions counted as they are; a deadly answer adds
// nothing and is counted in `deadly`. An exam without questions scores 0, so it can never pass.
export function calculateCertificateResult(questions: ReadonlyArray<AnsweredQuestion>): { score: number; deadly: number } {
  let deadly = 0;
  let sum = 0;
  for (const question of questions) {
    const value = question.answerScore;
    if (value === DEADLY_SCORE) deadly += 1;
    else if (typeof value === 'number' && Number.isFinite(value)) sum += value;
  }
  return { score: questions.length ? (sum / questions.length) * 100 : 0, deadly };
}
