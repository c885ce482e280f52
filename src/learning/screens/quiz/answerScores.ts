import type { QuizAnswer } from '../../../content/contentTypes';
import { shuffleArray } from '../../../app/utils/random';

// What the several-answer widgets report: each chosen answer's index mapped to true.
export type Selection = Record<number, true>;

export const DEADLY_SCORE = -1;

// Content is outside data: an answer list that is not a list counts as no answers.
export const answersOf = (items: unknown): QuizAnswer[] =>
  Array.isArray(items) ? items.filter((item): item is QuizAnswer => item !== null && typeof item === 'object') : [];

const isCorrect = (answer: QuizAnswer | undefined) => answer?.correct === true || answer?.result === 'correct';

export const selectedIndexes = (selection: Selection | null | undefined): number[] =>
  selection && typeof selection === 'object'
    ? Object.keys(selection)
        .filter((key) => selection[Number(key)] === true)
        .map(Number)
        .filter(Number.isInteger)
        .sort((a, b) => a - b)
    : [];

export function correctIndexes(items: readonly QuizAnswer[]): number[] {
  return items.flatMap((answer, index) => (isCorrect(answer) ? [index] : []));
}

export function scoreOneCorrect(items: readonly QuizAnswer[], chosen: number): number {
  return items[chosen]?.correct === true ? 1 : 0;
}

// Right only when the chosen set is exactly the correct set.
export function scoreSeveralCorrect(items: readonly QuizAnswer[], selection: Selection): number {
  const chosen = selectedIndexes(selection).filter((index) => index < items.length);
  const correct = new Set(correctIndexes(items));
  return chosen.length === correct.size && chosen.every((index) => correct.has(index)) ? 1 : 0;
}

// Graded: the share of correct answers chosen, halved per harmful choice; a critically harmful
// choice gives 0 and a deadly one −1, whatever else was chosen.
export function scoreGraded(items: readonly QuizAnswer[], selection: Selection): number {
  const chosen = selectedIndexes(selection)
    .map((index) => items[index])
    .filter((answer): answer is QuizAnswer => answer !== undefined);
  if (chosen.some((answer) => answer.result === 'deadly')) return DEADLY_SCORE;
  if (chosen.some((answer) => answer.result === 'critically_harmful')) return 0;
  const correctCount = correctIndexes(items).length;
  // A question without a correct answer cannot be answered right; NaN must never reach the scores.
  if (correctCount === 0) return 0;
  let score = chosen.filter(isCorrect).length / correctCount;
  for (const answer of chosen) if (answer.result === 'harmful') score /= 2;
  return score;
}

// Right when every position holds the answer of that content position, compared by text.
export function scoreOrder(items: readonly QuizAnswer[], order: readonly QuizAnswer[]): number {
  return order.length === items.length && order.every((answer, index) => answer?.value === items[index]?.value) ? 1 : 0;
}

// The order first shown: the stored answer, else a shuffle that differs from the content order
// where another order exists.
export function startingOrder(items: readonly QuizAnswer[], answer: unknown): QuizAnswer[] {
  if (Array.isArray(answer) && answer.length === items.length) return answersOf(answer);
  const byValue = items.map((item) => item.value);
  const shuffled = shuffleArray(byValue, false);
  // shuffle the texts (whose equality decides "another order"), then take records back in that order
  const pool = [...items];
  return shuffled.map((value) => pool.splice(pool.findIndex((item) => item.value === value), 1)[0]);
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : String(value ?? ''));

// The answer as the usage log writes it: commas (and, where several are joined, colons) removed.
export function answerTextForLog(engineType: unknown, items: readonly QuizAnswer[], answer: unknown): string {
  const clean = (value: unknown, colons: boolean) => {
    const text = String(value ?? '').replace(/,/g, '');
    return colons ? text.replace(/:/g, '') : text;
  };
  switch (engineType) {
    case 'oneCorrect':
      return typeof answer === 'number' ? clean(items[answer]?.value, false) : '';
    case 'chooseOrder':
      return answersOf(answer)
        .map((entry) => clean(entry.value, true))
        .join(', ');
    case 'severalCorrect':
    case 'severalCorrectWithResult':
      return selectedIndexes(answer as Selection)
        .map((index) => clean(items[index]?.value, true) || 'N/A')
        .join(', ');
    default:
      return '';
  }
}

export { trimmed as answerLabel };
