import type { RootState } from '../../app/store/store';
import { newCertificate, type ProfileCertificate } from '../../app/store/newCertificate';
import type { UserProfile } from '../../app/store/userProfile';
import { ownEntry } from '../../content/recordKeys';

export { selectedLanguageOf as selectLanguageContent, currentProfileOf as selectCurrentProfile } from '../../app/store/sharedSelectors';

export const selectLearning = (state: RootState) => state.learningReducer;

export const selectSelectedCountry = (state: RootState): string | null => state.selectedCountry;

// The last record is the current certificate. A profile stored with an empty list is treated as
// holding a blank one, as the profile slice does when it changes it.
export function currentCertificateOf(profile: UserProfile): ProfileCertificate {
  const list = Array.isArray(profile.profileCertificates) ? profile.profileCertificates : [];
  return list.length ? list[list.length - 1] : newCertificate();
}

// A stored score as a number; anything else (absent, damaged) counts as 0.
export function storedScore(scores: unknown, key: string): number {
  const value = ownEntry(scores, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
