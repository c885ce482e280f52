/// <reference types="node" />
import { MessageChannel } from 'worker_threads';
import { strFromU8, strToU8 } from 'fflate';
import { createMemoryFileSystem, type MemoryFileSystem } from '../memory/fileSystem';
import { createDownloader, createFileDownloaderStore, STALL_TIMEOUT_MS, type DownloadFetch, type FileTransfer } from './createDownloader';
import { fetchThroughWorkers, serveFetches, type FetchedFile, type MessageEnd } from './workerFetch';
import { listenLocally } from '../../../test-support/localServer';

/**
 * Has no trailing slash, because the paths begin with one; cutting BASE.length characters off a
 * URL gives the path back.
 */
const BASE = 'http://store.test/cdn';

/**
 * A bare answer without headers or a body stream: the length and web-page checks have nothing to
 * look at, and the body is read in one arrayBuffer call.
 */
function response(status: number, body = ''): Response {
  const bytes = strToU8(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    // The encoded bytes may be a view into a larger buffer, so the slice hands over just the
    // body's own range.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

// A content store whose answers the test releases one by one, so that progress can be read between files.
function fakeStore(statusFor: (path: string) => number = () => 200) {
  const requested: string[] = [];
  // Answers held back, oldest first, until release or answerAll lets them go.
  const waiting: Array<() => void> = [];
  let auto = false;
  const fetch: DownloadFetch = (url) => {
    const path = url.slice(BASE.length);
    requested.push(path);
    return new Promise<Response>((resolve, reject) => {
      const answer = () => {
        // The status is looked up when the answer is given, not when the request is made, so a
        // test can change its rule in between.
        const status = statusFor(path);
        // Status 0 plays a request that fails without any HTTP answer.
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
      // A test that misjudges how far the downloader has come fails here with a clear message.
      if (!next) throw new Error('no request is waiting');
      next();
      await flush();
    },
    answerAll() {
      // Set before the queue is emptied, so requests that follow from these answers are answered
      // at once too.
      auto = true;
      // splice(0) takes the whole queue out, so no answer is given a second time by a later
      // release.
      waiting.splice(0).forEach((answer) => answer());
    },
  };
}

// Lets every pending step of the downloader run (a macrotask comes after all queued promise work).
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A second call on the same file system plays an app restart: the new downloader knows of the
 * earlier transfer only through the state file.
 */
function downloaderOver(fs: MemoryFileSystem, fetch: DownloadFetch) {
  return createDownloader({ fs, fetch, store: createFileDownloaderStore(fs, 'downloader-state.json', () => {}), log: () => {} });
}

/**
 * The order matters: tests expect requests in this order and pick single files by index.
 */
const PATHS = ['/content/assets/videos/durations.json', '/content/en/image-bundle.zip', '/content/en/v/a.mp4'];

describe('downloader', () => {
  it('stores each file under its path and counts down what remains', async () => {
    const fs = createMemoryFileSystem();
    const store = fakeStore();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await flush();
    // No answer has been released yet, so all three files still count as remaining.
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 3, failed: [] });

    await store.release();
    expect(await downloader.getDownloadStatus()).toMatchObject({ state: 'RUNNING', remaining: 2 });
    expect(fs.textOf('content/assets/videos/durations.json')).toBe('body of /content/assets/videos/durations.json');

    await store.release();
    await store.release();
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    // Comparing the whole list also shows that no file was asked for twice.
    expect(store.requested).toEqual(PATHS);
    expect(fs.textOf('content/en/v/a.mp4')).toBe('body of /content/en/v/a.mp4');
  });

  it.each([
    ['an HTTP 404', 404],
    ['an HTTP 500', 500],
    ['a network failure', 0],
  ])('reports FAILED with the path after %s and does not store that file', async (_, status) => {
    const fs = createMemoryFileSystem();
    // Only the middle file fails, which leaves one file before it and one after it to show that
    // the rest goes on.
    const store = fakeStore((path) => (path === PATHS[1] ? status : 200));
    store.answerAll();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await downloader.settled();

    // A failed file still counts as remaining, so one failure in three leaves 1 although the
    // transfer has ended.
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [PATHS[1]] });
    expect(await fs.exists(PATHS[1])).toBe(false);
    // The others still arrive.
    expect(await fs.exists(PATHS[0])).toBe(true);
    // This file comes after the failed one in the list, so its arrival shows that a failure does
    // not end the run.
    expect(await fs.exists(PATHS[2])).toBe(true);
  });

  it('stops on cancel: nothing more is fetched or stored, and nothing remains', async () => {
    const fs = createMemoryFileSystem();
    const store = fakeStore();
    const downloader = downloaderOver(fs, store.fetch);

    await downloader.startDownload(BASE, PATHS);
    await store.release();
    // the files after the one under way are already being fetched ahead
    const requestedBeforeCancel = [...store.requested];
    // Only the first two requests are pinned; how many more were fetched ahead is left open.
    expect(requestedBeforeCancel.slice(0, 2)).toEqual(PATHS.slice(0, 2));
    await downloader.cancelDownload();
    store.answerAll(); // the requests under way answer after the cancel
    await flush();

    expect(await downloader.getDownloadStatus()).toEqual({ state: 'IDLE', remaining: 0, failed: [] });
    // The late answers led to no further request.
    expect(store.requested).toEqual(requestedBeforeCancel);
    // Starts at the second file, because the first was released before the cancel.
    for (const path of PATHS.slice(1)) expect(await fs.exists(path)).toBe(false);
    // A restart does not bring the canceled transfer back.
    expect(await downloaderOver(fs, store.fetch).getDownloadStatus()).toMatchObject({ state: 'IDLE' });
  });

  it('leaves a STOPPED transfer after a restart, which a new instance resumes with the files still missing', async () => {
    const fs = createMemoryFileSystem();
    const before = fakeStore();
    const first = downloaderOver(fs, before.fetch);
    await first.startDownload(BASE, PATHS);
    await before.release(); // the first file arrives, then the app is stopped mid-way

    // A separate store for the second instance, so its requests can be told apart from those of
    // the first run.
    const after = fakeStore();
    after.answerAll();
    const second = downloaderOver(fs, after.fetch);
    // The new instance has fetched nothing itself; the count of 2 comes from what the first one
    // saved after its one finished file.
    expect(await second.getDownloadStatus()).toEqual({ state: 'STOPPED', remaining: 2, failed: [] });

    await second.resumeDownload();
    await second.settled();

    // The file that had already arrived is not requested again.
    expect(after.requested).toEqual(PATHS.slice(1));
    expect(await second.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
    for (const path of PATHS) expect(await fs.exists(path)).toBe(true);
  });

  it('a failed file survives a restart as FAILED and is fetched again on resume', async () => {
    const fs = createMemoryFileSystem();
    // The store's rule reads this for each answer, so setting it to false repairs the server for
    // the second run.
    let down = true;
    const store = fakeStore((path) => (down && path === PATHS[2] ? 503 : 200));
    store.answerAll();
    // The function's scope keeps the first instance out of reach afterwards, so the second has
    // only the file system to learn from.
    await (async () => {
      const first = downloaderOver(fs, store.fetch);
      await first.startDownload(BASE, PATHS);
      await first.settled();
    })();

    const second = downloaderOver(fs, store.fetch);
    // Checked before the resume, so both the state and the failed path must come from the saved
    // file.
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

    // An ordinary path follows the one that climbs out of the folder, to show that refusing the
    // first does not hold up the second.
    await downloader.startDownload(BASE, ['/../../etc/passwd', '/ok.json']);
    await downloader.settled();

    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: ['/../../etc/passwd'] });
    // The downloader's own state file is left out. That ok.json is then the sole key shows that
    // the refused path was not stored under some rewritten name either.
    expect([...fs.files.keys()].filter((p) => p !== 'downloader-state.json')).toEqual(['ok.json']);
  });
});

