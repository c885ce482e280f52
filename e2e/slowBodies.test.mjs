// Servers that send their status and headers and then no body, and a content store that sends its
// body slowly: every account call ends in its failure within its 30 s limit and 5 s, with the screen
// usable again, on real time; a slow bundle that keeps arriving is installed; a bundle whose body
// stops fails, and "Try again" installs it. Each scenario has stand-ins of its own (its own fault
// switches), so that the scenarios wait out their limits side by side in one browser.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { launch, showing, storeState, SHOTS } from './support.mjs';
import { startDevserver } from '../devserver/server.mjs';
import { ENGLISH, language, persistFiles, seedStorage, settled } from './storedState.mjs';
import { accountStandIn, holding, modalBecomes, openNewUserForm, openSettingsProfile, openSyncModal, visible } from './accountSupport.mjs';

/**
 * Added together and counted from the press: a button pressed at 0 ms must have its failure on
 * screen by 35,000 ms. The first part is the limit the app has to keep, the second allows for
 * drawing and a busy machine.
 */
const LIMIT_MS = 30_000;
const GRACE_MS = 5_000;
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const BUNDLE = '/cdn/content/bundles/en-global-v7/content-bundle.json';
/**
 * Measured from the fixture, so that the rate below follows when the bundle changes: 380,000 bytes
 * would give a rate of 10,000. Rounding down can only make the body take longer, never shorter.
 */
const BUNDLE_BYTES = readFileSync(new URL('../fixtures/content/content/bundles/en-global-v7/content-bundle.json', import.meta.url)).length;
// Slow enough that the whole bundle takes longer than the no-bytes limit, its bytes never pausing that long.
const SLOW_RATE = Math.floor(BUNDLE_BYTES / 38);

/**
 * The one thing the scenarios have in common. Each takes pages of its own from it, so it has to
 * outlive them all and is closed only after the last.
 */
let shared;
before(async () => {
  shared = await launch();
});
after(() => shared.close());

// Runs `body` with stand-ins of the scenario's own (`faults` switched on at the start; a scenario
// switches others on when it is ready for them) and a way to open the app there; closes both after.
async function withStandIns({ faults = [], slices } = {}, body) {
  const devserver = await startDevserver({ port: 0, quiet: true });
  const sessions = [];
  // Called without an argument it uses the scenario's slices. With neither, nothing is seeded and
  // the app starts on empty storage, which is how the bundle scenarios reach the language choice.
  const start = async (appSlices = slices) => {
    // Set before the page loads, so that the first requests of the start already meet them.
    // Whatever a scenario asks of the server before it calls `start`, such as making an account,
    // goes through without these faults.
    devserver.setFaults(faults);
    const session = await shared.newPage();
    // Noted before seeding and loading, so that a start that fails half way still has its context
    // closed below.
    sessions.push(session);
    // Has to come before the app is loaded, because the app takes up its stored state as it
    // starts. Browser storage belongs to an origin, and the port differs for each scenario, hence
    // the address.
    if (appSlices) await seedStorage(session.page, devserver.url, { files: persistFiles(appSlices) });
    await session.page.goto(`${devserver.url}/`);
    await session.page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    return session;
  };
  try {
    await body({ devserver, start, ...accountStandIn(() => devserver) });
  } finally {
    // The pages go before the server, so that none of them is left calling a server that has gone.
    for (const session of sessions) await session.context.close();
    await devserver.close();
  }
}

// The wait for `locator`, from `since` (the press that sent the request) to the limit and its grace.
const byLimit = (locator, since, options = {}) => locator.waitFor({ ...options, timeout: Math.max(1, since + LIMIT_MS + GRACE_MS - Date.now()) });

// Until the stand-ins have had a request for `path`.
async function waitForRequest(scenario, path, timeout = 15000) {
  // Looks every 100 ms. The path is compared by its end, so callers leave out the `/api-default`
  // prefix, and a request logged before this call counts as well.
  for (const end = Date.now() + timeout; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 100))) {
    if (scenario.devserver.log.list().some((entry) => entry.path.endsWith(path))) return;
  }
  throw new Error(`no request for ${path}`);
}

