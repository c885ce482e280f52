import type { PersistTransform } from '../app/store/persistence';
import { DOWNLOAD_STATUSES, initialDownloadState, type CanceledDownload, type DownloadState } from './downloadReducer';
import type { LanguageContent } from './contentTypes';
import { isRecord } from './recordKeys';

// What a restored download state must look like to be kept; anything else starts over as idle.
function restorable(value: Record<string, unknown>): string | undefined {
  if (!DOWNLOAD_STATUSES.includes(value.status as DownloadState['status'])) return `unknown status ${JSON.stringify(value.status)}`;
  const files = value.filesToDownload;
  if (files !== undefined && !(Array.isArray(files) && files.every((file) => typeof file === 'string'))) {
    return 'a file list that is not a list of paths';
  }
  return undefined;
}

// A canceled download comes back idle, but what the cancel must still undo (a first download's language,
// an update's new record) is kept for the download task to undo at start: the app may have been stopped
// between the cancel and its revert.
function restoredCancel(value: Record<string, unknown>): DownloadState {
  const idle = initialDownloadState();
  if (typeof value.languageId !== 'string' || (value.downloadType !== 'init' && value.downloadType !== 'update')) return idle;
  const revertAtStart: CanceledDownload = {
    previouslyActiveLanguage: typeof value.previouslyActiveLanguage === 'string' ? value.previouslyActiveLanguage : idle.previouslyActiveLanguage,
    languageId: value.languageId,
    downloadType: value.downloadType,
  };
  if (isRecord(value.previousRecord)) revertAtStart.previousRecord = value.previousRecord as unknown as LanguageContent;
  return { ...idle, revertAtStart };
}

// An interrupted bundle request or a canceled download starts over as idle after a restart; a media
// step is kept so that it can resume. Stored unchanged.
export const DownloadRehydrationTransform: PersistTransform = {
  name: 'DownloadRehydrationTransform',
  whitelist: ['downloadReducer'],
  out(value) {
    // not a record at all: the persistence's own shape check reports it and keeps the default
    if (!isRecord(value)) return value;
    if (value.status === 'canceled') return restoredCancel(value);
    if (value.status === 'bundle') return initialDownloadState();
    const problem = restorable(value);
    if (problem) {
      console.log(`download: stored download state has ${problem}, starting over as idle`);
      return initialDownloadState();
    }
    return value;
  },
};
