/*
 * Pins the text and number helpers with tables of inputs and expected results, malformed input
 * included. Each function is called directly and the cases share no state, so a row can be added
 * without touching the others.
 */
import { chunkArray, msToTime, removeAllSpacesFromString, versionCompare } from './formatting';

describe('msToTime', () => {
  it.each<[number | null | undefined, string]>([
    [0, '00:00'],
    [61_000, '01:01'],
    [59_999, '00:59'],
    [3_600_000, '01:00:00'],
    [25 * 3_600_000 + 61_000, '01:01:01'],
    [undefined, 'x:xx'],
    [NaN, 'x:xx'],
    [Infinity, 'x:xx'],
    [-1000, 'x:xx'],
  ])('%p ms is %s', (ms, text) => {
    expect(msToTime(ms)).toBe(text);
  });
});

describe('versionCompare', () => {
  // As numbers 2 is below 10, but as texts "2" sorts after "10", hence the opposite signs of the
  // first two rows. Without padding, the version with more segments is the higher one.
  it.each<[string, string, Parameters<typeof versionCompare>[2], number]>([
    ['1.2', '1.10', {}, -1],
    ['1.2', '1.10', { lexicographical: true }, 1],
    ['1.0', '1', {}, 1],
    ['1.0', '1', { zeroExtend: true }, 0],
    ['1', '1.0', {}, -1],
    ['2.0.1', '2.0.1', {}, 0],
    ['1.a', '1', {}, NaN],
    ['1.2a', '1.2', { lexicographical: true }, 1],
    ['', '1', {}, NaN],
  ])('%s against %s (%j) gives %p', (a, b, options, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(versionCompare(a, b, options)).toBe(expected);
  });
});

describe('chunkArray', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);

  // The count is an upper bound: 9 elements in 4 pieces have size ceil(9 / 4) = 3, which fills
  // only three.
  it.each<[number, number, number[]]>([
    [10, 4, [3, 3, 3, 1]],
    [9, 4, [3, 3, 3]],
    [3, 5, [1, 1, 1]],
    [0, 3, []],
  ])('%i elements in %i pieces are pieces of %j', (length, count, sizes) => {
    const pieces = chunkArray(list(length), count);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.flat()).toEqual(list(length));
  });

  it.each([0, -1, NaN, '2' as unknown as number])('refuses the count %p', (count) => {
    expect(() => chunkArray([1, 2], count)).toThrow('chunkCount must be a positive number.');
  });
});

it('removes every kind of white space from e-mail addresses and numbers', () => {
  expect(removeAllSpacesFromString(' a b\tc\nd\r\u000be\u000cf\u00a0g\u2003h\u2028i\u2029j\ufeff@x.org ')).toBe('abcdefghij@x.org');
});
