/*
 * Gives the shared store selectors the names used by these screens, plus a hook that binds text
 * lookup to the selected texts.
 */
import { useSelector } from 'react-redux';
import { currentProfileOf, currentUserIdOf, screenTextsOf } from '../../../app/store/sharedSelectors';
import { bindCmsText, type BoundCmsText } from '../../../app/utils/cmsText';

export { screenTextsOf as selectScreenTexts, currentUserIdOf as selectCurrentUserId, currentProfileOf as selectCurrentProfile };

export function useCmsText(): BoundCmsText {
  return bindCmsText(useSelector(screenTextsOf));
}
