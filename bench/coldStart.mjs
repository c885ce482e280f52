// Cold start in the browser: page load to the app's first screen with a large stored state, beside a bare
// react-native-web page that reads and parses the same stored bytes and renders one text. Prints only.
import { chromium } from 'playwright-core';
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevserver } from '../devserver/server.mjs';
import { standInSettings } from '../web/buildSettings.mjs';
import { bigLanguage, persistFiles, seedStorage, settled } from '../e2e/storedState.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = path.join(ROOT, 'dist-bench', 'app');
const BARE_DIR = path.join(ROOT, 'dist-bench', 'bare');
const SHOTS = path.join(ROOT, 'bench', 'results');
const RUNS = 7;
const PROFILES = 8;
const TIMEOUT_MS = 60_000;

const PAGES = {
  app: { dir: APP_DIR, selector: '[data-testid="home-screen"]' },
  bare: { dir: BARE_DIR, selector: '[data-testid="bare-ready"]' },
};

// Production builds of their own: the end-to-end tests use dist-web as a development build.
function build(args) {
  // A production build is a release build: the stand-ins' settings are given explicitly.
  const env = { ...process.env, ...standInSettings() };
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

function buildPages() {
  build(['--config', 'web/vite.config.mts', '--outDir', APP_DIR, '--emptyOutDir']);
  build(['--config', 'bench/bare/vite.config.mts']);
}

const MODULES = ['post-partum-hemorrhage', 'neonatal-resuscitation', 'pre-eclampsia', 'sepsis', 'prolonged-labour', 'manual-removal-of-placenta'];

function profileRecord(n) {
  const profileId = `profile-${n}`;
  const moduleIds = MODULES.map((slug, i) => `${slug}_${1486815827316 + i}`);
  return {
    profileId,
    profileTimestamp: 1_700_000_000_000 + n * 86_400_000,
    profileName: `Health worker ${n}`,
    profileEmail: `worker${n}@example.org`,
    profileQuestions: { 'question-role_1600000000001': 'Midwife', 'question-facility_1600000000002': 'Health centre' },
    profileModuleScores: Object.fromEntries(moduleIds.map((id, i) => [id, (n + i) % 12])),
    profileCertificates: [
      { claimed: false, certDate: 0, passed: false, score: 0, unlockTimestamp: 0, jobTitle: '', name: '', workPlace: '', profilePrepTestScores: {} },
    ],
    listOfShownNotifications: moduleIds.map((id) => `unlocked-${id}`),
    dismissedUpgradeMessage: false,
    cheatUsed: false,
    method: 'Email',
    country: 'GH',
    userSpecificNotificationScheduleList: moduleIds.map((id, i) => ({
      timeToSchedule: 1_700_000_000_000 + (n + i) * 604_800_000,
      notificationType: 'moduleReminder',
      headerText: 'Keep learning',
      link: `norvale://module/${id}`,
    })),
    moduleCertificates: Object.fromEntries(moduleIds.slice(0, 2).map((id, i) => [id, { id: `GH-${n}${i}-0001`, date: 1_700_000_000_000 + i }])),
  };
}

function storedFiles() {
  const userProfiles = Object.fromEntries(Array.from({ length: PROFILES }, (_, n) => profileRecord(n + 1)).map((p) => [p.profileId, p]));
  return persistFiles(settled({ content: bigLanguage(), userProfiles }));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const launchBrowser = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });

// Runs in the page before any of its scripts; a MutationObserver callback runs right after the commit
// that inserted the element, so no polling delay lands in the measurement.
function watchFor(selector) {
  const look = () => {
    if (window.__firstSeenAt === undefined && document.querySelector(selector)) window.__firstSeenAt = performance.now();
    return window.__firstSeenAt !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

// One cold start: a fresh context (empty storage and cache), seeded, then loaded. Milliseconds from
// navigation start until the selector is in the DOM.
async function coldStart(browser, { url, selector }, files, screenshot) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  try {
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    await seedStorage(page, url, { files });
    await context.addInitScript(watchFor, selector);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__firstSeenAt !== undefined, null, { timeout: TIMEOUT_MS, polling: 100 });
    } catch (error) {
      await page.screenshot({ path: path.join(SHOTS, 'cold-start-failed.png') }).catch(() => {});
      throw new Error(`${url}: ${selector} did not appear within ${TIMEOUT_MS} ms${problems.length ? `\n  ${problems.join('\n  ')}` : ''}`, { cause: error });
    }
    if (screenshot) await page.screenshot({ path: path.join(SHOTS, screenshot) });
    return await page.evaluate(() => window.__firstSeenAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

function report(title, lines) {
  process.stdout.write(`\n# ${title}\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}

async function main() {
  buildPages();
  mkdirSync(SHOTS, { recursive: true });
  const files = storedFiles();
  const total = Object.values(files).reduce((sum, text) => sum + text.length, 0);
  const languageBytes = files['persist/contentByLanguage.json'].length;

  // Separate devservers: different origins, so the two pages never share storage.
  const servers = {};
  const browser = await launchBrowser();
  try {
    for (const [name, { dir }] of Object.entries(PAGES)) servers[name] = await startDevserver({ port: 0, quiet: true, distDir: dir });
    const target = (name) => ({ url: servers[name].url, selector: PAGES[name].selector });

    // Warm-up: the first launch pays for things neither page owns (browser processes, disk cache of
    // the binary); its screenshots show what was measured.
    await coldStart(browser, target('app'), files, 'cold-start-app.png');
    await coldStart(browser, target('bare'), files, 'cold-start-bare.png');

    // Interleaved, so drift of the machine over the run weighs on both alike.
    const times = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await coldStart(browser, target('app'), files));
      times.bare.push(await coldStart(browser, target('bare'), files));
    }

    const app = median(times.app);
    const bare = median(times.bare);
    report(`cold start: page load to first screen (median of ${RUNS})`, [
      `app with ~${megabytes(total)} stored (language ${megabytes(languageBytes)}, ${PROFILES} profiles): ${Math.round(app)} ms`,
      `bare react-native-web page reading and parsing the same bytes: ${Math.round(bare)} ms`,
      `ratio app/bare: ${(app / bare).toFixed(1)}`,
    ]);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
