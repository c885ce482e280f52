// Background file download service: fetches content-store paths into the documents folder under
// the same paths and reports how many are still to fetch.
export type DownloadServiceState = 'RUNNING' | 'STOPPED' | 'FINISHED' | 'FAILED' | 'IDLE';

export interface DownloadStatus {
  state: DownloadServiceState;
  remaining: number; // files not yet stored
  // Paths whose fetch failed: an HTTP error, the network, no bytes for STALL_TIMEOUT_MS, a web page
  // where a file was expected, or a body cut short of its Content-Length. Nothing is stored for them.
  failed: string[];
}

export interface Downloader {
  // `baseUrl` + path is fetched for each path (paths begin with "/").
  startDownload(baseUrl: string, paths: string[]): Promise<void>;
  getDownloadStatus(): Promise<DownloadStatus>;
  cancelDownload(): Promise<void>;
  // Continues a STOPPED transfer (after a reload or an app restart); no-op when nothing is pending.
  resumeDownload(): Promise<void>;
}
