// Every white-space character: spaces of all widths, tabs, line breaks, no-break space, the line and
// paragraph separators and the byte-order mark (all of which \s covers).
export const removeAllSpacesFromString = (text: string): string => text.replace(/\s/g, '');

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

// "mm:ss", or "hh:mm:ss" from one hour on; hours wrap at 24. Anything that is not a duration gives "x:xx".
export function msToTime(duration: number | null | undefined): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return 'x:xx';
  const seconds = Math.floor(duration / 1000) % 60;
  const minutes = Math.floor(duration / 60000) % 60;
  const hours = Math.floor(duration / 3600000) % 24;
  return hours > 0
    ? `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export interface VersionCompareOptions {
  lexicographical?: boolean; // segments compare as texts and may end in letters
  zeroExtend?: boolean; // the shorter version is padded with "0" segments
}

// 1 when a is the higher dotted version, -1 when b is, 0 when equal; NaN when a segment is malformed.
export function versionCompare(a: string, b: string, options: VersionCompareOptions = {}): number {
  const { lexicographical = false, zeroExtend = false } = options;
  let partsA: Array<string | number> = String(a).split('.');
  let partsB: Array<string | number> = String(b).split('.');
  const valid = (part: string | number) => (lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/).test(String(part));
  if (!partsA.every(valid) || !partsB.every(valid)) return NaN;
  if (zeroExtend) {
    while (partsA.length < partsB.length) partsA.push('0');
    while (partsB.length < partsA.length) partsB.push('0');
  }
  if (!lexicographical) {
    partsA = partsA.map(Number);
    partsB = partsB.map(Number);
  }
  for (let i = 0; i < partsA.length; i++) {
    if (partsB.length === i) return 1;
    if (partsA[i] === partsB[i]) continue;
    return partsA[i] > partsB[i] ? 1 : -1;
  }
  return partsA.length === partsB.length ? 0 : -1;
}

// Consecutive pieces of ceil(length / count) elements, the last possibly shorter.
export function chunkArray<T>(list: readonly T[], chunkCount: number): T[][] {
  if (typeof chunkCount !== 'number' || Number.isNaN(chunkCount) || chunkCount < 1) {
    throw new Error('chunkCount must be a positive number.');
  }
  const size = Math.ceil(list.length / chunkCount);
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += size) pieces.push(list.slice(start, start + size));
  return pieces;
}
