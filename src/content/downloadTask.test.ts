/// <reference types="node" />
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { strFromU8, strToU8 } from 'fflate';
import { selectLang } from '../app/actions/coreActions';
import { analytics } from '../app/analytics/analytics';
import { BASE_URL } from '../app/config/buildConfig';
import { NavigationService } from '../app/navigation/NavigationService';
import { memoryAppState, memoryDownloader, memoryFileSystem, memoryUuid, memoryZipExtractor, resetPlatform } from '../platform/memory';
import { contentBundleFixture, readContentFixture } from '../../test-support/contentFixtures';
import { deferred, installFetch, type RecordedRequest } from '../../test-support/servicesHarness';
import { createSpiedStore } from '../../test-support/storeHarness';
import type { ContentBundle, VideoAsset } from './contentTypes';
import { bindCmsText } from '../app/utils/cmsText';
import { navigationRef } from '../app/navigation/NavigationService';
import { REHYDRATE } from '../app/store/persistence';
import {
  cancelDownload,
  downloadVideos,
  insertLanguage,
  resumeDownload,
  retryDownload,
  setDownloadStatus,
  startDownload,
  startUpdate,
} from './downloadActions';
import { downloadFailureText, missingVideosText } from './screens/downloadFailureTexts';
import type { DownloadState } from './downloadReducer';
import { DownloadRehydrationTransform } from './DownloadRehydrationTransform';
import { DOWNLOAD_POLL_INTERVAL_MS, DOWNLOAD_RETRY_DELAYS_MS } from './downloadTask';
import { flattenBundle } from './flattenBundle';
import type { IndexLanguage } from './indexReducer';

/**
 * The fixture folder plays the server: a request path is joined to it as it stands, so the folders
 * below must mirror the paths of the content store.
 */
const CONTENT_STORE_FILES = join(__dirname, '..', '..', 'fixtures', 'content');

/**
 * The languages are taken by position, so the order of the entries in the index fixture matters to
 * these tests.
 */
const [ENGLISH, ARABIC, GHANA] = readContentFixture<{ languages: IndexLanguage[] }>('content/index.json').languages;
/**
 * Maps a language id to the folder name of its bundle fixture; `install` uses it to find the
 * record to put into the store.
 */
const VERSION_OF: Record<string, string> = { [ENGLISH.id]: 'en-global-v7', [ARABIC.id]: 'ar-global-v5', [GHANA.id]: 'gh-en-v7' };

const DURATIONS = '/content/assets/videos/durations.json';
const EN_BUNDLE = '/content/bundles/en-global-v7/content-bundle.json';
const EN_IMAGES = '/content/bundles/en-global-v7/image-bundle.zip';
const EN_LEARNING_IMAGES = '/content/bundles/en-global-v7/image-learning-bundle.zip';
const EN_VIDEOS = contentBundleFixture<{ videos: VideoAsset[] }>('en-global-v7').videos.map((video) => video.src);
/**
 * Picked by position from the bundle's video list: first, second, fifth and sixth. Reordering the
 * videos in the fixture would give these names to other files.
 */
const [PPH_MASSAGE, PPH_COMPRESSION, , , NR_BREATHS, NR_BAG] = EN_VIDEOS;
const NEONATAL = 'neonatal-resuscitation_1487678079165';

// A response with what the task and the downloader read of one.
function bytesResponse(bytes: Uint8Array, status = 200): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => JSON.parse(strFromU8(bytes)),
    text: async () => strFromU8(bytes),
    // A byte array can be a view into a larger buffer, so just its own range is copied out.
    // Handing over `bytes.buffer` itself could add foreign bytes to the file.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}
const textAnswer = (text: string, status = 200) => bytesResponse(strToU8(text), status);

/**
 * A path with no fixture answers 404 like a server would, so a wrong path shows up as a failed
 * download and not as an exception in the test.
 */
function storedFile(path: string): Response {
  try {
    return bytesResponse(new Uint8Array(readFileSync(join(CONTENT_STORE_FILES, path))));
  } catch {
    return textAnswer('not found', 404);
  }
}

// The sample content store over the fixture files; single paths can be answered otherwise or held.
function contentStore() {
  // The map is looked up when a request arrives, so an answer set in the middle of a test applies
  // to the requests after it. The "Try again" tests depend on this. A path without an entry gets
  // the fixture file.
  const answers = new Map<string, () => Response | Promise<Response>>();
  const control = installFetch((request: RecordedRequest) => {
    // A request to another host throws inside fetch, so it cannot be mistaken for a served file.
    if (!request.url.startsWith(BASE_URL)) throw new Error(`not the content store: ${request.url}`);
    const path = request.url.slice(BASE_URL.length);
    return (answers.get(path) ?? (() => storedFile(path)))();
  });
  return {
    requests: control.requests,
    paths: () => control.requests.map((request) => request.url.slice(BASE_URL.length)),
    answer(path: string, answer: () => Response | Promise<Response>) {
      answers.set(path, answer);
    },
    // The path's answer waits until `release` is called.
    hold(path: string) {
      // One gate serves all requests for the path. Once it is released, later requests are
      // answered straight away with the fixture file; a gate that is not released is a transfer
      // that stalls.
      const gate = deferred<void>();
      answers.set(path, () => gate.promise.then(() => storedFile(path)));
      return { release: () => gate.resolve() };
    },
    restore: control.restore,
  };
}

