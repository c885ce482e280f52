import { useContext, useMemo, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { bindCmsText, type BoundCmsText, type ScreenTexts } from '../utils/cmsText';

// The slice also holds "durations"; only language records carry screen texts.
export const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  (state.contentByLanguage[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen;

const noSubscription = () => () => {};

// The selected language's screen-text lookup, for controls that name themselves in that language.
// Shared widgets also stand alone (in tests, in the gallery): without a store every text is its fallback.
export function useScreenText(): BoundCmsText {
  const store = useContext(ReactReduxContext)?.store;
  const screen = useSyncExternalStore(store ? store.subscribe : noSubscription, () =>
    store ? selectScreenTexts(store.getState() as RootState) : undefined,
  );
  return useMemo(() => bindCmsText(screen), [screen]);
}
