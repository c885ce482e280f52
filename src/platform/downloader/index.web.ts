import { createDownloader, createFileDownloaderStore } from './createDownloader';
import { fileSystem } from '../fileSystem/index.web';
import type { Downloader } from './types';

export * from './types';

// Progress is kept in the documents folder, so a reload leaves a STOPPED transfer to resume.
const webDownloader = createDownloader({
  fs: fileSystem,
  fetch: (url, init) => fetch(url, init),
  store: createFileDownloaderStore(fileSystem),
});

export const downloader: Downloader = webDownloader satisfies Downloader;
