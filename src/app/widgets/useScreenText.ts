import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../utils/cmsText';

// The slice also holds "durations"; only language records carry screen texts.
export const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  (state.contentByLanguage[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen;

// The selected language's screen-text lookup, for controls that name themselves in that language.
export function useScreenText(): BoundCmsText {
  const screen = useSelector(selectScreenTexts);
  return useMemo(() => bindCmsText(screen), [screen]);
}
