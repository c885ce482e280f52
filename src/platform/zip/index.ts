import type { ZipExtractor } from './types';
import { memoryZipExtractor } from '../memory/zip';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const zipExtractor: ZipExtractor = memoryZipExtractor;
