/*
 * Exercises the app's modals in a browser, on the gallery page instead of a normal start. Each
 * test opens its own gallery session, raises a modal through a gallery button or a store action,
 * then checks both what is drawn and the modal type held in the store. That type is a single
 * value: a second open overwrites the first, and a close leaves null. The session is handed over
 * open, so each test closes its context in a finally block.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, storeState, SHOTS } from './support.mjs';

const env = useScenarioEnv();

async function openGallery() {
  const session = await env.newPage();
  await session.page.goto(`${env.devserver.url}/?gallery`);
  await session.page.getByTestId('component-gallery').waitFor({ timeout: 20000 });
  return session;
}

const modalType = async (page) => (await storeState(page)).modalReducer.modalType;

test('a modal closes by its close row and by its backdrop, running its close callbacks', async () => {
  const { page, context, problems } = await openGallery();
  try {
    await page.getByTestId('gallery-open-LINKING_ERROR').click();
    await page.getByText('The content this link points to is not in the installed version.').waitFor();
    await page.waitForTimeout(400); // the card slides in over 300 ms
    await page.screenshot({ path: `${SHOTS}/modal-linking-error.png` });
    await page.getByTestId('modal-close-row').click();
    await page.getByText('The content this link points to is not in the installed version.').waitFor({ state: 'detached' });
    assert.equal(await modalType(page), null);
    // The expected line names the modal under both "closed by host" and "hidden", so the wait
    // times out if just one of them is reported.
    await page.getByText('closed by host: LINKING_ERROR; hidden: LINKING_ERROR').waitFor();

    // Opened again for the second way of closing. A click without a position lands on an element's
    // centre, so the press below names a point 10 px in from the backdrop's corner.
    await page.getByTestId('gallery-open-LINKING_ERROR').click();
    await page.getByText('The content this link points to is not in the installed version.').waitFor();
    // a press on the dimmed area around the card
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByText('The content this link points to is not in the installed version.').waitFor({ state: 'detached' });
    assert.equal(await modalType(page), null);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('opening a second modal replaces the first', async () => {
  const { page, context } = await openGallery();
  try {
    await page.getByTestId('gallery-open-LINKING_ERROR').click();
    await page.getByText('The content this link points to is not in the installed version.').waitFor();
    // Dispatched while the first modal is still open, with no close in between, so the replacement
    // itself is tested.
    await page.evaluate(() =>
      window.__norvaleStore.dispatch({ type: 'modalActions/OPEN_MODAL', payload: { modalType: 'CREATE_SIMPLE_PROFILE_SUCCESS' } }),
    );
    await page.getByTestId('simple-profile-okay').waitFor();
    // count() does not wait: once the new modal's button is visible, the old text must already be
    // gone.
    assert.equal(await page.getByText('The content this link points to is not in the installed version.').count(), 0);
    assert.equal(await modalType(page), 'CREATE_SIMPLE_PROFILE_SUCCESS');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/modal-replaced.png` });
  } finally {
    await context.close();
  }
});
