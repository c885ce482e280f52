import type { Downloader } from './types';
import { memoryDownloader } from '../memory/downloader';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const downloader: Downloader = memoryDownloader;
