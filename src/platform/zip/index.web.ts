import { createZipExtractor, scriptUnpacker } from './zipExtractor';
import { unzipThroughWorker } from './workerUnzip';
import { fileSystem, readBlob } from '../fileSystem/index.web';
import type { MessageEnd } from '../downloader/workerFetch';
import type { ZipExtractor } from './types';

export * from './types';

// The browser's Worker, which React Native's typing does not know. The bundler finds the worker's
// script by the literal form `new Worker(new URL(...), ...)`.
declare const Worker: (new (url: URL, options: { type: 'module'; name?: string }) => MessageEnd & { terminate(): void; onerror: unknown }) | undefined;

// Archives are inflated off the page's thread where there are workers; in the page otherwise.
const unpack =
  typeof Worker === 'function'
    ? unzipThroughWorker(() => new Worker(new URL('./unzipWorker.web.ts', import.meta.url), { type: 'module', name: 'unzip' }), readBlob)
    : scriptUnpacker(fileSystem);

export const zipExtractor: ZipExtractor = createZipExtractor(fileSystem, unpack) satisfies ZipExtractor;
