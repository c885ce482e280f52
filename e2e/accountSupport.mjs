// What the account scenarios share: accounts made at the profile API stand-in as if on another
// device, the profiles a device holds, and the ways to the account screens.
import assert from 'node:assert/strict';
import { showing } from './support.mjs';
import { settled } from './storedState.mjs';

export const serverOf = (country) => (country === 'IN' ? 'api-in' : 'api-default');

// Calls of the stand-in of `devserverOf()` (read at each call: a scenario file starts its devserver later).
export function accountStandIn(devserverOf) {
  async function api(server, name, body) {
    const response = await fetch(`${devserverOf().url}/${server}/api/public/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json();
  }

  // An e-mail account made earlier (on another device) at its country's server, and the profile this
  // device holds for it.
  async function existingAccount({ country = 'GH', name = 'Ama', email = 'ama@clinic.org', password = 'secret1' } = {}) {
    const made = await api(serverOf(country), 'signup', { name, email, password, method: 'Email' });
    assert.equal(made.result, 'userCreated');
    const profile = {
      profileId: made.id,
      profileTimestamp: 0,
      profileName: name,
      profileEmail: email,
      method: 'Email',
      country,
      profileQuestions: {},
      profileModuleScores: {},
      profileCertificates: [],
      listOfShownNotifications: [],
      dismissedUpgradeMessage: false,
      cheatUsed: false,
      userSpecificNotificationScheduleList: [],
      moduleCertificates: {},
    };
    return { id: made.id, profile, password, email, country };
  }

  return { api, existingAccount };
}

export const deviceProfile = (id, name) => ({ profileId: id, profileTimestamp: 0, profileName: name, profileEmail: null, country: 'GH', profileQuestions: {}, profileModuleScores: {} });
export const holding = (profiles, current, slices = {}) =>
  settled({
    userProfiles: Object.fromEntries(profiles.map((p) => [p.profileId, p])),
    currentUser: { currentUser: current },
    ...slices,
  });

export const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();
export async function modalBecomes(page, type, timeout = 10000) {
  await page.waitForFunction((t) => window.__norvaleStore.getState().modalReducer.modalType === t, type, { timeout });
}

export async function openSettingsProfile(page) {
  await page.getByTestId('tab-SettingsTab').click();
  await showing(page, 'SettingsHome');
  await page.getByTestId('settings-row-profile').click();
}
export async function openNewUserForm(page, name) {
  await openSettingsProfile(page);
  await page.getByTestId('profile-choice-new').click();
  await page.getByTestId('create-name').fill(name);
}

export async function openSyncModal(page) {
  await page.getByTestId('tab-MyLearningTab').click();
  await showing(page, 'MyLearningHome');
  await page.getByTestId('sync-profiles-button').click();
  await page.getByTestId('sync-profiles-modal').waitFor();
  await page.waitForTimeout(500); // the modal slides in
}