// What a content store may answer instead of the file. Each case runs against the downloader as the
// browser builds it (the platform's fetch over a real connection) and as the memory one does (a
// scripted fetch), so both read bodies the same way.
type Answer = 'file' | 'error status' | 'web page' | 'cut-off body' | 'silence' | 'stalled body';

/**
 * The same path as PATHS[2], singled out for the unusual answers; the tests fetch it alone or
 * beside the other two.
 */
const VIDEO = '/content/en/v/a.mp4';
/**
 * Plain ASCII, so the 4096 characters are also 4096 bytes and the string's length can serve as the
 * Content-Length.
 */
const FILE_BYTES = 'x'.repeat(4096);
// Short, so the stalls end quickly, yet long beside a healthy answer on a loaded machine.
const SHORT_STALL_MS = 1000;

/**
 * Gives real Response objects with headers and streams, unlike the bare ones above, so the
 * content-type and length checks come into play.
 */
function scriptedFetch(answerFor: (path: string) => Answer): DownloadFetch {
  return async (url) => {
    const answer = answerFor(url.slice(BASE.length));
    // Promises 4096 bytes even for the cut-off and stalled answers, which deliver only 100 of
    // them.
    const video = { 'content-type': 'video/mp4', 'content-length': String(FILE_BYTES.length) };
    switch (answer) {
      case 'file':
        return new Response(FILE_BYTES, { headers: video });
      case 'error status':
        return new Response('{"error":"unavailable"}', { status: 503, headers: { 'content-type': 'application/json' } });
      // The status is 200, so only the text/html type on a path ending in .mp4 gives this answer
      // away.
      case 'web page':
        return new Response('<html><body>Sign in to the Wi-Fi</body></html>', { headers: { 'content-type': 'text/html; charset=utf-8' } });
      // The stream ends normally after 100 bytes; it is the comparison with the declared 4096 that
      // refuses it.
      case 'cut-off body':
        return new Response(FILE_BYTES.slice(0, 100), { headers: video });
      case 'silence':
        // Never settles and takes no notice of the abort signal, so only the stall race can end
        // the wait.
        return new Promise<Response>(() => {});
      // The first 100 bytes restart the stall timer; the next read then waits for the full limit,
      // as the stream neither closes nor fails.
      case 'stalled body':
        // React Native's Response typing knows no streams; Node's Response takes them.
        return new Response(new ReadableStream({ start: (c) => c.enqueue(strToU8(FILE_BYTES.slice(0, 100))) }) as unknown as Blob, {
          headers: video,
        });
    }
  };
}

