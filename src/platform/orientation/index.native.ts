import RNOrientationDirector from 'react-native-orientation-director';
import { createNativeOrientation } from './nativeOrientation';
import type { Orientation } from './types';

export * from './types';

export const orientation: Orientation = createNativeOrientation(RNOrientationDirector);
