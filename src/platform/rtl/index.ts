import type { RightToLeft } from './types';
import { memoryRtl } from '../memory/rtl';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const rtl: RightToLeft = memoryRtl;
