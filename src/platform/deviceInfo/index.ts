import type { DeviceInfo } from './types';
import { memoryDeviceInfo } from '../memory/deviceInfo';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const deviceInfo: DeviceInfo = memoryDeviceInfo;
