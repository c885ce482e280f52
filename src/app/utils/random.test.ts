/*
 * Tests the random helpers in two ways. Where a rule must hold for whatever is drawn, the call is
 * repeated many times with real randomness; where exact bounds matter, Math.random is replaced by
 * chosen values and the results are compared one by one. Spies are restored afterwards so that
 * later tests draw real numbers again.
 */
import { getRandomInt, getRandomWithManyExclusions, shuffleArray } from './random';

const repeat = (times: number, run: () => void) => Array.from({ length: times }).forEach(run);

describe('getRandomWithManyExclusions', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('finds the only index left', () => {
    // Index 2 needs a draw of at least 0.75, so most calls go round the loop several times before
    // they return.
    repeat(50, () => expect(getRandomWithManyExclusions(['a', 'b', 'c'], [0, 1])).toBe(2));
  });

  // Each row is wrapped twice because it.each spreads a row into arguments. The function compares
  // counts, so [7, 8, 9] gives null too, although it names no index of the list.
  it.each([[[0, 1, 2]], [[7, 8, 9]], [[0, 1, 2, 3]]])('gives null at once when %j excludes as many as the list holds', (excluded) => {
    const random = jest.spyOn(Math, 'random');
    expect(getRandomWithManyExclusions(['a', 'b', 'c'], excluded)).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });

  it('draws the first and last index half as often as inner ones', () => {
    // The index is round(r * 2): 0.1 gives 0.2 and so 0, 0.25 gives 0.5 and so 1, 0.75 gives 1.5
    // and so 2. Index 1 thus covers half of the range, 0 and 2 a quarter each.
    const draws = [0, 0.1, 0.25, 0.5, 0.74, 0.75, 0.99];
    const random = jest.spyOn(Math, 'random');
    const seen = draws.map((r) => {
      random.mockReturnValueOnce(r);
      return getRandomWithManyExclusions(['a', 'b', 'c'], []);
    });
    expect(seen).toEqual([0, 0, 1, 1, 1, 2, 2]);
  });
});

describe('shuffleArray', () => {
  it('never returns [1, 2] in its own order when asked for another', () => {
    repeat(50, () => expect(shuffleArray([1, 2], false)).toEqual([2, 1]));
  });

  // Without the check for another order these calls would reshuffle for ever. The two objects are
  // distinct but equal in content, which counts as the same.
  it.each<[unknown[]]>([[[]], [[5]], [[3, 3, 3]], [[{ a: 1 }, { a: 1 }]]])('returns %j as it is when no other order exists', (list) => {
    expect(shuffleArray(list, false)).toEqual(list);
  });

  it('returns a deep copy that shares nothing with the input', () => {
    const list = [{ id: 'a', answers: [{ value: 'x' }] }, { id: 'b', answers: [] }];
    const copy = shuffleArray(list, true);
    // The shuffled order is unknown, so the copy is sorted by id before it is compared.
    expect([...copy].sort((x, y) => x.id.localeCompare(y.id))).toEqual(list);
    copy.forEach((item) => expect(list).not.toContain(item));
    const a = copy.find((item) => item.id === 'a')!;
    expect(a.answers[0]).not.toBe(list[0].answers[0]);
  });

  it('keeps every element of a longer list and differs from the input order', () => {
    const list = [1, 2, 3, 4, 5];
    repeat(30, () => {
      const shuffled = shuffleArray(list, false);
      expect([...shuffled].sort()).toEqual(list);
      expect(shuffled).not.toEqual(list);
    });
  });
});

it('getRandomInt stays in [ceil(min), floor(max))', () => {
  const random = jest.spyOn(Math, 'random');
  // With 1 and 10000, 0 gives floor(0 + 1) = 1 and 0.999999 gives floor(9998.99 + 1) = 9999, so
  // the upper bound is never reached.
  random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
  expect(getRandomInt(1, 10000)).toBe(1);
  expect(getRandomInt(1, 10000)).toBe(9999);
  random.mockRestore();
});
