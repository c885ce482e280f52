import type { RootState } from './rootReducer';
import type { ScreenTexts } from '../utils/cmsText';
import { getArrayItem } from '../utils/contentLookups';
import type { UserProfile } from './userProfile';
import { languageRecordOf } from '../../content/contentReducer';
import type { ContentModule, ImageAsset, LanguageContent } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';

// The selected language's record; the stored object itself, so selectors that return it stay equal
// between renders.
export const selectedLanguageOf = (state: RootState): LanguageContent | undefined =>
  languageRecordOf(state.contentByLanguage, state.selectedLang);

// The selected language's screen texts; none while no language record is selected.
export const screenTextsOf = (state: RootState): ScreenTexts | undefined => selectedLanguageOf(state)?.screen;

export const currentUserIdOf = (state: RootState): string | null => state.currentUser?.currentUser ?? null;

export function currentProfileOf(state: RootState): UserProfile | undefined {
  const profile = ownEntry(state.userProfiles, currentUserIdOf(state));
  return isRecord(profile) ? (profile as unknown as UserProfile) : undefined;
}

// A list entry of `modules` names its record by `id`; a bare text is the id itself.
export function moduleIdOf(entry: unknown): string | undefined {
  if (isRecord(entry) && typeof entry.id === 'string' && entry.id !== '') return entry.id;
  return typeof entry === 'string' && entry !== '' ? entry : undefined;
}

export function moduleRecordOf(language: LanguageContent | undefined, moduleId: unknown): ContentModule | undefined {
  const record = ownEntry(language, moduleId);
  return isRecord(record) ? (record as unknown as ContentModule) : undefined;
}

// The image record an item's `icon` names, in the language's image list.
export function imageOf(language: LanguageContent | undefined, imageId: unknown): ImageAsset | undefined {
  if (typeof imageId !== 'string') return undefined;
  return getArrayItem(imageId, Array.isArray(language?.images) ? language.images : undefined);
}

const scoreValue = (score: unknown): number => (typeof score === 'number' && Number.isFinite(score) ? score : 0);

// The current profile's score for a module, 0 when there is no profile or no score.
export function moduleScoreOf(state: RootState, moduleId: unknown): number {
  return scoreValue(ownEntry(currentProfileOf(state)?.profileModuleScores, moduleId));
}

// The sum of a profile's module scores; entries that are not numbers count as nothing.
export function totalModuleScore(profile: UserProfile | undefined): number {
  const scores = profile?.profileModuleScores;
  if (!isRecord(scores)) return 0;
  return Object.values(scores).reduce<number>((sum, score) => sum + scoreValue(score), 0);
}
