import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { ImageStyle } from 'react-native';
import type { RootState } from '../store/rootReducer';
import { isRTL } from '../utils/presentation';

// Arrows that point the way of reading (next, back, "go to") turn round in right-to-left layouts.
export const MIRRORED: ImageStyle = { transform: [{ scaleX: -1 }] };

const noSubscription = () => () => {};

// Shared widgets also stand alone (in tests, in the gallery): without a store nothing is mirrored.
export function useMirrorInRTL(): ImageStyle | null {
  const store = useContext(ReactReduxContext)?.store;
  const rtl = useSyncExternalStore(store ? store.subscribe : noSubscription, () =>
    store ? isRTL((store.getState() as RootState).selectedLang) : false,
  );
  return rtl ? MIRRORED : null;
}
