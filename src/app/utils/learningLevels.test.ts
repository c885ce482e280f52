/*
 * Fixes the score boundaries of the module levels and the percentage built from them. Levels begin
 * at 4, 8 and 11, and the drawn level stops at 3 although the level itself reaches 4.
 */
import { getLevelFromModuleScore, getLevelToRender, getTotalScoreFromStore } from './learningLevels';

describe('module levels', () => {
  it.each<[number | undefined, number, number]>([
    [undefined, 1, 1],
    [0, 1, 1],
    [3, 1, 1],
    [4, 2, 2],
    [7, 2, 2],
    [8, 3, 3],
    [10, 3, 3],
    [11, 4, 3],
  ])('score %p is level %i, drawn as %i', (score, level, drawn) => {
    expect(getLevelFromModuleScore(score)).toBe(level);
    expect(getLevelToRender(score)).toBe(drawn);
  });
});

describe('learning total', () => {
  const modules = (...ids: string[]) => ids.map((id) => ({ id }));

  // The expected totals count the steps above level 1, three per module: scores 11, 8 and none
  // give 3 + 2 + 0 = 5 of 9.
  it.each<[string, Array<{ id: string }>, Record<string, number> | undefined, number]>([
    ['11, 8 and an unscored module', modules('a', 'b', 'c'), { a: 11, b: 8 }, (100 * 5) / 9],
    ['every module completed', modules('a', 'b', 'c'), { a: 11, b: 11, c: 11 }, 100],
    ['11 and 4 (not rounded)', modules('a', 'b'), { a: 11, b: 4 }, (100 * 4) / 6],
    ['scores below a step', modules('a', 'b'), { a: 3, b: 7 }, (100 * 1) / 6],
    ['scores of modules not in the list', modules('a'), { z: 11 }, 0],
    ['no score map', modules('a', 'b'), undefined, 0],
  ])('%s', (_, list, scores, expected) => {
    expect(getTotalScoreFromStore(list, scores)).toBeCloseTo(expected, 10);
  });

  // With no modules there is nothing to divide by, so callers must handle NaN.
  it('is not a number for an empty module list', () => {
    expect(getTotalScoreFromStore([], { a: 11 })).toBeNaN();
  });

  it('is exactly 100 only when every module is at 11', () => {
    expect(getTotalScoreFromStore(modules('a', 'b', 'c'), { a: 11, b: 11, c: 11 })).toBe(100);
    // One module at 10 is a step short, 8 of 9.
    expect(getTotalScoreFromStore(modules('a', 'b', 'c'), { a: 11, b: 11, c: 10 })).not.toBe(100);
  });
});
