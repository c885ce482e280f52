import { useContext, useMemo, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { screenTextsOf } from '../store/sharedSelectors';
import { bindCmsText, type BoundCmsText } from '../utils/cmsText';

export { screenTextsOf as selectScreenTexts };

const noSubscription = () => () => {};

// The selected language's screen-text lookup, for controls that name themselves in that language.
// Shared widgets also stand alone (in tests, in the gallery): without a store every text is its fallback.
export function useScreenText(): BoundCmsText {
  const store = useContext(ReactReduxContext)?.store;
  const screen = useSyncExternalStore(store ? store.subscribe : noSubscription, () =>
    store ? screenTextsOf(store.getState() as RootState) : undefined,
  );
  return useMemo(() => bindCmsText(screen), [screen]);
}
