import type { DeviceInfo } from './types';

// The parts of the device-information module and of React Native's Platform used here.
export interface DeviceInfoModule {
  getVersion(): string; // the app's version as built into the package (versionName, CFBundleShortVersionString)
  getSystemVersion(): string;
}

export function createNativeDeviceInfo(module: DeviceInfoModule, os: 'android' | 'ios'): DeviceInfo {
  return {
    getVersion: () => module.getVersion(),
    getPlatform: () => os,
    getPlatformVersion: () => module.getSystemVersion() ?? '',
  } satisfies DeviceInfo;
}
