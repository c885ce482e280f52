/*
 * Builds the phone's zip extractor from the native unzip and file system.
 */
import { unzip } from 'react-native-zip-archive';
import { nativeFileSystem } from '../fileSystem/index.native';
import { createNativeZipExtractor } from './nativeZipExtractor';
import type { ZipExtractor } from './types';

export * from './types';

/**
 * With no log passed, failed clean-ups go to console.log.
 */
export const zipExtractor: ZipExtractor = createNativeZipExtractor(nativeFileSystem, unzip);