// The same answers from a real HTTP server, as a browser's fetch meets them.
async function answeringServer(answerFor: (path: string) => Answer) {
  const server = await listenLocally((request, reply) => {
    // No connection is kept for reuse, so nothing outlives the test.
    reply.setHeader('connection', 'close');
    // The server's base ends in /cdn like BASE does; taking it off lets answerFor see the same
    // paths as with the scripted fetch.
    const answer = answerFor((request.url ?? '').replace(/^\/cdn/, ''));
    const video = { 'content-type': 'video/mp4', 'content-length': FILE_BYTES.length };
    switch (answer) {
      case 'file':
        reply.writeHead(200, video).end(FILE_BYTES);
        return;
      case 'error status':
        reply.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"unavailable"}');
        return;
      case 'web page':
        reply.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Sign in to the Wi-Fi</body></html>');
        return;
      case 'cut-off body':
        reply.writeHead(200, video);
        // The connection is destroyed only from the write's callback, so the answer starts
        // properly and breaks in the middle of its body.
        reply.write(FILE_BYTES.slice(0, 100), () => reply.destroy());
        return;
      case 'silence':
        // Neither headers nor body are sent and the connection stays open, so the client waits for
        // the answer itself.
        return;
      case 'stalled body':
        reply.writeHead(200, video);
        // The reply is left open without an end, so the wait falls inside the body rather than
        // before it.
        reply.write(FILE_BYTES.slice(0, 100));
        return;
    }
  });
  return { base: `${server.origin}/cdn`, close: server.close };
}

// The browser's way of reading bodies off the page's thread, over a channel in place of the worker:
// the file comes as the Blob the worker made, and only as that.
function throughWorker(fetch: DownloadFetch) {
  // port1 is the page's end and port2 the worker's. Messages are structured-cloned between them,
  // as they are between a page and a real worker.
  const { port1, port2 } = new MessageChannel();
  serveFetches(port2 as unknown as MessageEnd, fetch);
  const files = (fs: MemoryFileSystem): FileTransfer<FetchedFile> => ({
    fetch: fetchThroughWorkers(() => port1 as unknown as MessageEnd, 1),
    async store(path, file) {
      expect(Object.keys(file)).toEqual(['blob']);
      await fs.writeBytes(path, new Uint8Array(await file.blob.arrayBuffer()));
    },
  });
  // An open port that is being listened to can keep the Node process alive, so both ends are
  // closed.
  return { files, close: () => (port1.close(), port2.close()) };
}

