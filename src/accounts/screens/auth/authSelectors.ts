import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { languageRecordOf } from '../../../content/contentReducer';
import type { UserProfile } from '../../../app/store/userProfile';

export const selectScreenTexts = (state: RootState) =>
  languageRecordOf(state.contentByLanguage, state.selectedLang)?.screen as ScreenTexts | undefined;
export const selectCurrentUserId = (state: RootState): string | null => state.currentUser?.currentUser ?? null;
export const selectCurrentProfile = (state: RootState): UserProfile | undefined => {
  const id = selectCurrentUserId(state);
  return id ? state.userProfiles[id] : undefined;
};

export function useScreenText(): BoundCmsText {
  return bindCmsText(useSelector(selectScreenTexts));
}
