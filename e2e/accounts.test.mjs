// Profiles from the settings tab: an online account made on the device and saved on the server, a
// failing server that never shows the account as made, and logging out.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, storeState, SHOTS } from './support.mjs';
import { settled } from './storedState.mjs';

const env = useScenarioEnv();

/**
 * Works only on a device with no profile, since it waits for `profile-none` before choosing a new
 * one. It leaves the form filled but unsent, so each test submits it and checks its own outcome.
 */
async function openNewProfileForm(page) {
  await page.getByTestId('tab-SettingsTab').click();
  await showing(page, 'SettingsHome');
  await page.getByTestId('settings-row-profile').click();
  await page.getByTestId('profile-none').waitFor();
  await page.getByTestId('profile-choice-new').click();
  await page.getByTestId('create-name').waitFor();
  await page.getByTestId('method-Email').click();
  await page.getByTestId('create-name').fill('Ama');
  await page.getByTestId('create-email').fill('ama@clinic.org');
  await page.getByTestId('create-password').fill('secret1');
  await page.getByTestId('create-confirm-password').fill('secret1');
}

/**
 * `userProfiles` is an object keyed by profile id, so a device without profiles gives `[]`, which
 * both tests compare against.
 */
const profilesOf = async (page) => Object.values((await storeState(page)).userProfiles);

test('an online account is made, saved on the server, shown on the profile page, and logged out', async () => {
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await openNewProfileForm(page);
    await page.screenshot({ path: `${SHOTS}/accounts-new-profile.png` });
    await page.getByTestId('create-submit').click();
    // The store is read once below, without retrying, so the profile page has to be up first.
    await page.getByTestId('profile-view').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/accounts-profile-page.png` });

    const [profile] = await profilesOf(page);
    assert.equal(profile.profileEmail, 'ama@clinic.org');
    assert.equal((await storeState(page)).currentUser.currentUser, profile.profileId);
    // Searching the whole store as one string finds the password in whichever slice it might land;
    // the literal must match what the form helper types.
    assert.equal(JSON.stringify(await storeState(page)).includes('secret1'), false, 'the password is kept nowhere in the app');
    // The suffix matches a signup at either country's server. If none was sent, `signup?.status`
    // is undefined and the assertion fails instead of a TypeError being thrown.
    const signup = (await env.requests()).find((entry) => entry.path.endsWith('/api/public/signup'));
    assert.equal(signup?.status, 200);

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('profile-none').waitFor({ timeout: 15000 });
    assert.deepEqual(await profilesOf(page), []);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a failing account server never shows the account as made', async () => {
  await env.setFaults([{ method: 'POST', path: '/api-default/api/public/signup', status: 503, json: { error: 'down' } }]);
  const { page, context } = await env.startApp({ slices: settled() });
  try {
    await openNewProfileForm(page);
    await page.getByTestId('create-submit').click();
    // Success here is that nothing appears, so there is no element to wait for; the pause gives a
    // wrongly made account time to show up before the checks, as `count()` does not wait.
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `${SHOTS}/accounts-server-failing.png` });
    assert.deepEqual(await profilesOf(page), []);
    assert.equal(await page.getByTestId('profile-view').count(), 0);
    assert.equal(await page.getByTestId('create-email').inputValue(), 'ama@clinic.org', 'what was typed is kept for another try');
  } finally {
    await context.close();
  }
});
