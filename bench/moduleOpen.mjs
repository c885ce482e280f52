// The module menu's first and second open in a session: a tap on Home's first module three seconds
// after Home is drawn (the other screens' code is fetched by then), back, and the same tap again. Each
// session is a fresh page with the cold start's stored state. Prints only.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startDevserver } from '../devserver/server.mjs';
import { MODULE, bigLanguage, persistFiles, settled } from '../e2e/storedState.mjs';
import { APP_DIR, SHOTS, buildPages, closeAll, runMain, launchBrowser, median, report, loadAverage, seededPage } from './browser.mjs';

const SESSIONS = 9;
const SLOW_SESSIONS = 3;
const SLOW_CPU = 4;
// As a user would: Home has been up for a moment before the first tap.
const BEFORE_FIRST_TAP_MS = 3000;
const TIMEOUT_MS = 30_000;

// Runs in the page before its scripts: from the tap's pointer going down until the module menu is in
// the page and a frame has been painted after it; and whether the on-demand spinner showed meanwhile.
function instrument() {
  const afterFrame = (done) => window.__afterFrame(done);
  const state = (window.__open = { downAt: 0, drawnAt: 0, spinner: false, watching: false });
  document.addEventListener('pointerdown', (event) => {
    if (!state.watching) return;
    state.downAt = event.timeStamp;
  }, true);
  new MutationObserver(() => {
    if (!state.watching || state.drawnAt) return;
    if (document.querySelector('[data-testid="screen-loading"]')) state.spinner = true;
    if (!document.querySelector('[data-testid="module-screen"]')) return;
    state.drawnAt = -1;
    afterFrame((at) => (state.drawnAt = at));
  }).observe(document, { childList: true, subtree: true });
}

async function openModule(page) {
  await page.evaluate(() => Object.assign(window.__open, { downAt: 0, drawnAt: 0, spinner: false, watching: true }));
  await page.getByTestId(`home-module-${MODULE}`).click();
  await page.waitForFunction(() => window.__open.drawnAt > 0, null, { timeout: TIMEOUT_MS, polling: 50 });
  return page.evaluate(() => {
    const { downAt, drawnAt, spinner } = window.__open;
    window.__open.watching = false;
    return { ms: drawnAt - downAt, spinner };
  });
}

async function session(browser, url, files, { cpu = 1, screenshot } = {}) {
  const { context, page, problems } = await seededPage(browser, url, files, { instrument, cpu });
  try {
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(BEFORE_FIRST_TAP_MS);
    const first = await openModule(page);
    if (screenshot) await page.screenshot({ path: path.join(SHOTS, screenshot) });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: TIMEOUT_MS });
    // the same pause before the second tap: the way back's animation has ended
    await page.waitForTimeout(1000);
    const second = await openModule(page);
    if (problems.length) throw new Error(`the page failed: ${problems.join('; ')}`);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function main() {
  buildPages();
  mkdirSync(SHOTS, { recursive: true });
  const files = persistFiles(settled({ content: bigLanguage() }));
  const browser = await launchBrowser();
  const servers = {};
  try {
    servers.app = await startDevserver({ port: 0, quiet: true, distDir: APP_DIR });
    const loadBefore = loadAverage();
    // Warm-up: the browser's own first-launch costs; its screenshot shows the menu measured.
    await session(browser, servers.app.url, files, { screenshot: 'module-open-app.png' });
    const measure = async (count, cpu) => {
      const runs = [];
      for (let i = 0; i < count; i++) runs.push(await session(browser, servers.app.url, files, { cpu }));
      const first = median(runs.map((run) => run.first.ms));
      const second = median(runs.map((run) => run.second.ms));
      const spinners = runs.filter((run) => run.first.spinner || run.second.spinner).length;
      return [
        `first open: ${Math.round(first)} ms, second open: ${Math.round(second)} ms`,
        `ratio first/second: ${(first / second).toFixed(2)} (per session: median ${median(runs.map((run) => run.first.ms / run.second.ms)).toFixed(2)})`,
        `sessions with the on-demand spinner on the page: ${spinners} of ${count}`,
      ];
    };
    report(`module menu: tap on Home's first module to the menu drawn, ${BEFORE_FIRST_TAP_MS / 1000} s after Home (median of ${SESSIONS} sessions)`, await measure(SESSIONS, 1));
    report(`module menu with the CPU slowed ${SLOW_CPU} times (median of ${SLOW_SESSIONS})`, await measure(SLOW_SESSIONS, SLOW_CPU));
    report('machine', [`load average before: ${loadBefore}`, `load average after: ${loadAverage()}`]);
  } finally {
    await closeAll(browser, servers);
  }
}

runMain(main);
