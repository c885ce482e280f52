import { createZipExtractor } from '../zip/zipExtractor';
import { memoryFileSystem } from './fileSystem';

export { createZipExtractor };
export const memoryZipExtractor = createZipExtractor(memoryFileSystem);
