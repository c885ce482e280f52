/*
 * Looks up records in the selected language's content and passes on the shared selectors, so
 * settings screens can import both from here.
 */
import type { RootState } from '../../../app/store/rootReducer';
import type { LanguageContent } from '../../../content/contentTypes';

/**
 * Own keys only: an id such as "constructor" must not find something inherited from
 * Object.prototype.
 */
const owns = (map: object | null | undefined, key: string | null | undefined): key is string =>
  !!map && typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);

export { selectedLanguageOf, screenTextsOf, currentUserIdOf, currentProfileOf } from '../../../app/store/sharedSelectors';

// A record of the language filed under its own id (information pages, modules).
export function languageEntryOf(language: LanguageContent | undefined, id: string): Record<string, unknown> | undefined {
  if (!owns(language, id)) return undefined;
  const entry = (language as Record<string, unknown>)[id];
  // Arrays and plain values count as no record.
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>) : undefined;
}