let store: ReturnType<typeof contentStore>;
let events: jest.SpyInstance;
let navigate: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // The fake clock goes in before a store exists, so the polls and retry pauses of the download
  // task run on it and the tests decide when time passes.
  jest.useFakeTimers();
  resetPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  events = jest.spyOn(analytics, 'event').mockImplementation(() => {});
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  store = contentStore();
});
afterEach(() => {
  store.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Every promise chain runs to its end (file writes, the transfer, saga steps); no timer fires.
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Moves the clock by one poll interval and lets the promise chains in between finish. The task
 * notices at a poll that files have arrived or failed, so many checks come after this call.
 */
const nextPoll = () => jest.advanceTimersByTimeAsync(DOWNLOAD_POLL_INTERVAL_MS);
// Long enough for every retry, and for a stalled transfer to be given up at each of them.
async function runFor(ms: number) {
  // Goes in single polls and not in one jump; the time passed is rounded up to whole intervals.
  for (let passed = 0; passed < ms; passed += DOWNLOAD_POLL_INTERVAL_MS) await nextPoll();
}
/**
 * Three minutes of fake time. It has to stay above the sum of the retry pauses plus the time
 * limits of stalled transfers, or tests that wait for the final failure would look too early.
 */
const ALL_RETRIES_MS = 180_000;

/**
 * Starts a store, applies the set-up and lets the tasks settle. The recorded events and actions
 * are cleared last, so a test sees just what its own dispatches cause.
 */
async function appWith(setUp: (app: ReturnType<typeof createSpiedStore>) => void = () => {}) {
  const app = createSpiedStore();
  setUp(app);
  await flush();
  events.mockClear();
  app.actions.length = 0;
  return app;
}

// The language installed as a download leaves it (the archives are gone once unpacked).
const installedRecord = (version: string, change: (bundle: ContentBundle) => ContentBundle = (b) => b) =>
  insertLanguage({ bundle: flattenBundle({ ...change(contentBundleFixture<ContentBundle>(version)), bundleUrl: `/content/bundles/${version}/bundle.json` }) });

/**
 * Stores the record and selects the language, as a completed download would. It returns a function
 * so that it can be passed to `appWith` as the set-up. When two languages are installed, the one
 * installed last is the selected one.
 */
const install = (language: IndexLanguage, change?: (bundle: ContentBundle) => ContentBundle) => (app: ReturnType<typeof createSpiedStore>) => {
  app.store.dispatch(installedRecord(VERSION_OF[language.id], change));
  app.store.dispatch(selectLang(language.id));
};

const download = (app: ReturnType<typeof createSpiedStore>) => app.store.getState().downloadReducer as DownloadState;
/**
 * The slice also holds the video durations and the record for "no language" beside the installed
 * languages. Both are left out, so an empty result means that nothing is installed.
 */
const languages = (app: ReturnType<typeof createSpiedStore>) =>
  Object.keys(app.store.getState().contentByLanguage).filter((key) => key !== 'durations' && key !== 'none');
/**
 * Content paths begin with a slash, the keys of the memory file system do not.
 */
const isFile = (path: string) => memoryFileSystem.files.has(path.replace(/^\//, ''));
/**
 * The exact idle record. Comparing with `toEqual` also proves that no fetch id, file list, failure
 * or previous record is left over.
 */
const IDLE: DownloadState = { status: 'idle', previouslyActiveLanguage: 'none', downloadType: 'init' };

describe('fresh download', () => {
  it('stores and selects the bundle, fetches durations, archives and videos, reports progress, unpacks and finishes', async () => {
    memoryUuid.setNext('fetch-1');
    // Holding the last file of the list stops the media step with one file to go, so the state in
    // the middle of the download can be checked.
    const lastVideo = store.hold(NR_BAG);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();

    const files = [DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES, ...EN_VIDEOS];
    // The index names a `bundle.json`, but the request goes to `content-bundle.json` in the same
    // folder. The archive paths are derived from that name in the same way.
    expect(store.requests[0]).toEqual({ url: BASE_URL + EN_BUNDLE, method: 'GET', headers: {}, body: undefined });
    expect(download(app)).toMatchObject({
      status: 'media',
      fetchId: 'fetch-1',
      downloadType: 'init',
      previouslyActiveLanguage: 'none',
      languageId: ENGLISH.id,
      filesToDownload: files,
    });
    const state = app.store.getState();
    // The language is selected and its record stored as soon as the bundle is in, before the media
    // files arrive. This is why a later cancel has something to undo.
    expect(state.selectedLang).toBe(ENGLISH.id);
    expect(state.contentByLanguage[ENGLISH.id]).toMatchObject({ langId: ENGLISH.id, version: 7, bundleUrl: ENGLISH.href });

    await nextPoll();
    // All files but the held one have arrived by the first poll, which leaves a count of 1.
    expect(download(app)).toMatchObject({ status: 'media', filesRemaining: 1 });

    lastVideo.release();
    await nextPoll();
    // The exact order counts: the bundle first, then the files in list order, one request for each
    // and none repeated.
    expect(store.paths()).toEqual([EN_BUNDLE, ...files]);
    expect(download(app)).toEqual({
      status: 'finished',
      fetchId: 'fetch-1',
      downloadType: 'init',
      previouslyActiveLanguage: 'none',
      filesRemaining: 1,
    });
    // The durations file is read into the store under `contentByLanguage.durations`, shared by the
    // languages and not kept inside one record.
    expect(app.store.getState().contentByLanguage.durations['/v7/pph-uterine-massage']).toEqual({
      href: PPH_MASSAGE,
      version: 1,
      duration: 4000,
    });
    // both archives unpacked into the documents folder at the images' paths, then deleted
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
    // This picture comes from the learning-image archive and the one above from the image archive,
    // so the two lines cover both archives.
    expect(isFile('content/assets/images/v7/case-bleeding.png')).toBe(true);
    expect([EN_IMAGES, EN_LEARNING_IMAGES].filter(isFile)).toEqual([]);
    expect(EN_VIDEOS.every(isFile)).toBe(true);
    // The folders the language's files live in stay out of iOS backups; the documents folder does not.
    expect([...memoryFileSystem.excludedFromBackup].sort()).toEqual([
      'content/assets/images',
      'content/assets/videos',
      'content/assets/videos/v7',
      'content/bundles/en-global-v7',
    ]);
    // The event data holds the language id and the selective flag. It is logged once, for the
    // request and not for the outcome.
    expect(events.mock.calls).toEqual([['downloadLanguage', `:${ENGLISH.id}:false`]]);
    expect(memoryAppState.restarts).toBe(0);
  });

  it('"Download later" hands exactly the three files to the service', async () => {
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    // A selective download leaves out the videos, but still brings the durations file and both
    // image archives, without which the pictures would be missing.
    expect(download(app).filesToDownload).toEqual([DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES]);
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(events.mock.calls).toEqual([['downloadLanguage', `:${ENGLISH.id}:true`]]);
  });

  it('stores "finished" the moment it is set, not with the next delayed write of the stored state', async () => {
    const app = await appWith();
    await app.persistence.restore(app.store);
    // Reads the file on the memory device and not the store. Before the first write there is no
    // file, so the status is undefined, which passes the first check below.
    const storedStatus = () => JSON.parse(memoryFileSystem.textOf('persist/downloadReducer.json') ?? '{}').status;
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    expect(storedStatus()).not.toBe('finished');
    // the poll that finds the transfer over: no later timer fires
    await nextPoll();
    expect(download(app).status).toBe('finished');
    // No time passes between the status change and this check. If the finish waited for the
    // delayed write, an app stopped here would come back in the media step.
    expect(storedStatus()).toBe('finished');
  });

  it('leaves out video paths that could leave the content store or the documents folder, and repeats', async () => {
    // Traced through the list: the first path is kept, the second names another host, the third
    // climbs out of the folder, the fourth is a full URL and the fifth repeats the first. One
    // video is left after the three fixed files.
    const bundle = { langId: 'xx', version: 1, videos: ['/a.mp4', '//evil.example/b.mp4', '/x/../../c.mp4', 'http://evil/d.mp4', '/a.mp4', ''].map((src, i) => ({ id: `v${i}`, src, version: 1 })) };
    store.answer('/content/bundles/xx/content-bundle.json', () => textAnswer(JSON.stringify(bundle)));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: { ...ENGLISH, id: 'xx', href: '/content/bundles/xx/bundle.json' }, isSelectiveDownload: false }));
    await flush();
    expect(download(app).filesToDownload).toEqual([
      DURATIONS,
      '/content/bundles/xx/image-bundle.zip',
      '/content/bundles/xx/image-learning-bundle.zip',
      '/a.mp4',
    ]);
  });

  // The path is checked before the download begins, so a refused one leaves no fetch id and no
  // failure in the state, unlike a request that was made and failed.
  it.each([
    ['a path that steps out', '/content/../../bundle.json'],
    ['another host', '//evil.example/bundle.json'],
    ['no "bundle.json" to derive the other files from', '/content/bundles/en-global-v7/index.json'],
  ])('refuses a version path with %s: no request, still idle', async (_case, href) => {
    const app = await appWith();
    app.store.dispatch(startDownload({ language: { ...ENGLISH, href }, isSelectiveDownload: false }));
    await flush();
    expect(store.requests).toEqual([]);
    expect(download(app)).toEqual(IDLE);
  });

  // The status decides before the body: the 503 whose body looks like a bundle is still a failure.
  // With status 200 the body must be an object with a language id, so a list, a number or a record
  // without one fails too.
  it.each([
    ['an error status with a JSON error body', () => textAnswer('{"error":"internal"}', 500)],
    ['an error status whose body names a language', () => textAnswer(JSON.stringify({ langId: ENGLISH.id, version: 7 }), 503)],
    ['a not-found page', () => textAnswer('<html>not found</html>', 404)],
    ['a list', () => textAnswer('[1, 2]')],
    ['a number', () => textAnswer('42')],
    ['a body that is not JSON', () => textAnswer('<html>oops</html>')],
    ['a bundle without a language id', () => textAnswer('{"version": 7}')],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('after %s stores nothing and shows the failed bundle step', async (_case, answer) => {
    memoryUuid.setNext('fetch-1');
    store.answer(EN_BUNDLE, answer);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();
    await nextPoll();
    // The failure shows after this single request; the bundle request is not repeated within the
    // first poll.
    expect(store.paths()).toEqual([EN_BUNDLE]);
    // The status stays at the step that failed. There is no `languageId` yet, because no bundle
    // was accepted that could give one.
    expect(download(app)).toEqual({ ...IDLE, status: 'bundle', fetchId: 'fetch-1', failure: 'bundle' });
    expect(languages(app)).toEqual([]);
    expect(app.store.getState().selectedLang).toBe('none');
  });

  it('"Try again" after a failed bundle request makes the request anew and completes', async () => {
    store.answer(EN_BUNDLE, () => textAnswer('<html>portal</html>'));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    expect(download(app).failure).toBe('bundle');
    // still refused while the failure shows
    app.store.dispatch(startDownload({ language: GHANA, isSelectiveDownload: true }));
    // The status is still "bundle" while the failure shows, and that blocks another start. The
    // check below finds no second request.
    await flush();
    expect(store.paths()).toEqual([EN_BUNDLE]);

    store.answer(EN_BUNDLE, () => storedFile(EN_BUNDLE));
    // The action names no language, so the task itself has to know which request failed. The
    // result is English and not the Ghana download refused above.
    app.store.dispatch(retryDownload());
    await flush();
    await nextPoll();
    expect(download(app)).toMatchObject({ status: 'finished' });
    expect(download(app).failure).toBeUndefined();
    expect(languages(app)).toEqual([ENGLISH.id]);
  });

  it.each([
    ['bundle', 'a download', startDownload({ language: GHANA, isSelectiveDownload: true }), 'downloadLanguage', `:${GHANA.id}:true`],
    ['media', 'a download', startDownload({ language: GHANA, isSelectiveDownload: false }), 'downloadLanguage', `:${GHANA.id}:false`],
    ['media', 'an update', startUpdate({ language: ENGLISH }), 'updateLanguage', `:${ENGLISH.id}:false`],
  ])('while in the %s step refuses %s but logs its event', async (status, _request, action, eventType, eventData) => {
    // Only the status is set and no transfer runs, which shows that the refusal rests on the
    // stored status and not on the downloader.
    const running = { status, fetchId: 'running', filesToDownload: [DURATIONS], filesRemaining: 1 } as Partial<DownloadState>;
    const app = await appWith((a) => {
      install(ENGLISH)(a);
      a.store.dispatch(setDownloadStatus(running));
    });
    const before = app.store.getState();
    app.store.dispatch(action);
    await flush();
    expect(events.mock.calls).toEqual([[eventType, eventData]]);
    expect(store.requests).toEqual([]);
    // `toBe` asks for the same object, so the refused request must not write to the slice at all,
    // not even equal values.
    expect(app.store.getState().downloadReducer).toBe(before.downloadReducer);
    expect(app.store.getState().contentByLanguage).toBe(before.contentByLanguage);
  });

  // A restart is needed when the text direction changes. With nothing installed the app counts as
  // left to right, so a first download of Arabic restarts it once, while Ghana to English does
  // not.
  it.each([
    ['a first download of a right-to-left language', [], ARABIC, 1],
    ['from a right-to-left language to a left-to-right one', [ARABIC], ENGLISH, 1],
    ['between two left-to-right languages', [GHANA], ENGLISH, 0],
  ])('restarts the app for %s once the media step has begun', async (_case, before, language, restarts) => {
    const app = await appWith((a) => before.forEach((l) => install(l)(a)));
    app.store.dispatch(startDownload({ language, isSelectiveDownload: true }));
    await flush();
    expect(download(app).status).toBe('media');
    // The memory platform just counts restarts and the app goes on running. That is why the same
    // task can still finish the download below.
    expect(memoryAppState.restarts).toBe(restarts);
    // the task goes on watching: the start-up's resume takes over after a real restart
    await nextPoll();
    expect(download(app).status).toBe('finished');
  });
});

describe('media step failures', () => {
  it.each([
    ['the durations file is missing', () => textAnswer('gone', 404)],
    ['the durations file is not JSON', () => textAnswer('{oops')],
  ])('when %s the durations stay as they were and the download finishes', async (_case, answer) => {
    store.answer(DURATIONS, answer);
    // An entry from an earlier download, which must survive when the new durations file cannot be
    // read.
    const app = await appWith((a) => a.store.dispatch({ type: 'RECEIVE_VIDEO_DURATION', json: { '/v7/old': { href: 'x', version: 1, duration: 1 } } }));
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    // The task may fetch a failing durations file again, so the clock runs past the retries before
    // the outcome is checked.
    await runFor(ALL_RETRIES_MS);

    // Durations are the one optional file of the media step: when they fail the status is still
    // "finished" and the pictures are unpacked.
    expect(download(app).status).toBe('finished');
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
    expect(Object.keys(app.store.getState().contentByLanguage.durations)).toContain('/v7/old');
  });

  it.each([
    ['the image archive is missing', EN_IMAGES, () => textAnswer('gone', 404), { images: false, learning: true }, 'media'],
    ['the image archive is corrupt', EN_IMAGES, () => textAnswer('not a zip archive'), { images: false, learning: true }, 'damaged'],
    ['the learning-image archive is corrupt', EN_LEARNING_IMAGES, () => textAnswer('not a zip'), { images: true, learning: false }, 'damaged'],
  ])('when %s it is fetched again three times, then the failure shows; "Try again" completes', async (_case, path, answer, unpacked, failure) => {
    store.answer(path, answer);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    await runFor(ALL_RETRIES_MS);

    // One first request and three retries make four. A corrupt archive is counted like a missing
    // one, although its transfer succeeded and it failed at unpacking.
    expect(store.paths().filter((p) => p === path)).toHaveLength(4);
    expect(download(app)).toMatchObject({ status: 'media', failure, filesRemaining: 1, languageId: ENGLISH.id });
    // The archives are handled apart from each other: the sound one is unpacked even though the
    // other keeps the download from finishing.
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(unpacked.images);
    expect(isFile('content/assets/images/v7/case-bleeding.png')).toBe(unpacked.learning);
    // a damaged archive is not left to pass for fetched
    expect(isFile(path)).toBe(false);

    store.answer(path, () => storedFile(path));
    app.store.dispatch(retryDownload());
    await flush();
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(download(app).failure).toBeUndefined();
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
    expect(isFile('content/assets/images/v7/case-bleeding.png')).toBe(true);
    // The record stops waiting for its files once they are all in. If the mark stayed, the next
    // start would resume a media step that is already done.
    expect(app.store.getState().contentByLanguage[ENGLISH.id].pendingMedia).toBeUndefined();
  });

  // Archives as the usual zip tools make them (the zip platform's own test archives).
  const TOOL_ARCHIVES = join(__dirname, '..', 'platform', 'zip', 'toolArchives');
  // The folder is read while the tests are being defined, so each zip file in it becomes a case of
  // its own and a new archive needs no code.
  it.each(readdirSync(TOOL_ARCHIVES).filter((name) => name.endsWith('.zip')))(
    'a learning-image archive made by %s installs',
    async (name) => {
      store.answer(EN_LEARNING_IMAGES, () => bytesResponse(new Uint8Array(readFileSync(join(TOOL_ARCHIVES, name)))));
      const app = await appWith();
      app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
      await flush();
      await runFor(ALL_RETRIES_MS);
      expect(download(app).status).toBe('finished');
      expect(isFile('content/assets/images/tool/photo.png')).toBe(true);
      expect(isFile('content/assets/images/tool/deep/chart.svg')).toBe(true);
      // Zip tools on macOS add a `__MACOSX` folder and files starting with `._` that hold
      // metadata. None of them may end up among the installed files.
      expect([...memoryFileSystem.files.keys()].filter((path) => path.includes('__MACOSX') || path.split('/').pop()?.startsWith('._'))).toEqual([]);
    },
  );

  it('an archive that fails once is fetched again after the first pause and the download completes', async () => {
    let answers = 0;
    // The counter makes just the first request fail, so a second one, made by the task itself, is
    // enough to complete the download.
    store.answer(EN_IMAGES, () => (++answers === 1 ? textAnswer('busy', 503) : storedFile(EN_IMAGES)));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    await nextPoll();
    expect(download(app)).toMatchObject({ status: 'media', filesRemaining: 1 });
    // The poll before this line saw the failed file and began the pause. Moving the clock by
    // exactly the first delay starts the second request, and the next poll finds the transfer
    // over.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_RETRY_DELAYS_MS[0]);
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
  });

  // No transfer is running that could end and wake the task, so the cancel itself has to get it
  // out of the failed state.
  it('a cancel while the failure shows reverts the download, though no transfer runs', async () => {
    store.answer(EN_IMAGES, () => textAnswer('gone', 404));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    await runFor(ALL_RETRIES_MS);
    expect(download(app).failure).toBe('media');

    app.store.dispatch(cancelDownload());
    await flush();
    // In this state the cancel is visible as "canceled" first; the revert to idle has followed by
    // the next poll.
    expect(download(app).status).toBe('canceled');
    await nextPoll();
    expect(download(app)).toEqual(IDLE);
    expect(languages(app)).toEqual([]);
    expect(app.store.getState().selectedLang).toBe('none');
  });

  it('a cancel during a pause before a retry reverts at once and fetches nothing more', async () => {
    store.answer(EN_IMAGES, () => textAnswer('busy', 503));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    await nextPoll();
    expect(download(app)).toMatchObject({ status: 'media', filesRemaining: 1 });
    app.store.dispatch(cancelDownload());
    // Moves by the full pause: if the cancel had not ended the wait, the second request would fall
    // into this time. The check at the end, still one request after 30 more seconds, covers the
    // longer pauses.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_RETRY_DELAYS_MS[0]);
    expect(download(app)).toEqual(IDLE);
    expect(languages(app)).toEqual([]);
    await runFor(30_000);
    expect(store.paths().filter((path) => path === EN_IMAGES)).toHaveLength(1);
  });

  it('a cancel while the failed bundle request shows goes back to idle', async () => {
    store.answer(EN_BUNDLE, () => textAnswer('down', 500));
    // Ghana stays selected throughout, because a new language is selected when its bundle is
    // stored and here none was. The cancel just clears the failure.
    const app = await appWith(install(GHANA));
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    app.store.dispatch(cancelDownload());
    await flush();
    await nextPoll();
    expect(download(app)).toEqual(IDLE);
    expect(app.store.getState().selectedLang).toBe(GHANA.id);
  });

  it('a video that still fails after its retries: finished, listed, and fetched once the next start shows its first screen', async () => {
    store.answer(PPH_COMPRESSION, () => textAnswer('gone', 404));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();
    await runFor(ALL_RETRIES_MS);
    // A missing video does not keep the language from being used, so the download finishes and the
    // path is remembered under `missingVideos`. A missing archive would have left it in the media
    // step.
    expect(download(app)).toMatchObject({ status: 'finished', missingVideos: { langId: ENGLISH.id, files: [PPH_COMPRESSION] } });
    expect(isFile(PPH_COMPRESSION)).toBe(false);
    expect(isFile(PPH_MASSAGE)).toBe(true);

    // the next start, as the stored state comes back
    store.answer(PPH_COMPRESSION, () => storedFile(PPH_COMPRESSION));
    // A second store on the same memory device: the state is handed over as a restore would do it,
    // and the files fetched earlier are still there.
    const restarted = await appWith((a) => {
      a.store.dispatch({ type: REHYDRATE, payload: { downloadReducer: download(app), contentByLanguage: app.store.getState().contentByLanguage, selectedLang: ENGLISH.id } });
    });
    await nextPoll();
    expect(isFile(PPH_COMPRESSION)).toBe(false); // the start-up's first screen is not there yet
    const shown = showFirstScreen();
    // Two polls leave time to notice the first screen, to fetch the file and to see that the
    // transfer is over.
    await nextPoll();
    await nextPoll();
    expect(isFile(PPH_COMPRESSION)).toBe(true);
    expect(download(restarted).status).toBe('finished');
    // The list has to be cleared after success, or the same video would be fetched again at every
    // start.
    expect(download(restarted).missingVideos).toBeUndefined();
    expect(restarted.store.getState().selectedLang).toBe(ENGLISH.id);
    shown.mockRestore();
  });
});

// The navigator as the start-up leaves it once it has shown a screen.
function showFirstScreen() {
  // Both answers are needed: the navigator must be ready and must have a current route. Before
  // this call the tasks see no screen and hold back their downloads.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  return jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'home', name: 'Home' } as never);
}

describe('update', () => {
  // Takes the module out of the installed record, not out of the new bundle, so the update sees it
  // as new.
  const withoutNeonatal = (bundle: ContentBundle) => ({
    ...bundle,
    modules: (bundle.modules as Array<{ id: string }>).filter((m) => m.id !== NEONATAL),
  });
  // Used with version 0 for the installed record, so the same video in the new bundle counts as
  // raised although the fixture is unchanged.
  const videoVersion = (src: string, version: number) => (bundle: ContentBundle) => ({
    ...bundle,
    videos: (bundle.videos as VideoAsset[]).map((v) => (v.src === src ? { ...v, version } : v)),
  });

  // The last two rows differ in what is on the device. With both PPH videos there, their module is
  // offline and gets the raised one. With just a neonatal video there, the raised video belongs to
  // a streamed module and is left out.
  it.each([
    ['nothing on the device and no new module: the three files only', (b: ContentBundle) => b, [], false, []],
    ['a new module adds its videos though every other module is streamed', withoutNeonatal, [], false, [NR_BREATHS, NR_BAG]],
    ['a language flagged selective gets no videos of a new module', (b: ContentBundle) => ({ ...withoutNeonatal(b), isSelectiveDownload: true }), [], true, []],
    ['an offline module gets its raised video, not its unchanged one', videoVersion(PPH_MASSAGE, 0), [PPH_MASSAGE, PPH_COMPRESSION], false, [PPH_MASSAGE]],
    ['a streamed module does not get its raised video', videoVersion(PPH_MASSAGE, 0), [NR_BREATHS], false, []],
  ])('%s', async (_case, change, onDevice, selective, videos) => {
    onDevice.forEach((path) => memoryFileSystem.files.set(path.slice(1), 'video'));
    const app = await appWith(install(ENGLISH, change as (b: ContentBundle) => ContentBundle));
    app.store.dispatch(startUpdate({ language: ENGLISH }));
    await flush();
    // The flag in the event is taken from the installed record, since an update request carries
    // the language alone.
    expect(events.mock.calls).toEqual([['updateLanguage', `:${ENGLISH.id}:${selective}`]]);
    expect(download(app)).toMatchObject({ status: 'media', downloadType: 'update', previouslyActiveLanguage: ENGLISH.id });
    expect(download(app).filesToDownload).toEqual([DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES, ...videos]);
    // the new bundle replaced the installed record key by key
    const record = app.store.getState().contentByLanguage[ENGLISH.id];
    // In the row without the neonatal module the installed record had fewer modules, so a full
    // list shows that the stored bundle is the new one.
    expect((record.modules as unknown[]).length).toBe(3);
    await nextPoll();
    expect(download(app).status).toBe('finished');
  });
});

// A cancel has to work wherever the task is waiting, and has to undo what was done up to that
// point: the selection, the record and the status. Files already fetched are left on the device.
describe('cancel', () => {
  it('in the bundle step: the request is stopped, the download is idle at once and its late answer changes nothing', async () => {
    const answer = store.hold(EN_BUNDLE);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();
    // The second argument of the fetch call carries the abort signal, the means by which the
    // cancel reaches a request that is under way.
    const [, init] = (globalThis.fetch as unknown as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.signal?.aborted).toBe(false);
    app.store.dispatch(cancelDownload());
    await flush();
    expect(init.signal?.aborted).toBe(true);
    expect(download(app)).toEqual(IDLE);

    // The held answer arrives although the request was aborted. The task must no longer listen to
    // it, or the language would be installed after the cancel.
    answer.release();
    await flush();
    await nextPoll();
    expect(download(app)).toEqual(IDLE);
    expect(languages(app)).toEqual([]);
    expect(store.paths()).toEqual([EN_BUNDLE]);
  });

  // Where a download waits: for the bundle answer, on a file transfer that stalls, in each pause
  // before the failed files are fetched again. A cancel there is carried out without waiting for the
  // wait to end (no timer passes between the cancel and the checks), and nothing more is fetched.
  const waits: Array<[string, (app: ReturnType<typeof createSpiedStore>) => Promise<void>]> = [
    ['the bundle request that stalls', async () => {
      // This gate is not released, so the download stays in the bundle step for as long as the
      // test runs.
      store.hold(EN_BUNDLE);
    }],
    ['a file transfer that stalls', async () => {
      // The files before this one in the list can arrive; the transfer then hangs on the second
      // archive.
      store.hold(EN_LEARNING_IMAGES);
    }],
    ...DOWNLOAD_RETRY_DELAYS_MS.map((pause, k): [string, (app: ReturnType<typeof createSpiedStore>) => Promise<void>] => [
      `retry pause ${k + 1} (${pause} ms)`,
      async () => {
        // Every request for the archive fails, so the task goes through all its pauses and a test
        // can stop in the one it needs.
        store.answer(EN_IMAGES, () => textAnswer('busy', 503));
      },
    ]),
  ];
  // Gives the index of the pause, or -1 for the two stalls. The space after the number keeps pause
  // 1 from matching a name with pause 10.
  const pauseIndex = (name: string) => DOWNLOAD_RETRY_DELAYS_MS.findIndex((_, k) => name.startsWith(`retry pause ${k + 1} `));
  // Into the wait: the k-th pause starts at the poll after the archive's (k + 1)-th failed request.
  async function reachWait(name: string) {
    await flush();
    const k = pauseIndex(name);
    if (k < 0) return;
    // Waits for requests and not for a computed time, in steps of 100 ms. For the second pause k
    // is 1, so the loop ends at the second failed request and the poll after it begins the pause.
    while (store.paths().filter((path) => path === EN_IMAGES).length < k + 1) await jest.advanceTimersByTimeAsync(100);
    await nextPoll();
  }

  it.each(waits)('inside %s reverts at once: idle, the previous language selected again', async (name, setUp) => {
    const app = await appWith(install(GHANA));
    await setUp(app);
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await reachWait(name);
    expect(download(app).status).toBe(name.startsWith('the bundle') ? 'bundle' : 'media');
    const requestsBefore = store.paths().length;

    app.store.dispatch(cancelDownload());
    // Lets promises run but moves the clock by 0 ms, so the revert cannot depend on a poll or on
    // the end of the pause.
    await flush();
    expect(download(app)).toEqual(IDLE);
    expect(app.store.getState().selectedLang).toBe(GHANA.id);
    expect(languages(app)).toEqual([GHANA.id]);

    // Long enough for a leftover poll or retry to show itself. The number of requests must stay
    // what it was at the cancel.
    await runFor(30_000);
    expect(store.paths()).toHaveLength(requestsBefore);
    expect(download(app)).toEqual(IDLE);
  });

  // The app killed the moment the cancel is made: what is stored then is all the next start has.
  it.each(waits)('inside %s survives a kill right after it', async (name, setUp) => {
    const app = await appWith();
    // Restored first, while nothing is stored yet; the language is installed after it, so a
    // restore cannot take the place of the installed record.
    await app.persistence.restore(app.store);
    install(GHANA)(app);
    await setUp(app);
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await reachWait(name);
    // Writes the state from before the cancel to the device. What the files hold beyond that after
    // the next step was stored because of the cancel itself.
    await app.persistence.flush();

    app.store.dispatch(cancelDownload());
    await flush();
    const stored = [...memoryFileSystem.files.entries()].filter(([path]) => path.startsWith('persist/'));

    // The stored files were copied out before this, because the reset empties the device. They are
    // written back alone, so the new start has nothing but them.
    resetPlatform();
    for (const [path, content] of stored) await memoryFileSystem.writeText(path, String(content));
    const restarted = createSpiedStore();
    await restarted.persistence.restore(restarted.store);
    // Gives the new store's task time to carry out a cancel that was stored but not finished.
    await flush();
    expect(download(restarted)).toEqual(IDLE);
    expect(restarted.store.getState().selectedLang).toBe(GHANA.id);
    expect(languages(restarted)).toEqual([GHANA.id]);
  });

  // Both rows end on Ghana, but by different ways: a first download has no earlier record, so
  // English is removed, while an update puts version 6 back from the kept copy.
  it.each([
    ['a first download removes the new language', 'init', [GHANA.id]],
    ['an update puts the installed record back', 'update', [GHANA.id, ENGLISH.id]],
  ])('in the media step puts the previous language back: %s', async (_case, type, expectedLanguages) => {
    // in both lists: the transfer is still running when the user cancels
    const archive = store.hold(EN_LEARNING_IMAGES);
    const app = await appWith((a) => {
      if (type === 'update') a.store.dispatch(installedRecord('en-global-v7', (b) => ({ ...b, version: 6 })));
      // Ghana is installed last and is therefore the selected language, even in the row that
      // updates English. The revert has to select it again.
      install(GHANA)(a);
    });
    app.store.dispatch(type === 'init' ? startDownload({ language: ENGLISH, isSelectiveDownload: false }) : startUpdate({ language: ENGLISH }));
    await flush();
    expect(download(app)).toMatchObject({ status: 'media', previouslyActiveLanguage: GHANA.id });
    // The media step runs with the new language already selected, so the cancel has a selection to
    // undo in both rows.
    expect(app.store.getState().selectedLang).toBe(ENGLISH.id);

    app.store.dispatch(cancelDownload());
    await flush();
    await nextPoll();
    expect(download(app)).toEqual(IDLE);
    expect(app.store.getState().selectedLang).toBe(GHANA.id);
    expect(languages(app).sort()).toEqual([...expectedLanguages].sort());
    // The record comes back marked as valid. A mark left from the update would make the restored
    // version look outdated.
    if (type === 'update') expect(app.store.getState().contentByLanguage[ENGLISH.id]).toMatchObject({ version: 6, didInvalidate: false });
    // files already fetched stay
    expect(isFile(DURATIONS)).toBe(true);
    archive.release();
  });

  it('drops the answer of a canceled request and lets the next download proceed', async () => {
    const english = store.hold(EN_BUNDLE);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    app.store.dispatch(cancelDownload());
    // The second start follows the cancel with no pause between them, so the cancel must have
    // freed the download state by the time this action is handled.
    app.store.dispatch(startDownload({ language: GHANA, isSelectiveDownload: true }));
    await flush();
    expect(download(app)).toMatchObject({ status: 'media', languageId: GHANA.id });

    // The English answer arrives while the Ghana download is in its media step. It must not be
    // stored, selected or counted for the running download.
    english.release();
    await flush();
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(languages(app)).toEqual([GHANA.id]);
    expect(app.store.getState().selectedLang).toBe(GHANA.id);
    expect(events.mock.calls.map(([type]) => type)).toEqual(['downloadLanguage', 'downloadLanguage']);
  });

  it('that comes while the archives are unpacked still reverts the download', async () => {
    const unpacking = deferred<string[]>();
    // Replaces just the next unpacking with a promise that the test settles, which keeps the task
    // inside that step while the cancel comes in.
    jest.spyOn(memoryZipExtractor, 'extract').mockImplementationOnce(() => unpacking.promise);
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: true }));
    await flush();
    await nextPoll();
    expect(download(app).status).toBe('media');
    app.store.dispatch(cancelDownload());
    // Unpacking succeeds after the cancel. If the task went on from here as usual, it would set
    // "finished" and the language would stay installed.
    unpacking.resolve([]);
    await flush();
    expect(download(app)).toEqual(IDLE);
    expect(languages(app)).toEqual([]);
    expect(app.store.getState().selectedLang).toBe('none');
  });

  it('that comes while the update looks for videos on the device reverts before any transfer', async () => {
    const check = deferred<boolean>();
    const app = await appWith(install(ENGLISH, (b) => ({ ...b, version: 6 })));
    // Set after the store has settled, so the first file check it catches is made by the update.
    // The task then waits on it between the bundle and the transfer.
    jest.spyOn(memoryFileSystem, 'exists').mockImplementationOnce(() => check.promise);
    app.store.dispatch(startUpdate({ language: ENGLISH }));
    await flush();
    app.store.dispatch(cancelDownload());
    check.resolve(false);
    await flush();
    await nextPoll();
    expect(download(app)).toEqual(IDLE);
    // The bundle was fetched, but no media file was asked for once the check had ended.
    expect(store.paths()).toEqual([EN_BUNDLE]);
    expect(app.store.getState().contentByLanguage[ENGLISH.id].version).toBe(6);
  });
});

