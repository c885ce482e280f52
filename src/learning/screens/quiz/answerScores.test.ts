/*
 * Fixes the scoring rules as tables of chosen indexes and expected scores for graded,
 * all-or-nothing and order questions, then the text the usage log gets for each answer type. The
 * functions are called directly with plain answer lists, so no widget or store is involved. Scores
 * are compared with `toBe`, so shares and halvings must come out exactly.
 */
import type { QuizAnswer } from '../../../content/contentTypes';
import { answerTextForLog, scoreGraded, scoreOrder, scoreSeveralCorrect, startingOrder, type Selection } from './answerScores';

/**
 * pick(0, 2) gives { 0: true, 2: true }, the shape the several-answer widgets report.
 */
const pick = (...indexes: number[]): Selection => Object.fromEntries(indexes.map((i) => [i, true])) as Selection;

// answers 0 and 1 correct, 2 harmful, 3 critically harmful, 4 deadly, 5 without result
const GRADED: QuizAnswer[] = [
  { value: 'a', correct: true, result: 'correct' },
  { value: 'b', correct: true, result: 'correct' },
  { value: 'c', result: 'harmful' },
  { value: 'd', result: 'critically_harmful' },
  { value: 'e', result: 'deadly' },
  { value: 'f' },
];

describe('graded several-answer scores', () => {
  // Two correct answers make each worth 0.5, so [0, 2] gives 1/2, halved once to 0.25. Index 5 has
  // no result and costs nothing.
  test.each([
    [[0, 1], 1],
    [[0], 0.5],
    [[0, 1, 5], 1],
    [[0, 1, 2], 0.5],
    [[0, 2], 0.25],
    [[0, 1, 3], 0],
    [[0, 1, 4], -1],
    [[], 0],
  ])('choosing %j scores %p', (chosen, score) => {
    expect(scoreGraded(GRADED, pick(...chosen))).toBe(score);
  });

  test('six correct answers all chosen score exactly 1; two harmful beside them 0.25', () => {
    const six: QuizAnswer[] = [...Array(6)].map((_, i) => ({ value: `c${i}`, correct: true, result: 'correct' }));
    const harmful: QuizAnswer[] = [...six, { value: 'h1', result: 'harmful' }, { value: 'h2', result: 'harmful' }];
    expect(scoreGraded(six, pick(0, 1, 2, 3, 4, 5))).toBe(1);
    expect(scoreGraded(harmful, pick(0, 1, 2, 3, 4, 5, 6, 7))).toBe(0.25);
  });
});

test.each([
  ['two of three correct', [0, 1], 0],
  ['all three and a wrong one', [0, 1, 2, 3], 0],
  ['exactly the correct set', [0, 1, 2], 1],
])('several-correct: %s', (_name, chosen, score) => {
  // 'b' counts as correct through its result alone, which makes the correct set 0, 1 and 2.
  const answers: QuizAnswer[] = [{ value: 'a', correct: true }, { value: 'b', result: 'correct' }, { value: 'c', correct: true }, { value: 'd' }];
  expect(scoreSeveralCorrect(answers, pick(...chosen))).toBe(score);
});

describe('order questions', () => {
  const items: QuizAnswer[] = [{ value: '1' }, { value: '2' }, { value: '3' }];
  test('the starting order differs from the content order, and the content order scores 1', () => {
    // The shuffle is random, so a single run could pass by luck.
    for (let run = 0; run < 20; run++) {
      const order = startingOrder(items, null);
      expect(scoreOrder(items, order)).toBe(0);
      expect([...order].sort((a, b) => a.value.localeCompare(b.value))).toEqual(items);
    }
    expect(scoreOrder(items, items)).toBe(1);
  });
  test('two equal texts count both arrangements as right; one answer keeps its order', () => {
    const same: QuizAnswer[] = [{ value: 'x' }, { value: 'x' }];
    // The records are swapped but their texts are equal, and only texts are compared.
    expect(scoreOrder(same, [same[1], same[0]])).toBe(1);
    expect(startingOrder([{ value: 'only' }], null)).toEqual([{ value: 'only' }]);
  });
});

test.each([
  ['oneCorrect', 0, 'Call, then act'.replace(/,/g, '')],
  ['severalCorrect', pick(0, 2), 'Call then act, N/A'],
  ['chooseOrder', [{ value: 'b:c' }, { value: 'Call, then act' }], 'bc, Call then act'],
])('the usage log writes a %s answer without commas', (type, answer, expected) => {
  const items: QuizAnswer[] = [{ value: 'Call, then act' }, { value: 'x' }, { value: '' }];
  expect(answerTextForLog(type, items, answer)).toBe(expected);
});
