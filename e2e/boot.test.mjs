/*
 * Takes one fresh browser page through a first start and a reload, changing five parts of the
 * store in between. The selected language and the disclaimer approval have to come back; the other
 * three changes have to be gone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, storeState, dispatch, SHOTS } from './support.mjs';

const env = useScenarioEnv();

test('a first start shows the app, and a reload restores what was stored', async () => {
  const { page, context, problems } = await env.newPage();
  try {
    await page.goto(env.devserver.url);
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    await page.getByTestId('language-screen').waitFor();
    await page.screenshot({ path: `${SHOTS}/boot-first-screen.png` });

    await dispatch(page, { type: 'SELECT_LANG', lang: 'lang-e2e' });
    await dispatch(page, { type: 'APPROVE_DISCLAIMER' });
    await dispatch(page, { type: 'SET_ABOUT_LEARNING', boolean: false });
    await dispatch(page, { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR' } });
    await dispatch(page, { type: 'INIT_ASSETS_START' });
    // writes are coalesced briefly; give them time to land in the browser's storage
    await page.waitForTimeout(500);

    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    const state = await storeState(page);
    assert.equal(state.selectedLang, 'lang-e2e');
    assert.equal(state.disclaimer.approved, true);
    // The test dispatched false, so true here shows that the change was dropped by the reload and
    // not restored. The modal type and the install flag are checked the same way, against what the
    // two last dispatches asked for.
    assert.equal(state.aboutLearning, true);
    assert.equal(state.modalReducer.modalType, null);
    assert.equal(state.installFromAssets.installInProgress, false);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
