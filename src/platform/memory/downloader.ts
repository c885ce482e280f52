import type { FileSystem } from '../fileSystem/types';
import {
  createDownloader,
  createFileDownloaderStore,
  type ControllableDownloader,
  type DownloadFetch,
} from '../downloader/createDownloader';
import { memoryFileSystem } from './fileSystem';

export interface MemoryDownloader extends ControllableDownloader {
  // Replaces the fetch used from the next file on; null goes back to the global fetch.
  setFetch(fetch: DownloadFetch | null): void;
}

// Looked up at call time, so a test that stubs the global fetch reaches the downloader too.
const globalFetch: DownloadFetch = (url, init) => fetch(url, init);

export function createMemoryDownloader(
  fs: FileSystem = memoryFileSystem,
  initialFetch: DownloadFetch = globalFetch,
  options: { stallTimeoutMs?: number } = {},
): MemoryDownloader {
  let current = initialFetch;
  const downloader = createDownloader({
    fs,
    fetch: (url, init) => current(url, init),
    store: createFileDownloaderStore(fs),
    ...options,
  });
  return {
    ...downloader,
    setFetch(next) {
      current = next ?? globalFetch;
    },
    reset() {
      downloader.reset();
      current = initialFetch;
    },
  };
}

export const memoryDownloader = createMemoryDownloader();
