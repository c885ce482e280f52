import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, storeState, dispatch, SHOTS } from './support.mjs';
import { readStoredFile, usageLogWith } from './storedState.mjs';

const env = useScenarioEnv();
const { requests, setFaults } = env;
/**
 * A link that starts the app goes in the path, as `/?link=...`; without an argument the app starts
 * plainly.
 */
const start = (path = '/') => env.startApp({ path });

/**
 * A store action, dispatched as it stands. It puts in the one profile that going to the background
 * then posts, and its address is what the test looks for in the posted body.
 */
const onlineProfile = {
  type: 'UPSERT_PROFILE',
  profileId: 'p-online',
  profileTimestamp: 1,
  profileName: 'Ama',
  profileEmail: 'ama@clinic.org',
  country: 'GH',
  method: 'Email',
};

test('empty storage lands on the language choice, after asking for flags and the country', async () => {
  const { page, context, problems } = await start();
  try {
    await page.getByTestId('language-screen').waitFor();
    // The language screen can be up before both requests are in the log, so they get a moment to
    // arrive.
    await page.waitForTimeout(500);
    const paths = (await requests()).map((entry) => `${entry.method} ${entry.path}`);
    // The list of paths is the failure message, so a missing request is reported together with
    // those that did come.
    assert.ok(paths.includes('GET /cdn/content/featureFlag.json'), paths.join('\n'));
    assert.ok(paths.includes('POST /api-default/api/public/countryLookup'), paths.join('\n'));
    const state = await storeState(page);
    assert.equal(state.selectedCountry, 'DE');
    assert.equal(state.featureFlag.didInvalidate, false);
    await page.screenshot({ path: `${SHOTS}/startup-language-choice.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a tapped reminder opens its modal', async () => {
  const { page, context } = await start();
  try {
    await page.getByTestId('language-screen').waitFor();
    await page.waitForTimeout(700); // the notification handler is installed shortly after start
    await page.evaluate(() =>
      window.__norvale.deliverNotification({ notificationType: '2655', headerText: 'Well done', bodyText: 'Half way there' }, true),
    );
    await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'BASE_NOTIFICATION_MODAL');
    const { modalProps } = (await storeState(page)).modalReducer;
    assert.equal(modalProps.bodyText, 'Half way there');
    await page.screenshot({ path: `${SHOTS}/startup-tapped-reminder.png` });
  } finally {
    await context.close();
  }
});

test('going to the background posts online profiles once a minute, and a failed post is not shown as saved', async () => {
  const { page, context, logged } = await start();
  try {
    // after the start-up's own profile sync has looked for online profiles
    await logged('no new profiles_updated.json');
    await page.waitForTimeout(200);
    // Added only once the start-up sync is through. A profile already in the store would be found
    // by that sync, and its post would mix with the one tested here.
    await dispatch(page, onlineProfile);
    // Set before the move to the background, which sends the post straight away. Without `times`,
    // a repeated post would fail too.
    await setFaults([{ method: 'POST', path: '/api-default/api/public/profiles', status: 503, json: { error: 'down' } }]);
    await page.evaluate(() => window.__norvale.setAppState('background'));
    await page.waitForFunction(() => window.__norvaleStore.getState().appState === 'background');
    // A failed post leaves nothing new in the store to wait for, so a fixed pause gives the answer
    // time to be handled.
    await page.waitForTimeout(500);
    let state = await storeState(page);
    assert.equal(state.syncProfilesReducer.isFetching, false);
    assert.equal(state.syncProfilesReducer.lastUpdateTimestamp, undefined);
  } finally {
    await context.close();
  }

  // Clears what the first half left: its fault would make the next post fail as well, and its
  // logged post would be counted at the end.
  await env.admin('reset', { method: 'POST' });
  const second = await start();
  try {
    await second.logged('no new profiles_updated.json');
    await second.page.waitForTimeout(200);
    await dispatch(second.page, onlineProfile);
    await second.page.evaluate(() => window.__norvale.setAppState('background'));
    // An undefined timestamp is not greater than 0, so this holds until the post has succeeded.
    // Only after a success does the next move to the background test the once-a-minute rule.
    await second.page.waitForFunction(() => window.__norvaleStore.getState().syncProfilesReducer.lastUpdateTimestamp > 0);
    // Back and away again within the same minute: the second move must send nothing, which leaves
    // the single post counted below.
    await second.page.evaluate(() => window.__norvale.setAppState('active'));
    await second.page.evaluate(() => window.__norvale.setAppState('background'));
    await second.page.waitForTimeout(500);
    const posts = (await requests()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/api/public/profiles'));
    assert.equal(posts.length, 1);
    assert.ok(posts[0].path.startsWith('/api-default/'));
    assert.match(posts[0].body, /ama@clinic\.org/);
  } finally {
    await second.context.close();
  }
});

test('a link that started the app is followed once it is ready, and a bad one shows the linking error', async () => {
  // The link has a `?` and slashes of its own; encoding keeps it one value of the page's query.
  const link = encodeURIComponent('norvale://module-that-is-not-installed/ac?src=newsletter');
  const { page, context } = await start(`/?link=${link}`);
  try {
    await page.getByText('Something wrong with link').waitFor({ timeout: 10000 });
    assert.equal((await storeState(page)).modalReducer.modalType, 'LINKING_ERROR');
    await page.screenshot({ path: `${SHOTS}/startup-linking-error.png` });
  } finally {
    await context.close();
  }
});

test('a malformed start link gives the linking error, with its reason in the usage log', async () => {
  const { page, context } = await start(`/?link=${encodeURIComponent('norvale:/x')}`);
  try {
    await page.getByText('Something wrong with link').waitFor({ timeout: 10000 });
    assert.equal((await storeState(page)).modalReducer.modalType, 'LINKING_ERROR');
    const [finished] = (await usageLogWith(page, 'finishedLinkNavigation')).filter((r) => r.eventType === 'finishedLinkNavigation');
    // Nothing is installed on a first start: the link fails on that before its form is looked at.
    assert.equal(finished.eventData, ':invalidAppState:');
    await page.waitForTimeout(400); // the modal's slide-in
    await page.screenshot({ path: `${SHOTS}/startup-malformed-link.png` });
  } finally {
    await context.close();
  }
});

test('the app boots with the network off', async () => {
  // A bare page instead of `start`, because the route has to be in place before the app sends its
  // first request.
  const { page, context } = await env.newPage();
  try {
    // the page itself loads; every service call fails as without a connection
    await page.route(/\/(cdn|api-in|api-default|ipinfo)\//, (route) => route.abort('internetdisconnected'));
    await page.goto(env.devserver.url);
    await page.getByTestId('language-offline').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}/startup-offline.png` });
  } finally {
    await context.close();
  }
});

