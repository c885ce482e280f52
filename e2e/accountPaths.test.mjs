// Every account path a user takes from the settings tab, each beside the way it fails: WhatsApp sign-up
// with its code, a sign-up whose profile save fails, log-in, password reset, renaming and re-passwording
// a "GH" and an "IN" account, deletion, switching profiles and logging out, the sync modal's states,
// and feedback. Stalled requests are ended by the app's 30 s limit on Playwright's clock.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, storeState, dispatch, SHOTS } from './support.mjs';
import { readFileSync } from 'node:fs';
import { language, persistFiles, seedStorage, settled } from './storedState.mjs';
import { accountStandIn, deviceProfile, holding, modalBecomes, openNewUserForm, openSettingsProfile, openSyncModal, serverOf, visible } from './accountSupport.mjs';

const env = useScenarioEnv();
/**
 * Tests jump the page's clock by exactly this much, and only after the stalled request is seen to
 * be under way. If the app's limit grew beyond it, the request would still be pending after the
 * jump and the waits that follow would time out.
 */
const LIMIT_MS = 30_000;

// The stand-ins' account book is one for both servers; what "reached the phone or the mailbox".
const outbox = () => env.devserver.profileStores['api-default'].accounts.outbox;
/**
 * Looked up at each call rather than once at load, as with the outbox above, so a test sees the
 * stores of the devserver that env holds at that moment.
 */
const savedProfiles = () => env.devserver.profileStores;
const { api, existingAccount } = accountStandIn(() => env.devserver);

// Like env.startApp, with Playwright's clock installed before the app loads, so a test can jump
// over a 30 s limit instead of waiting for it.
async function startWithClock(slices) {
  // The order is what makes this work: the clock has to be in place and the storage seeded before
  // goto, because the app reads its timers and its saved state as it loads. Time then runs on
  // normally until a test calls fastForward. The session goes to the caller, who must close its
  // context.
  const session = await env.newPage();
  await session.context.clock.install();
  await seedStorage(session.page, env.devserver.url, { files: persistFiles(slices) });
  await session.page.goto(`${env.devserver.url}/`);
  await session.page.getByTestId('app-ready').waitFor({ timeout: 20000 });
  return session;
}

const modalType = async (page) => (await storeState(page)).modalReducer.modalType;
// The error line under a field, '' when none shows.
const errorUnder = async (page, testId) => {
  // count() answers at once, while innerText() on a missing element would wait until its timeout,
  // so the absent case has to be settled first. The helper therefore doesn't wait for a message to
  // appear either: callers first wait for the modal or pause, then read.
  const line = page.getByTestId(`${testId}-error`);
  return (await line.count()) ? (await line.innerText()).trim() : '';
};
/**
 * The stored profiles are an object keyed by profile id. That is why tests index it with
 * account.id, compare its Object.keys, and expect {} when the device holds nobody.
 */
const profilesOf = async (page) => (await storeState(page)).userProfiles;
/**
 * Gives an id, not a profile: the key into the stored profiles, or null when nobody is current, as
 * after a deletion.
 */
const currentOf = async (page) => (await storeState(page)).currentUser.currentUser;
/**
 * Only the end of the path is compared, so the same call to api-default and to api-in is found
 * alike; an entry's area tells which server it went to. Refused attempts are in the list as well
 * as accepted ones.
 */
const requestsTo = async (path) => (await env.requests()).filter((entry) => entry.path.endsWith(path));

