// Cold start in the browser: page load to the app's first screen with a large stored state, beside a bare
// react-native-web page that reads and parses the same stored bytes and renders one text. Prints only.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startDevserver } from '../devserver/server.mjs';
import { bigLanguage, persistFiles, settled } from '../e2e/storedState.mjs';
import { APP_DIR, BARE_DIR, SHOTS, buildPages, closeAll, runMain, launchBrowser, median, megabytes, report, loadAverage, seededPage } from './browser.mjs';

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

// Runs in the page before any of its scripts. Two moments: the first screen's element enters the page
// (a MutationObserver callback runs right after the commit that inserted it, so no polling delay lands
// in it), and its text is drawn: every face the page's text asks for has loaded (until then a face
// shown with font-display "block" draws nothing) and a frame has been painted after that.
function watchFor(selector) {
  const afterFrame = (done) => window.__afterFrame(done);
  // The fonts (style, weight, family) that the page's visible texts ask for, with a text of each.
  const fontsOfText = () => {
    const fonts = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text || !node.parentElement?.getClientRects().length) continue;
      const style = getComputedStyle(node.parentElement);
      fonts.set(`${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`, text);
    }
    return fonts;
  };
  const textDrawable = () => {
    const fonts = fontsOfText();
    window.__fontsWaitedFor = [...fonts.keys()];
    return fonts.size > 0 && [...fonts].every(([font, text]) => document.fonts.check(font, text));
  };
  const untilDrawable = () => {
    if (textDrawable()) afterFrame((at) => (window.__drawnAt = at));
    else requestAnimationFrame(untilDrawable);
  };
  const look = () => {
    if (window.__firstSeenAt === undefined && document.querySelector(selector)) {
      window.__firstSeenAt = performance.now();
      untilDrawable();
    }
    return window.__firstSeenAt !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

// One cold start: a fresh context (empty storage and cache), seeded, then loaded. Milliseconds from
// navigation start until the selector is in the page (`inserted`) and until its text is drawn (`drawn`).
async function coldStart(browser, { url, selector }, files, { screenshot, cpu = 1 } = {}) {
  const { context, page, problems } = await seededPage(browser, url, files, { instrument: watchFor, arg: selector, cpu });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: TIMEOUT_MS, polling: 100 });
    } catch (error) {
      await page.screenshot({ path: path.join(SHOTS, 'cold-start-failed.png') }).catch(() => {});
      const waited = await page.evaluate(() => window.__fontsWaitedFor).catch(() => undefined);
      throw new Error(
        `${url}: ${selector} was not drawn within ${TIMEOUT_MS} ms (fonts: ${JSON.stringify(waited)})${problems.length ? `\n  ${problems.join('\n  ')}` : ''}`,
        { cause: error },
      );
    }
    if (screenshot) await page.screenshot({ path: path.join(SHOTS, screenshot) });
    return await page.evaluate(() => ({ inserted: window.__firstSeenAt, drawn: window.__drawnAt, fonts: window.__fontsWaitedFor }));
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

    const loadBefore = loadAverage();
    // Warm-up: the first launch pays for things neither page owns (browser processes, disk cache of
    // the binary); its screenshots show what was measured.
    const warm = await coldStart(browser, target('app'), files, { screenshot: 'cold-start-app.png' });
    await coldStart(browser, target('bare'), files, { screenshot: 'cold-start-bare.png' });

    // Interleaved, so drift of the machine over the run weighs on both alike.
    const measure = async (runs, cpu) => {
      const times = { app: [], bare: [] };
      for (let i = 0; i < runs; i++) {
        times.app.push(await coldStart(browser, target('app'), files, { cpu }));
        times.bare.push(await coldStart(browser, target('bare'), files, { cpu }));
      }
      const of = (name, key) => median(times[name].map((run) => run[key]));
      return { app: of('app', 'drawn'), bare: of('bare', 'drawn'), appInserted: of('app', 'inserted'), bareInserted: of('bare', 'inserted') };
    };
    const lines = ({ app, bare, appInserted, bareInserted }) => [
      `app: ${Math.round(app)} ms (its first screen in the page: ${Math.round(appInserted)} ms)`,
      `bare page: ${Math.round(bare)} ms (in the page: ${Math.round(bareInserted)} ms)`,
      `ratio app/bare, text drawn: ${(app / bare).toFixed(2)} (in the page: ${(appInserted / bareInserted).toFixed(2)})`,
    ];

    const full = await measure(RUNS, 1);
    report(`cold start: page load to the first screen's text drawn (median of ${RUNS})`, [
      `stored: ~${megabytes(total)} (language ${megabytes(languageBytes)}, ${PROFILES} profiles); the bare page reads and parses the same bytes`,
      `end: Home in the page, the faces of every visible text loaded (${warm.fonts.join('; ')}), then a frame painted`,
      ...lines(full),
    ]);

    const slow = await measure(SLOW_RUNS, SLOW_CPU);
    report(`cold start with the CPU slowed ${SLOW_CPU} times (median of ${SLOW_RUNS})`, lines(slow));
    report('machine', [`load average before: ${loadBefore}`, `load average after: ${loadAverage()}`]);
  } finally {
    await closeAll(browser, servers);
  }
}

runMain(main);
