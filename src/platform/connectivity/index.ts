import type { Connectivity } from './types';
import { memoryConnectivity } from '../memory/connectivity';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const connectivity: Connectivity = memoryConnectivity;
