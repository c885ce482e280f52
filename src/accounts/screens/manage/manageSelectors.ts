import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import type { UserProfile } from '../../../app/store/userProfile';

// The slice also holds non-language records ("durations"); only language records carry screen texts.
export const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  (state.contentByLanguage?.[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen;

export const selectCurrentUserId = (state: RootState): string | null => state.currentUser?.currentUser ?? null;

// Absent when nobody is current or the id names no stored profile.
export const selectCurrentProfile = (state: RootState): UserProfile | undefined => {
  const id = selectCurrentUserId(state);
  return id === null ? undefined : state.userProfiles?.[id];
};

export function useCmsText(): BoundCmsText {
  return bindCmsText(useSelector(selectScreenTexts));
}
