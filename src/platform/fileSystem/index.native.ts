import * as RNFS from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';
import { createNativeFileSystem, type FsModule } from './nativeFileSystem';
import type { FileSystem } from './types';

export * from './types';

// The module's functions take wider options than used here; the subset is typed in nativeFileSystem.ts.
const module = RNFS as unknown as FsModule;

export const nativeFileSystem = createNativeFileSystem(module, { platform: Platform.OS === 'ios' ? 'ios' : 'android' });

export const fileSystem: FileSystem = nativeFileSystem;
