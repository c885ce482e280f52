import { CANCEL, type Task } from 'redux-saga';
import { call, cancel, delay, fork, put, race, select, take } from 'redux-saga/effects';
import type { UnknownAction } from '@reduxjs/toolkit';
import { receiveVideoDuration, removeLanguageContent, selectLang } from '../app/actions/coreActions';
import { analytics } from '../app/analytics/analytics';
import { BASE_URL } from '../app/config/buildConfig';
import { NavigationService, navigationRef } from '../app/navigation/NavigationService';
import { REHYDRATE } from '../app/store/persistence';
import type { RootState } from '../app/store/rootReducer';
import { safeTakeEvery, safeTakeLatest } from '../app/store/sagaHelpers';
import { FETCH_STALL_MS, fetchWithTimeout, type FetchWithTimeoutResult } from '../app/utils/fetchWithTimeout';
import { isRTL, updateRTL } from '../app/utils/presentation';
import { fileSystem } from '../platform/fileSystem';
import { uuid } from '../platform/uuid';
import { languageRecordOf } from './contentReducer';
import type { ContentBundle, ContentModule, DurationsMap, LanguageContent, VideoAsset } from './contentTypes';
import {
  cancelDownload,
  downloadVideos,
  insertLanguage,
  mediaComplete,
  resetDownloadStatus,
  restoreLanguage,
  resumeDownload,
  retryDownload,
  setDownloadStatus,
  setFilesRemaining,
  startDownload,
  startUpdate,
} from './downloadActions';
import { initialDownloadState, type DownloadState } from './downloadReducer';
import { flattenBundle } from './flattenBundle';
import type { IndexLanguage } from './indexReducer';
import { isLanguageKey, isRecord } from './recordKeys';
import {
  contentBundlePath,
  DURATIONS_PATH,
  languageFileList,
  resumeFileList,
  safeDownloadPaths,
  splitDownloadedFiles,
  unsafeBundlePathReason,
} from './download/downloadPaths';
import { downloadService, isTransferring, type ServiceReading, type ServiceStatus } from './download/downloadService';
import { restartApp, writeStoredStateNow } from './download/restartApp';
import { archivePaths, readDownloadedDurations, unpackImageArchives } from './download/unpackMedia';
import { allVideos, getVideosToUpdate, noVideos, type VideoChoice } from './download/videoChoice';

// The service runs outside the script and reports nothing by itself: it is asked once a second.
export const DOWNLOAD_POLL_INTERVAL_MS = 1000;

// Files that failed are fetched again after each of these pauses in turn (a passing network fault
// often clears within seconds); what still fails after the last is reported.
export const DOWNLOAD_RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000];

// The start-up resumes unfinished media steps only once its first screen shows, so that the routing
// decision sees the state as it was stored; until then it is looked at once per poll.
const FIRST_SCREEN_ROUTE_BEFORE = 'Loading';

type DownloadType = DownloadState['downloadType'];

const selectDownloadState = (state: RootState) => state.downloadReducer;
const selectSelectedLang = (state: RootState) => state.selectedLang;
const selectContent = (state: RootState) => state.contentByLanguage;

const isRunning = (status: DownloadState['status']) => status === 'bundle' || status === 'media';

// The action that puts a download into its canceled state: the runs waiting on a pause, a poll or the
// bundle answer wake on it instead of at the end of their wait.
const isCancelStatus = (action: unknown): boolean => {
  const { type, payload } = (action ?? {}) as { type?: unknown; payload?: { status?: unknown } };
  return type === setDownloadStatus.type && payload?.status === 'canceled';
};

// Waits `ms`, or less when the download is canceled meanwhile; true when it was (or already was).
function* waitUnlessCanceled(ms: number): Generator<unknown, boolean> {
  if (((yield select(selectDownloadState)) as DownloadState).status === 'canceled') return true;
  const woken = (yield race({ waited: delay(ms), canceled: take(isCancelStatus) })) as { canceled?: unknown };
  return woken.canceled !== undefined;
}