// One page goes through both refusals and then the success, so the steps build on each other: the
// first code is spent by somebody else, a second one is sent to a new number, and that one is
// first mistyped and then entered correctly.
test('WhatsApp sign-up: a taken number and a wrong code are told under their fields and clear on edit; the right code makes the account', async () => {
  const { page, context, problems, logs } = await env.startApp({ slices: settled() });
  try {
    await openNewUserForm(page, 'Kofi');
    await page.getByTestId('method-WhatsApp').click();
    await page.getByTestId('create-whatsapp-number').fill('+233 20 111 2222');
    await page.getByTestId('create-send-code').click();
    await page.getByTestId('create-whatsapp-code').waitFor({ timeout: 10000 });
    // The wait for the code field comes first because the outbox is filled by the server: read
    // right after the press, its last entry might not exist yet.
    const first = outbox().at(-1);
    assert.equal(first.to, '+233201112222', 'the number reaches the server without its blanks');

    // Someone else signs up with this number meanwhile (the code is used up there).
    assert.equal((await api('api-default', 'signup', { name: 'Other', email: '+233201112222', password: first.secret, method: 'WhatsApp' })).result, 'userCreated');
    // This is the code that was really sent, but the number now belongs to the other sign-up. The
    // refusal has to be told as a taken number, not as a wrong code, and the error has to stand
    // under the number field.
    await page.getByTestId('create-whatsapp-code').fill(first.secret);
    await page.getByTestId('create-submit').click();
    await modalBecomes(page, 'PROFILE_EXISTS_WHATS_APP');
    await page.getByTestId('modal-close-row').click();
    await page.waitForTimeout(500);
    assert.equal(await errorUnder(page, 'create-whatsapp-number'), 'a user with this WhatsApp number already exists');
    await page.screenshot({ path: `${SHOTS}/accounts-whatsapp-number-taken.png` });
    await page.getByTestId('create-whatsapp-number').fill('+233 20 333 4444');
    assert.equal(await errorUnder(page, 'create-whatsapp-number'), '', 'editing the number clears its error');

    await page.getByTestId('create-send-code-again').click();
    // Until the second send lands, the last message is still the one to the first number, and its
    // secret would be taken for the new code. The loop looks every 100 ms, for about 5 s at most.
    for (let i = 0; i < 50 && outbox().at(-1).to !== '+233203334444'; i++) await page.waitForTimeout(100);
    const code = outbox().at(-1).secret;
    await page.waitForTimeout(1200); // the code-sent message closes
    // The wrong code must differ from the real one, which the test doesn't choose: if the real
    // code happens to be 000000, 111111 is typed, otherwise 000000.
    await page.getByTestId('create-whatsapp-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('create-submit').click();
    // Unlike the taken number, a wrong code ends with no modal left open; the error line under the
    // field is what tells the user.
    await modalBecomes(page, null, 10000);
    assert.equal(await errorUnder(page, 'create-whatsapp-code'), 'password do not match the one sent to WhatsApp!');
    await page.waitForTimeout(500); // the message slides out
    await page.screenshot({ path: `${SHOTS}/accounts-whatsapp-wrong-code.png` });
    assert.deepEqual(await profilesOf(page), {}, 'a refused sign-up stores nothing');

    await page.getByTestId('create-whatsapp-code').fill(code);
    assert.equal(await errorUnder(page, 'create-whatsapp-code'), '', 'editing the code clears its error');
    await page.getByTestId('create-submit').click();
    await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/accounts-whatsapp-signed-up.png` });
    // Taking the first value is enough here, because the store was just shown to be empty:
    // whatever it holds now was made by this sign-up.
    const [profile] = Object.values(await profilesOf(page));
    assert.equal(profile.profileEmail, '+233203334444');
    assert.equal(profile.method, 'WhatsApp');
    assert.equal(await currentOf(page), profile.profileId);
    assert.ok(savedProfiles()['api-default'].profiles.has(profile.profileId), 'the new profile is saved on the server');
    // The whole store is turned into text and searched, so the code is found in whichever slice it
    // might have been left, form fields and request state included.
    assert.equal(JSON.stringify(await storeState(page)).includes(code), false, 'the code is kept nowhere in the app');
    assert.equal(logs.some((line) => line.includes(code) || line.includes(first.secret)), false, 'no code reaches the log');
    assert.deepEqual(problems, []);
  } finally {
    // Runs after a failed assertion too, so the page of a broken scenario isn't left open, with
    // its timers and requests, beside the tests that follow.
    await context.close();
  }
});

test('a sign-up whose profile save fails is reported as made, stays unsaved, and the next sync saves it', async () => {
  // Only the POST that saves profiles fails. The sign-up call has another path and still succeeds,
  // which pulls apart the two steps that normally go together. With no `times` on it, the fault
  // holds until it is deleted below.
  await env.setFaults([{ method: 'POST', path: '/api-default/api/public/profiles', status: 503, json: { error: 'down' } }]);
  const { page, context, problems, logs } = await startWithClock(settled());
  try {
    await openNewUserForm(page, 'Abena');
    await page.getByTestId('method-Email').click();
    await page.getByTestId('create-email').fill('abena@clinic.org');
    await page.getByTestId('create-password').fill('secret1');
    await page.getByTestId('create-confirm-password').fill('secret1');
    await page.getByTestId('create-submit').click();
    await modalBecomes(page, 'CREATE_PROFILE_SUCCESS');
    await page.waitForTimeout(500); // the modal slides in
    await page.screenshot({ path: `${SHOTS}/accounts-signup-save-failed-success.png` });
    await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
    const [profile] = Object.values(await profilesOf(page));
    assert.equal(await currentOf(page), profile.profileId);
    // The timestamp is the app's record of a successful save, so it must stay unset even though
    // the user has been told that the account was made.
    assert.equal((await storeState(page)).syncProfilesReducer.lastUpdateTimestamp, undefined, 'not marked as saved');
    assert.equal(savedProfiles()['api-default'].profiles.has(profile.profileId), false);

    // The server is back; the next sync (the app put away, past the once-a-minute limit) saves it.
    await env.admin('faults', { method: 'DELETE' });
    // One second beyond the minute. The save that failed may count as the last attempt, and a
    // shorter jump could leave the next sync held back by the limit.
    await page.clock.fastForward(61_000);
    await page.evaluate(() => window.__norvale.setAppState('background'));
    // An unset timestamp compares false with 0, so this keeps polling until a save has succeeded;
    // only then is the server's store worth reading. The null fills the place of the page
    // function's argument, which comes before the options.
    await page.waitForFunction(() => window.__norvaleStore.getState().syncProfilesReducer.lastUpdateTimestamp > 0, null, { timeout: 10000 });
    assert.equal(savedProfiles()['api-default'].profiles.get(profile.profileId)?.profileEmail, 'abena@clinic.org');
    assert.equal(logs.some((line) => line.includes('secret1')), false, 'no password reaches the log');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

/**
 * Goes from the settings tab to the e-mail log-in form. Its callers start the app from settled()
 * without adding a profile, so the choice between a new and an existing user is there to be
 * pressed.
 */
async function openLogin(page) {
  await openSettingsProfile(page);
  await page.getByTestId('profile-choice-existing').click();
  await page.getByTestId('method-Email').click();
}

test('log-in: a wrong password is refused and keeps the form; the right one brings the account with its progress', async () => {
  const account = await existingAccount();
  // The score is put on the server before the app starts and the device is never given it, so
  // finding 6 in the store later proves that the log-in brought it. The spread keeps the rest of
  // the profile as it was made.
  await api('api-default', 'profiles', { [account.id]: { ...account.profile, profileModuleScores: { 'post-partum-hemorrhage_1486815827316': 6 } } });
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await openLogin(page);
    await page.getByTestId('login-email').fill('ama@clinic.org');
    await page.getByTestId('login-password').fill('wrong-one');
    await page.getByTestId('login-submit').click();
    // In spite of its name, this modal type also stands for a refused log-in; the edit test meets
    // it for a refused rename and a refused password change.
    await modalBecomes(page, 'COULD_NOT_UPDATE_PASSWORD');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/accounts-login-refused.png` });
    await modalBecomes(page, null);
    assert.deepEqual(await profilesOf(page), {});
    // The test relies on this itself: the second try fills in only the password and sends the
    // address left from the first.
    assert.equal(await page.getByTestId('login-email').inputValue(), 'ama@clinic.org', 'what was typed stays for another try');

    await page.getByTestId('login-password').fill('secret1');
    await page.waitForTimeout(400);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/accounts-login-done.png` });
    assert.equal(await currentOf(page), account.id);
    assert.equal((await profilesOf(page))[account.id].profileModuleScores['post-partum-hemorrhage_1486815827316'], 6);
    const [signin] = await requestsTo('/api/public/signin');
    assert.equal(signin.area, 'api-default', 'a "GH" device signs in at the default server');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('password reset: an unknown address is told so; a known one gets a new password that logs in', async () => {
  // Called for its effect on the server alone. The device starts without this account, and the
  // address and password typed and checked below are the ones it is made with by default.
  await existingAccount();
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    // Screens under the top one stay in the page, so after moving on from log-in the same test id
    // can match twice. Playwright's strict mode would refuse to click then; visible() narrows the
    // match to what is shown.
    await visible(page, 'method-Email').click();
    await page.getByTestId('reset-email').fill('nobody@clinic.org');
    await page.getByTestId('reset-submit').click();
    await modalBecomes(page, 'PROFILE_DO_NOT_EXIST');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/accounts-reset-unknown.png` });
    await modalBecomes(page, null);
    // An unknown address must not cause a message. The count is absolute, not compared with an
    // earlier one, so this test needs an outbox that starts empty, although other tests in the
    // file put messages into it.
    assert.equal(outbox().length, 0);

    await page.getByTestId('reset-email').fill('ama@clinic.org');
    await page.waitForTimeout(400);
    await page.getByTestId('reset-submit').click();
    await modalBecomes(page, 'EMAIL_PASSWORD_RESET_SUCCESS');
    await page.getByTestId('login-email').filter({ visible: true }).waitFor({ timeout: 10000 });
    const mail = outbox().at(-1);
    assert.equal(mail.to, 'ama@clinic.org');
    await visible(page, 'login-email').fill('ama@clinic.org');
    // The secret in the mail is the new password itself, not a code to be exchanged for one, so it
    // goes straight into the log-in form.
    await visible(page, 'login-password').fill(mail.secret);
    await visible(page, 'login-submit').click();
    await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
    assert.equal((await api('api-default', 'signin', { email: 'ama@clinic.org', password: 'secret1' })).result, 'invalidUserOrPassword', 'the old password is gone');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// Both countries go through the same steps because they differ in where the account lives:
// serverOf(country) gives its own server, while the app sends the changes to api-default in either
// case.
for (const country of ['GH', 'IN']) {
  test(`edit profile of a "${country}" account: a wrong password changes nothing; the right one renames and re-passwords`, async () => {
    const account = await existingAccount({ country });
    // The device starts with the account already stored and current, so the test begins at the
    // profile page without a log-in.
    const { page, context, problems } = await env.startApp({ slices: holding([account.profile], account.id, { selectedCountry: country }) });
    try {
      await openSettingsProfile(page);
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('edit-profile-screen').waitFor();
      await page.getByTestId('edit-profile-name').fill('Ama Mensah');
      await page.getByTestId('edit-profile-password').fill('not-it');
      await page.getByTestId('edit-profile-save').click();
      await modalBecomes(page, 'COULD_NOT_UPDATE_PASSWORD');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/accounts-edit-${country}-refused.png` });
      await modalBecomes(page, null);
      // Read from the store rather than the screen: the form's name field already shows the new
      // name, so only the stored profile can tell whether the refused change was applied.
      assert.equal((await profilesOf(page))[account.id].profileName, 'Ama');

      // The name isn't typed again. The rename that follows succeeds only if the form kept the new
      // name through the refusal.
      await page.getByTestId('edit-profile-password').fill('secret1');
      await page.waitForTimeout(400);
      await page.getByTestId('edit-profile-save').click();
      await modalBecomes(page, 'UPDATE_USER_INFORMATION_SUCCESS');
      await page.getByTestId('profile-view').filter({ visible: true }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      assert.equal((await profilesOf(page))[account.id].profileName, 'Ama Mensah');
      await page.screenshot({ path: `${SHOTS}/accounts-edit-${country}-renamed.png` });

      // From here on the test is on its second visit to the edit screen, and an earlier copy may
      // still be in the page, hence visible() where the first visit used plain test ids.
      await visible(page, 'profile-edit').click();
      await visible(page, 'edit-profile-old-password').fill('not-it');
      await visible(page, 'edit-profile-new-password').fill('fresh-2');
      await visible(page, 'edit-profile-confirm-password').fill('fresh-2');
      await visible(page, 'edit-profile-change-password').click();
      await modalBecomes(page, 'COULD_NOT_UPDATE_PASSWORD');
      await modalBecomes(page, null);
      await visible(page, 'edit-profile-old-password').fill('secret1');
      await page.waitForTimeout(400);
      await visible(page, 'edit-profile-change-password').click();
      await modalBecomes(page, 'UPDATE_USER_PASSWORD_SUCCESS');
      await page.getByTestId('profile-view').filter({ visible: true }).waitFor({ timeout: 10000 });

      // The changes went to the default server and hold at the account's own server.
      const changes = [...(await requestsTo('/api/public/updateProfileInfoV2')), ...(await requestsTo('/api/public/changePassword'))];
      // The set shrinks the areas of all these requests to the distinct ones, so a single request
      // to another server adds a second name and fails. No request at all fails too, since []
      // isn't equal to ['api-default'].
      assert.deepEqual([...new Set(changes.map((entry) => entry.area))], ['api-default']);
      // One sign-in proves both changes at once: the new password has to be accepted, and the
      // answer carries the new name.
      const signedIn = await api(serverOf(country), 'signin', { email: 'ama@clinic.org', password: 'fresh-2' });
      assert.equal(signedIn.result, 'userSignedin');
      assert.equal(signedIn.profileName, 'Ama Mensah');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}

test("renaming an e-mail account with the password field left empty: the server takes it and the new name holds", async () => {
  const account = await existingAccount();
  const { page, context, problems } = await env.startApp({ slices: holding([account.profile], account.id) });
  try {
    await openSettingsProfile(page);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    await page.getByTestId('edit-profile-name').fill('Ama Boateng');
    // Makes sure of the case under test: the field isn't filled in by the app, so the save really
    // goes out without a password from the user.
    assert.equal(await page.getByTestId('edit-profile-password').inputValue(), '');
    await page.getByTestId('edit-profile-save').click();
    await modalBecomes(page, 'UPDATE_USER_INFORMATION_SUCCESS');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/accounts-rename-without-password.png` });
    await page.getByTestId('profile-view').filter({ visible: true }).waitFor({ timeout: 10000 });
    assert.equal((await profilesOf(page))[account.id].profileName, 'Ama Boateng');
    // Signing in with the old password shows that the empty field was not taken as a new, empty
    // password, while the name in the answer shows that the rename reached the server.
    assert.equal((await api('api-default', 'signin', { email: 'ama@clinic.org', password: 'secret1' })).profileName, 'Ama Boateng');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('deleting an "IN" account: a wrong password and a stalled server return to the form; the right one deletes it', async () => {
  const account = await existingAccount({ country: 'IN' });
  const other = deviceProfile('kwame-1', 'Kwame');
  // The second profile is there to show that deletion removes just the one account. The fake clock
  // is needed for the stalled attempt, which would otherwise take the full limit in real time.
  const { page, context, problems } = await startWithClock(holding([account.profile, other], account.id, { selectedCountry: 'IN' }));
  try {
    await openSettingsProfile(page);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-delete').click();
    await page.getByTestId('delete-user-yes').click();
    await page.getByTestId('confirm-delete-password').fill('not-it');
    await page.getByTestId('confirm-delete-confirm').click();
    await page.getByTestId('confirm-delete-error').filter({ hasText: 'Invalid Credentials' }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}/accounts-delete-refused.png` });
    // Nothing is pressed to dismiss the message; it has to go by itself. Waiting for that also
    // keeps this error from being mixed up with the one the next attempt brings.
    await page.getByTestId('confirm-delete-error').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('confirm-delete-password').inputValue(), 'not-it', 'the password stays typed');

    // The fault is set on api-default although the account is an "IN" one, because the deletion is
    // sent there. With `times: 1` it is used up by one request, so the last attempt gets through
    // without the faults being cleared.
    await env.setFaults([{ method: 'POST', path: '/api-default/api/public/deleteUser', stall: true, times: 1 }]);
    await page.getByTestId('confirm-delete-password').fill('secret1');
    await page.getByTestId('confirm-delete-confirm').click();
    await page.getByText('Deleting User Profile').waitFor({ timeout: 10000 });
    // The progress text is awaited before the jump, because a timer started after it would still
    // have its whole limit to run.
    await page.clock.fastForward(LIMIT_MS);
    await page.getByTestId('confirm-delete-error').filter({ hasText: 'Something went wrong. Please try again later.' }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}/accounts-delete-stalled.png` });
    await page.getByTestId('confirm-delete-error').waitFor({ state: 'detached', timeout: 5000 });
    assert.ok((await profilesOf(page))[account.id], 'nothing on the device changed');

    // Pressing again is enough: the right password, typed before the stalled attempt, is still in
    // the field.
    await page.getByTestId('confirm-delete-confirm').click();
    await showing(page, 'SettingsHome', 15000);
    assert.deepEqual(Object.keys(await profilesOf(page)), [other.profileId], 'only the deleted account leaves the device');
    // The profile that remains on the device isn't made current in place of the deleted one; the
    // user ends up with nobody chosen.
    assert.equal(await currentOf(page), null);
    // Asked at api-in, the account's own server, so a deletion that took effect only at
    // api-default would be noticed.
    assert.equal((await api('api-in', 'signin', { email: 'ama@clinic.org', password: 'secret1' })).result, 'invalidUserOrPassword');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('switching between two device-only profiles needs no server; logging out an online one waits for its save, with a way out', async () => {
  const account = await existingAccount();
  // The pattern covers api-default and api-in alike. With such calls answered by a 503, the switch
  // below can succeed only from what the device holds, and the log-out of the online account is
  // bound to fail at first.
  await env.setFaults([{ pathRegex: '^/api-', status: 503, json: { error: 'offline' } }]);
  const efua = deviceProfile('efua-1', 'Efua');
  const kwame = deviceProfile('kwame-1', 'Kwame');
  const { page, context, problems } = await startWithClock(holding([efua, kwame, account.profile], efua.profileId));
  try {
    await openSettingsProfile(page);
    await page.getByTestId('header-users-ShowProfileScreenFromSettings').click();
    await page.getByTestId('choose-profile-screen').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-choose-profile.png` });
    await page.getByTestId('choose-profile-row-kwame-1').click();
    await page.waitForFunction(() => window.__norvaleStore.getState().currentUser.currentUser === 'kwame-1');
    await visible(page, 'profile-view').waitFor();
    assert.equal(await visible(page, 'profile-name').innerText().then((t) => t.includes('Kwame')), true);

    // The online account becomes current; its log-out must save it first, and the server is down.
    await dispatch(page, { type: 'SET_CURRENT_USER', profileId: account.id });
    // The same button that would drop a profile must hold back here: the account has progress to
    // save, so a failed save leads to a view with a retry instead of a removal.
    await visible(page, 'profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('logout-failed').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}/accounts-logout-failed.png` });

    // A save that never answers ends in the same failure view after the limit.
    await env.setFaults([{ method: 'POST', path: '/api-default/api/public/profiles', stall: true }]);
    await page.getByTestId('logout-retry').click();
    await page.getByTestId('logout-spinner').waitFor();
    // The spinner is awaited first, so the retried save is already waiting on its limit when the
    // clock jumps. Jumping earlier would leave the new request with its full 30 s ahead of it.
    await page.clock.fastForward(LIMIT_MS);
    await page.getByTestId('logout-retry').waitFor({ timeout: 10000 });
    assert.ok((await profilesOf(page))[account.id], 'nothing is removed before the save or the user says so');

    await env.admin('faults', { method: 'DELETE' });
    await page.getByTestId('logout-retry').click();
    await page.getByTestId('profile-none').waitFor({ timeout: 15000 });
    // Sorted because deepEqual compares arrays by position, and the order of the keys in the store
    // is of no interest. The two device-only profiles have to survive the log-out of the third.
    assert.deepEqual(Object.keys(await profilesOf(page)).sort(), ['efua-1', 'kwame-1']);
    assert.ok(savedProfiles()['api-default'].profiles.has(account.id), 'its progress was saved before it left');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('sync modal without an online user: a post flag left from an earlier run never spins; "upgrade profile", then "create user"', async () => {
  const efua = deviceProfile('efua-1', 'Efua');
  // The seeded slice claims that a save is under way, as if the app had been closed in the middle
  // of one. No request stands behind the flag, so a spinner that followed it alone would never
  // end.
  const { page, context, problems } = await env.startApp({
    slices: holding([efua], efua.profileId, { syncProfilesReducer: { isFetching: true, lastUpdateTimestamp: 1_700_000_000_000 } }),
  });
  // Counted at the page: the devserver's log may still get the end of an earlier scenario's stalled request.
  const posts = [];
  // The && works as a filter: only addresses with this ending are pushed. Listening begins once
  // the app has started, so the list covers what the modal and the steps after it send.
  page.on('request', (request) => request.url().endsWith('/api/public/profiles') && posts.push(request.url()));
  try {
    await openSyncModal(page);
    assert.equal(await page.getByTestId('sync-profiles-spinner').count(), 0);
    await page.getByTestId('sync-profiles-upgrade').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-sync-upgrade.png` });

    // Dispatched while the modal is open, so the modal has to change its offer from upgrading the
    // current profile to creating a user without being opened again.
    await dispatch(page, { type: 'SET_CURRENT_USER', profileId: null });
    await page.getByTestId('sync-profiles-create').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-sync-create.png` });
    await page.getByTestId('sync-profiles-create').click();
    await visible(page, 'create-name').waitFor({ timeout: 5000 });
    assert.equal(await visible(page, 'create-name').inputValue(), '', 'no current user: the create screen starts without a name');
    assert.deepEqual(posts, [], 'nothing to post, nothing posted');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('sync modal of an online user: "save profile" saves, a second press is locked out, and a stalled save ends its spinner after the limit', async () => {
  const account = await existingAccount();
  const { page, context, problems } = await startWithClock(holding([account.profile], account.id));
  try {
    await openSyncModal(page);
    assert.equal(await page.getByTestId('sync-profiles-last-saved').innerText(), 'Never');
    await page.getByTestId('sync-profiles-save').click();
    await page.waitForFunction(() => window.__norvaleStore.getState().syncProfilesReducer.lastUpdateTimestamp > 0, null, { timeout: 10000 });
    // Kept to be compared with the text after the failed save further down.
    const savedAt = await page.getByTestId('sync-profiles-last-saved').innerText();
    assert.notEqual(savedAt, 'Never');
    await page.waitForTimeout(400);
    await page.getByTestId('sync-profiles-save').click();
    await page.getByTestId('sync-profiles-lock-down').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-sync-lock-down.png` });
    assert.equal((await requestsTo('/api/public/profiles')).filter((entry) => entry.method === 'POST').length >= 1, true);
    // Taken after the locked-out press as the baseline for the stalled save: one more request is
    // expected then, so a hidden repeat or a missing call would both show.
    const postsBefore = (await requestsTo('/api/public/profiles')).length;
    await page.clock.fastForward(31_000);
    await page.getByTestId('sync-profiles-lock-down').waitFor({ state: 'detached' });

    await env.setFaults([{ method: 'POST', path: '/api-default/api/public/profiles', stall: true }]);
    await page.getByTestId('sync-profiles-save').click();
    await page.getByTestId('sync-profiles-spinner').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-sync-spinner.png` });
    // Checked while the spinner still turns: a request is in the log although it has had no
    // answer, so the count doesn't have to wait for the limit.
    assert.equal((await requestsTo('/api/public/profiles')).length, postsBefore + 1);
    await page.clock.fastForward(LIMIT_MS);
    await page.getByTestId('sync-profiles-save').waitFor({ timeout: 10000 });
    // The clock has been moved 31 s and then 30 s since the first save, 61 s in all, so a failed
    // save that wrote a new time would normally change the minute shown.
    assert.equal(await page.getByTestId('sync-profiles-last-saved').innerText(), savedAt, 'a failed save keeps the old time');
    assert.equal((await storeState(page)).syncProfilesReducer.isFetching, false);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('feedback answered by a 200 web page keeps the answers and says so; sent again, it is taken', async () => {
  // The status says success but the body is a web page, as a hotspot's sign-in page would be, so
  // the app can't go by the status alone. `times: 1` lets the second sending reach the real
  // handler.
  await env.setFaults([{ method: 'POST', path: '/api-default/api/public/feedback', status: 200, html: '<html><body>Sign in to the hotspot</body></html>', times: 1 }]);
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await page.getByTestId('tab-SettingsTab').click();
    await showing(page, 'SettingsHome');
    assert.equal(await page.getByTestId('settings-debug').count(), 0, 'this build shows no developer block');
    await page.getByTestId('settings-row-feedback').click();
    await page.getByTestId('feedback-form').waitFor();
    // Opens a list and takes the option at a position counted from 0. The list has to be opened
    // first, since its options are pressed by their own test ids.
    const pick = async (list, index) => {
      await page.getByTestId(`feedback-list-${list}`).click();
      await page.getByTestId(`feedback-list-${list}-option-${index}`).click();
    };
    await page.getByTestId('feedback-pronoun-0').click();
    await pick('ageBracket', 2);
    await pick('usageReason', 2);
    await pick('contentToBeIncluded', 0);
    await pick('usefulModules', 0);
    await page.getByTestId('feedback-list-usefulModules').click();
    await pick('myLearningReview', 3);
    await page.getByTestId('feedback-review').fill('More on breech births');
    // The number in a star's id is the rating itself, not a position counted from 0: this press is
    // stored as 4, which is checked at the end.
    await page.getByTestId('feedback-star-4').click();
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('feedback-alert').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/accounts-feedback-portal.png` });
    assert.match(await page.getByTestId('feedback-alert').innerText(), /Unable to send feedback\. Please try again later/);
    // The fault answers in place of the handler, so nothing may have been stored. This also makes
    // the first stored entry read below the one from the second sending.
    assert.equal(env.devserver.profileStores['api-default'].accounts.feedback.length, 0);
    await page.getByTestId('feedback-alert-ok').click();
    assert.equal(await page.getByTestId('feedback-review').inputValue(), 'More on breech births', 'the answers are kept');

    // Nothing is filled in again, so the stored answers checked below also prove that the whole
    // form outlived the failure, not just the review text.
    await page.getByTestId('feedback-submit').click();
    await page.getByText('Feedback has been submitted').waitFor({ timeout: 10000 });
    await showing(page, 'SettingsHome', 10000);
    const [sent] = env.devserver.profileStores['api-default'].accounts.feedback;
    assert.equal(sent.review, 'More on breech births');
    // What is sent is the text of the option picked at position 0, not its number.
    assert.equal(sent.usefulModules, 'Post-partum hemorrhage');
    assert.equal(sent.rating, 4);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('in the Arabic version the profile page, edit screen and sync modal read right to left; a failing save still shows "Never"', async () => {
  const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
  // Resolved against this module's own address, so the fixture is found whatever folder the tests
  // are run from.
  const bundle = JSON.parse(readFileSync(new URL('../fixtures/content/content/bundles/ar-global-v5/content-bundle.json', import.meta.url), 'utf8'));
  const account = await existingAccount({ name: 'أمل', email: 'amal@clinic.org' });
  await env.setFaults([{ method: 'POST', path: '/api-default/api/public/profiles', status: 500, json: { error: 'down' } }]);
  // The description and screen texts of the fixture bundle replace those of the language entry, so
  // the screens have real Arabic text to lay out.
  const content = { ...language(ARABIC), description: bundle.description, screen: bundle.screen };
  const { page, context, problems } = await env.startApp({ slices: holding([account.profile], account.id, { selectedLang: ARABIC, contentByLanguage: { [ARABIC]: content } }) });
  try {
    // An unset dir attribute reads as '', which is falsy, so the body's computed direction decides
    // then.
    const direction = () => page.evaluate(() => document.documentElement.dir || getComputedStyle(document.body).direction);
    if ((await direction()) !== 'rtl') {
      await page.reload(); // the layout direction takes effect at the next start
      await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    }
    assert.equal(await direction(), 'rtl');
    // this version opens its disclaimer once
    await visible(page, 'modal-close-row').click({ timeout: 10000 });
    await page.waitForTimeout(500);
    await openSettingsProfile(page);
    await visible(page, 'profile-view').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-ar-profile.png` });
    await visible(page, 'profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    await page.screenshot({ path: `${SHOTS}/accounts-ar-edit.png` });

    await openSyncModal(page);
    await page.getByTestId('sync-profiles-save').click();
    await page.getByTestId('sync-profiles-save').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    // A failed save stores no timestamp, so the modal keeps the word used for a profile that has
    // never been saved, in English here too.
    assert.equal(await page.getByTestId('sync-profiles-last-saved').innerText(), 'Never');
    await page.screenshot({ path: `${SHOTS}/accounts-ar-sync-failed.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
