// Parses a Range request header against a file size (single byte ranges only, which is all a video
// element or a resuming download asks for).

/**
 * @returns {{ kind: 'full' } | { kind: 'partial', start: number, end: number } | { kind: 'unsatisfiable' }}
 *   `end` is inclusive. A header that is absent, malformed, of another unit or lists several ranges is
 *   ignored ("full"), as HTTP allows; a well-formed range that lies outside the file is "unsatisfiable".
 */
export function parseByteRange(header, size) {
  if (typeof header !== 'string') return { kind: 'full' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'full' };
  const [, first, last] = match;

  if (first === '' && last === '') return { kind: 'full' };

  if (first === '') {
    // Suffix form "-N": the last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - length), end: size - 1 };
  }

  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return { kind: 'full' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: Math.min(end, size - 1) };
}
