import type { RootState } from '../../app/store/store';
import type { ProfileCertificate } from '../../app/store/newCertificate';
import type { UserProfile } from '../../app/store/userProfile';
import { newCertificate } from '../../app/store/newCertificate';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { isRecord, ownEntry } from '../../content/recordKeys';

export const selectLanguageContent = (state: RootState) => getLanguageContent(state);

export const selectLearning = (state: RootState) => state.learningReducer;

export const selectSelectedCountry = (state: RootState): string | null => state.selectedCountry;

export function selectCurrentProfile(state: RootState): UserProfile | undefined {
  const profile = ownEntry(state.userProfiles, state.currentUser?.currentUser);
  return isRecord(profile) ? (profile as unknown as UserProfile) : undefined;
}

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
