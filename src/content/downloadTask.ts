import type { Task } from 'redux-saga';
import { call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import { receiveVideoDuration, removeLanguageContent, selectLang } from '../app/actions/coreActions';
import { analytics } from '../app/analytics/analytics';
import { BASE_URL } from '../app/config/buildConfig';
import { NavigationService } from '../app/navigation/NavigationService';
import type { RootState } from '../app/store/rootReducer';
import { safeTakeEvery, safeTakeLatest } from '../app/store/sagaHelpers';
import { fetchWithTimeout, type FetchWithTimeoutResult } from '../app/utils/fetchWithTimeout';
import { isRTL, updateRTL } from '../app/utils/presentation';
import { fileSystem } from '../platform/fileSystem';
import { uuid } from '../platform/uuid';
import { languageRecordOf } from './contentReducer';
import type { ContentBundle, ContentModule, DurationsMap, VideoAsset } from './contentTypes';
import {
  cancelDownload,
  downloadVideos,
  insertLanguage,
  resetDownloadStatus,
  resumeDownload,
  setDownloadStatus,
  setFilesRemaining,
  startDownload,
  startUpdate,
} from './downloadActions';
import type { DownloadState } from './downloadReducer';
import { flattenBundle } from './flattenBundle';
import type { IndexLanguage } from './indexReducer';
import { isLanguageKey, isRecord } from './recordKeys';
import {
  contentBundlePath,
  languageFileList,
  resumeFileList,
  safeDownloadPaths,
  splitDownloadedFiles,
  unsafeBundlePathReason,
} from './download/downloadPaths';
import { downloadService, isTransferring, ServiceStatusCode, type ServiceReading, type ServiceStatus } from './download/downloadService';
import { restartApp } from './download/restartApp';
import { archivePaths, readDownloadedDurations, unpackImageArchives, UNPACK_TARGET } from './download/unpackMedia';
import { allVideos, getVideosToUpdate, noVideos, type VideoChoice } from './download/videoChoice';

// The service runs outside the script and reports nothing by itself: it is asked once a second.
export const DOWNLOAD_POLL_INTERVAL_MS = 1000;

type DownloadType = DownloadState['downloadType'];

const selectDownloadState = (state: RootState) => state.downloadReducer;
const selectSelectedLang = (state: RootState) => state.selectedLang;
const selectContent = (state: RootState) => state.contentByLanguage;

const isRunning = (status: DownloadState['status']) => status === 'bundle' || status === 'media';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function* downloadTask(): Generator {
  yield safeTakeEvery('download', cancelDownload.type, cancelRunningDownload);
  yield safeTakeEvery('download', startDownload.type, startFreshDownload);
  yield safeTakeEvery('download', startUpdate.type, startLanguageUpdate);
  yield safeTakeLatest('download', resumeDownload.type, resumeLanguageDownload);
  yield fork(watchModuleVideoRequests);
}

function* startFreshDownload(action: ReturnType<typeof startDownload>): Generator {
  const language = action.payload?.language as IndexLanguage | undefined;
  if (!isRecord(language)) {
    console.log('download: START_DOWNLOAD without a language, ignored');
    return;
  }
  const selective = action.payload?.isSelectiveDownload === true;
  // Logged for every request, also one that is then refused because a download is running.
  analytics.event('downloadLanguage', `:${language.id}:${selective}`);
  yield call(downloadLanguageBundle, language.href, selective ? noVideos : allVideos, 'init');
}

function* startLanguageUpdate(action: ReturnType<typeof startUpdate>): Generator {
  const language = action.payload?.language as IndexLanguage | undefined;
  if (!isRecord(language)) {
    console.log('download: START_UPDATE without a language, ignored');
    return;
  }
  // The installed lists as they are before the new bundle replaces them.
  const installed = languageRecordOf((yield select(selectContent)) as RootState['contentByLanguage'], language.id);
  const selective = installed?.isSelectiveDownload === true;
  const oldVideos = listOf(installed?.videos);
  const oldModules = listOf(installed?.modules);
  analytics.event('updateLanguage', `:${language.id}:${selective}`);
  const choice: VideoChoice = (videos, modules) => getVideosToUpdate(videos, modules, oldVideos, oldModules, selective);
  yield call(downloadLanguageBundle, language.href, choice, 'update');
}

function* cancelRunningDownload(): Generator {
  // The running download notices the status and reverts itself (bundle step or media step).
  yield put(setDownloadStatus({ status: 'canceled' }));
  try {
    yield call(downloadService.cancelDownload);
  } catch (error) {
    console.log('download: the service could not be stopped', String(error));
  }
}

// The bundle step, then the media step. A failure leaves the status as it is: in "bundle" further
// requests are refused until the user cancels, the language screen resets or the app restarts.
function* downloadLanguageBundle(href: string, choice: VideoChoice, downloadType: DownloadType): Generator {
  try {
    const current = (yield select(selectDownloadState)) as DownloadState;
    if (isRunning(current.status)) {
      console.log(`download: a download is in its ${current.status} step, request ignored`);
      return;
    }
    const refused = unsafeBundlePathReason(href);
    if (refused) {
      console.log(`download: refused the bundle path ${JSON.stringify(href)}: it ${refused}`);
      return;
    }

    const fetchId = uuid.v4();
    yield put(setDownloadStatus({ status: 'bundle', fetchId, downloadType }));
    const answer = (yield call(fetchWithTimeout, fetchId, BASE_URL + contentBundlePath(href))) as
      | FetchWithTimeoutResult<string>
      | undefined;
    if (!answer) {
      console.log('download: the content bundle request failed or timed out');
      return;
    }
    // An error page or a JSON error body is no bundle: stored, it would be selected as a language.
    if (!answer.fetchResult.ok) {
      console.log(`download: the content bundle request failed with HTTP ${answer.fetchResult.status}`);
      return;
    }

    const afterAnswer = (yield select(selectDownloadState)) as DownloadState;
    if (afterAnswer.fetchId !== answer.fetchRequestId) {
      console.log('download: an answer to an earlier bundle request, dropped');
      return;
    }
    if (afterAnswer.status === 'canceled') {
      yield put(resetDownloadStatus());
      return;
    }

    const bundle = (yield call(readContentBundle, answer.fetchResult)) as ContentBundle;
    const langId = bundle.langId;
    const flattened = flattenBundle({ ...bundle, bundleUrl: href });
    const previousLanguage = (yield select(selectSelectedLang)) as string;

    yield put(insertLanguage({ bundle: flattened }));
    yield put(selectLang(langId));
    updateRTL(langId);

    const videos = (yield call(choice, listOf(bundle.videos) as VideoAsset[], listOf(bundle.modules) as ContentModule[])) as VideoAsset[];
    const files = languageFileList(href, videos);

    // A cancel that came while the video choice looked at the device would otherwise be overwritten
    // by the media status below, and the transfer would start after the user left.
    const beforeMedia = (yield select(selectDownloadState)) as DownloadState;
    if (beforeMedia.status === 'canceled') {
      yield call(revertCanceledDownload, previousLanguage, langId, downloadType);
      return;
    }

    yield put(
      setDownloadStatus({
        status: 'media',
        previouslyActiveLanguage: previousLanguage,
        filesToDownload: files,
        filesRemaining: files.length,
        languageId: langId,
      }),
    );
    yield call(downloadService.startDownload, files);
    // The layout direction changes only at a start; the start-up then resumes the media step.
    if (isRTL(previousLanguage) !== isRTL(langId)) yield call(restartApp);
  } catch (error) {
    console.log('download: the bundle step failed', String(error));
    return;
  }
  yield call(watchAndUnpack);
}

// Polls the service until it has no positive count (finished, failed or stopped alike), then reverts a
// cancel or reads the durations, unpacks the archives and marks the download finished. A failure
// outside the tolerant steps leaves the status "media", so the next start resumes it.
function* watchAndUnpack(): Generator {
  try {
    let reading = (yield call(downloadService.readStatus)) as ServiceReading;
    while (isTransferring(reading.status)) {
      yield put(setFilesRemaining(reading.status));
      yield delay(DOWNLOAD_POLL_INTERVAL_MS);
      reading = (yield call(downloadService.readStatus)) as ServiceReading;
    }
    if (reading.failed.length > 0) {
      console.log(`download: the service could not fetch ${reading.failed.length} file(s):`, reading.failed.join(', '));
    }

    if (yield call(revertIfCanceled)) return;

    const durations = (yield call(readDownloadedDurations)) as DurationsMap | undefined;
    if (durations) yield put(receiveVideoDuration(durations));

    yield call([fileSystem, fileSystem.mkdir], UNPACK_TARGET, { excludeFromBackup: true });

    const { languageId, filesToDownload } = (yield select(selectDownloadState)) as DownloadState;
    const record = languageRecordOf((yield select(selectContent)) as RootState['contentByLanguage'], languageId);
    // A language installed from the app package has no bundle path and no archives.
    if (record?.bundleUrl) {
      const unpacked = (yield call(unpackImageArchives, record.bundleUrl)) as string[];
      // Without its pictures a language cannot be read offline, and nothing would offer them again:
      // an archive this download fetched that did not unpack keeps the download in its media step,
      // and the next start fetches it anew.
      const fetched = listOf(filesToDownload);
      const notUnpacked = archivePaths(record.bundleUrl).filter((archive) => fetched.includes(archive) && !unpacked.includes(archive));
      if (notUnpacked.length > 0) {
        yield call(discardArchives, notUnpacked);
        yield put(setFilesRemaining(notUnpacked.length));
        console.log('download: not finished, the images did not unpack:', notUnpacked.join(', '));
        return;
      }
    }

    // A cancel during the unpacking is still honoured: the user has already been sent away.
    if (yield call(revertIfCanceled)) return;
    yield put(setDownloadStatus({ status: 'finished', languageId: undefined, filesToDownload: undefined }));
  } catch (error) {
    console.log('download: the media step failed, it resumes at the next start', String(error));
  }
}

// A damaged archive left in place would count as fetched when the download resumes.
async function discardArchives(archives: string[]): Promise<void> {
  for (const archive of archives) {
    try {
      if (await fileSystem.exists(archive)) await fileSystem.remove(archive);
    } catch (error) {
      console.log(`download: ${archive} not removed`, String(error));
    }
  }
}

function* revertIfCanceled(): Generator<unknown, boolean> {
  const state = (yield select(selectDownloadState)) as DownloadState;
  if (state.status !== 'canceled') return false;
  yield call(revertCanceledDownload, state.previouslyActiveLanguage, state.languageId, state.downloadType);
  return true;
}

// Files already fetched stay in the documents folder; a canceled update keeps the new record.
function* revertCanceledDownload(previousLanguage: string, newLanguage: string | undefined, downloadType: DownloadType): Generator {
  yield put(selectLang(previousLanguage));
  // Takes effect at the next start; the app is not restarted for a cancel.
  updateRTL(previousLanguage);
  if (downloadType === 'init' && newLanguage) yield put(removeLanguageContent(newLanguage));
  yield put(resetDownloadStatus());
}

// Sent at start-up for a download left in its media step. The service may still be transferring (it
// runs outside the script), may have stopped with the app, or may have ended.
function* resumeLanguageDownload(): Generator {
  try {
    const state = (yield select(selectDownloadState)) as DownloadState;
    const status = (yield call(downloadService.getDownloadStatus)) as ServiceStatus;
    // Stopped or failed transfers, and a transfer that ended while an archive it fetched did not
    // unpack (removed so that it is fetched anew): whatever is missing is fetched again.
    if (!isTransferring(status)) {
      const { present, missing } = (yield call(splitDownloadedFiles, listOf(state.filesToDownload) as string[])) as {
        present: string[];
        missing: string[];
      };
      if (missing.length > 0) yield call(downloadService.startDownload, resumeFileList(present, missing));
    }
  } catch (error) {
    console.log('download: the download could not be resumed, it is tried again at the next start', String(error));
    return;
  }
  yield call(watchAndUnpack);
}

// The latest request wins, like the other latest-only handlers, but a language download in its bundle
// or media step is never replaced by a module's videos: one download state holds one download, and the
// language's archives would be lost.
function* watchModuleVideoRequests(): Generator {
  let running: Task | undefined;
  while (true) {
    const action = (yield take(downloadVideos.type)) as ReturnType<typeof downloadVideos>;
    if (running?.isRunning()) {
      yield cancel(running);
    } else {
      const { status } = (yield select(selectDownloadState)) as DownloadState;
      if (isRunning(status)) {
        console.log(`download: module videos refused, a language download is in its ${status} step`);
        // The user sees the running download instead of nothing happening.
        showModuleDownloadScreen();
        continue;
      }
    }
    running = (yield fork(downloadModuleVideos, action)) as Task;
  }
}

function* downloadModuleVideos(action: ReturnType<typeof downloadVideos>): Generator {
  try {
    const langId = action.payload?.langId;
    if (!isLanguageKey(langId)) {
      console.log('download: DOWNLOAD_VIDEOS without a language, ignored');
      return;
    }
    const files = safeDownloadPaths(listOf(action.payload?.filesToDownload));
    yield put(
      setDownloadStatus({
        status: 'media',
        downloadType: 'update',
        previouslyActiveLanguage: langId,
        languageId: langId,
        filesToDownload: files,
        filesRemaining: files.length,
      }),
    );
    yield call(downloadService.startDownload, files);
    showModuleDownloadScreen();
  } catch (error) {
    console.log('download: the module videos could not be started', String(error));
    return;
  }
  yield call(watchAndUnpack);
}

function showModuleDownloadScreen(): void {
  try {
    NavigationService.navigate('DownloadInfoScreen', {
      noHeaderButton: true,
      onDone: () => NavigationService.navigate('VideoChapterScreen', { title: 'Downloaded' }),
    });
  } catch (error) {
    // the watcher of module-video requests must outlive a navigator that is not there
    console.log('download: the download screen could not be shown', String(error));
  }
}

// The answer's body as a content bundle; rejects when it is not a JSON object naming a language
// under which it can be stored.
async function readContentBundle(response: Response): Promise<ContentBundle> {
  const body = (await response.json()) as unknown;
  if (!isRecord(body)) throw new Error('the content bundle is not a JSON object');
  if (!isLanguageKey(body.langId)) throw new Error(`the content bundle names no usable language (${JSON.stringify(body.langId)})`);
  return body as ContentBundle;
}