test('coming back from the background starts a new usage-log session; a short inactive spell does not', async () => {
  const { page, context } = await start();
  try {
    // The launch has to be in the usage log before the app leaves the foreground, as its session
    // id is compared with the later ones.
    await usageLogWith(page, 'appLaunch');
    await page.evaluate(() => window.__norvale.setAppState('background'));
    await page.evaluate(() => window.__norvale.setAppState('active'));
    await page.waitForTimeout(300); // the new session begins once the app id is read back
    await page.evaluate(() => window.__norvale.setAppState('inactive'));
    await page.evaluate(() => window.__norvale.setAppState('active'));
    await page.evaluate(() => window.__norvale.setAppState('background'));
    const records = await usageLogWith(page, 'appBackground', 2);
    const sessions = records
      .filter((record) => record.eventType === 'appLaunch' || record.eventType === 'appBackground')
      .map((record) => [record.eventType, record.sessId]);
    // The ids have to run A, B, B. A, A, B would mean no new session where one was due, and A, B,
    // C that the inactive spell had begun one.
    const [[, launch], [, first], [, second]] = sessions;
    assert.deepEqual(sessions.map(([type]) => type), ['appLaunch', 'appBackground', 'appBackground']);
    assert.ok(launch && first && launch !== first, 'the return to the foreground began a new session');
    assert.equal(second, first, 'inactive and back is the same session');
  } finally {
    await context.close();
  }
});

test('a restart within five minutes keeps the stored flags; a later one fetches them again', async () => {
  // Counts all flag requests logged so far, so the expected numbers below are running totals, not
  // requests per restart.
  const flagRequests = async () =>
    (await requests()).filter((entry) => entry.method === 'GET' && entry.path === '/cdn/content/featureFlag.json').length;
  const t0 = Date.parse('2026-12-28T10:00:00Z');
  const session = await env.newPage();
  const { page, context } = session;
  try {
    // Fixed before the first load, so that the flags are stamped with exactly `t0`. Only the date
    // stands still; timers go on running, so the waits below still end.
    await context.clock.setFixedTime(t0);
    await page.goto(env.devserver.url);
    await page.getByTestId('language-screen').waitFor({ timeout: 20000 });
    // Waits up to 5 s (50 times 100 ms) for the stamp to reach the stored file, which may not
    // exist yet. A reload before that would find no stored flags to keep.
    for (let attempt = 0; attempt < 50 && !(await readStoredFile(page, 'persist/featureFlag.json'))?.includes(String(t0)); attempt++) {
      await page.waitForTimeout(100);
    }
    assert.equal(JSON.parse(await readStoredFile(page, 'persist/featureFlag.json')).lastUpdateTimestamp, t0);
    assert.equal(await flagRequests(), 1);

    // Both times count from `t0`. The restart after 4 minutes fetches nothing and must not renew
    // the stamp: if it did, the flags would be only 2 minutes old at the second restart and the
    // total would stay at 1.
    for (const [minutesLater, expected] of [
      [4, 1],
      [6, 2],
    ]) {
      await context.clock.setFixedTime(t0 + minutesLater * 60_000);
      await page.reload();
      await page.getByTestId('language-screen').waitFor({ timeout: 20000 });
      // Gives a request that should not come the time to show up before the count.
      await page.waitForTimeout(700);
      assert.equal(await flagRequests(), expected, `${minutesLater} minutes after the fetch`);
    }
  } finally {
    await context.close();
  }
});
