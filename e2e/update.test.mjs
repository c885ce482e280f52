// A content update offered on Home: accepted, the newer version replaces the installed one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { useScenarioEnv, showing, storeState, SHOTS } from './support.mjs';
import { ENGLISH, language, settled } from './storedState.mjs';

/**
 * Called at module level because it registers the before, after and beforeEach hooks. Both
 * scenarios share one browser and devserver, and env.devserver exists only once the before hook
 * has run, so env methods may be used only inside tests.
 */
const env = useScenarioEnv();

test('Home offers the newer version of the installed language; accepting installs it', async () => {
  // Version 5 is older than the index's v7, which gives Home something to offer. language() sets
  // no bundleUrl, so it is added here.
  const old = { ...language(ENGLISH, { version: 5 }), bundleUrl: '/content/bundles/en-global-v5/bundle.json' };
  // the index as the language screen stored it a while ago: it lists English v7
  const index = { ...JSON.parse(readFileSync('fixtures/content/content/index.json', 'utf8')), didInvalidate: false, lastUpdated: Date.now(), updateTime: Date.now() };
  // content lands under contentByLanguage[ENGLISH], while index passes through settled() as a
  // slice of its own, persist/index.json. Both are in storage before the app first loads.
  const { page, context, problems } = await env.startApp({ slices: settled({ content: old, index }) });
  try {
    await showing(page, 'Home', 20000);
    await page.getByTestId('content-update-positive').waitFor({ timeout: 15000 });
    await page.waitForTimeout(600); // the modal slides in
    await page.screenshot({ path: `${SHOTS}/update-offered.png` });
    await page.getByTestId('content-update-positive').click();
    // Both conditions count: the record already reads version 7 while the status is still 'media',
    // so the version alone would end the wait too early. The function runs in the page and cannot
    // see this module's constants, hence ENGLISH as an argument.
    await page.waitForFunction(
      (id) => {
        const state = window.__norvaleStore.getState();
        return state.downloadReducer.status === 'finished' && state.contentByLanguage[id]?.version === 7;
      },
      ENGLISH,
      { timeout: 30000 },
    );
    const state = await storeState(page);
    assert.equal(state.selectedLang, ENGLISH);
    assert.equal(state.downloadReducer.downloadType, 'update');
    await page.waitForTimeout(1000); // the bar fills
    await page.screenshot({ path: `${SHOTS}/update-done.png` });
    await page.getByTestId('download-info-go-on').click();
    await showing(page, 'Home');
    assert.deepEqual(problems, []);
  } finally {
    // The browser outlives the scenario, so the context is closed even when an assertion throws.
    await context.close();
  }
});

test('a canceled update puts the installed version back, and Home offers the update again', async () => {
  const old = { ...language(ENGLISH, { version: 5 }), bundleUrl: '/content/bundles/en-global-v5/bundle.json' };
  const index = { ...JSON.parse(readFileSync('fixtures/content/content/index.json', 'utf8')), didInvalidate: false, lastUpdated: Date.now(), updateTime: Date.now() };
  // the new version's pictures are on their way when the user cancels
  await env.setFaults([{ method: 'GET', path: '/cdn/content/bundles/en-global-v7/image-learning-bundle.zip', stall: true }]);
  const { page, context, problems } = await env.startApp({ slices: settled({ content: old, index }) });
  try {
    await showing(page, 'Home', 20000);
    await page.getByTestId('content-update-positive').waitFor({ timeout: 15000 });
    await page.getByTestId('content-update-positive').click();
    // The stalled zip holds the download at 'media', which leaves time to cancel.
    await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'media', null, { timeout: 20000 });
    // Version 7 is in the store before the cancel, so finding 5 afterwards shows a real rollback
    // and not an update that never began.
    assert.equal((await storeState(page)).contentByLanguage[ENGLISH].version, 7);
    await page.getByTestId('download-info-cancel').click();
    await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'idle', null, { timeout: 20000 });
    const state = await storeState(page);
    assert.equal(state.selectedLang, ENGLISH);
    assert.equal(state.contentByLanguage[ENGLISH].version, 5);
    assert.equal(state.contentByLanguage[ENGLISH].bundleUrl, '/content/bundles/en-global-v5/bundle.json');
    assert.equal(state.downloadReducer.previousRecord, undefined);

    // The reset in beforeEach comes only before a next scenario, so the stall rule is dropped
    // here, ahead of the reload.
    await env.admin('faults', { method: 'DELETE' });
    await page.waitForTimeout(400); // the stored slices are written shortly after they change
    // The context keeps its storage, so the app now starts from the slices it wrote itself, not
    // from the seeded ones.
    await page.reload();
    await showing(page, 'Home', 20000);
    await page.getByTestId('content-update-positive').waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/update-offered-again.png` });
    assert.equal((await storeState(page)).contentByLanguage[ENGLISH].version, 5);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