/**
 * `times: 1` spends the fault on the first matching request. The scenarios that press again rely
 * on this: their second request gets an ordinary answer.
 */
const stallOnce = (method, path) => [{ method, path, headersThenStall: true, times: 1 }];

/**
 * Leaves the page laid out from right to left with the opening modal closed. It may reload the
 * page, so call it before opening anything that a reload would lose.
 */
async function inArabic(page) {
  // Reads the direction in effect: the `dir` of the root element where there is one, otherwise the
  // computed direction of the body.
  const direction = () => page.evaluate(() => document.documentElement.dir || getComputedStyle(document.body).direction);
  if ((await direction()) !== 'rtl') {
    await page.reload(); // the layout direction takes effect at the next start
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
  }
  assert.equal(await direction(), 'rtl');
  await visible(page, 'modal-close-row').click({ timeout: 10000 }); // this version opens its disclaimer once
  await page.waitForTimeout(500);
}
/**
 * Puts the real Arabic texts over the stored-state helper's version of the language. The spread
 * comes first, so the bundle's `description` and `screen` win over the helper's.
 */
function arabicContent() {
  const bundle = JSON.parse(readFileSync(new URL('../fixtures/content/content/bundles/ar-global-v5/content-bundle.json', import.meta.url), 'utf8'));
  return { ...language(ARABIC), description: bundle.description, screen: bundle.screen };
}

