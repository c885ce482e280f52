import { strToU8 } from 'fflate';
import { createMemoryFileSystem, type MemoryFileSystem } from '../memory/fileSystem';
import { createDownloader, createFileDownloaderStore, type DownloadFetch } from './createDownloader';

const BASE = 'http://store.test/cdn';

function response(status: number, body = ''): Response {
  const bytes = strToU8(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

// A content store whose answers the test releases one by one, so that progress can be read between files.
function fakeStore(statusFor: (path: string) => number = () => 200) {
  const requested: string[] = [];
  const waiting: Array<() => void> = [];
  let auto = false;
  const fetch: DownloadFetch = (url) => {
    const path = url.slice(BASE.length);
    requested.push(path);
    return new Promise<Response>((resolve, reject) => {
      const answer = () => {
        const status = statusFor(path);
        if (status === 0) reject(new Error('network down'));
        else resolve(response(status, `body of ${path}`));
      };
      if (auto) answer();
      else waiting.push(answer);
    });
  };
  return {
    fetch,
    requested,
    // Answers the oldest open request and lets the downloader store it.
    async release() {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next();
      await flush();
    },
    answerAll() {
      auto = true;
      waiting.splice(0).forEach((answer) => answer());
    },
  };
}

// Lets every pending step of the downloader run (a macrotask comes after all queued promise work).
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function downloaderOver(fs: MemoryFileSystem, fetch: DownloadFetch) {
  return createDownloader({ fs, fetch, store: createFileDownloaderStore(fs, 'downloader-state.json', () => {}), log: () => {} });
}

const PATHS = ['/content/assets/videos/durations.json', '/content/en/image-bundle.zip', '/content/en/v/a.mp4'];

describe('downloader', () => {
  it('stores each file under its path and counts down what remains', async () => {
    const fs = createMemoryFileSystem();
    const store = fakeStore();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await flush();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 3, failed: [] });

    await store.release();
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 2 });
    expect(fs.textOf('content/assets/videos/durations.json')).toBe('body of /content/assets/videos/durations.json');

    await store.release();
    await store.release();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    expect(store.requested).toEqual(PATHS);
    expect(fs.textOf('content/en/v/a.mp4')).toBe('body of /content/en/v/a.mp4');
  });

  it.each([
    ['an HTTP 404', 404],
    ['an HTTP 500', 500],
    ['a network failure', 0],
  ])('reports FAILED with the path after %s and does not store that file', async (_, status) => {
    const fs = createMemoryFileSystem();
    const store = fakeStore((path) => (path === PATHS[1] ? status : 200));
    store.answerAll();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await downloader.settled();

    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [PATHS[1]] });
    expect(await fs.exists(PATHS[1])).toBe(false);
    // The others still arrive.
    expect(await fs.exists(PATHS[0])).toBe(true);
    expect(await fs.exists(PATHS[2])).toBe(true);
  });

  it('stops on cancel: nothing more is fetched or stored, and nothing remains', async () => {
    const fs = createMemoryFileSystem();
    const store = fakeStore();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await store.release();
    await downloader.cancelDownload();
    store.answerAll(); // the request under way answers after the cancel
    await flush();

    expect(await downloader.getDownloadStatus()).toEqual({ state: 'IDLE', remaining: 0, failed: [] });
    expect(store.requested).toEqual(PATHS.slice(0, 2));
    expect(await fs.exists(PATHS[1])).toBe(false);
    // A restart does not bring the canceled transfer back.
    expect(await downloaderOver(fs, store.fetch).getDownloadStatus()).toMatchObject({ state: 'IDLE' });
  });

  it('leaves a STOPPED transfer after a restart, which a new instance resumes with the files still missing', async () => {
    const fs = createMemoryFileSystem();
    const before = fakeStore();
    const first = downloaderOver(fs, before.fetch);
    await first.startDownload(BASE, PATHS);
    await before.release(); // the first file arrives, then the app is stopped mid-way

    const after = fakeStore();
    after.answerAll();
    const second = downloaderOver(fs, after.fetch);
    expect(await second.getDownloadStatus()).toEqual({ state: 'STOPPED', remaining: 2, failed: [] });

    await second.resumeDownload();
    await second.settled();

    expect(after.requested).toEqual(PATHS.slice(1));
    expect(await second.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    for (const path of PATHS) expect(await fs.exists(path)).toBe(true);
  });

  it('a failed file survives a restart as FAILED and is fetched again on resume', async () => {
    const fs = createMemoryFileSystem();
    let down = true;
    const store = fakeStore((path) => (down && path === PATHS[2] ? 503 : 200));
    store.answerAll();
    await (async () => {
      const first = downloaderOver(fs, store.fetch);
      await first.startDownload(BASE, PATHS);
      await first.settled();
    })();

    const second = downloaderOver(fs, store.fetch);
    expect(await second.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [PATHS[2]] });
    down = false;
    await second.resumeDownload();
    await second.settled();
    expect(await second.getDownloadStatus()).toMatchObject({ state: 'FINISHED', remaining: 0 });
    expect(await fs.exists(PATHS[2])).toBe(true);
  });

  it('never writes outside the documents folder for a hostile path', async () => {
    const fs = createMemoryFileSystem();
    const store = fakeStore();
    store.answerAll();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, ['/../../etc/passwd', '/ok.json']);
    await downloader.settled();

    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/../../etc/passwd'] });
    expect([...fs.files.keys()].filter((p) => p !== 'downloader-state.json')).toEqual(['ok.json']);
  });
});
