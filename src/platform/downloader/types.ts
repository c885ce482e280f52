// Background file download service: fetches content-store paths into the documents folder under
// the same paths and reports how many are still to fetch.
export type DownloadServiceState = 'RUNNING' | 'STOPPED' | 'FINISHED' | 'FAILED' | 'IDLE';

export interface DownloadStatus {
  state: DownloadServiceState;
  remaining: number; // files not yet stored
  failed: string[]; // paths whose fetch failed (HTTP error or network)
}

export interface Downloader {
  // `baseUrl` + path is fetched for each path (paths begin with "/").
  startDownload(baseUrl: string, paths: string[]): Promise<void>;
  getDownloadStatus(): Promise<DownloadStatus>;
  cancelDownload(): Promise<void>;
  // Continues a STOPPED transfer (after a reload or an app restart); no-op when nothing is pending.
  resumeDownload(): Promise<void>;
}
