import { appVersionFromBuild } from './appVersion';
import type { DeviceInfo } from './types';

export * from './types';

const version = appVersionFromBuild();

const webDeviceInfo = {
  getVersion: () => version,
  getPlatform: () => 'web' as const,
  getPlatformVersion: () => '', // a browser has no operating-system version worth logging
} satisfies DeviceInfo;

export const deviceInfo: DeviceInfo = webDeviceInfo;
