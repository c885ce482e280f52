/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { createNativeFileSystem } from '../fileSystem/nativeFileSystem';
import { createFileDownloaderStore, STALL_TIMEOUT_MS } from './createDownloader';
import { createNativeDownloader } from './nativeDownloader';
import { fsDouble, type FsDouble } from '../../../test-support/doubles/reactNativeFs';
import { backgroundDownloaderSystem, type Answer } from '../../../test-support/doubles/backgroundDownloader';
import { settle } from '../../../test-support/servicesHarness';

// The phone's downloader runs the downloader's cases (createDownloader.test.ts) over doubles of the
// file-system and background-download modules: files land on a real temporary folder, and the
// system's transfers outlive the app.
const BASE = 'http://store.test/cdn';
const PATHS = ['/content/assets/videos/durations.json', '/content/en/image-bundle.zip', '/content/en/v/a.mp4'];

const doubles: FsDouble[] = [];
afterAll(() => doubles.forEach((d) => d.remove()));

function setUp(answers: Record<string, Answer> = {}, platform: 'android' | 'ios' = 'android') {
  const disk = fsDouble(platform);
  doubles.push(disk);
  const system = backgroundDownloaderSystem((url) => answers[url.slice(BASE.length)] ?? {});
  const start = (module = system.module(), files = disk) => {
    const fs = createNativeFileSystem(files.module, { platform, log: () => {} });
    const downloader = createNativeDownloader({ fs, module, store: createFileDownloaderStore(fs, 'downloader-state.json', () => {}), log: () => {} });
    return { fs, downloader };
  };
  const onDisk = (path: string) => {
    const file = nodePath.join(disk.root, path);
    return nodeFs.existsSync(file) ? nodeFs.readFileSync(file, 'utf8') : undefined;
  };
  return { disk, system, start, onDisk };
}

describe('downloader: phone', () => {
  it('stores each file under its path and counts down what remains', async () => {
    const { system, start, onDisk, disk } = setUp();
    const { downloader } = start();
    await downloader.startDownload(BASE, PATHS);
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 3, failed: [] });

    system.runAll(1);
    await settle(30);
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 2 });
    expect(onDisk('content/assets/videos/durations.json')).toBe(`body of ${BASE}/content/assets/videos/durations.json`);

    system.runAll();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBe(`body of ${BASE}/content/en/v/a.mp4`);
    expect(nodeFs.readdirSync(nodePath.join(disk.root, 'content/en')).sort()).toEqual(['image-bundle.zip', 'v']); // no part files left
  });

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
    expect(onDisk('content/en/v/a.mp4.part')).toBeUndefined();
    expect(onDisk('content/en/image-bundle.zip')).toBeDefined();
  });

  it('stops on cancel: nothing more is stored, and nothing remains', async () => {
    const { system, start, onDisk } = setUp();
    const { downloader } = start();
    await downloader.startDownload(BASE, PATHS);
    await downloader.cancelDownload();
    system.runAll();
    await settle(30);
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'IDLE', remaining: 0, failed: [] });
    expect(system.tasks.size).toBe(0);
    expect(onDisk('content/en/image-bundle.zip')).toBeUndefined();
  });

  it('after the app was killed, takes up what the system finished meanwhile and what it still runs', async () => {
    const { system, start, onDisk } = setUp();
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    system.kill();
    system.runAll(2); // two files arrive while the app is closed

    const next = start(system.restart());
    expect(await next.downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 1 });
    expect(onDisk('content/assets/videos/durations.json')).toBeDefined();
    system.runAll();
    await next.downloader.settled();
    expect(await next.downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(onDisk('content/en/v/a.mp4')).toBe(`body of ${BASE}/content/en/v/a.mp4`);
  });

  it('resumes transfers the system paused while the app was away', async () => {
    const { system, start } = setUp();
    const first = start();
    await first.downloader.startDownload(BASE, PATHS);
    system.kill();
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
    await settle(30);
    system.kill();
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
    await downloader.startDownload(BASE, ['/../../outside.txt', '/content/ok.json']);
    system.runAll();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/../../outside.txt'] });
    expect(nodeFs.readdirSync(nodePath.dirname(disk.root)).sort()).toEqual(['Documents', 'assets']);
  });

  it(`gives up a file after ${STALL_TIMEOUT_MS} ms without a byte, not before, and goes on with the next`, async () => {
    const { system, start, onDisk } = setUp({ '/content/en/v/a.mp4': { silent: true } });
    jest.useFakeTimers();
    try {
      const { downloader } = start();
      await downloader.startDownload(BASE, PATHS);
      system.runAll();
      await settle(50);
      jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
      await settle(50);
      expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 1 });
      jest.advanceTimersByTime(1000);
      await settle(50);
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/content/en/v/a.mp4'] });
      expect(onDisk('content/en/image-bundle.zip')).toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

