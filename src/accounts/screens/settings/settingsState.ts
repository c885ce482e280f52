import type { RootState } from '../../../app/store/rootReducer';
import { languageRecordOf } from '../../../content/contentReducer';
import type { LanguageContent } from '../../../content/contentTypes';
import type { UserProfile } from '../../../app/store/userProfile';

const owns = (map: object | null | undefined, key: string | null | undefined): key is string =>
  !!map && typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);

export const selectedLanguageOf = (state: RootState): LanguageContent | undefined =>
  languageRecordOf(state.contentByLanguage, state.selectedLang);

export const screenTextsOf = (state: RootState) => selectedLanguageOf(state)?.screen;

export const currentUserIdOf = (state: RootState): string | null => state.currentUser?.currentUser ?? null;

// The current profile: absent when no id is set or the id names no stored profile.
export function currentProfileOf(state: RootState): UserProfile | undefined {
  const id = currentUserIdOf(state);
  return owns(state.userProfiles, id) ? state.userProfiles[id] : undefined;
}

// A record of the language filed under its own id (information pages, modules).
export function languageEntryOf(language: LanguageContent | undefined, id: string): Record<string, unknown> | undefined {
  if (!owns(language, id)) return undefined;
  const entry = (language as Record<string, unknown>)[id];
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>) : undefined;
}
