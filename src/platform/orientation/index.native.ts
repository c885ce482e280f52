import RNOrientationDirector from 'react-native-orientation-director';
import { createNativeOrientation, type OrientationModule } from './nativeOrientation';
import type { Orientation } from './types';

export * from './types';

// The module's own types use its enums; the values match, see nativeOrientation.ts.
export const orientation: Orientation = createNativeOrientation(RNOrientationDirector as unknown as OrientationModule);
