/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { createNativeFileSystem } from '../fileSystem/nativeFileSystem';
import { createFileDownloaderStore, STALL_TIMEOUT_MS } from './createDownloader';
import { createNativeDownloader } from './nativeDownloader';
import { createNativeAppState } from '../appState/nativeAppState';
import { fsDouble, type FsDouble } from '../../../test-support/doubles/reactNativeFs';
import { backgroundDownloaderSystem, type Answer } from '../../../test-support/doubles/backgroundDownloader';
import { settle } from '../../../test-support/servicesHarness';

// The phone's downloader runs the downloader's cases (createDownloader.test.ts) over doubles of the
// file-system and background-download modules: files land on a real temporary folder, and the
// system's transfers outlive the app.
const BASE = 'http://store.test/cdn';
/**
 * Order counts here: the cases that finish a single transfer expect the first path on disk, and
 * those that break one file break the last, so the two before it can prove that the rest still
 * arrives.
 */
const PATHS = ['/content/assets/videos/durations.json', '/content/en/image-bundle.zip', '/content/en/v/a.mp4'];

/**
 * Collected as the cases run and removed together at the end, so a case that fails half-way still
 * has its temporary folder cleaned up.
 */
const doubles: FsDouble[] = [];
afterAll(() => doubles.forEach((d) => d.remove()));

/**
 * Builds one phone: a disk, a background system and a way to start the app on them. Disk and
 * system are made once per call while `start` may be called again, which is how a case plays a
 * restart: what the second start knows can come only from the saved files and the system's own
 * tasks.
 */
function setUpOn(answers: Record<string, Answer>, platform: 'android' | 'ios') {
  const disk = fsDouble(platform);
  doubles.push(disk);
  const system = backgroundDownloaderSystem((url) => answers[url.slice(BASE.length)] ?? {}, { platform });
  // Shared by every `start` of this set-up, so the ids run on across restarts and a file begun
  // again shows up as one entry too many.
  const created: string[] = [];
  const start = (module = system.module(), files = disk) => {
    const fs = createNativeFileSystem(files.module, { platform, log: () => {} });
    // Only `createDownloadTask` is wrapped: it notes the id, then hands on the real call's task.
    // Tasks found again through `getExistingDownloadTasks` add nothing, which lets a case tell
    // taking up a transfer from starting a new one.
    const counted = { ...module, createDownloadTask: (options: Parameters<typeof module.createDownloadTask>[0]) => (created.push(options.id), module.createDownloadTask(options)) };
    const appState = createNativeAppState(system.appState.module, system.appState.restarter);
    const downloader = createNativeDownloader({ fs, module: counted, appState, store: createFileDownloaderStore(fs, 'downloader-state.json', () => {}), log: () => {} });
    return { fs, downloader };
  };
  // Reads the real folder directly, not through the file system the downloader was given, so a
  // mistake in that layer cannot hide itself. A missing file gives `undefined`.
  const onDisk = (path: string) => {
    const file = nodePath.join(disk.root, path);
    return nodeFs.existsSync(file) ? nodeFs.readFileSync(file, 'utf8') : undefined;
  };
  return { disk, system, start, onDisk, created };
}

