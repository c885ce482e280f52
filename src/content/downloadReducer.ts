import { setDownloadStatus, resetDownloadStatus, setFilesRemaining } from './downloadActions';
import { isInheritedName, isRecord } from './recordKeys';
import type { LanguageContent } from './contentTypes';

export type DownloadStatusName = 'idle' | 'bundle' | 'media' | 'finished' | 'canceled';

export const DOWNLOAD_STATUSES: readonly DownloadStatusName[] = ['idle', 'bundle', 'media', 'finished', 'canceled'];

export interface DownloadState {
  status: DownloadStatusName;
  previouslyActiveLanguage: string;
  downloadType: 'init' | 'update';
  fetchId?: string;
  filesToDownload?: string[];
  filesRemaining?: number;
  languageId?: string;
  // The step that still failed after its retries; the screens show it with "Try again". The status
  // stays that of the step ("bundle" or "media"): a failed download is never "finished".
  failure?: DownloadFailure;
  // Videos a finished download chose and could not get; fetched again at the next start.
  missingVideos?: MissingVideos;
  // The installed record as it was before an update's bundle step: a cancel puts it back.
  previousRecord?: LanguageContent;
  // A cancel that the app was stopped before carrying out: restored as idle, and carried out at start.
  revertAtStart?: CanceledDownload;
}

export type CanceledDownload = Pick<DownloadState, 'previouslyActiveLanguage' | 'languageId' | 'downloadType' | 'previousRecord'>;

// "media": files of the media step could not be fetched; "damaged": an image archive arrived but could
// not be unpacked (refused by the archive checks or broken), which a better connection does not mend.
export type DownloadFailure = 'bundle' | 'media' | 'damaged';

export interface MissingVideos {
  langId: string;
  files: string[];
}

// A fresh record on every use, so no two states share one.
export const initialDownloadState = (): DownloadState => ({
  status: 'idle',
  previouslyActiveLanguage: 'none',
  downloadType: 'init',
});

export function downloadReducer(state: DownloadState = initialDownloadState(), action: { type: string; payload?: unknown }): DownloadState {
  if (setDownloadStatus.match(action)) {
    if (!isRecord(action.payload)) return state;
    const next: Record<string, unknown> = { ...state };
    for (const [key, value] of Object.entries(action.payload)) {
      if (isInheritedName(key)) continue;
      // a field given without a value is cleared; fields not given keep theirs
      if (value === undefined || value === null) delete next[key];
      else next[key] = value;
    }
    return next as unknown as DownloadState;
  }
  if (resetDownloadStatus.match(action)) return initialDownloadState();
  if (setFilesRemaining.match(action)) return { ...state, filesRemaining: action.payload as number };
  return state;
}
