// The developer screens exist only in a build with the CHEAT switch on: this file makes such a build
// of its own (a development build is a few seconds) and walks the developer block of the settings home.
// That the usual build shows no such block is tried with the feedback scenario.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { useScenarioEnv, showing, storeState, SHOTS } from './support.mjs';
import { language, settled } from './storedState.mjs';

/**
 * A folder of its own under results, so this build does not overwrite another one.
 */
const CHEAT_BUILD = fileURLToPath(new URL('./results/dist-cheat', import.meta.url));
const REPO = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs to the end before returning, and throws when vite exits with an error, so no scenario goes
 * on with a failed build. Vite's normal output is dropped, while its error stream reaches the
 * terminal. The config path is relative and needs the repository root as working directory; the
 * output path is absolute and does not depend on it.
 */
function buildWithCheat() {
  execFileSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', 'development', '--logLevel', 'error', '--outDir', CHEAT_BUILD], {
    cwd: REPO,
    env: { ...process.env, NORVALE_CHEAT: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const pressBack = (page) => page.evaluate(() => window.__norvale.pressBack());
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();
/**
 * The folder given here has to be the one the build writes to, hence the shared constant.
 */
const env = useScenarioEnv({ prepare: buildWithCheat, distDir: CHEAT_BUILD });

/**
 * The part of the link before the colon is what the row shows, here "(link: actioncard)", and the
 * long description becomes the header of the fired reminder.
 */
const WEEKLY = { id: 'weekly-massage_1600000000101', longDescription: 'Practise the uterine massage this week', link: 'actioncard:pph-first-response_1486816003211' };
/**
 * The id serves both as the key in userProfiles and as the current user, so the two slices below
 * must agree on it.
 */
const efua = { profileId: 'efua-1', profileTimestamp: 0, profileName: 'Efua', profileEmail: null, country: 'GH', profileQuestions: {}, profileModuleScores: {} };

test('a CHEAT build shows the developer block: reminders listed and fired, the usage log, the overdue-sync switch', async () => {
  const { page, context, problems } = await env.startApp({
    slices: settled({
      content: { ...language(), notifications: [WEEKLY] },
      userProfiles: { [efua.profileId]: efua },
      currentUser: { currentUser: efua.profileId },
    }),
  });
  try {
    await page.getByTestId('tab-SettingsTab').click();
    await showing(page, 'SettingsHome');
    await page.getByTestId('settings-debug').waitFor();
    await page.screenshot({ path: `${SHOTS}/dev-settings-block.png` });

    await page.getByTestId('settings-dev-notifications').click();
    await page.getByTestId('dev-notifications').waitFor();
    // Counted before the tap because the list need not be empty: with 3 entries before, the wait
    // below ends at 4, and the last entry is taken as the new one.
    const deviceBefore = (await storeState(page)).deviceSpecificNotificationScheduleList.length;
    assert.match(await page.getByTestId('dev-list-profile').innerText(), /Notifications saved on User profile \(\d+\)/);
    await page.getByRole('tab', { name: 'all weekly' }).click();
    const weekly = page.getByTestId('dev-list-weekly').filter({ visible: true });
    assert.match(await weekly.innerText(), /All weekly notifications in language version \(1\)/);
    assert.match(await weekly.innerText(), /\(1\) \(link: actioncard\)/);
    await page.screenshot({ path: `${SHOTS}/dev-notifications-weekly.png` });
    await page.getByTestId('dev-list-weekly-row-0').filter({ visible: true }).click();
    // The function runs in the browser and cannot see the test's variables, so the earlier count
    // is passed in as an argument.
    await page.waitForFunction((n) => window.__norvaleStore.getState().deviceSpecificNotificationScheduleList.length === n + 1, deviceBefore);
    const fired = (await storeState(page)).deviceSpecificNotificationScheduleList.at(-1);
    assert.equal(fired.notificationType, 'WEEKLY_NOTIFICATION');
    assert.equal(fired.headerText, WEEKLY.longDescription);
    // It arrives about 300 ms later; a CHEAT build treats every arrival as tapped and shows it.
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType !== null, null, { timeout: 5000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/dev-notification-fired.png` });
    await visible(page, 'modal-close-row').click();
    await page.waitForTimeout(500);

    await pressBack(page);
    await showing(page, 'SettingsHome');
    await page.getByTestId('settings-dev-analytics').click();
    await page.getByTestId('dev-analytics').waitFor();
    await page.getByTestId('dev-analytics-row-0').waitFor();
    // The pattern refuses a count of zero: "(12)" matches, "(0)" does not. Waiting for the first
    // row beforehand keeps the text from being read while the log is still empty.
    assert.match(await page.getByTestId('dev-analytics').innerText(), /Analytics log \([1-9]\d*\)/);
    await page.screenshot({ path: `${SHOTS}/dev-analytics.png` });

    await pressBack(page);
    await showing(page, 'SettingsHome');
    await page.getByTestId('settings-dev-last-sync').click();
    assert.equal((await storeState(page)).syncProfilesReducer.lastUpdateTimestamp, 1560556800);
    await page.getByTestId('settings-dev-country-null').click();
    // The screen is waited for first, then the store is read. The strict comparison accepts only
    // null, so an undefined country would fail.
    await page.getByTestId('settings-country-name').filter({ hasText: 'N/A' }).waitFor();
    assert.equal((await storeState(page)).selectedCountry, null);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
