import type { Geolocation } from './types';
import { memoryGeolocation } from '../memory/geolocation';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const geolocation: Geolocation = memoryGeolocation;
