import type { UserProfile } from '../../../app/store/userProfile';
import { COMPLETED_SCORE } from '../../../app/utils/learningLevels';
import type { ContentModule, LanguageContent } from '../../../content/contentTypes';
import type { IndexLanguage } from '../../../content/indexReducer';
import { moduleIdOf, moduleRecordOf, totalModuleScore } from '../../../app/store/sharedSelectors';

// The first index entry of the language decides: a higher version there, or the record marked
// outdated. An index without a language list, or without the language, offers nothing.
export function isUpdateDue(
  languages: readonly IndexLanguage[] | null | undefined,
  selectedLang: string,
  language: LanguageContent | undefined,
): boolean {
  if (!Array.isArray(languages) || !language) return false;
  const entry = languages.find((candidate) => candidate?.id === selectedLang);
  if (!entry) return false;
  const newer = typeof entry.version === 'number' && typeof language.version === 'number' && entry.version > language.version;
  return newer || language.didInvalidate === true;
}

// A quarter of the possible points over the language's modules.
const PROGRESS_SHARE = 0.25;

// A device-only profile with some learning progress is asked to go online, until it says no.
export function shouldShowUpgradeMessage(profile: UserProfile | undefined, language: LanguageContent | undefined): boolean {
  if (!profile || profile.profileEmail !== null || profile.dismissedUpgradeMessage) return false;
  if (!Array.isArray(language?.modules)) return false;
  return totalModuleScore(profile) > PROGRESS_SHARE * COMPLETED_SCORE * language.modules.length;
}

// The module records that the list entries name, in order; entries without a record are skipped.
export function homeModulesOf(language: LanguageContent | undefined): ContentModule[] {
  if (!Array.isArray(language?.modules)) return [];
  return language.modules.flatMap((entry) => {
    const record = moduleRecordOf(language, moduleIdOf(entry));
    return record ? [record] : [];
  });
}

// Pictures are drawn only while no download is changing the files under them.
export const showsPictures = (status: string | undefined): boolean => status === 'finished' || status === 'idle';