describe('resume after a restart', () => {
  // as the earlier transfer left it: the content store's own bytes
  const placeOnDevice = (path: string) => memoryFileSystem.files.set(path.slice(1), new Uint8Array(readFileSync(join(CONTENT_STORE_FILES, path))));
  // The order is that of the download list. The resume rule depends on it, because files are
  // fetched in this order.
  const SIX = [DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES, PPH_MASSAGE, PPH_COMPRESSION, NR_BREATHS];

  // Sets the state as a restart would find it: the language installed, the status "media" and a
  // file list, but no transfer in the downloader.
  async function appInMediaStep() {
    return appWith((a) => {
      install(ENGLISH)(a);
      a.store.dispatch(
        setDownloadStatus({ status: 'media', downloadType: 'init', languageId: ENGLISH.id, filesToDownload: SIX, filesRemaining: 3 }),
      );
    });
  }

  // The last file present may have been cut off, so it is fetched again, ahead of the missing
  // ones. With files 1 to 4 there, the new list is 4, 5, 6; with 1 and 3 there, it is 3, 2, 4, 5,
  // 6. With all six present no transfer is started.
  it.each([
    ['files 1 to 4 present', 'STOPPED', SIX.slice(0, 4), [PPH_MASSAGE, PPH_COMPRESSION, NR_BREATHS]],
    ['no file present', 'STOPPED', [], SIX],
    ['files 1 and 3 present after a failure', 'FAILED', [SIX[0], SIX[2]], [EN_LEARNING_IMAGES, EN_IMAGES, PPH_MASSAGE, PPH_COMPRESSION, NR_BREATHS]],
    ['every file present', 'STOPPED', SIX, null],
  ])('with the service stopped and %s', async (_case, state, present, restartedWith) => {
    present.forEach(placeOnDevice);
    const app = await appInMediaStep();
    // Answers one status question with a stopped or failed service. The polls after it get the
    // real state of the memory downloader, so the restarted transfer can be followed to its end.
    jest.spyOn(memoryDownloader, 'getDownloadStatus').mockResolvedValueOnce({ state: state as 'STOPPED', remaining: 2, failed: [] });
    const started = jest.spyOn(memoryDownloader, 'startDownload');
    app.store.dispatch(resumeDownload());
    await flush();
    expect(started.mock.calls).toEqual(restartedWith ? [[BASE_URL, restartedWith]] : []);
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(download(app).filesToDownload).toBeUndefined();
  });

  it('only watches a transfer that still runs', async () => {
    [DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES, PPH_MASSAGE].forEach(placeOnDevice);
    const last = store.hold(NR_BREATHS);
    const app = await appInMediaStep();
    // Starts the transfer past the task, as one that outlived the app would look. The spy below is
    // set after it, so this start is not counted.
    await memoryDownloader.startDownload(BASE_URL, [PPH_COMPRESSION, NR_BREATHS]);
    await flush();
    const started = jest.spyOn(memoryDownloader, 'startDownload');
    app.store.dispatch(resumeDownload());
    await flush();
    // Of the two files in the running transfer one has arrived and one is held. The stored count
    // of 3 has been replaced by the downloader's own.
    expect(download(app)).toMatchObject({ status: 'media', filesRemaining: 1 });
    last.release();
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(started).not.toHaveBeenCalled();
  });
});

