// Cold start in the browser: page load to the app's first screen with a large stored state, beside a bare
// react-native-web page that reads and parses the same stored bytes and renders one text. Prints only.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startDevserver } from '../devserver/server.mjs';
import { bigLanguage, persistFiles, seedStorage, settled } from '../e2e/storedState.mjs';
import { APP_DIR, BARE_DIR, SHOTS, buildPages, closeAll, runMain, launchBrowser, median, megabytes, newPhoneContext, report, throttleCpu } from './browser.mjs';

// Enough runs that the median moves little between two runs of the benchmark on a busy machine.
const RUNS = 11;
// A low-end phone: fewer runs, each several times as long.
const SLOW_RUNS = 3;
const SLOW_CPU = 4;
const PROFILES = 8;
const TIMEOUT_MS = 60_000;

const PAGES = {
  app: { dir: APP_DIR, selector: '[data-testid="home-screen"]' },
  bare: { dir: BARE_DIR, selector: '[data-testid="bare-ready"]' },
};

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
async function coldStart(browser, { url, selector }, files, { screenshot, cpu = 1 } = {}) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    await seedStorage(page, url, { files });
    await context.addInitScript(watchFor, selector);
    await throttleCpu(page, cpu);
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
    await coldStart(browser, target('app'), files, { screenshot: 'cold-start-app.png' });
    await coldStart(browser, target('bare'), files, { screenshot: 'cold-start-bare.png' });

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
      `ratio app/bare: ${(app / bare).toFixed(2)}`,
    ]);

    const slow = { app: [], bare: [] };
    for (let i = 0; i < SLOW_RUNS; i++) {
      slow.app.push(await coldStart(browser, target('app'), files, { cpu: SLOW_CPU }));
      slow.bare.push(await coldStart(browser, target('bare'), files, { cpu: SLOW_CPU }));
    }
    const slowApp = median(slow.app);
    const slowBare = median(slow.bare);
    report(`cold start with the CPU slowed ${SLOW_CPU} times (median of ${SLOW_RUNS})`, [
      `app: ${Math.round(slowApp)} ms`,
      `bare page: ${Math.round(slowBare)} ms`,
      `ratio app/bare: ${(slowApp / slowBare).toFixed(2)}`,
    ]);
  } finally {
    await closeAll(browser, servers);
  }
}

runMain(main);
