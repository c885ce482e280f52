import { useSelector } from 'react-redux';
import type { ImageStyle } from 'react-native';
import type { RootState } from '../store/rootReducer';
import { isRTL } from '../utils/presentation';

// Arrows that point the way of reading (next, back, "go to") turn round in right-to-left layouts.
export const MIRRORED: ImageStyle = { transform: [{ scaleX: -1 }] };

export function useMirrorInRTL(): ImageStyle | null {
  return useSelector((state: RootState) => isRTL(state.selectedLang)) ? MIRRORED : null;
}