// The bundle request, stopped at once when the task stops waiting for it (a cancel).
function bundleRequest(fetchId: string, url: string): Promise<FetchWithTimeoutResult<string> | undefined> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const request = fetchWithTimeout(fetchId, url, controller ? { signal: controller.signal } : undefined, { stallMs: FETCH_STALL_MS });
  return Object.assign(request, { [CANCEL]: () => controller?.abort() });
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const pathsOf = (value: unknown): string[] => listOf(value).filter((path): path is string => typeof path === 'string');

// What one task instance knows beyond the stored state: how many of its runs are under way (a cancel
// with none to notice it reverts by itself) and the last language request it took up ("Try again"
// after a failed bundle request repeats it).
interface TaskRuns {
  active: number;
  lastRequest?: UnknownAction;
}

type RunHandler<A> = (action: A, runs: TaskRuns) => Generator;

function counted<A>(runs: TaskRuns, handler: RunHandler<A>) {
  return function* countedRun(action: A): Generator {
    runs.active += 1;
    try {
      yield call(handler, action, runs);
    } finally {
      runs.active -= 1;
    }
  };
}

export function* downloadTask(): Generator {
  const runs: TaskRuns = { active: 0 };
  yield safeTakeEvery('download', cancelDownload.type, () => cancelRunningDownload(runs));
  yield safeTakeEvery('download', startDownload.type, counted(runs, startFreshDownload));
  yield safeTakeEvery('download', startUpdate.type, counted(runs, startLanguageUpdate));
  yield safeTakeLatest('download', resumeDownload.type, counted(runs, resumeLanguageDownload));
  yield safeTakeEvery('download', retryDownload.type, counted(runs, retryFailedDownload));
  yield fork(watchModuleVideoRequests, runs);
  yield fork(completeMediaAfterStart, runs);
  yield fork(finishCancelAfterStart);
}

function* startFreshDownload(action: ReturnType<typeof startDownload>, runs: TaskRuns): Generator {
  const language = action.payload?.language as IndexLanguage | undefined;
  if (!isRecord(language)) {
    console.log('download: START_DOWNLOAD without a language, ignored');
    return;
  }
  const selective = action.payload?.isSelectiveDownload === true;
  // Logged for every request, also one that is then refused because a download is running.
  analytics.event('downloadLanguage', `:${language.id}:${selective}`);
  yield call(downloadLanguageBundle, language.href, selective ? noVideos : allVideos, 'init', action, runs);
}

function* startLanguageUpdate(action: ReturnType<typeof startUpdate>, runs: TaskRuns): Generator {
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
  yield call(downloadLanguageBundle, language.href, choice, 'update', action, runs);
}

// A cancel always ends in a reverted download: the run under way wakes on the status wherever it waits
// (bundle request, poll, retry pause) and reverts at once; when none is under way (a failure is shown,
// or the start-up has not resumed it yet), the task reverts it itself, one poll later, so that the
// screens see the cancel and leave. The cancel is stored at once: an app killed right after it must
// not resume the download the user gave up.
function* cancelRunningDownload(runs: TaskRuns): Generator {
  const before = ((yield select(selectDownloadState)) as DownloadState).status;
  yield put(setDownloadStatus({ status: 'canceled' }));
  yield call(writeStoredStateNow, 'download canceled');
  try {
    yield call(downloadService.cancelDownload);
  } catch (error) {
    console.log('download: the service could not be stopped', String(error));
  }
  if (runs.active > 0) return;
  yield delay(DOWNLOAD_POLL_INTERVAL_MS);
  if (runs.active > 0) return;
  const state = (yield select(selectDownloadState)) as DownloadState;
  if (state.status !== 'canceled') return;
  // Nothing of the language is stored before its media step: only the state goes back.
  if (before !== 'media' || !state.languageId) yield put(resetDownloadStatus());
  else yield call(revertCanceledDownload, state);
}

