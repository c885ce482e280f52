/*
 * Answers questions about the device from two values that can be replaced, the app version and the
 * platform name. Both begin with what the build and React Native report, and reset reads them from
 * there again.
 */
import { Platform } from 'react-native';
import type { DeviceInfo } from '../deviceInfo/types';
import { appVersionFromBuild } from '../deviceInfo/appVersion';

type PlatformName = ReturnType<DeviceInfo['getPlatform']>;

export interface MemoryDeviceInfo extends DeviceInfo {
  setVersion(version: string): void;
  setPlatform(platform: PlatformName): void;
  reset(): void;
}

const runningPlatform = (): PlatformName =>
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

export function createMemoryDeviceInfo(): MemoryDeviceInfo {
  let version = appVersionFromBuild();
  let platform = runningPlatform();
  return {
    getVersion: () => version,
    getPlatform: () => platform,
    // Follows the running platform even after setPlatform. The fallback keeps a missing version
    // from becoming the text "undefined".
    getPlatformVersion: () => String(Platform.Version ?? ''),
    setVersion(next) {
      version = next;
    },
    setPlatform(next) {
      platform = next;
    },
    reset() {
      version = appVersionFromBuild();
      platform = runningPlatform();
    },
  };
}

export const memoryDeviceInfo = createMemoryDeviceInfo();