// Five of the six scenarios sit out a limit of up to 30 s, which would add up to two and a half
// minutes one after another. Running together, they must not share any state besides the browser.
describe('answers whose body does not come', { concurrency: true }, () => {
  test('sign-up: the busy modal gives way to "no connection" within the limit; the form keeps what was typed and can be sent again', async () => {
    await withStandIns({ faults: stallOnce('POST', '/api-default/api/public/signup'), slices: settled() }, async (scenario) => {
      const { page, problems, logs } = await scenario.start();
      await openNewUserForm(page, 'Abena');
      await page.getByTestId('method-Email').click();
      await page.getByTestId('create-email').fill('abena@clinic.org');
      await page.getByTestId('create-password').fill('secret1');
      await page.getByTestId('create-confirm-password').fill('secret1');
      // Taken before the click, so the time the click itself needs counts against the limit and
      // the deadline is never later than 35 s after the real press.
      const pressed = Date.now();
      await page.getByTestId('create-submit').click();
      await modalBecomes(page, 'CREATE_PROFILE_FETCH');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/slow-signup-waiting.png` });
      // `byLimit` waits for a locator, and this wait is for a value in the store, so the same
      // deadline is worked out by hand: if 900 ms have gone since the press, 34,100 ms are left.
      // The `null` only fills the place of the function's argument.
      await page.waitForFunction(() => window.__norvaleStore.getState().modalReducer.modalType === 'COULD_NOT_CONNECT_TO_NETWORK', null, {
        timeout: pressed + LIMIT_MS + GRACE_MS - Date.now(),
      });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/slow-signup-no-connection.png` });
      // The test presses nothing between the two modals, so the "no connection" one has to go away
      // by itself.
      await modalBecomes(page, null);
      assert.deepEqual((await storeState(page)).userProfiles, {}, 'nothing stored');
      assert.equal(await page.getByTestId('create-email').inputValue(), 'abena@clinic.org', 'what was typed stays');

      // The stand-in made the account before its answer stalled, as a server may have: the same
      // address is now taken, and another one makes an account at once.
      await page.getByTestId('create-submit').click();
      await modalBecomes(page, 'PROFILE_EXISTS_EMAIL');
      await page.getByTestId('modal-close-row').filter({ visible: true }).first().click();
      await modalBecomes(page, null);
      // Only the address is typed anew. The password fields are left as they were, so the account
      // made below also shows that the form kept them.
      await page.getByTestId('create-email').fill('abena.owusu@clinic.org');
      await page.getByTestId('create-submit').click();
      await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
      // The new profile's id is not known here. Taking the first value works because the store was
      // found to have no profiles after the stalled attempt.
      assert.equal(Object.values((await storeState(page)).userProfiles)[0].profileEmail, 'abena.owusu@clinic.org');
      assert.equal(logs.some((line) => line.includes('secret1')), false, 'no password reaches the log');
      assert.deepEqual(problems, []);
    });
  });

  test('deletion: "Deleting User Profile" ends in its message within the limit, and the form answers the next press', async () => {
    // No slices are given here, because they have to hold an account that exists only once this
    // scenario's server is running; they go to `start` instead.
    await withStandIns({ faults: stallOnce('POST', '/api-default/api/public/deleteUser') }, async (scenario) => {
      const account = await scenario.existingAccount();
      const { page, problems } = await scenario.start(holding([account.profile], account.id));
      await openSettingsProfile(page);
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('edit-profile-delete').click();
      await page.getByTestId('delete-user-yes').click();
      await page.getByTestId('confirm-delete-password').fill('secret1');
      const pressed = Date.now();
      await page.getByTestId('confirm-delete-confirm').click();
      await page.getByText('Deleting User Profile').waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${SHOTS}/slow-delete-waiting.png` });
      await byLimit(page.getByTestId('confirm-delete-error').filter({ hasText: 'Something went wrong. Please try again later.' }), pressed);
      await page.screenshot({ path: `${SHOTS}/slow-delete-failed.png` });
      assert.ok((await storeState(page)).userProfiles[account.id], 'nothing on the device changed');
      // The message has to leave before the next press, so that the one waited for afterwards can
      // only come from the second answer.
      await page.getByTestId('confirm-delete-error').waitFor({ state: 'detached', timeout: 5000 });

      // The stand-in deleted the account before its answer stalled: the next press is told so.
      await page.getByTestId('confirm-delete-confirm').click();
      await page.getByTestId('confirm-delete-error').filter({ hasText: 'Invalid Credentials' }).waitFor({ timeout: 10000 });
      // Refused credentials do not count as a deletion either: the profile stays on the device
      // although the server no longer has the account.
      assert.ok((await storeState(page)).userProfiles[account.id]);
      assert.deepEqual(problems, []);
    });
  });

  test('log-out: the save that gets no body ends in the failure view within the limit; "try again" saves and logs out', async () => {
    await withStandIns({}, async (scenario) => {
      const account = await scenario.existingAccount();
      const { page, problems } = await scenario.start(holding([account.profile], account.id));
      await openSettingsProfile(page);
      // after the start's own save of the profiles
      await waitForRequest(scenario, '/api/public/profiles');
      // Switched on only now, because the fault works once and the app's own save at the start
      // goes to the same path. Set any earlier, it could be used up there, and the log-out would
      // succeed at the first try.
      scenario.devserver.setFaults(stallOnce('POST', '/api-default/api/public/profiles'));
      await visible(page, 'profile-logout').click();
      const pressed = Date.now();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('logout-spinner').waitFor();
      await page.screenshot({ path: `${SHOTS}/slow-logout-waiting.png` });
      await byLimit(page.getByTestId('logout-failed'), pressed);
      await page.screenshot({ path: `${SHOTS}/slow-logout-failed.png` });
      assert.ok((await storeState(page)).userProfiles[account.id], 'nothing is removed before the save');

      // The single stall is spent, so this save gets its answer and the log-out can go on to
      // remove the profile.
      await page.getByTestId('logout-retry').click();
      await page.getByTestId('profile-none').waitFor({ timeout: 15000 });
      assert.ok(scenario.devserver.profileStores['api-default'].profiles.has(account.id), 'saved before it left');
      assert.deepEqual(problems, []);
    });
  });

  test('sync modal, in Arabic: the spinner of a save that gets no body ends within the limit; the modal is usable again', async () => {
    await withStandIns({}, async (scenario) => {
      const account = await scenario.existingAccount({ name: 'أمل', email: 'amal@clinic.org' });
      // `selectedLang` and the key in `contentByLanguage` have to be the same id, since the screen
      // texts are looked up under the selected language.
      const { page, problems } = await scenario.start(holding([account.profile], account.id, { selectedLang: ARABIC, contentByLanguage: { [ARABIC]: arabicContent() } }));
      // Done before the fault is set and the modal opened: a reload would close the modal, and the
      // new start could use up the single stall with its own save.
      await inArabic(page);
      await openSyncModal(page);
      await waitForRequest(scenario, '/api/public/profiles');
      scenario.devserver.setFaults(stallOnce('POST', '/api-default/api/public/profiles'));
      const pressed = Date.now();
      await page.getByTestId('sync-profiles-save').click();
      // Seen before the wait for the save button below. That button is on the page before the
      // press too, so without this step the wait could be over before the save had begun.
      await page.getByTestId('sync-profiles-spinner').waitFor();
      await page.screenshot({ path: `${SHOTS}/slow-sync-waiting-ar.png` });
      await byLimit(page.getByTestId('sync-profiles-save'), pressed);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/slow-sync-failed-ar.png` });
      const state = await storeState(page);
      assert.equal(state.syncProfilesReducer.isFetching, false);
      assert.equal(state.syncProfilesReducer.lastUpdateTimestamp, undefined, 'not marked as saved');
      await page.getByTestId('modal-close-row').filter({ visible: true }).first().click();
      await page.getByTestId('sync-profiles-modal').waitFor({ state: 'detached', timeout: 5000 });
      await showing(page, 'MyLearningHome');
      assert.deepEqual(problems, []);
    });
  });

  test('a content bundle sent slowly, longer in all than the no-bytes limit, is installed', async () => {
    // Only the bundle is slowed; flags and other requests come at full speed. There is no `times`
    // here, so a second fetch of the bundle would be slow as well.
    await withStandIns({ faults: [{ method: 'GET', path: BUNDLE, slowBody: SLOW_RATE }] }, async (scenario) => {
      const { page, problems } = await scenario.start();
      await page.getByTestId(`language-row-${ENGLISH}`).click();
      await page.getByTestId('confirm-selective-download-later').click();
      await page.getByTestId('getting-download-ready-screen').waitFor({ timeout: 10000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/slow-bundle-arriving.png` });
      // Has to allow for the whole slow body, so it goes well beyond the 35 s that the failing
      // scenarios are given.
      await page.getByTestId('value-prop-page-1').waitFor({ timeout: 90000 });
      // The page above is not taken as the end of the download; the status in the store is waited
      // for separately before the state is read.
      await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, { timeout: 60000 });
      const state = await storeState(page);
      assert.equal(state.selectedLang, ENGLISH);
      assert.equal(state.downloadReducer.failure, undefined);
      const [request] = (await (await fetch(`${scenario.devserver.url}/__admin/requests`)).json()).filter((entry) => entry.path === BUNDLE);
      assert.equal(request.fault, 'slowBody', 'the bundle came slowly');
      assert.deepEqual(problems, []);
    });
  });

  test('a content bundle whose body never comes fails within the limit; "Try again" installs it', async () => {
    await withStandIns({ faults: stallOnce('GET', BUNDLE) }, async (scenario) => {
      const { page, problems } = await scenario.start();
      await page.getByTestId(`language-row-${ENGLISH}`).click();
      const pressed = Date.now();
      await page.getByTestId('confirm-selective-download-later').click();
      // The retry button stands for the failure here: it is what the user gets once the app has
      // given up on the body.
      await byLimit(page.getByTestId('getting-download-ready-retry'), pressed);
      assert.equal(
        await page.getByTestId('getting-download-ready-status').innerText(),
        'The content could not be downloaded. Check your internet connection and try again.',
      );
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/slow-bundle-stalled.png` });
      // The failed attempt must leave nothing behind under the language, not even part of a
      // bundle.
      assert.equal((await storeState(page)).contentByLanguage[ENGLISH], undefined);

      // The stall was for one request, so this second fetch of the same bundle is answered in
      // full.
      await page.getByTestId('getting-download-ready-retry').click();
      await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
      await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, { timeout: 60000 });
      assert.equal((await storeState(page)).selectedLang, ENGLISH);
      assert.deepEqual(problems, []);
    });
  });
});