/**
 * One way of fetching under test: the address to ask, the fetch to ask with, and what has to be
 * shut down afterwards.
 */
interface Backend {
  base: string;
  fetch: DownloadFetch;
  /**
   * A function, because the file system to store into belongs to the test and not to the backend.
   */
  files?: (fs: MemoryFileSystem) => FileTransfer<FetchedFile>;
  close(): Promise<void>;
}

const pageFetch: DownloadFetch = (url, init) => fetch(url, init);

/**
 * Each entry builds its backend when called, with the answers that test wants, so a server is
 * opened per test and closed with it.
 */
const backends: Array<[string, (answerFor: (path: string) => Answer) => Promise<Backend>]> = [
  ['browser', async (answerFor) => ({ ...(await answeringServer(answerFor)), fetch: pageFetch })],
  [
    'browser, read in a worker',
    async (answerFor) => {
      const server = await answeringServer(answerFor);
      const worker = throughWorker(pageFetch);
      return { base: server.base, fetch: pageFetch, files: worker.files, close: async () => (worker.close(), await server.close()) };
    },
  ],
  ['memory', async (answerFor) => ({ base: BASE, fetch: scriptedFetch(answerFor), close: async () => {} })],
];

/**
 * Backends without a worker leave files undefined. The casts let one downloader type cover both
 * kinds of body, a Blob holder and a plain byte array.
 */
const downloaderFor = (fs: MemoryFileSystem, backend: Backend, stallTimeoutMs?: number) =>
  createDownloader<FetchedFile | Uint8Array>({
    fs,
    fetch: backend.fetch,
    files: backend.files?.(fs) as FileTransfer<FetchedFile | Uint8Array> | undefined,
    store: createFileDownloaderStore(fs, 'downloader-state.json', () => {}),
    log: () => {},
    stallTimeoutMs,
  });

describe.each(backends)('downloader over the %s fetch', (_, backendFor) => {
  // The last two answers end only through the stall limit; the others are refused as soon as the
  // status, headers or body show what they are.
  const failures: Answer[] = ['error status', 'web page', 'cut-off body', 'silence', 'stalled body'];

  it.each(failures)('reports a video answered with %s as failed, stores nothing for it and fetches the rest', async (answer) => {
    const fs = createMemoryFileSystem();
    const backend = await backendFor((path) => (path === VIDEO ? answer : 'file'));
    try {
      const downloader = downloaderFor(fs, backend, SHORT_STALL_MS);
      // The video stands between two healthy files, so both the one before it and the one after it
      // are seen to arrive.
      await downloader.startDownload(backend.base, [PATHS[1], VIDEO, PATHS[0]]);
      await downloader.settled();

      expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [VIDEO] });
      expect(await fs.exists(VIDEO)).toBe(false);
      expect(fs.textOf(PATHS[0])).toBe(FILE_BYTES);
      expect(fs.textOf(PATHS[1])).toBe(FILE_BYTES);
    } finally {
      // Runs even when an expectation fails, so no server or port outlives its test.
      await backend.close();
    }
  });

  it('stores a whole file whose length matches what the server declared', async () => {
    const fs = createMemoryFileSystem();
    const backend = await backendFor(() => 'file');
    try {
      const downloader = downloaderFor(fs, backend);
      await downloader.startDownload(backend.base, [VIDEO]);
      await downloader.settled();
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'FINISHED', remaining: 0, failed: [] });
      expect(fs.textOf(VIDEO)).toBe(FILE_BYTES);
    } finally {
      await backend.close();
    }
  });
});

