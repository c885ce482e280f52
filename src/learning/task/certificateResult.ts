import type { QuizQuestion } from '../../content/contentTypes';

type AnsweredQuestion = Partial<QuizQuestion> & { answerScore?: unknown; [field: string]: unknown };
type CaseWithQuestions = { questions?: unknown };

// A deadly choice scores -1 in a graded question.
export const DEADLY_SCORE = -1;

// Every question of the cases, case after case.
export function getArrayOfQuestion<Q = AnsweredQuestion>(cases: ReadonlyArray<CaseWithQuestions> | null | undefined): Q[] {
  if (!Array.isArray(cases)) return [];
  return cases.flatMap((examCase) => (Array.isArray(examCase?.questions) ? (examCase.questions as Q[]) : []));
}

// The answer scores added up, fractions as they are; a deadly answer adds nothing and is counted apart.
function tallyOf(questions: ReadonlyArray<AnsweredQuestion>): { sum: number; deadly: number } {
  let deadly = 0;
  let sum = 0;
  for (const question of questions) {
    const value = question.answerScore;
    if (value === DEADLY_SCORE) deadly += 1;
    else if (typeof value === 'number' && Number.isFinite(value)) sum += value;
  }
  return { sum, deadly };
}

// `score` is the percent of the answer scores; a deadly answer is counted in `deadly`. An exam without
// questions scores 0, so it can never pass.
export function calculateCertificateResult(questions: ReadonlyArray<AnsweredQuestion>): { score: number; deadly: number } {
  const { sum, deadly } = tallyOf(questions);
  return { score: questions.length ? (sum / questions.length) * 100 : 0, deadly };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Passed: at least the pass rate and fewer deadly answers than the limit. The percent itself is not
// compared: 29 of 50 is 57.99999999999999 % in floating point, which would fail a pass rate of 58, so
// the sum is compared with the rate's share of the questions instead. Without the exam's rules, or
// without a single question, nothing can be said to pass. The task and the result screen both ask
// here, so the screen never says "passed" for an exam the task did not store as passed.
export function examPassed(questions: ReadonlyArray<AnsweredQuestion>, passRate: unknown, deadlyLimit: unknown): boolean {
  if (questions.length === 0 || !isFiniteNumber(passRate) || !isFiniteNumber(deadlyLimit)) return false;
  const { sum, deadly } = tallyOf(questions);
  return sum * 100 >= passRate * questions.length && deadly < deadlyLimit;
}
