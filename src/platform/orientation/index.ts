import type { Orientation } from './types';
import { memoryOrientation } from '../memory/orientation';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const orientation: Orientation = memoryOrientation;
