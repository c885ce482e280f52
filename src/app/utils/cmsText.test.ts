/*
 * Checks that a label falls back to its built-in text whenever the language has no usable one.
 */
import { bindCmsText, getTextFromCMS } from './cmsText';

describe('getTextFromCMS', () => {
  it.each<[string, Record<string, string | undefined> | null | undefined, string]>([
    ['the text for the key', { close: 'Schließen' }, 'Schließen'],
    ['the fallback for an empty text', { close: '' }, 'Close'],
    ['the fallback for a missing key', { next: 'Weiter' }, 'Close'],
    ['the fallback for an empty map (no language)', {}, 'Close'],
    ['the fallback without a map', undefined, 'Close'],
    ['the fallback for a value that is not a text', { close: 42 as unknown as string }, 'Close'],
  ])('gives %s', (_, screen, expected) => {
    expect(getTextFromCMS(screen, 'close', 'Close')).toBe(expected);
    // The bound form must agree on each row, because it just fixes the map and passes key and
    // fallback on.
    expect(bindCmsText(screen)('close', 'Close')).toBe(expected);
  });
});
