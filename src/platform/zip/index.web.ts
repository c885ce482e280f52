import { createZipExtractor } from './zipExtractor';
import { fileSystem } from '../fileSystem/index.web';
import type { ZipExtractor } from './types';

export * from './types';

export const zipExtractor: ZipExtractor = createZipExtractor(fileSystem) satisfies ZipExtractor;