describe('module videos', () => {
  const MODULE_VIDEOS = [NR_BREATHS, NR_BAG];

  it('fetches the videos, shows the download screen leading back to the video list, and finishes', async () => {
    const app = await appWith(install(ENGLISH));
    app.store.dispatch(downloadVideos({ filesToDownload: MODULE_VIDEOS, langId: ENGLISH.id }));
    await flush();
    // The previous language and the downloaded one are the same, and the type is "update", so that
    // a cancel does not take the language away.
    expect(download(app)).toMatchObject({
      status: 'media',
      downloadType: 'update',
      previouslyActiveLanguage: ENGLISH.id,
      languageId: ENGLISH.id,
      filesToDownload: MODULE_VIDEOS,
    });
    expect(navigate).toHaveBeenCalledWith('DownloadInfoScreen', { noHeaderButton: true, onDone: expect.any(Function) });
    // Calls the function as the download screen would when the user is done, to check where it
    // leads.
    navigate.mock.calls[0][1].onDone();
    expect(navigate).toHaveBeenLastCalledWith('VideoChapterScreen', { title: 'Downloaded' });

    await nextPoll();
    expect(download(app).status).toBe('finished');
    // Just the requested videos are fetched: no bundle, no durations and no archives.
    expect(store.paths()).toEqual(MODULE_VIDEOS);
    expect(MODULE_VIDEOS.every(isFile)).toBe(true);
  });

  it('finishes without unpacking for a language installed from the app package', async () => {
    const extract = jest.spyOn(memoryZipExtractor, 'extract');
    const app = await appWith((a) => {
      // A packaged language is stored without a `bundleUrl`, from which archive paths could be
      // derived. The finish must cope with that and skip the unpacking.
      a.store.dispatch({ type: 'RECEIVE_BUNDLE', lang: ENGLISH.id, json: contentBundleFixture('en-global-v7'), receivedAt: 1 });
      a.store.dispatch(selectLang(ENGLISH.id));
    });
    app.store.dispatch(downloadVideos({ filesToDownload: MODULE_VIDEOS, langId: ENGLISH.id }));
    await flush();
    await nextPoll();
    expect(download(app).status).toBe('finished');
    expect(extract).not.toHaveBeenCalled();
  });

  it('canceled, keeps the language selected and installed', async () => {
    const video = store.hold(NR_BAG);
    const app = await appWith(install(ENGLISH));
    app.store.dispatch(downloadVideos({ filesToDownload: MODULE_VIDEOS, langId: ENGLISH.id }));
    await flush();
    app.store.dispatch(cancelDownload());
    await flush();
    await nextPoll();
    // A cancel here has no record to put back. It must not run the removal that a canceled first
    // download gets, or the user would lose an installed language.
    expect(download(app)).toEqual(IDLE);
    expect(app.store.getState().selectedLang).toBe(ENGLISH.id);
    expect(languages(app)).toEqual([ENGLISH.id]);
    video.release();
  });

  it('a second request replaces the first', async () => {
    // The first request would hang on this file for good, so reaching "finished" below proves that
    // its transfer no longer counts.
    store.hold(NR_BAG);
    const app = await appWith(install(ENGLISH));
    app.store.dispatch(downloadVideos({ filesToDownload: MODULE_VIDEOS, langId: ENGLISH.id }));
    await flush();
    app.store.dispatch(downloadVideos({ filesToDownload: [PPH_MASSAGE], langId: ENGLISH.id }));
    await flush();
    expect(download(app).filesToDownload).toEqual([PPH_MASSAGE]);
    await nextPoll();
    expect(download(app).status).toBe('finished');
  });

  it.each(['bundle', 'media'] as const)('is refused while a language download is in its %s step', async (status) => {
    const app = await appWith((a) => {
      install(GHANA)(a);
      // The state describes a download of English while the videos are asked for Ghana. A language
      // download holds its place, whereas a module video request gives way to the next one.
      a.store.dispatch(setDownloadStatus({ status, languageId: ENGLISH.id, filesToDownload: [DURATIONS] }));
    });
    const before = download(app);
    app.store.dispatch(downloadVideos({ filesToDownload: MODULE_VIDEOS, langId: GHANA.id }));
    await flush();
    expect(download(app)).toBe(before);
    expect(store.requests).toEqual([]);
    // the user is shown the download that runs
    expect(navigate).toHaveBeenCalledWith('DownloadInfoScreen', expect.objectContaining({ noHeaderButton: true }));
  });
});

