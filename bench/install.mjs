// Language install in the browser: a first start choosing a large generated language version (a 40 MB
// picture archive, deflated as the content's are, and six 5 MB videos) with its videos, through the
// app's real download task, beside curl and unzip fetching and unpacking the same files from the same
// devserver; the longest task on the page's thread while it unpacks; and, in a run of its own, the
// memory the page and its workers hold before, at the peak of and after the install. Prints only.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { startDevserver } from '../devserver/server.mjs';
import { ENGLISH } from '../e2e/storedState.mjs';
import { APP_DIR, ROOT, SHOTS, buildPages, closeAll, launchBrowser, median, megabytes, ms, newPhoneContext, report, runMain } from './browser.mjs';

const RUNS = 3;
const PICTURES = 360; // added to the sample pictures
const PICTURE_BYTES = 110_000;
const VIDEO_BYTES = 5_000_000;
const POLL_MS = 1000; // the download task's pause between two looks at the download service
const TIMEOUT_MS = 120_000;
// One byte in about five of a picture is one of a few common values: the pictures deflate by about 3 %,
// as the sample content's pictures do (they are compressed already), and inflating them is real work.
const COMMON_BYTE_SHARE = 50; // of 256
// How often the memory run looks at the page and its workers.
const MEMORY_SAMPLE_MS = 200;

const CONTENT_DIR = path.join(ROOT, 'dist-bench', 'install-content');
const VERSION_DIR = 'content/bundles/en-global-v7';

// Bytes that deflate about as little as a picture does.
function pictureBytes(size) {
  const bytes = randomBytes(size);
  const common = randomBytes(8);
  const coin = randomBytes(size);
  for (let i = 0; i < size; i++) if (coin[i] < COMMON_BYTE_SHARE) bytes[i] = common[coin[i] & 7];
  return bytes;
}

// The sample content store, with the English version's archive and videos grown to a real size.
// Pictures and videos are made-up bytes: the app stores them and never decodes them while installing.
function makeContent() {
  rmSync(CONTENT_DIR, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'fixtures', 'content'), CONTENT_DIR, { recursive: true });
  const archive = path.join(CONTENT_DIR, VERSION_DIR, 'image-bundle.zip');
  const entries = unzipSync(readFileSync(archive));
  for (let i = 0; i < PICTURES; i++) entries[`content/assets/images/v7/filler-${i}.png`] = pictureBytes(PICTURE_BYTES);
  // Deflated, as the content's archives are.
  const zipped = zipSync(entries);
  writeFileSync(archive, zipped);
  const pictureTotal = Object.values(entries).reduce((sum, bytes) => sum + bytes.length, 0);
  const bundle = JSON.parse(readFileSync(path.join(CONTENT_DIR, VERSION_DIR, 'content-bundle.json'), 'utf8'));
  for (const video of bundle.videos) writeFileSync(path.join(CONTENT_DIR, video.src), randomBytes(VIDEO_BYTES));
  const files = [
    `${VERSION_DIR}/content-bundle.json`,
    'content/assets/videos/durations.json',
    `${VERSION_DIR}/image-bundle.zip`,
    `${VERSION_DIR}/image-learning-bundle.zip`,
    ...bundle.videos.map((video) => video.src.slice(1)),
  ];
  const sizes = files.map((file) => statSync(path.join(CONTENT_DIR, file)).size);
  const bytes = sizes.reduce((sum, size) => sum + size, 0);
  return {
    files,
    bytes,
    largest: Math.max(...sizes),
    pictures: Object.keys(entries).length,
    compression: `deflated, ${megabytes(pictureTotal)} of pictures in ${megabytes(zipped.length)} (${((1 - zipped.length / pictureTotal) * 100).toFixed(1)} % smaller)`,
  };
}

