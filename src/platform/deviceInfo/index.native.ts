/*
 * Builds the phone's device info from react-native-device-info and React Native's Platform;
 * whatever is not iOS is reported as android.
 */
import { Platform } from 'react-native';
import { getSystemVersion, getVersion } from 'react-native-device-info';
import { createNativeDeviceInfo } from './nativeDeviceInfo';
import type { DeviceInfo } from './types';

export * from './types';

export const deviceInfo: DeviceInfo = createNativeDeviceInfo(
  { getVersion, getSystemVersion },
  Platform.OS === 'ios' ? 'ios' : 'android',
);