describe('a fault at each step', () => {
  // No CMS content is bound, so the messages compared below are the ones the app shows without
  // any.
  const t = bindCmsText(undefined);
  // The HTML page and the cut-off body both arrive with status 200, so checking the status is not
  // enough. The stall settles in no way at all and becomes a failure just through a time limit.
  const FAULTS: Array<[string, (path: string) => Response | Promise<Response>]> = [
    ['an error status', () => textAnswer('{"error":"down"}', 503)],
    ['an HTML page', () => htmlAnswer('<html><body>Log in to the hotel network</body></html>')],
    ['a cut-off body', (path) => cutOffAnswer(path)],
    ['a stall', () => new Promise<Response>(() => {})],
  ];
  // The third value tells what a lasting failure of the file means: the bundle and the archives
  // stop the download, a video is put off to the next start, the durations are done without.
  const STEPS: Array<[string, string, 'bundle' | 'archive' | 'video' | 'durations']> = [
    ['the content bundle', EN_BUNDLE, 'bundle'],
    ['the image archive', EN_IMAGES, 'archive'],
    ['the learning-image archive', EN_LEARNING_IMAGES, 'archive'],
    ['a video', NR_BAG, 'video'],
    ['the durations file', DURATIONS, 'durations'],
  ];
  // Pairs each step with each fault: 5 steps and 4 faults make 20 cases.
  const CASES = STEPS.flatMap(([step, path, kind]) => FAULTS.map(([fault, answer]) => [fault, step, path, kind, answer] as const));

  it.each(CASES)('%s for %s', async (_fault, _step, path, kind, answer) => {
    // The same fault answers every request for the path, so the task's own retries cannot get past
    // it.
    store.answer(path, () => answer(path));
    const app = await appWith();
    app.store.dispatch(startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();
    await runFor(ALL_RETRIES_MS);
    const state = download(app);
    const failure = downloadFailureText(state, t);
    const videos = missingVideosText(state, t);

    if (kind === 'bundle') {
      expect(state).toMatchObject({ status: 'bundle', failure: 'bundle' });
      expect(failure?.body).toBe('The content could not be downloaded. Check your internet connection and try again.');
      expect(languages(app)).toEqual([]);
    } else if (kind === 'archive') {
      expect(state).toMatchObject({ status: 'media', failure: 'media' });
      expect(failure?.body).toBe('Some pictures of this version could not be downloaded. Check your internet connection and try again.');
      // Nothing may be left at the archive's path. An HTML page or half a file there could pass
      // for a fetched archive when the download is tried again.
      expect(isFile(path)).toBe(false);
    } else if (kind === 'video') {
      // The download counts as finished, and the one missing path is kept for the next start; the
      // message tells the user so.
      expect(state).toMatchObject({ status: 'finished', missingVideos: { langId: ENGLISH.id, files: [path] } });
      expect(failure).toBeUndefined();
      expect(videos).toBe('1 video could not be downloaded. It will be downloaded the next time the app starts.');
      expect(isFile(path)).toBe(false);
    } else {
      // the durations may be missing: the language is whole without them
      expect(state.status).toBe('finished');
      expect(failure).toBeUndefined();
      expect(videos).toBeUndefined();
    }
    // The other two kinds have already finished, so there is no failure to try again.
    if (kind === 'bundle' || kind === 'archive') {
      // the fault clears and the user tries again: complete, every file present
      store.answer(path, () => storedFile(path));
      app.store.dispatch(retryDownload());
      await flush();
      await runFor(10_000);
      expect(download(app).status).toBe('finished');
      expect(download(app).missingVideos).toBeUndefined();
      expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
      expect(isFile('content/assets/images/v7/case-bleeding.png')).toBe(true);
      // The videos are checked as well, because trying again has to complete the whole list and
      // not just the file that failed.
      expect(EN_VIDEOS.every(isFile)).toBe(true);
    }
  });
});

function htmlAnswer(html: string): Response {
  // Keeps the status 200 of `bytesResponse` and adds the content type, as a login page of a public
  // network would answer in place of the file.
  const response = bytesResponse(strToU8(html));
  return { ...response, headers: new Headers({ 'Content-Type': 'text/html; charset=utf-8' }) } as unknown as Response;
}

// The headers promise the whole file; the connection ends after half of it.
function cutOffAnswer(path: string): Response {
  // The promised length is that of the real fixture, so the header is right and the fault lies in
  // the body alone.
  const whole = new Uint8Array(readFileSync(join(CONTENT_STORE_FILES, path)));
  // All three ways of reading the body reject, so the outcome does not depend on which one the
  // caller uses.
  const cut = () => Promise.reject(new TypeError('terminated'));
  return {
    ok: true,
    status: 200,
    headers: new Headers({ 'Content-Length': String(whole.byteLength) }),
    json: cut,
    text: cut,
    arrayBuffer: cut,
  } as unknown as Response;
}

describe('a start after a kill', () => {
  // Hands the slices over with the same action a restore uses, and fits `appWith` as its set-up,
  // so the tasks react as they do at a real start.
  const restoredFrom = (slices: Record<string, unknown>) => (a: ReturnType<typeof createSpiedStore>) => {
    a.store.dispatch({ type: REHYDRATE, payload: slices });
  };

  it('resumes the media step of an installed language whose record still waits for its media, once the first screen shows', async () => {
    const stored = flattenBundle({ ...contentBundleFixture<ContentBundle>('en-global-v7'), bundleUrl: ENGLISH.href });
    const files = [DURATIONS, EN_IMAGES, EN_LEARNING_IMAGES];
    const app = await appWith(
      restoredFrom({
        selectedLang: ENGLISH.id,
        // the download state lagged behind: its "bundle" came back as idle
        downloadReducer: IDLE,
        contentByLanguage: { durations: {}, none: { screen: {}, version: 'none' }, [ENGLISH.id]: { ...stored, pendingMedia: files } },
      }),
    );
    await nextPoll();
    // The waiting files are known, but nothing is fetched before a screen is shown, so the
    // start-up is not held up or covered by a download.
    expect(store.paths()).toEqual([]);
    const shown = showFirstScreen();
    await nextPoll();
    await nextPoll();
    // The list comes from the record's `pendingMedia`, since the download state came back idle.
    // The bundle is not requested again.
    expect(store.paths()).toEqual(files);
    expect(download(app).status).toBe('finished');
    expect(isFile('content/assets/images/v7/chart-referral.png')).toBe(true);
    expect(app.store.getState().contentByLanguage[ENGLISH.id].pendingMedia).toBeUndefined();
    expect(app.store.getState().selectedLang).toBe(ENGLISH.id);
    shown.mockRestore();
  });

  it('a canceled update puts the installed record back also when the update was resumed after a restart', async () => {
    const held = store.hold(EN_LEARNING_IMAGES);
    const app = await appWith(install(ENGLISH, (b) => ({ ...b, version: 6 })));
    app.store.dispatch(startUpdate({ language: ENGLISH }));
    await flush();
    // Taken in the middle of the media step. The copy of version 6 travels inside the download
    // slice, while the content slice already holds version 7.
    const beforeRestart = { downloadReducer: download(app), contentByLanguage: app.store.getState().contentByLanguage, selectedLang: ENGLISH.id };
    expect(beforeRestart.contentByLanguage[ENGLISH.id].version).toBe(7);

    const restarted = await appWith(restoredFrom(beforeRestart));
    // The new store has no memory of the update, so the resumed step must take all it needs for a
    // revert from the restored state.
    restarted.store.dispatch(resumeDownload());
    await flush();
    restarted.store.dispatch(cancelDownload());
    await flush();
    await nextPoll();
    expect(download(restarted)).toEqual(IDLE);
    // Version 6 can come just from the copy in the restored slice, as the content slice was
    // restored with 7.
    expect(restarted.store.getState().contentByLanguage[ENGLISH.id].version).toBe(6);
    expect(restarted.store.getState().selectedLang).toBe(ENGLISH.id);
    held.release();
  });

  it.each([
    ['an update', 'update', 6],
    ['a first download', 'init', undefined],
  ] as const)('a cancel of %s stored just before the app was stopped is carried out at the next start', async (_name, downloadType, versionAfter) => {
    const held = store.hold(EN_LEARNING_IMAGES);
    const app = await appWith(downloadType === 'update' ? install(ENGLISH, (b) => ({ ...b, version: 6 })) : () => undefined);
    app.store.dispatch(downloadType === 'update' ? startUpdate({ language: ENGLISH }) : startDownload({ language: ENGLISH, isSelectiveDownload: false }));
    await flush();
    // the cancel reached the store and its file, but not the revert
    const stored = {
      downloadReducer: DownloadRehydrationTransform.out!({ ...download(app), status: 'canceled' }, 'downloadReducer'),
      contentByLanguage: app.store.getState().contentByLanguage,
      selectedLang: ENGLISH.id,
    };
    // Confirms that the revert had not happened before the stop: the stored content is still that
    // of the new version.
    expect(stored.contentByLanguage[ENGLISH.id].version).toBe(7);
    held.release();

    const restarted = await appWith(restoredFrom(stored));
    // No cancel is dispatched in the new store; the revert follows from the restored state alone.
    await flush();
    expect(download(restarted)).toEqual(IDLE);
    // For a first download the record is gone, so the optional access gives undefined, which is
    // the expected value of that row. For the update it is 6.
    expect(restarted.store.getState().contentByLanguage[ENGLISH.id]?.version).toBe(versionAfter);
    expect(restarted.store.getState().selectedLang).toBe(downloadType === 'update' ? ENGLISH.id : 'none');
  });

  it('a finished update drops the copy of the installed record', async () => {
    const app = await appWith(install(ENGLISH, (b) => ({ ...b, version: 6 })));
    app.store.dispatch(startUpdate({ language: ENGLISH }));
    await flush();
    // The copy is there while the media step runs, because a cancel can still come until the
    // finish.
    expect(download(app).previousRecord).toMatchObject({ version: 6 });
    await nextPoll();
    expect(download(app).status).toBe('finished');
    // After the finish there is nothing left to cancel, and keeping the copy would store a second
    // whole record with the state.
    expect(download(app).previousRecord).toBeUndefined();
  });
});