describe.each(['android', 'ios'] as const)('downloader: phone (%s)', (platform) => {
  // Each case makes its own disk and system, so no saved state or running task passes from one
  // case to the next.
  const setUp = (answers: Record<string, Answer> = {}) => setUpOn(answers, platform);

  it('stores each file under its path and counts down what remains', async () => {
    const { system, start, onDisk, disk } = setUp();
    const { downloader } = start();
    await downloader.startDownload(BASE, PATHS);
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 3, failed: [] });

    // One transfer ends and two stay open, so `settled` would not resolve yet; a short wait lets
    // the finished file be stored before the count is read.
    system.runAll(1);
    await settle(30);
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 2 });
    expect(onDisk('content/assets/videos/durations.json')).toBe(`body of ${BASE}/content/assets/videos/durations.json`);

    system.runAll();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBe(`body of ${BASE}/content/en/v/a.mp4`);
    // An exact listing: a leftover such as `image-bundle.zip.part` would be an extra entry and
    // fail the comparison.
    expect(nodeFs.readdirSync(nodePath.join(disk.root, 'content/en')).sort()).toEqual(['image-bundle.zip', 'v']); // no part files left
  });

  // Three ways an answer can look usable and not be: a bad status, a page with a good status, and
  // 400 bytes of a promised 1000. Each must count as failed while the two other files still land.
  it.each<[string, Answer]>([
    ['an HTTP error', { status: 404 }],
    ['a web page', { contentType: 'text/html; charset=utf-8', body: '<html>Sign in to the Wi-Fi</html>' }],
    ['a body cut short of its length', { body: 'x'.repeat(1000), cutAt: 400 }],
  ])('reports a video answered with %s as failed, stores nothing for it and fetches the rest', async (_, answer) => {
    const { system, start, onDisk } = setUp({ '/content/en/v/a.mp4': answer });
    const { downloader } = start();
    await downloader.startDownload(BASE, PATHS);
    system.runAll();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/content/en/v/a.mp4'] });
    expect(onDisk('content/en/v/a.mp4')).toBeUndefined();
    // The partial file has to go too, not just stay unrenamed.
    expect(onDisk('content/en/v/a.mp4.part')).toBeUndefined();
    expect(onDisk('content/en/image-bundle.zip')).toBeDefined();
  });

  it('stops on cancel: nothing more is stored, and nothing remains', async () => {
    const { system, start, onDisk } = setUp();
    const { downloader } = start();
    await downloader.startDownload(BASE, PATHS);
    await downloader.cancelDownload();
    // Run after the cancel on purpose: a task left alive in the system would now finish and put
    // its file on disk.
    system.runAll();
    await settle(30);
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'IDLE', remaining: 0, failed: [] });
    expect(system.tasks.size).toBe(0);
    expect(onDisk('content/en/image-bundle.zip')).toBeUndefined();
  });

  it('after the app was killed, takes up what the system finished meanwhile and what it still runs', async () => {
    // Padded to 4000 bytes so that one second at 1000 bytes a second begins the transfers but
    // cannot complete any of them before the kill.
    const { system, start, onDisk, created } = setUp(Object.fromEntries(PATHS.map((p) => [p, { body: `body of ${BASE}${p}`.padEnd(4000, '.') }])));
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    await flowing(system, 1000, 1000); // every transfer has begun
    system.kill();
    system.runAll(2); // two files arrive while the app is closed

    const next = start(system.restart());
    // The first status after the restart must already count the two files that arrived while the
    // app was closed: 3 - 2 = 1.
    expect(await next.downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 1 });
    expect(onDisk('content/assets/videos/durations.json')).toBeDefined();
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBe(`body of ${BASE}/content/en/v/a.mp4`.padEnd(4000, '.'));
    // Three ids over two starts: the second start took up the third transfer instead of creating
    // it again.
    expect(created).toHaveLength(3); // nothing fetched twice
  });

  it('resumes transfers the system paused while the app was away', async () => {
    const { system, start } = setUp();
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    system.kill();
    // Paused after the kill, so no running app hears of it; the next start has to find the paused
    // tasks and set them going, without a call to `resumeDownload`.
    system.pauseAll();
    const next = start(system.restart());
    expect(await next.downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 3 });
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
  });

  it('leaves a STOPPED transfer when the system lost it, which a resume fetches with the files still missing', async () => {
    const { system, start, onDisk } = setUp();
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    system.runAll(1);
    // Leaves time for the finished file to be stored and the progress saved before the kill, so
    // that 3 - 1 = 2 files remain afterwards.
    await settle(300);
    system.kill();
    // With no task left to take up, the transfer cannot be shown as RUNNING, since nothing would
    // ever move it on; it waits as STOPPED for a resume.
    system.forgetAll();
    const next = start(system.restart());
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'STOPPED', remaining: 2, failed: [] });
    await next.downloader.resumeDownload();
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBeDefined();
  });

  it('a failed file survives a restart as FAILED and is fetched again on resume', async () => {
    let broken = true;
    const answers: Record<string, Answer> = {};
    const { system, start, onDisk } = setUp(answers);
    // A getter, so the answer is decided at each request: 500 while `broken` holds, the ordinary
    // answer once it is cleared. It can be added after `setUp` because the system holds this same
    // object.
    Object.defineProperty(answers, '/content/en/v/a.mp4', { get: () => (broken ? { status: 500 } : {}), enumerable: true });
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    system.runAll();
    await first.downloader.settled();

    const next = start(system.restart());
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/content/en/v/a.mp4'] });
    broken = false;
    await next.downloader.resumeDownload();
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBeDefined();
  });

  it('never writes outside the documents folder for a hostile path', async () => {
    const { system, start, disk } = setUp();
    const { downloader } = start();
    // The good path comes along to show that refusing the other one does not end the transfer.
    await downloader.startDownload(BASE, ['/../../outside.txt', '/content/ok.json']);
    system.runAll();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/../../outside.txt'] });
    // Lists the folder that holds the documents folder, where an entry besides the two expected
    // ones would mean a write had escaped.
    expect(nodeFs.readdirSync(nodePath.dirname(disk.root)).sort()).toEqual(['Documents', 'assets']);
  });

  it(`gives up a file after ${STALL_TIMEOUT_MS} ms without a byte, not before, and goes on with the next`, async () => {
    const { system, start, onDisk } = setUp({ '/content/en/v/a.mp4': { body: 'x'.repeat(1000), stallAt: 100 } });
    await onFakeTime(async () => {
      const { downloader } = start();
      await downloader.startDownload(BASE, PATHS);
      // The two checks bracket the limit. Up to here the window lacks one second, so the stalled
      // file must still be pending; 3000 ms more brings the total to two seconds past it, which
      // also covers the moments before its 100 bytes had come.
      await system.flow(STALL_TIMEOUT_MS - 1000, 100_000);
      await settle(50);
      expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 1 });
      await system.flow(3000, 100_000);
      await settle(50);
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/content/en/v/a.mp4'] });
      expect(onDisk('content/en/image-bundle.zip')).toBeDefined();
    });
  });

  // Two-digit numbers keep name order equal to list order (`02.mp4` before `10.mp4`), so a sorted
  // list of ids can be compared with a slice of the paths.
  const many = (count: number, folder: string) => Array.from({ length: count }, (_, i) => `/content/en/${folder}/${String(i).padStart(2, '0')}.mp4`);

  // Time spent in the queue must not count as silence. A window measured from the creation of the
  // task would fail the last files before their first byte was even asked for.
  it('never fails a file while it waits its turn in the module\'s queue of four', async () => {
    const videos = many(12, 'v');
    const { system, start, created } = setUp(Object.fromEntries(videos.map((p) => [p, { size: 512 * 1024 }])));
    const { downloader } = start();
    await onFakeTime(async () => {
      await downloader.startDownload(BASE, videos);
      expect(system.config.maxParallelDownloads).toBe(4);
      // 1 Mbit/s: four at a time, each turn about 16 s, the last ones begin well past the no-bytes window.
      await system.flow(60_000, 125_000);
      await settle(100);
    });
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    // One creation per file: none was given up and begun again on the way to FINISHED, which the
    // final status alone would not show.
    expect(created).toHaveLength(12);
  });

  it('hears a flowing transfer well within the window even at 256 kbit/s shared by four (a 40 MB archive)', async () => {
    const files = ['/content/en/image-bundle.zip', ...many(3, 'v')];
    const { system, start } = setUp({ '/content/en/image-bundle.zip': { size: 40 * 1024 * 1024 }, ...Object.fromEntries(files.slice(1).map((p) => [p, { size: 4 * 1024 * 1024 }])) });
    const { downloader } = start();
    await onFakeTime(async () => {
      await downloader.startDownload(BASE, files);
      // Four files share 32,000 bytes a second, about 8,000 each. Nothing completes in three
      // windows, so RUNNING with four remaining means that slow progress alone kept them from
      // being given up.
      await system.flow(3 * STALL_TIMEOUT_MS, 32_000);
      await settle(100);
    });
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 4, failed: [] });
    // Half of what one file receives in a window at 8,000 bytes a second, or 4,000 bytes for each
    // second of it. A reporting step no larger than this is crossed about twice per window; a step
    // above the full amount would make a flowing file look silent.
    expect(system.config.progressMinBytes).toBeLessThanOrEqual(8_000 * (STALL_TIMEOUT_MS / 1000) / 2);
  });

  // The two orders in which the script can learn that it was away. In the second, timers that fell
  // due meanwhile fire before the news arrives, so an overdue timer alone must not be taken as
  // proof of a stall.
  it.each([
    ['the change to the background reached the script before it was suspended', true],
    ['the change reaches the script only on its return, after its overdue timers', false],
  ])('lets the system\'s transfers go on while the app is away (%s): none is stopped or begun again', async (_, heard) => {
    const videos = many(8, 'w');
    const { system, start, created } = setUp(Object.fromEntries(videos.map((p) => [p, { size: 1024 * 1024 }])));
    const { downloader } = start();
    await onFakeTime(async () => {
      await downloader.startDownload(BASE, videos);
      // Eight files of 1 MiB need about 84 seconds at this rate. The 5 seconds here and the 60
      // away are not enough, so work is left on the return, and the 60 seconds after it leave room
      // to finish.
      await system.flow(5_000, 100_000);
      system.suspend({ heard });
      await system.flow(60_000, 100_000);
      await system.wake();
      await system.flow(60_000, 100_000);
      await settle(100);
    });
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(created).toHaveLength(8);
  });

  // Six files against four places: four are asked for and send nothing, two stay queued behind
  // them. Those two must fail as well, or the transfer would stay RUNNING for good.
  it('fails every file of a transfer that hears nothing at all, also those that never begin', async () => {
    const videos = many(6, 'd');
    const { system, start } = setUp(Object.fromEntries(videos.map((p) => [p, { size: 10_000, stallAt: 0 }])));
    const { downloader } = start();
    await onFakeTime(async () => {
      await downloader.startDownload(BASE, videos);
      await system.flow(4 * STALL_TIMEOUT_MS, 100_000);
      await settle(100);
    });
    await downloader.settled();
    // Failed files still count as remaining, hence 6 and not 0.
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'FAILED', remaining: 6 });
  });

  it('counts no time away as silence: a dead link fails a file only after a whole window back on the screen', async () => {
    const { system, start } = setUp(Object.fromEntries(PATHS.map((p) => [p, { size: 100_000, stallAt: 1000 }])));
    const { downloader } = start();
    await onFakeTime(async () => {
      await downloader.startDownload(BASE, PATHS);
      // Two seconds carry 20,000 bytes, enough for each of the three files to reach its stall at
      // 1000, so the links are already dead when the app goes away.
      await system.flow(2_000, 10_000);
      system.suspend();
      await system.flow(60_000, 10_000);
      await system.wake();
      // One second short of a window since the return, though more than a minute since the last
      // byte: still RUNNING. The 2000 ms that follow pass the limit by a second, and now the files
      // fail.
      await system.flow(STALL_TIMEOUT_MS - 1000, 10_000);
      await settle(100);
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 3, failed: [] });
      await system.flow(2000, 10_000);
      await settle(100);
    });
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'FAILED', remaining: 3 });
  });

  it('never takes a web page for a file, even when the app was killed while it came', async () => {
    // At 10,000 bytes a second the page is far from whole after one second, so the kill falls in
    // the middle of it. Its status and length would pass; only the content type gives it away, and
    // the new start must still act on that.
    const page = { contentType: 'text/html', size: 200_000 };
    const { system, start, onDisk } = setUp({ '/content/en/v/a.mp4': page });
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    await flowing(system, 1000, 10_000); // every answer has begun
    system.kill();
    const next = start(system.restart());
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/content/en/v/a.mp4'] });
    expect(onDisk('content/en/v/a.mp4')).toBeUndefined();
  });

  it('after a kill keeps the files the system finished meanwhile and fetches again only those not whole', async () => {
    const videos = many(6, 'k');
    // The fourth file is ten times as large as the others. In the 6.2 seconds of flow below, the
    // link carries at most 248,000 bytes, so its 400,000 cannot be complete when the system loses
    // it.
    const sizes = [40_000, 40_000, 40_000, 400_000, 40_000, 40_000];
    const { system, start, onDisk, created } = setUp(Object.fromEntries(videos.map((p, i) => [p, { size: sizes[i] }])));
    const first = start();
    await first.downloader.startDownload(BASE, videos);
    await flowing(system, 200, 40_000); // the first four have begun
    system.kill();
    await flowing(system, 6_000, 40_000); // three finish; the fourth is part-way; the last two wait
    system.forgetAll(); // the system lost the rest (a reboot)

    const next = start(system.restart());
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'STOPPED', remaining: 3, failed: [] });
    // The length is checked, not mere presence, since a partial file under the final name would
    // also exist.
    for (const path of videos.slice(0, 3)) expect(onDisk(path.slice(1))?.length).toBe(40_000);
    await next.downloader.resumeDownload();
    // The first six ids come from the first start, which hands the system the whole list at once,
    // waiting files included. What follows is the resume's work: the part-way file and the two
    // that never began, and none of the three already stored.
    expect(created.slice(6).sort()).toEqual(videos.slice(3).map((p) => `norvale-download:${p}`));
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk(videos[3].slice(1))?.length).toBe(400_000);
  });
});

// The app's timers run on fake time, which the system's link moves on (`flow`).
async function onFakeTime(run: () => Promise<void>) {
  // Has to come before `run`, because timers set earlier would stay on the real clock and `flow`
  // could not move them.
  jest.useFakeTimers();
  try {
    await run();
  } finally {
    // In `finally` because a failed expectation throws out of `run`; the cases after it would
    // otherwise inherit the fake clock.
    jest.useRealTimers();
  }
}

/**
 * For cases that need the link to move for a while and are otherwise on real time. The clock is
 * real again once it returns, so the kill or restart that follows happens outside fake time.
 */
const flowing = (system: ReturnType<typeof backgroundDownloaderSystem>, ms: number, bytesPerSecond: number) =>
  onFakeTime(async () => {
    await system.flow(ms, bytesPerSecond);
    await settle(100);
  });
