import type { FileSystem } from './types';
import { memoryFileSystem } from '../memory/fileSystem';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const fileSystem: FileSystem = memoryFileSystem;
