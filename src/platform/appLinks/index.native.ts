/*
 * Provides app links on phones through React Native's Linking module.
 */
import { Linking } from 'react-native';
import { createNativeAppLinks } from './nativeAppLinks';
import type { AppLinks } from './types';

export * from './types';

export const appLinks: AppLinks = createNativeAppLinks(Linking);