describe('downloader stall limit', () => {
  // Real timers come back even after a failure; flush depends on setTimeout and would otherwise
  // wait for ever.
  afterEach(() => jest.useRealTimers());

  it(`gives up a file after ${STALL_TIMEOUT_MS} ms without a byte, not before; the file after it does not wait for it`, async () => {
    // Installed before the download starts, so the stall timer is set on the fake clock.
    jest.useFakeTimers();
    const fs = createMemoryFileSystem();
    const downloader = createDownloader({
      fs,
      fetch: scriptedFetch((path) => (path === VIDEO ? 'silence' : 'file')),
      store: createFileDownloaderStore(fs, 'state.json', () => {}),
      log: () => {},
    });
    await downloader.startDownload(BASE, [VIDEO, PATHS[0]]);

    // At 29,999 of 30,000 ms the silent file is still being waited for, while the file listed
    // after it is already stored.
    await jest.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1);
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'RUNNING', remaining: 1, failed: [] });
    expect(fs.textOf(PATHS[0])).toBe(FILE_BYTES);

    // This millisecond completes the 30,000 and sets off the stall timer.
    await jest.advanceTimersByTimeAsync(1);
    await downloader.settled();
    expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [VIDEO] });
    expect(fs.textOf(PATHS[0])).toBe(FILE_BYTES);
  });
});

