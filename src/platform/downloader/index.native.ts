import { completeHandler, createDownloadTask, getExistingDownloadTasks, setConfig } from '@kesha-antonov/react-native-background-downloader';
import { nativeFileSystem } from '../fileSystem/index.native';
import { appState } from '../appState/index.native';
import { createFileDownloaderStore } from './createDownloader';
import { createNativeDownloader, type BackgroundDownloadModule } from './nativeDownloader';
import type { Downloader } from './types';

export * from './types';

// The module's task type is wider than what is used here; the subset is typed in nativeDownloader.ts.
const module = { setConfig, createDownloadTask, getExistingDownloadTasks, completeHandler } as unknown as BackgroundDownloadModule;

export const downloader: Downloader = createNativeDownloader({
  fs: nativeFileSystem,
  module,
  store: createFileDownloaderStore(nativeFileSystem),
  appState,
});
