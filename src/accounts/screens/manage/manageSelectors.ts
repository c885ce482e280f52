import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../../../app/utils/cmsText';

// The slice also holds non-language records ("durations"); only language records carry screen texts.
export const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  (state.contentByLanguage?.[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen;

export { currentUserIdOf as selectCurrentUserId, currentProfileOf as selectCurrentProfile } from '../../../app/store/sharedSelectors';

export function useCmsText(): BoundCmsText {
  return bindCmsText(useSelector(selectScreenTexts));
}