describe('downloader reading bodies in a worker', () => {
  // Messages over a port arrive in tasks of their own, so one flush may be too short. This allows
  // up to 200 of them, and the closing expectation turns a condition that never came true into a
  // failure.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 200 && !done(); i++) await flush();
    expect(done()).toBe(true);
  };

  it('a cancel stops the request in the worker: its fetch is aborted and nothing is stored', async () => {
    // Signals handed to the fetch on the worker's side of the channel, not the page's.
    const signals: AbortSignal[] = [];
    const worker = throughWorker((_url, init) => {
      signals.push(init?.signal as AbortSignal);
      return new Promise<Response>(() => {});
    });
    try {
      const fs = createMemoryFileSystem();
      const downloader = downloaderFor(fs, { base: BASE, fetch: pageFetch, files: worker.files, close: async () => {} });
      await downloader.startDownload(BASE, [VIDEO]);
      // The request has to cross the channel first; without this wait there might be no signals[0]
      // to watch after the cancel.
      await until(() => signals.length === 1);
      await downloader.cancelDownload();
      // The abort also travels as a message, so it is polled for and not expected at once.
      await until(() => signals[0].aborted);
      await downloader.settled();
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'IDLE', remaining: 0, failed: [] });
      expect(await fs.exists(VIDEO)).toBe(false);
    } finally {
      worker.close();
    }
  });

  // The second file is answered whole in both cases, so the refusal is seen to touch the video
  // alone.
  it.each([
    ['longer than it declared', FILE_BYTES + 'more'],
    ['shorter than it declared', FILE_BYTES.slice(1)],
  ])('a body %s is refused and nothing is stored for it', async (_case, body) => {
    // Both cases declare 4096 bytes, while the bodies hold 4100 and 4095.
    const declared = { 'content-type': 'video/mp4', 'content-length': String(FILE_BYTES.length) };
    const worker = throughWorker(async (url) => (url.endsWith(VIDEO) ? new Response(body, { headers: declared }) : new Response(FILE_BYTES, { headers: declared })));
    try {
      const fs = createMemoryFileSystem();
      const downloader = downloaderFor(fs, { base: BASE, fetch: pageFetch, files: worker.files, close: async () => {} });
      await downloader.startDownload(BASE, [VIDEO, PATHS[0]]);
      // Waits for the saved state to say FAILED as well, since the healthy file's arrival alone
      // does not show that the refusal has been recorded.
      await until(() => fs.textOf(PATHS[0]) !== undefined && fs.textOf('downloader-state.json')?.includes('FAILED') === true);
      expect(await downloader.getDownloadStatus()).toEqual({ state: 'FAILED', remaining: 1, failed: [VIDEO] });
      expect(await fs.exists(VIDEO)).toBe(false);
    } finally {
      worker.close();
    }
  });

  it('a large body that comes in many chunks is stored whole from its Blob', async () => {
    // Makes 1 MiB whose byte j is (i * 31 + j) % 251. Chunk 0 begins with 0, chunk 1 with 31 and
    // chunk 2 with 62; the nine starts all differ, so a lost, repeated or swapped chunk would
    // show.
    const chunk = (i: number) => Uint8Array.from({ length: 1 << 20 }, (_, j) => (i * 31 + j) % 251);
    const chunks = Array.from({ length: 9 }, (_, i) => chunk(i));
    const worker = throughWorker(
      async () =>
        // React Native's Response typing knows no streams; Node's Response takes them.
        new Response(new ReadableStream({ start: (c) => (chunks.forEach((part) => c.enqueue(part)), c.close()) }) as unknown as Blob, {
          headers: { 'content-type': 'video/mp4', 'content-length': String(9 << 20) },
        }),
    );
    try {
      const fs = createMemoryFileSystem();
      const downloader = downloaderFor(fs, { base: BASE, fetch: pageFetch, files: worker.files, close: async () => {} });
      await downloader.startDownload(BASE, [VIDEO]);
      // The files map is keyed without the leading slash, so it is cut off here, while readBytes
      // below takes the path as it stands.
      await until(() => fs.files.has(VIDEO.slice(1)));
      const stored = await fs.readBytes(VIDEO);
      // Nine chunks of 1,048,576 bytes make 9,437,184.
      expect(stored.byteLength).toBe(9 << 20);
      // Chunk i fills the bytes from i << 20 up to, but not including, (i + 1) << 20; chunk 2 runs
      // from 2,097,152 to 3,145,727.
      expect(chunks.every((part, i) => stored.subarray(i << 20, (i + 1) << 20).every((byte, j) => byte === part[j]))).toBe(true);
    } finally {
      worker.close();
    }
  });

  it('a worker that fails fails the files it was reading, and the next file starts a new one', async () => {
    // Worker ends with nothing behind them, kept in the order they were started, so the test
    // decides when one fails.
    const started: Array<MessageEnd & { onerror: (() => void) | null; terminate: jest.Mock }> = [];
    const fetchFile = fetchThroughWorkers(() => {
      const end = { postMessage: jest.fn(), onmessage: null, onerror: null, terminate: jest.fn() };
      started.push(end);
      return end;
    }, 1);
    // Left unawaited, because it settles only once the error handler below has been called.
    const reading = fetchFile(`${BASE}${VIDEO}`, {});
    // Relies on the handler having been attached during the fetchFile call; were it still null,
    // the optional call would do nothing and the promise would stay pending.
    started[0].onerror?.();
    await expect(reading).rejects.toThrow('the download worker failed');
    expect(started[0].terminate).toHaveBeenCalled();
    // No answer will come for this file; the catch keeps a possible rejection from surfacing as
    // unhandled.
    void fetchFile(`${BASE}${PATHS[0]}`, {}).catch(() => undefined);
    // A second end was made, so the failed one was not used again.
    expect(started).toHaveLength(2);
    expect(started[1].postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'fetch', url: `${BASE}${PATHS[0]}` }));
  });

  it('a worker left without files ends after a while, and one given a file meanwhile stays', async () => {
    // The idle wait is run on a fake clock, so the test can step to either side of it without
    // really waiting.
    jest.useFakeTimers();
    try {
      const started: Array<MessageEnd & { onmessage: ((event: { data: unknown }) => void) | null; terminate: jest.Mock }> = [];
      const fetchFile = fetchThroughWorkers(() => {
        const end = { postMessage: jest.fn(), onmessage: null, onerror: null, terminate: jest.fn() };
        started.push(end);
        return end;
      }, 1);
      // Plays the worker's reply. The ids follow the order of the requests, so 1 settles the first
      // file and 2 the second.
      const answer = (id: number) => started[0].onmessage?.({ data: { id, ok: true, blob: new Blob(['x']) } });
      const first = fetchFile(`${BASE}${VIDEO}`, {});
      answer(1);
      await first;
      // An idle gap shorter than the worker's idle limit, so the next file still finds the same
      // worker.
      jest.advanceTimersByTime(500);
      const second = fetchFile(`${BASE}${PATHS[0]}`, {});
      // Long past the idle limit, yet a file is open all this time, so the worker must not be
      // ended.
      jest.advanceTimersByTime(5000);
      expect(started[0].terminate).not.toHaveBeenCalled();
      answer(2);
      await second;
      // The same 5000 ms, now with no file open, is enough for the worker to be ended.
      jest.advanceTimersByTime(5000);
      expect(started[0].terminate).toHaveBeenCalledTimes(1);
      void fetchFile(`${BASE}${PATHS[0]}`, {}).catch(() => undefined);
      // The ended worker is not given the new file; a second one is started for it.
      expect(started).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
