import { completeHandler, createDownloadTask, getExistingDownloadTasks, setConfig } from '@kesha-antonov/react-native-background-downloader';
import { nativeFileSystem } from '../fileSystem/index.native';
import { createFileDownloaderStore } from './createDownloader';
import { createNativeDownloader, type BackgroundDownloadModule } from './nativeDownloader';
import type { Downloader } from './types';

export * from './types';

// A few files at a time: a language is hundreds of files, and the phone has other work.
setConfig({ maxParallelDownloads: 4, progressInterval: 1000 });

// The module's task type is wider than what is used here; the subset is typed in nativeDownloader.ts.
const module = { createDownloadTask, getExistingDownloadTasks, completeHandler } as unknown as BackgroundDownloadModule;

export const downloader: Downloader = createNativeDownloader({
  fs: nativeFileSystem,
  module,
  store: createFileDownloaderStore(nativeFileSystem),
});
