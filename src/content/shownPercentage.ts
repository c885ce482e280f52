import type { DownloadState } from './downloadReducer';
import { getDownloadPercentage } from './getDownloadPercentage';
import { boundedPercent } from './screens/DownloadProgressBanner';

// While the media step runs, rounding can reach 100 with files still to come; only a finished download
// is shown as complete.
export function shownPercentage(download: DownloadState): number {
  if (download.status === 'finished') return 100;
  if (download.status !== 'media') return 0;
  return Math.min(boundedPercent(getDownloadPercentage(download)), 99);
}
