import { actionCreatorFactory } from '../app/actions/actionCreatorFactory';
import type { IndexLanguage } from './indexReducer';
import type { DownloadState } from './downloadReducer';
import type { LanguageContent } from './contentTypes';

const download = actionCreatorFactory('downloadActions');

export const startDownload = download<{ language: IndexLanguage; isSelectiveDownload: boolean }>('START_DOWNLOAD');
export const startUpdate = download<{ language: IndexLanguage }>('START_UPDATE');
export const cancelDownload = download('CANCEL_DOWNLOAD');
export const resumeDownload = download('RESUME_DOWNLOAD');
export const downloadVideos = download<{ filesToDownload: string[]; langId: string }>('DOWNLOAD_VIDEOS');
// A field given as undefined is cleared; fields left out keep their values.
export const setDownloadStatus = download<Partial<DownloadState>>('SET_DOWNLOAD_STATUS');
export const setFilesRemaining = download<number>('SET_FILES_REMAINING');
export const resetDownloadStatus = download('RESET_DOWNLOAD_STATUS');
export const insertLanguage = download<{ bundle: LanguageContent }>('INSERT_LANGUAGE_JSON');
// "Try again" on a failure the download screens show.
export const retryDownload = download('RETRY_DOWNLOAD');
// A language's media step ended: its record no longer waits for files.
export const mediaComplete = download<{ langId: string }>('MEDIA_COMPLETE');
// Puts a language's record back as it was (a canceled update).
export const restoreLanguage = download<{ langId: string; record: LanguageContent }>('RESTORE_LANGUAGE');
// Declared names of the family with no sender and no handler.
export const downloadFinished = download('DOWNLOAD_FINISHED');
export const cancelMissingFilesDownload = download('CANCEL_MISSING_FILES_DOWNLOAD');
export const setMissingFilesToDownload = download('SET_MISSING_FILES_TO_DOWNLOAD');
export const startDownloadOfMissingFIles = download('START_DOWNLOAD_OF_MISSING_FILES');
export const setSelectiveDownload = download('SET_SELECTIVE_DOWNLOAD');
