/*
 * Binds the app's layout direction to React Native's own I18nManager.
 */
import { I18nManager } from 'react-native';
import { createNativeRtl } from './nativeRtl';
import type { RightToLeft } from './types';

export * from './types';

export const rtl: RightToLeft = createNativeRtl(I18nManager);
