// Choosing and downloading a language version on a first start, against the sample content store.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, storeState, SHOTS } from './support.mjs';
import { ENGLISH, readStoredFile } from './storedState.mjs';

/**
 * The four tests share env, but each opens its own page with env.startApp and closes its context
 * in finally. The count of videos and the empty list of videos below hold only while env.requests
 * covers the requests of a single test.
 */
const env = useScenarioEnv();

const BUNDLE = '/cdn/content/bundles/en-global-v7/content-bundle.json';
/**
 * Keeps the media requests and drops JSON: the path in BUNDLE is left out, while image-bundle.zip
 * from the same folder stays. A path fetched twice is listed twice, so comparing counts also
 * catches a repeated fetch.
 */
const contentRequests = async () =>
  (await env.requests()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/cdn/content/') && !entry.path.endsWith('.json')).map((entry) => entry.path);
/**
 * The predicate runs inside the page, where it can reach window but no variable of the test. The
 * null fills the argument slot, because waitForFunction takes its options third.
 */
const finished = (page) =>
  page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, { timeout: 30000 });

/**
 * Returns right after the tap on the choice, with the download still ahead, so each caller must
 * wait for the state it needs.
 */
async function chooseEnglish(page, choice) {
  await page.getByTestId(`language-row-${ENGLISH}`).click();
  await page.getByTestId('confirm-selective-download-modal').waitFor();
  await page.screenshot({ path: `${SHOTS}/download-choice.png` });
  await page.getByTestId(choice).click();
}

test('a first download with videos installs the version, unpacks its pictures and goes on to onboarding', async () => {
  const { page, context, problems } = await env.startApp();
  try {
    await chooseEnglish(page, 'confirm-selective-download-with-videos');
    // the introduction shows while the media arrive
    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    await finished(page);
    const state = await storeState(page);
    assert.equal(state.selectedLang, ENGLISH);
    assert.equal(state.contentByLanguage[ENGLISH].version, 7);
    // The durations sit in contentByLanguage beside the language ids, so code that walks this
    // slice meets one key that is not a language.
    assert.ok(Object.keys(state.contentByLanguage.durations).length > 0, 'video durations stored');

    const fetched = await contentRequests();
    assert.ok(fetched.includes('/cdn/content/bundles/en-global-v7/image-bundle.zip'), fetched.join('\n'));
    assert.equal(fetched.filter((path) => path.endsWith('.mp4')).length, state.contentByLanguage[ENGLISH].videos.length);
    // pictures are read offline from the documents folder, at their content paths; the archives are gone
    assert.notEqual(await readStoredFile(page, 'content/assets/images/v7/chart-referral.png'), null);
    // A picture that is there and an archive that is not, taken together, show that the archive
    // was unpacked and then removed.
    assert.equal(await readStoredFile(page, 'content/bundles/en-global-v7/image-bundle.zip'), null);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('"Download later" fetches the pictures and no video', async () => {
  const { page, context } = await env.startApp();
  try {
    await chooseEnglish(page, 'confirm-selective-download-later');
    await finished(page);
    const fetched = await contentRequests();
    assert.deepEqual(fetched.filter((path) => path.endsWith('.mp4')), []);
    // Finding an archive in the list also shows that requests were recorded, so the empty list of
    // videos above means something.
    assert.ok(fetched.includes('/cdn/content/bundles/en-global-v7/image-learning-bundle.zip'));
  } finally {
    await context.close();
  }
});

test('a failing content store never shows the version as installed, and a cancel lets the user choose again', async () => {
  await env.setFaults([{ method: 'GET', path: BUNDLE, status: 500, json: { error: 'store down' } }]);
  const { page, context } = await env.startApp();
  try {
    await chooseEnglish(page, 'confirm-selective-download-later');
    await page.getByTestId('getting-download-ready-screen').waitFor({ timeout: 10000 });
    // Nothing can be awaited that proves an install did not happen, so a fixed pause gives a wrong
    // one time to show.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/download-store-failing.png` });
    let state = await storeState(page);
    assert.equal(state.contentByLanguage[ENGLISH], undefined);
    // With no version chosen selectedLang is the string 'none', which is truthy, so a plain truth
    // test would take it for a language.
    assert.equal(state.selectedLang, 'none');
    assert.notEqual(state.downloadReducer.status, 'finished');
    assert.equal(await page.getByTestId('getting-download-ready-screen').isVisible(), true, 'still waiting, not done');

    await page.getByTestId('getting-download-ready-cancel').click();
    await page.getByTestId(`language-row-${ENGLISH}`).waitFor({ timeout: 10000 });
    state = await storeState(page);
    assert.equal(state.contentByLanguage[ENGLISH], undefined);

    // with the store back, the same choice now succeeds
    await env.admin('faults', { method: 'DELETE' });
    await chooseEnglish(page, 'confirm-selective-download-later');
    await finished(page);
    assert.equal((await storeState(page)).selectedLang, ENGLISH);
  } finally {
    await context.close();
  }
});

test('a right-to-left version restarts the app in its direction and the download carries on after the restart', async () => {
  const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
  const { page, context, problems } = await env.startApp();
  try {
    // Listening starts before the taps, because a load event that fires before waitForEvent is
    // called would be missed. The promise is awaited only after the choice is made.
    const reloaded = page.waitForEvent('load', { timeout: 20000 });
    await page.getByTestId(`language-row-${ARABIC}`).click();
    await page.getByTestId('confirm-selective-download-later').click();
    await reloaded;
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    await finished(page);
    const state = await storeState(page);
    assert.equal(state.selectedLang, ARABIC);
    assert.equal(state.contentByLanguage[ARABIC].version, 5);
    // The dir property is an empty string when the attribute is not set, and the check then falls
    // back to the computed direction of the body.
    assert.equal(await page.evaluate(() => document.documentElement.dir || getComputedStyle(document.body).direction), 'rtl');
    await page.screenshot({ path: `${SHOTS}/download-right-to-left.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