// The state of a failed bundle step: shown with "Try again", unless the user canceled meanwhile (then
// nothing is left to revert) or a newer request took over.
function* bundleStepFailed(fetchId: string, reason: string): Generator {
  console.log(`download: the content bundle request failed: ${reason}`);
  const state = (yield select(selectDownloadState)) as DownloadState;
  if (state.fetchId !== fetchId) return;
  if (state.status === 'canceled') yield put(resetDownloadStatus());
  else if (state.status === 'bundle') yield put(setDownloadStatus({ failure: 'bundle' }));
}

// The bundle step, then the media step. A failed bundle request leaves the status "bundle", marked as
// failed: further requests are refused until the user tries again, cancels, the language screen
// resets or the app restarts.
function* downloadLanguageBundle(
  href: string,
  choice: VideoChoice,
  downloadType: DownloadType,
  request: UnknownAction,
  runs: TaskRuns,
): Generator {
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
    runs.lastRequest = request;

    const fetchId = uuid.v4();
    yield put(setDownloadStatus({ status: 'bundle', fetchId, downloadType, failure: undefined }));
    const { answer, canceled } = (yield race({
      answer: call(bundleRequest, fetchId, BASE_URL + contentBundlePath(href)),
      canceled: take(isCancelStatus),
    })) as { answer?: FetchWithTimeoutResult<string>; canceled?: unknown };
    if (canceled !== undefined) {
      // The request is stopped; nothing was stored, so only the state goes back (unless a newer
      // request took over meanwhile).
      console.log('download: canceled in the bundle step, the request is stopped');
      const state = (yield select(selectDownloadState)) as DownloadState;
      if (state.fetchId === fetchId && state.status === 'canceled') yield put(resetDownloadStatus());
      return;
    }
    if (!answer) {
      yield call(bundleStepFailed, fetchId, 'no answer, timed out or stalled');
      return;
    }
    // An error page or a JSON error body is no bundle: stored, it would be selected as a language.
    if (!answer.fetchResult.ok) {
      yield call(bundleStepFailed, fetchId, `HTTP ${answer.fetchResult.status}`);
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

    let bundle: ContentBundle;
    try {
      bundle = (yield call(readContentBundle, answer.fetchResult)) as ContentBundle;
    } catch (error) {
      yield call(bundleStepFailed, fetchId, String(error));
      return;
    }
    const langId = bundle.langId;
    const installed = languageRecordOf((yield select(selectContent)) as RootState['contentByLanguage'], langId);
    const videos = (yield call(choice, listOf(bundle.videos) as VideoAsset[], listOf(bundle.modules) as ContentModule[])) as VideoAsset[];
    const files = languageFileList(href, videos);

    // A cancel that came while the video choice looked at the device is honoured before anything is
    // stored; otherwise the media status below would overwrite it and the transfer start after the
    // user left.
    const beforeStore = (yield select(selectDownloadState)) as DownloadState;
    if (beforeStore.fetchId !== fetchId) return;
    if (beforeStore.status === 'canceled') {
      yield put(resetDownloadStatus());
      return;
    }

    const previousLanguage = (yield select(selectSelectedLang)) as string;
    // The record carries its file list until its media step ends, in the same stored slice, so a
    // restart that finds one knows the media step never completed.
    const flattened = { ...flattenBundle({ ...bundle, bundleUrl: href }), pendingMedia: files } as LanguageContent;
    yield put(insertLanguage({ bundle: flattened }));
    yield put(selectLang(langId));
    updateRTL(langId);

    yield put(
      setDownloadStatus({
        status: 'media',
        previouslyActiveLanguage: previousLanguage,
        filesToDownload: files,
        filesRemaining: files.length,
        languageId: langId,
        // A canceled update puts the installed record back, also after a restart.
        previousRecord: downloadType === 'update' ? installed : undefined,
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

// Polls the service until it has no positive count, or until a cancel; gives the paths it reports as
// failed.
function* watchService(): Generator<unknown, string[]> {
  let reading = (yield call(downloadService.readStatus)) as ServiceReading;
  while (isTransferring(reading.status)) {
    yield put(setFilesRemaining(reading.status));
    // a cancel is not left waiting for the next poll: the caller reverts it
    if ((yield call(waitUnlessCanceled, DOWNLOAD_POLL_INTERVAL_MS)) as boolean) return [];
    reading = (yield call(downloadService.readStatus)) as ServiceReading;
  }
  return reading.failed;
}

// Of the files handed to the service, those it reported as failed or did not store. Archives already
// unpacked (and deleted) are done.
async function filesNotFetched(handed: readonly string[], failed: readonly string[], done: ReadonlySet<string>): Promise<string[]> {
  const open = handed.filter((path) => !done.has(path));
  // Looked for all at once: the unpacking waits for the answers.
  const present = await Promise.all(open.map((path) => !failed.includes(path) && fileSystem.exists(path)));
  return open.filter((_, i) => !present[i]);
}

const inListOrder = (list: readonly string[], wanted: readonly string[]) => list.filter((path) => wanted.includes(path));

// The media step after the files were handed to the service (`handed`, by default the whole list):
// watches the transfer, unpacks the archives, fetches what failed again after each retry pause, then
// ends. A cancel is reverted wherever it is noticed. An archive still missing keeps the step "media"
// with the failure shown ("Try again", or the next start, fetches it); missing videos do not hold
// the language back: the download finishes and lists them for the next start. A failure outside the
// tolerant steps leaves the status "media", so the next start resumes it.
function* watchAndUnpack(handedFiles?: string[]): Generator {
  try {
    const start = (yield select(selectDownloadState)) as DownloadState;
    const all = pathsOf(start.filesToDownload);
    const record = languageRecordOf((yield select(selectContent)) as RootState['contentByLanguage'], start.languageId);
    // A language installed from the app package has no bundle path and no archives.
    const archives = record?.bundleUrl ? archivePaths(record.bundleUrl).filter((archive) => all.includes(archive)) : [];
    const unpacked = new Set<string>();
    let handed = handedFiles ?? all;
    let again: string[] = [];
    // The archives of the last attempt that arrived and could not be unpacked.
    let damaged: string[] = [];

    for (let attempt = 0; ; attempt += 1) {
      const failed = (yield call(watchService)) as string[];
      if (yield call(revertIfCanceled)) return;
      again = (yield call(filesNotFetched, handed, failed, unpacked)) as string[];

      const toUnpack = archives.filter((archive) => !unpacked.has(archive) && !again.includes(archive));
      if (record?.bundleUrl && toUnpack.length > 0) {
        const done = (yield call(unpackImageArchives, record.bundleUrl, toUnpack)) as string[];
        done.forEach((archive) => unpacked.add(archive));
        // A damaged archive left in place would count as fetched when the download resumes.
        damaged = toUnpack.filter((archive) => !done.includes(archive));
        yield call(discardArchives, damaged);
        again = inListOrder(all, [...again, ...damaged]);
      }

      if (again.length === 0 || attempt >= DOWNLOAD_RETRY_DELAYS_MS.length) break;
      damaged = [];
      const pause = DOWNLOAD_RETRY_DELAYS_MS[attempt];
      console.log(`download: ${again.length} file(s) failed, fetched again in ${pause} ms:`, again.join(', '));
      yield put(setFilesRemaining(again.length));
      yield call(waitUnlessCanceled, pause);
      if (yield call(revertIfCanceled)) return;
      yield call(downloadService.startDownload, again);
      handed = again;
    }

    const archivesMissing = again.filter((path) => archives.includes(path));
    if (archivesMissing.length > 0) {
      // Without its pictures a language cannot be read offline: never "finished" like this.
      console.log('download: not finished, the images could not be fetched or unpacked:', archivesMissing.join(', '));
      const failure = archivesMissing.some((archive) => damaged.includes(archive)) ? 'damaged' : 'media';
      yield put(setDownloadStatus({ failure, filesRemaining: again.length }));
      return;
    }

    const durations = (yield call(readDownloadedDurations)) as DurationsMap | undefined;
    if (durations) yield put(receiveVideoDuration(durations));

    // A cancel during the unpacking is still honoured: the user has already been sent away.
    if (yield call(revertIfCanceled)) return;
    const { languageId } = (yield select(selectDownloadState)) as DownloadState;
    const videosMissing = again.filter((path) => path !== DURATIONS_PATH);
    if (videosMissing.length > 0) console.log(`download: finished without ${videosMissing.length} video(s):`, videosMissing.join(', '));
    // Only a language's own download (the one with its archives) completes its media.
    if (languageId && archives.length > 0) yield put(mediaComplete({ langId: languageId }));
    yield put(
      setDownloadStatus({
        status: 'finished',
        languageId: undefined,
        filesToDownload: undefined,
        failure: undefined,
        previousRecord: undefined,
        missingVideos: languageId && videosMissing.length > 0 ? { langId: languageId, files: videosMissing } : undefined,
      }),
    );
    // The user is told the language is installed: that must not wait for the next write of the
    // stored state, which an app closed at once would never make.
    yield call(writeStoredStateNow, 'download finished');
  } catch (error) {
    console.log('download: the media step failed, it resumes at the next start', String(error));
  }
}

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
  yield call(revertCanceledDownload, state);
  return true;
}

// Files already fetched stay in the documents folder. A canceled first download removes the language;
// a canceled update puts the record from before it back.
function* revertCanceledDownload(state: DownloadState): Generator {
  const { previouslyActiveLanguage, languageId, downloadType, previousRecord } = state;
  yield put(selectLang(previouslyActiveLanguage));
  // Takes effect at the next start; the app is not restarted for a cancel.
  updateRTL(previouslyActiveLanguage);
  if (downloadType === 'init' && languageId) yield put(removeLanguageContent(languageId));
  else if (languageId && isRecord(previousRecord)) yield put(restoreLanguage({ langId: languageId, record: previousRecord }));
  yield put(resetDownloadStatus());
}

// Hands the files not on the device to the service (with the last present one, which may have been
// cut off), then runs the media step over the whole list.
function* fetchMissingAndWatch(files: string[]): Generator {
  const { present, missing } = (yield call(splitDownloadedFiles, files)) as { present: string[]; missing: string[] };
  const handed = missing.length > 0 ? resumeFileList(present, missing) : [];
  if (handed.length > 0) yield call(downloadService.startDownload, handed);
  return handed;
}

// Sent at start-up for a download left in its media step. The service may still be transferring (it
// runs outside the script), may have stopped with the app, or may have ended.
function* resumeLanguageDownload(): Generator {
  let handed: string[] | undefined;
  try {
    const state = (yield select(selectDownloadState)) as DownloadState;
    if (state.failure) yield put(setDownloadStatus({ failure: undefined }));
    const status = (yield call(downloadService.getDownloadStatus)) as ServiceStatus;
    // Stopped or failed transfers, and a transfer that ended while an archive did not unpack (removed
    // so that it is fetched anew): whatever is missing is fetched again.
    if (!isTransferring(status)) handed = (yield call(fetchMissingAndWatch, pathsOf(state.filesToDownload))) as string[];
  } catch (error) {
    console.log('download: the download could not be resumed, it is tried again at the next start', String(error));
    return;
  }
  yield call(watchAndUnpack, handed);
}

// "Try again" on a shown failure. A failed bundle request: the status is reset first (the task ignores
// requests while it is "bundle"), then the request is made anew. A failed media step: what is missing
// is fetched, then unpacked.
function* retryFailedDownload(_action: unknown, runs: TaskRuns): Generator {
  const state = (yield select(selectDownloadState)) as DownloadState;
  if (state.status === 'bundle' && state.failure === 'bundle') {
    yield put(setDownloadStatus({ status: 'idle', failure: undefined }));
    if (runs.lastRequest) yield put(runs.lastRequest);
    return;
  }
  if (state.status !== 'media' || (state.failure !== 'media' && state.failure !== 'damaged')) {
    console.log('download: nothing failed to try again');
    return;
  }
  let handed: string[];
  try {
    yield put(setDownloadStatus({ failure: undefined }));
    yield call(downloadService.cancelDownload);
    handed = (yield call(fetchMissingAndWatch, pathsOf(state.filesToDownload))) as string[];
  } catch (error) {
    console.log('download: trying again failed', String(error));
    yield put(setDownloadStatus({ failure: state.failure }));
    return;
  }
  yield call(watchAndUnpack, handed);
}

// A cancel whose revert the app was stopped before: carried out as soon as the stored state is back, before
// any screen shows the language the cancel gave up.
function* finishCancelAfterStart(): Generator {
  yield take(REHYDRATE);
  try {
    const { revertAtStart } = (yield select(selectDownloadState)) as DownloadState;
    if (!revertAtStart) return;
    console.log(`download: the cancel of ${revertAtStart.languageId} is carried out after the restart`);
    yield call(revertCanceledDownload, { ...initialDownloadState(), ...revertAtStart, status: 'canceled' });
  } catch (error) {
    console.log('download: carrying out a cancel after the restart failed', String(error));
  }
}

// What a start finds unfinished besides a media step in the stored state: a language whose record
// still waits for its media (the download state lagged behind and was lost), then the videos the last
// download could not get. Looked at once the first screen shows; one download at a time.
function* completeMediaAfterStart(runs: TaskRuns): Generator {
  yield take(REHYDRATE);
  while (!firstScreenShown()) yield delay(DOWNLOAD_POLL_INTERVAL_MS);
  const state = (yield select(selectDownloadState)) as DownloadState;
  if (state.status !== 'idle' && state.status !== 'finished') return;
  const content = (yield select(selectContent)) as RootState['contentByLanguage'];
  const pending = Object.keys(content)
    .map((key) => [key, languageRecordOf(content, key)] as const)
    .find(([, record]) => record && Array.isArray(record.pendingMedia));
  runs.active += 1;
  try {
    if (pending) {
      const [langId, record] = pending;
      console.log(`download: the media of ${langId} never completed, resumed`);
      yield call(fetchInBackground, langId, pathsOf(record?.pendingMedia));
    } else if (state.missingVideos && languageRecordOf(content, state.missingVideos.langId)) {
      console.log(`download: fetching ${state.missingVideos.files.length} video(s) the last download could not get`);
      yield call(fetchInBackground, state.missingVideos.langId, pathsOf(state.missingVideos.files));
    }
  } finally {
    runs.active -= 1;
  }
}

function firstScreenShown(): boolean {
  try {
    if (!navigationRef.isReady()) return false;
    const route = navigationRef.getCurrentRoute()?.name;
    return route !== undefined && route !== FIRST_SCREEN_ROUTE_BEFORE;
  } catch {
    return false;
  }
}

// A media step for an installed language that the user does not wait for: typed as an update, so that
// a cancel keeps the language and its selection.
function* fetchInBackground(langId: string, paths: string[]): Generator {
  let handed: string[];
  try {
    const files = safeDownloadPaths(paths);
    const selected = (yield select(selectSelectedLang)) as string;
    yield put(
      setDownloadStatus({
        status: 'media',
        downloadType: 'update',
        previouslyActiveLanguage: selected,
        languageId: langId,
        filesToDownload: files,
        filesRemaining: files.length,
        failure: undefined,
        previousRecord: undefined,
      }),
    );
    handed = (yield call(fetchMissingAndWatch, files)) as string[];
  } catch (error) {
    console.log('download: the unfinished media could not be fetched, tried again at the next start', String(error));
    return;
  }
  yield call(watchAndUnpack, handed);
}

// The latest request wins, like the other latest-only handlers, but a language download in its bundle
// or media step is never replaced by a module's videos: one download state holds one download, and the
// language's archives would be lost.
function* watchModuleVideoRequests(runs: TaskRuns): Generator {
  let running: Task | undefined;
  const run = counted(runs, downloadModuleVideos);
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
    running = (yield fork(run, action)) as Task;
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
        failure: undefined,
        previousRecord: undefined,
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
