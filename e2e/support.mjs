// Shared set-up of the end-to-end scenarios: a devserver of its own per scenario file, Debian's
// Chromium through playwright-core, a phone-sized viewport and a fresh browser context per scenario.
import { after, before, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { startDevserver } from '../devserver/server.mjs';
import { persistFiles, seedStorage } from './storedState.mjs';

export const SHOTS = process.env.E2E_SHOTS || 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

// `distDir`: another browser build to serve (a build with other settings); the usual one otherwise.
export async function launch({ distDir } = {}) {
  const devserver = await startDevserver({ port: 0, quiet: true, ...(distDir ? { distDir } : {}) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    devserver,
    browser,
    async newPage({ viewport = { width: 390, height: 844 } } = {}) {
      const context = await browser.newContext({ viewport, timezoneId: 'Europe/Berlin' });
      const page = await context.newPage();
      const problems = [];
      const logs = [];
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      page.on('console', (message) => logs.push(message.text()));
      // Resolves once the page has logged a line holding `text`.
      async function logged(text, timeout = 10000) {
        for (const end = Date.now() + timeout; Date.now() < end; await page.waitForTimeout(50)) {
          if (logs.some((line) => line.includes(text))) return;
        }
        throw new Error(`the page never logged ${JSON.stringify(text)}`);
      }
      return { context, page, problems, logs, logged };
    },
    async close() {
      await browser.close();
      await devserver.close();
    },
  };
}

// Reads the live store of a development build.
export const storeState = (page) => page.evaluate(() => window.__norvaleStore.getState());
export const dispatch = (page, action) => page.evaluate((a) => window.__norvaleStore.dispatch(a), action);

// One scenario file's browser and devserver, started before its first scenario and closed after the
// last; the devserver's log, faults and stored profiles start empty for every scenario. `prepare` runs
// first (to make the build that `distDir` names).
export function useScenarioEnv({ prepare, distDir } = {}) {
  const env = {
    admin: (route, init) => fetch(`${env.devserver.url}/__admin/${route}`, init),
    async requests() {
      return (await env.admin('requests')).json();
    },
    setFaults: (rules) =>
      env.admin('faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rules) }),
    // A new browser context (empty storage), seeded with `slices` and `settings`, on the app at `path`.
    async startApp({ path = '/', slices, settings, viewport } = {}) {
      const session = await env.newPage({ viewport });
      if (slices || settings) await seedStorage(session.page, env.devserver.url, { files: persistFiles(slices ?? {}), settings });
      await session.page.goto(`${env.devserver.url}${path}`);
      await session.page.getByTestId('app-ready').waitFor({ timeout: 20000 });
      return session;
    },
  };
  before(async () => {
    await prepare?.();
    Object.assign(env, await launch({ distDir }));
  });
  after(async () => {
    await env.close?.();
  });
  beforeEach(async () => {
    await env.admin('reset', { method: 'POST' });
  });
  return env;
}

// What marks each route's screen on the page.
const SCREEN_TEST_IDS = {
  Language: 'language-screen',
  LanguageScreen: 'language-screen',
  DownloadInfoScreen: 'download-info-screen',
  ValuePropScreen: 'value-prop-page-1',
  UserSurveyQuestionsScreen: 'user-survey-screen',
  Home: 'home-screen',
  SettingsHome: 'settings-home',
  MyLearningHome: 'my-learning-home',
  LearningModuleScreen: 'learning-module-screen',
  QuizTest: 'quiz-test',
  QuizResult: 'quiz-result',
  QuizReview: 'quiz-review',
  VideoChapterScreen: 'video-chapter-screen',
  VideoPlayerScreen: 'video-player-screen',
  Module: 'module-screen',
  CardOptionScreen: 'card-option-screen',
  ChapterOptionScreen: 'chapter-option-screen',
  GlobalSearch: 'search-input',
  drugList: 'drug-list-all',
  drug: 'drug-page',
  ActioncardScreen: 'actioncard-screen',
};
export function screenTestId(route) {
  if (!SCREEN_TEST_IDS[route]) throw new Error(`no test id known for the screen of ${route}`);
  return SCREEN_TEST_IDS[route];
}
export const showing = (page, route, timeout = 10000) => page.getByTestId(screenTestId(route)).first().waitFor({ timeout });

// One real download of the version through the language screen ("Download later" unless
// `withVideos`), the onboarding taken as done (its own scenario covers it), and a restart onto Home.
async function startSettled(env, langId, { withVideos = false } = {}) {
  const session = await env.startApp();
  const { page } = session;
  await page.getByTestId(`language-row-${langId}`).click();
  await page.getByTestId(withVideos ? 'confirm-selective-download-with-videos' : 'confirm-selective-download-later').click();
  await page.waitForFunction(() => window.__norvaleStore?.getState().downloadReducer.status === 'finished', null, { timeout: 30000 });
  await page.evaluate(() => {
    const { dispatch } = window.__norvaleStore;
    dispatch({ type: 'APPROVE_DISCLAIMER' });
    dispatch({ type: 'ANSWERED_SURVEY' });
    dispatch({ type: 'SELECT_COUNTRY', country: 'GH' });
  });
  await page.waitForTimeout(400); // the stored slices are written shortly after they change
  await page.reload();
  await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
  await showing(page, 'Home', 20000);
  return session;
}

// The device now holds English v7 as a user who finished onboarding, on Home, its announcements closed.
export async function startSettledWithEnglish(env, options) {
  const session = await startSettled(env, '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da', options);
  await closeAnnouncements(session.page);
  return session;
}

// The same for any version, with whatever Home opens (announcements, a disclaimer) closed.
export async function startSettledIn(env, langId, options) {
  const session = await startSettled(env, langId, options);
  await closeModals(session.page);
  return session;
}

// From Home of a settled app: the settings' language screen, then the download of `langId` without
// its videos (whichever of the two confirmations the version's feature flags show).
export async function downloadFromSettings(page, langId) {
  await showing(page, 'Home', 20000);
  await page.getByTestId('tab-SettingsTab').click();
  await showing(page, 'SettingsHome');
  await page.getByTestId('settings-row-language').click();
  await page.getByTestId(`language-row-${langId}`).click();
  const later = page.getByTestId('confirm-selective-download-later');
  const ok = page.getByTestId('download-language-ok');
  await later.or(ok).first().waitFor({ timeout: 10000 });
  await ((await later.count()) ? later : ok).click();
}

// Closes what `shown` finds, one after another, until nothing has come for a while; `onEach` reads each
// before it is closed.
async function closeUntilQuiet(page, shown, onEach = async () => {}) {
  for (let quiet = 0; quiet < 15; ) {
    const row = page.getByTestId('modal-close-row').filter({ visible: true });
    if (await shown()) {
      await onEach();
      await row.first().click();
      await page.waitForTimeout(600);
      quiet = 0;
    } else {
      await page.waitForTimeout(100);
      quiet += 1;
    }
  }
}

// Closes whatever modal Home opens (announcements, the Arabic disclaimer) until none comes for a while.
export async function closeModals(page) {
  const row = page.getByTestId('modal-close-row').filter({ visible: true });
  await closeUntilQuiet(page, async () => (await row.count()) > 0);
}

// A profile made on the device from My Learning's "new user", its welcome closed.
export async function newDeviceProfile(page, name) {
  await page.getByTestId('tab-MyLearningTab').click();
  await showing(page, 'MyLearningHome');
  await page.getByTestId('my-learning-choice-new').click();
  await page.getByTestId('create-name').fill(name);
  await page.getByTestId('create-submit').click();
  await page.getByTestId('simple-profile-okay').click();
}

// The sample content store's announcements for English v7 open one after the other on Home; closes
// each and resolves with their titles once none has come for a while.
export async function closeAnnouncements(page) {
  const titles = [];
  const modal = page.getByTestId('announcement-modal');
  await modal.waitFor({ timeout: 10000 });
  await closeUntilQuiet(
    page,
    async () => (await modal.count()) > 0,
    async () => titles.push(await page.getByTestId('announcement-title').innerText().catch(() => '')),
  );
  return titles;
}

// The country list is long and drawn as it scrolls: scroll until the row is there.
export async function pickCountry(page, code) {
  const row = page.getByTestId(`survey-country-row-${code}`);
  for (let step = 0; step < 60 && !(await row.count()); step++) {
    await page.getByTestId('survey-country-list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.querySelector('div');
      scroller.scrollTop += 500;
    });
    await page.waitForTimeout(50);
  }
  await row.click();
}
