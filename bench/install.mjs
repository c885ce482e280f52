// Language install in the browser: a first start choosing a large generated language version (a 40 MB
// picture archive and six 5 MB videos) with its videos, through the app's real download task, beside
// curl and unzip fetching and unpacking the same files from the same devserver. Prints only.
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

const CONTENT_DIR = path.join(ROOT, 'dist-bench', 'install-content');
const VERSION_DIR = 'content/bundles/en-global-v7';

// The sample content store, with the English version's archive and videos grown to a real size.
// Pictures and videos are random bytes: the app stores them and never decodes them while installing.
function makeContent() {
  rmSync(CONTENT_DIR, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'fixtures', 'content'), CONTENT_DIR, { recursive: true });
  const archive = path.join(CONTENT_DIR, VERSION_DIR, 'image-bundle.zip');
  const entries = unzipSync(readFileSync(archive));
  for (let i = 0; i < PICTURES; i++) entries[`content/assets/images/v7/filler-${i}.png`] = randomBytes(PICTURE_BYTES);
  // Pictures are compressed already; archives store them as they are.
  writeFileSync(archive, zipSync(entries, { level: 0 }));
  const bundle = JSON.parse(readFileSync(path.join(CONTENT_DIR, VERSION_DIR, 'content-bundle.json'), 'utf8'));
  for (const video of bundle.videos) writeFileSync(path.join(CONTENT_DIR, video.src), randomBytes(VIDEO_BYTES));
  const files = [
    `${VERSION_DIR}/content-bundle.json`,
    'content/assets/videos/durations.json',
    `${VERSION_DIR}/image-bundle.zip`,
    `${VERSION_DIR}/image-learning-bundle.zip`,
    ...bundle.videos.map((video) => video.src.slice(1)),
  ];
  const bytes = files.reduce((sum, file) => sum + statSync(path.join(CONTENT_DIR, file)).size, 0);
  return { files, bytes, pictures: Object.keys(entries).length };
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
  window.__install = { askedAt: 0, storedAt: 0, finishedAt: 0, pollsFired: [] };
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

async function installOnce(browser, url, screenshot) {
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
    await page.getByTestId(`language-row-${ENGLISH}`).click({ timeout: TIMEOUT_MS });
    await page.getByTestId('confirm-selective-download-with-videos').click({ timeout: TIMEOUT_MS });
    // Waits on the page's own note of the stored "finished" (a look at a variable), not by reading
    // the storage over and over, which would load the very storage the install is writing to.
    await page
      .waitForFunction(() => window.__install.finishedAt > 0, null, { timeout: TIMEOUT_MS, polling: 50 })
      .catch((error) => {
        throw new Error(`the install did not finish within ${TIMEOUT_MS} ms${problems.length ? `: ${problems.join('; ')}` : ''} (${error.message})`);
      });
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
    return {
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
  try {
    await installOnce(browser, server.url, 'install-app.png');
    await curlAndUnzip(server.url, content.files);
    const app = [];
    const floor = [];
    // Interleaved, so drift of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await installOnce(browser, server.url));
      floor.push(await curlAndUnzip(server.url, content.files));
    }
    const pick = (key) => median(app.map((run) => run[key]));
    const total = pick('total');
    const withoutPolls = median(app.map((run) => run.total - run.pollWait));
    const curl = median(floor);
    report(`language install: download to installed (median of ${RUNS})`, [
      `files: ${content.files.length}, ${megabytes(content.bytes)} (picture archive of ${content.pictures} pictures, six videos of ${megabytes(VIDEO_BYTES)})`,
      `app through its download task: ${ms(total)} (polls of ${POLL_MS} ms fired: ${pick('polls')})`,
      `  bundle request ${ms(pick('bundle'))}, transfer to the last file stored ${ms(pick('transfer'))} (last byte received after ${ms(pick('received'))}), waiting for the next poll ${ms(pick('pollWait'))}, unpacking and finishing ${ms(pick('unpack'))}`,
      `app without the wait for the poll: ${ms(withoutPolls)}`,
      `curl and unzip of the same files from the same server: ${ms(curl)}`,
      `ratio app/floor: total ${(total / curl).toFixed(1)}, without the poll wait ${(withoutPolls / curl).toFixed(1)}`,
    ]);
  } finally {
    await closeAll(browser, { server });
  }
}

runMain(main);
