import type { AppLinks } from './types';
import { memoryAppLinks } from '../memory/appLinks';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const appLinks: AppLinks = memoryAppLinks;
