import type { DownloadState } from './downloadReducer';

// Progress 0 to 100 for every download banner and screen; undefined while there is nothing to count
// yet (the bundle step of a first download).
export function getDownloadPercentage(download: Pick<DownloadState, 'status' | 'filesToDownload' | 'filesRemaining'> | null | undefined): number | undefined {
  if (!download) return undefined;
  if (download.status === 'idle') return 0;
  if (download.status === 'finished') return 100;
  const { filesToDownload, filesRemaining } = download;
  if (!Array.isArray(filesToDownload) || filesToDownload.length === 0) return undefined;
  if (typeof filesRemaining !== 'number' || !Number.isFinite(filesRemaining)) return undefined;
  const total = filesToDownload.length;
  // a count the service reports outside 0..total would show a bar below 0 or past its end
  const remaining = Math.min(Math.max(filesRemaining, 0), total);
  return Math.round(((total - remaining) / total) * 100);
}
