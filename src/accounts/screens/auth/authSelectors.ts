/*
 * Supplies the auth screens with the current user and profile and with a text lookup bound to the
 * selected language's screen texts, which are undefined when that language has no record.
 */
import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { languageRecordOf } from '../../../content/contentReducer';

export const selectScreenTexts = (state: RootState) =>
  languageRecordOf(state.contentByLanguage, state.selectedLang)?.screen as ScreenTexts | undefined;
export { currentUserIdOf as selectCurrentUserId, currentProfileOf as selectCurrentProfile } from '../../../app/store/sharedSelectors';

export function useScreenText(): BoundCmsText {
  return bindCmsText(useSelector(selectScreenTexts));
}
