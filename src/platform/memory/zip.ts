/*
 * Ties one zip extractor to the shared in-memory file system instance.
 */
import { createZipExtractor } from '../zip/zipExtractor';
import { memoryFileSystem } from './fileSystem';

export const memoryZipExtractor = createZipExtractor(memoryFileSystem);