// A command run to its end without blocking this process: the devserver answering it runs here too.
const run = (command, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ended with ${code}`))));
  });

// The floor: the same files over HTTP from the same server into a folder, then both archives unpacked.
async function curlAndUnzip(baseUrl, files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'norvale-install-'));
  try {
    const start = performance.now();
    const args = ['--silent', '--fail', '--create-dirs'];
    for (const file of files) args.push('--output', path.join(dir, file), `${baseUrl}/cdn/${file}`);
    await run('curl', args);
    for (const file of files.filter((name) => name.endsWith('.zip'))) await run('unzip', ['-q', '-o', path.join(dir, file), '-d', path.join(dir, 'unpacked')]);
    return performance.now() - start;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs in the page before its scripts: when the download was asked for, when the download service
// had stored its last file (its progress record, saved as the file is stored, says it is done), when
// the stored download state first said "finished", and every timer of exactly the poll's length with
// the time it fired.
function instrument(pollMs) {
  window.__install = { askedAt: 0, storedAt: 0, finishedAt: 0, pollsFired: [], longTasks: [] };
  // Tasks of the page's thread of 50 ms or more (the shortest the browser reports).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__install.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watched = [
    { field: 'storedAt', key: 'downloader-state.json', pattern: /"state":"(FINISHED|FAILED)"/ },
    { field: 'finishedAt', key: 'persist/downloadReducer.json', pattern: /"status":"finished"/ },
  ];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    for (const { field, pattern } of watched.filter((watch) => watch.key === key)) {
      if (!pattern.test(value?.text ?? '')) continue;
      // written once the transaction commits
      this.transaction.addEventListener('complete', () => {
        window.__install[field] ||= performance.now();
      });
    }
    return request;
  };
  document.addEventListener('click', (event) => {
    if (event.target.closest?.('[data-testid="confirm-selective-download-with-videos"]')) window.__install.askedAt = performance.now();
  }, true);
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay !== pollMs || typeof handler !== 'function') return setTimer.call(window, handler, delay, ...rest);
    return setTimer.call(window, (...args) => {
      window.__install.pollsFired.push(performance.now());
      return handler(...args);
    }, delay, ...rest);
  };
}

// The stored download state, as the app persists it (a production build has no store to look into).
const storedStatus = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('norvale-documents', 1);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('entries', 'readonly').objectStore('entries').get('persist/downloadReducer.json');
          get.onsuccess = () => {
            db.close();
            resolve(get.result?.text ? JSON.parse(get.result.text).status : null);
          };
          get.onerror = () => resolve(null);
        };
        request.onerror = () => resolve(null);
      }),
  );

// The memory of the page and of its workers (the downloads', the unzip's) together: each one's JS heap
// and the array buffers it holds, after a garbage collection forced in each through the debugging
// protocol. Workers come and go: they are attached to as they start.
async function watchMemory(context, page) {
  const session = await context.newCDPSession(page);
  const workers = new Map(); // session id -> url
  const waiting = new Map();
  let nextId = 0;
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => workers.set(sessionId, targetInfo.url));
  session.on('Target.detachedFromTarget', ({ sessionId }) => {
    workers.delete(sessionId);
    for (const [id, wait] of waiting) if (wait.sessionId === sessionId) (waiting.delete(id), wait.resolve(null));
  });
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message);
    const wait = waiting.get(answer.id);
    if (wait) (waiting.delete(answer.id), wait.resolve(answer.result ?? null));
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const inWorker = (sessionId, method) =>
    new Promise((resolve) => {
      const id = (nextId += 1);
      waiting.set(id, { sessionId, resolve });
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) }).catch(() => (waiting.delete(id), resolve(null)));
    });
  const held = (usage) => (usage ? usage.usedSize + (usage.backingStorageSize ?? 0) : 0);
  async function measure() {
    await session.send('HeapProfiler.collectGarbage');
    let total = held(await session.send('Runtime.getHeapUsage'));
    for (const sessionId of [...workers.keys()]) {
      await inWorker(sessionId, 'HeapProfiler.collectGarbage');
      total += held(await inWorker(sessionId, 'Runtime.getHeapUsage'));
    }
    return { total, workers: workers.size };
  }
  return { measure, close: () => session.detach().catch(() => undefined) };
}

// Resolves once the page has asked for no new script for a second.
async function scriptsSettled(page) {
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' || /\.js$/.test(entry.name)).length);
  let last = -1;
  for (let count = await scripts(); count !== last; count = await scripts()) {
    last = count;
    await page.waitForTimeout(1000);
  }
}

async function installOnce(browser, url, { screenshot, memory = false } = {}) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // The media files may be fetched off the page (in a worker), where the page's own resource
    // timing does not see them: their ends are taken from the browser's record of every request.
    const media = [];
    context.on('requestfinished', (request) => {
      if (/\/cdn\/content\/.*\.(zip|mp4)$/.test(request.url())) media.push(request.timing());
    });
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await context.addInitScript(instrument, POLL_MS);
    await page.goto(url);
    await page.getByTestId(`language-row-${ENGLISH}`).waitFor({ timeout: TIMEOUT_MS });
    // The other screens' code is fetched once the first screen shows; what it holds belongs to the
    // app, not to the install, so the memory before is taken once it is all in.
    if (memory) await scriptsSettled(page);
    const watcher = memory ? await watchMemory(context, page) : null;
    const before = watcher ? await watcher.measure() : null;
    let peak = before;
    let sampling = Promise.resolve();
    let installing = true;
    if (watcher) {
      sampling = (async () => {
        while (installing) {
          const now = await watcher.measure();
          if (now.total > peak.total) peak = now;
          await new Promise((resolve) => setTimeout(resolve, MEMORY_SAMPLE_MS));
        }
      })();
    }
    await page.getByTestId(`language-row-${ENGLISH}`).click({ timeout: TIMEOUT_MS });
    await page.getByTestId('confirm-selective-download-with-videos').click({ timeout: TIMEOUT_MS });
    // Waits on the page's own note of the stored "finished" (a look at a variable), not by reading
    // the storage over and over, which would load the very storage the install is writing to.
    await page
      .waitForFunction(() => window.__install.finishedAt > 0, null, { timeout: TIMEOUT_MS, polling: 50 })
      .catch((error) => {
        throw new Error(`the install did not finish within ${TIMEOUT_MS} ms${problems.length ? `: ${problems.join('; ')}` : ''} (${error.message})`);
      });
    installing = false;
    await sampling;
    let memoryFigures;
    if (watcher) {
      // the writes that follow "finished" (the stored slices, the downloader's record) settle first
      await page.waitForTimeout(2000);
      const after = await watcher.measure();
      memoryFigures = { before, peak: after.total > peak.total ? after : peak, after };
      await watcher.close();
    }
    if ((await storedStatus(page)) !== 'finished') throw new Error('the stored download state does not say "finished"');
    const measured = await page.evaluate(() => {
      const fetched = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/cdn/content/'));
      const end = (pattern) => Math.max(...fetched.filter((entry) => pattern.test(entry.name)).map((entry) => entry.responseEnd));
      return { ...window.__install, timeOrigin: performance.timeOrigin, bundleEnd: end(/content-bundle\.json/) };
    });
    measured.mediaEnd = Math.max(...media.map((timing) => timing.startTime + timing.responseEnd - measured.timeOrigin));
    if (screenshot) await page.screenshot({ path: path.join(SHOTS, screenshot) });
    if (problems.length) console.warn(`page errors: ${problems.join('; ')}`);
    // The transfer is over when the last file is stored, not when its last byte arrived: until then
    // the service is still at work, and the task could not finish even if it looked.
    if (!measured.storedAt || !measured.finishedAt || !(media.length > 0)) throw new Error('the end of the transfer or the stored "finished" was not seen');
    const transferEnd = Math.max(measured.mediaEnd, measured.storedAt);
    // The poll that found the transfer over: the first to fire after it.
    const noticedAt = measured.pollsFired.find((at) => at >= transferEnd) ?? transferEnd;
    // While the archives are unpacked: from that poll to the stored "finished".
    const unpackTasks = measured.longTasks.filter(([start, duration]) => start < measured.finishedAt && start + duration > noticedAt);
    return {
      memory: memoryFigures,
      longestUnpackTask: Math.max(0, ...unpackTasks.map(([, duration]) => duration)),
      total: measured.finishedAt - measured.askedAt,
      bundle: measured.bundleEnd - measured.askedAt,
      transfer: transferEnd - measured.bundleEnd,
      received: measured.mediaEnd - measured.bundleEnd,
      pollWait: noticedAt - transferEnd,
      unpack: measured.finishedAt - noticedAt,
      polls: measured.pollsFired.filter((at) => at > measured.askedAt).length,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  buildPages();
  mkdirSync(SHOTS, { recursive: true });
  const content = makeContent();
  const server = await startDevserver({ port: 0, quiet: true, distDir: APP_DIR, contentDir: CONTENT_DIR });
  const browser = await launchBrowser();
  const loadBefore = loadAverage();
  try {
    await installOnce(browser, server.url, { screenshot: 'install-app.png' });
    await curlAndUnzip(server.url, content.files);
    const app = [];
    const floor = [];
    // Interleaved, so drift of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await installOnce(browser, server.url));
      floor.push(await curlAndUnzip(server.url, content.files));
    }
    // A run of its own: forcing collections while it installs slows it down.
    const { memory } = await installOnce(browser, server.url, { memory: true });
    const pick = (key) => median(app.map((run) => run[key]));
    const total = pick('total');
    const withoutPolls = median(app.map((run) => run.total - run.pollWait));
    const curl = median(floor);
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    const more = (bytes) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
    report(`language install: download to installed (median of ${RUNS})`, [
      `machine load average (1, 5, 15 min): before ${loadBefore}, after ${loadAverage()}`,
      `files: ${content.files.length}, ${megabytes(content.bytes)} (picture archive of ${content.pictures} pictures, ${content.compression}; six videos of ${megabytes(VIDEO_BYTES)}; largest file ${megabytes(content.largest)})`,
      `app through its download task: ${ms(total)} (polls of ${POLL_MS} ms fired: ${pick('polls')})`,
      `  bundle request ${ms(pick('bundle'))}, transfer to the last file stored ${ms(pick('transfer'))} (last byte received after ${ms(pick('received'))}), waiting for the next poll ${ms(pick('pollWait'))}, unpacking and finishing ${ms(pick('unpack'))}`,
      `app without the wait for the poll: ${ms(withoutPolls)}`,
      `curl and unzip of the same files from the same server: ${ms(curl)}`,
      `ratio app/floor: total ${(total / curl).toFixed(2)}, without the poll wait ${(withoutPolls / curl).toFixed(2)}`,
      `longest task on the page's thread while unpacking (tasks of 50 ms or more are reported): ${app.map((run) => (run.longestUnpackTask ? ms(run.longestUnpackTask) : 'none')).join(', ')}`,
      `memory of the page and its workers (JS heap and array buffers after a forced collection): before (the other screens' code in) ${mb(memory.before.total)}, ` +
        `at the peak ${more(memory.peak.total - memory.before.total)} (${memory.peak.workers} workers), after the install ${more(memory.after.total - memory.before.total)} (${memory.after.workers} workers)`,
      `  targets: after within 5 MB of before; peak at most 2 x the largest file + 16 MB = ${more(2 * content.largest + 16e6)}`,
    ]);
  } finally {
    await closeAll(browser, { server });
  }
}

const loadAverage = () => os.loadavg().map((load) => load.toFixed(2)).join(', ');

runMain(main);
