import { BASE_URL } from '../../app/config/buildConfig';
import { downloader } from '../../platform/downloader';
import { foldersOf, makeContentFolders } from './downloadPaths';

// What the service gives when no transfer runs and it did not simply end: the transfer stopped
// before it was done (cut off by a reload or a restart), or it ended with files that failed.
export const ServiceStatusCode = { STOPPED: 'STOPPED', FAILED: 'FAILED' } as const;
export type ServiceStatusCode = (typeof ServiceStatusCode)[keyof typeof ServiceStatusCode];

// The number of files still to fetch while a transfer runs (above 0); otherwise 0 or a code.
export type ServiceStatus = number | ServiceStatusCode;

export interface ServiceReading {
  status: ServiceStatus;
  failed: string[]; // paths the service could not fetch
}

export const isTransferring = (status: ServiceStatus): status is number => typeof status === 'number' && status > 0;

async function readStatus(): Promise<ServiceReading> {
  const { state, remaining, failed } = await downloader.getDownloadStatus();
  switch (state) {
    case 'RUNNING':
      return { status: remaining > 0 ? remaining : 0, failed };
    case 'STOPPED':
      return { status: ServiceStatusCode.STOPPED, failed };
    case 'FAILED':
      return { status: ServiceStatusCode.FAILED, failed };
    default:
      return { status: 0, failed };
  }
}

// The background download service as the download task sees it: content-store paths in, a count out.
export const downloadService = {
  async startDownload(paths: string[]): Promise<void> {
    await makeContentFolders(foldersOf(paths));
    await downloader.startDownload(BASE_URL, paths);
  },
  readStatus,
  getDownloadStatus: async (): Promise<ServiceStatus> => (await readStatus()).status,
  cancelDownload: (): Promise<void> => downloader.cancelDownload(),
};
