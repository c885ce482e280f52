// A whole number n with ceil(min) <= n < floor(max).
export function getRandomInt(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(Math.random() * (high - low) + low);
}

// A random index of the list that is not excluded, or null when the exclusions are at least as many as
// the entries. The first and last index come up half as often as inner ones.
export function getRandomWithManyExclusions(list: ReadonlyArray<unknown>, excluded: ReadonlyArray<number>): number | null {
  let index: number | null = null;
  while ((index === null || excluded.includes(index)) && list.length > excluded.length) {
    console.log('while getting random with many exclusions');
    index = Math.round(Math.random() * (list.length - 1));
  }
  return index;
}

// Records are plain data (texts, numbers, flags, lists, maps).
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as unknown as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, { value: deepCopy((value as Record<string, unknown>)[key]), enumerable: true, writable: true, configurable: true });
    }
    return out as T;
  }
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
    );
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

const sameOrder = (a: readonly unknown[], b: readonly unknown[]) => a.every((item, i) => sameValue(item, b[i]));

// A shuffled deep copy (Fisher-Yates). Unless allowSameOrder, the order differs from the input's,
// where another order exists at all: a list shorter than two or of equal elements comes back as it is.
export function shuffleArray<T>(list: readonly T[], allowSameOrder: boolean): T[] {
  const noOtherOrder = list.length < 2 || list.every((item) => sameValue(item, list[0]));
  for (;;) {
    const copy = deepCopy([...list]);
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    if (allowSameOrder || noOtherOrder || !sameOrder(copy, list)) return copy;
  }
}
