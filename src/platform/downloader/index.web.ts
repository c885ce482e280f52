import { createDownloader, createFileDownloaderStore } from './createDownloader';
import { fileSystem, writeBlob } from '../fileSystem/index.web';
import { fetchThroughWorkers, type FetchedFile, type MessageEnd } from './workerFetch';
import type { DownloadFetch } from './checkedFetch';
import type { Downloader } from './types';

export * from './types';

const pageFetch: DownloadFetch = (url, init) => fetch(url, init);

// The browser's Worker, which React Native's typing does not know. The bundler finds the worker's
// script by the literal form `new Worker(new URL(...), ...)`.
declare const Worker: (new (url: URL, options: { type: 'module'; name?: string }) => MessageEnd & { terminate(): void; onerror: unknown }) | undefined;

// Workers reading bodies at once: one busy with a large archive leaves the others to the videos.
const DOWNLOAD_WORKERS = 3;

// Bodies are read in workers where there are any (started on the first file, not with the page);
// in the page itself otherwise.
const files =
  typeof Worker === 'function'
    ? {
        fetch: fetchThroughWorkers(() => new Worker(new URL('./fetchWorker.web.ts', import.meta.url), { type: 'module', name: 'downloads' }), DOWNLOAD_WORKERS),
        store: (path: string, file: FetchedFile) => writeBlob(path, file.blob),
      }
    : undefined;

// Progress is kept in the documents folder, so a reload leaves a STOPPED transfer to resume.
const store = createFileDownloaderStore(fileSystem);
const webDownloader = files
  ? createDownloader<FetchedFile>({ fs: fileSystem, fetch: pageFetch, store, files })
  : createDownloader({ fs: fileSystem, fetch: pageFetch, store });

export const downloader: Downloader = webDownloader satisfies Downloader;
