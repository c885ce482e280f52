// A cancel of a download that waits (a retry pause, a stalled file, a stalled bundle request) is
// carried out at once: the previous version is active again and the new one is not installed; and an
// app closed right after the cancel keeps it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, downloadFromSettings, showing, storeState, SHOTS } from './support.mjs';
import { ENGLISH, readStoredFile, settled } from './storedState.mjs';

const env = useScenarioEnv();

const GHANA = '791bb5cb-192d-9a45-a03a-c4a0805caf23';
const GH_FOLDER = '/cdn/content/bundles/gh-en-v7';
const GH_BUNDLE = `${GH_FOLDER}/content-bundle.json`;
const GH_IMAGES = `${GH_FOLDER}/image-bundle.zip`;
const GH_LEARNING_IMAGES = `${GH_FOLDER}/image-learning-bundle.zip`;

const waitFor = (page, predicate, arg, timeout = 60000) => page.waitForFunction(predicate, arg, { timeout });
const requestsOf = async (path) => (await env.requests()).filter((entry) => entry.path === path).length;

// Where the download is made to wait, and how to know it waits there.
const WAITS = [
  {
    name: 'the second retry pause',
    faults: [{ method: 'GET', path: GH_IMAGES, status: 503 }],
    // the archive failed twice: the task waits 4 s before the third try
    async reached(page) {
      for (let i = 0; i < 600 && (await requestsOf(GH_IMAGES)) < 2; i++) await page.waitForTimeout(50);
      await page.waitForTimeout(1200);
    },
    stillWaiting: async () => (await requestsOf(GH_IMAGES)) === 2,
  },
  {
    name: 'a file transfer that stalls',
    faults: [{ method: 'GET', path: GH_LEARNING_IMAGES, stall: true }],
    async reached(page) {
      await waitFor(page, () => window.__norvaleStore.getState().downloadReducer.status === 'media');
      await page.waitForTimeout(1500);
    },
    stillWaiting: async () => (await requestsOf(GH_LEARNING_IMAGES)) === 1,
  },
  {
    name: 'a bundle request that stalls',
    faults: [{ method: 'GET', path: GH_BUNDLE, stall: true }],
    async reached(page) {
      await page.getByTestId('download-info-cancel').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
    },
    stillWaiting: async () => (await requestsOf(GH_BUNDLE)) === 1,
  },
];

// Settled in English, the download of the Ghana version started from the settings' language screen.
async function startGhanaDownload(waitRule) {
  await env.setFaults(waitRule.faults);
  const session = await env.startApp({ slices: settled() });
  const { page } = session;
  await downloadFromSettings(page, GHANA);
  await waitRule.reached(page);
  return session;
}

// The language screen the cancel leads to (the settings' own may stand hidden beneath it).
const shownRow = (page, langId) => page.getByTestId(`language-row-${langId}`).filter({ visible: true }).first();
async function rowStatus(page, langId) {
  const status = page.getByTestId(`language-row-${langId}-status`).filter({ visible: true });
  return (await status.count()) ? status.first().innerText() : '';
}

for (const wait of WAITS) {
  test(`a cancel inside ${wait.name} reverts at once: English active again, Ghana not installed`, async () => {
    const { page, context } = await startGhanaDownload(wait);
    try {
      assert.ok(await wait.stillWaiting(), 'the download waits where the scenario put it');
      const canceledAt = Date.now();
      await page.getByTestId('download-info-cancel').click();
      await waitFor(page, () => window.__norvaleStore.getState().downloadReducer.status === 'idle', null, 10000);
      const revertedMs = Date.now() - canceledAt;
      await shownRow(page, ENGLISH).waitFor({ timeout: 10000 });
      // reverted while the wait was still under way: nothing further was fetched
      assert.ok(await wait.stillWaiting(), 'the revert did not wait for the wait to end');
      const state = await storeState(page);
      assert.equal(state.selectedLang, ENGLISH);
      assert.equal(state.contentByLanguage[GHANA], undefined);
      assert.equal(await rowStatus(page, ENGLISH), 'Active');
      assert.notEqual(await rowStatus(page, GHANA), 'Active');
      console.log(`cancel inside ${wait.name}: idle ${revertedMs} ms after the tap (measured from the test, not asserted)`);
      await page.screenshot({ path: `${SHOTS}/download-cancel-${wait.name.replace(/\W+/g, '-')}.png` });
    } finally {
      await context.close();
    }
  });

  test(`a cancel inside ${wait.name} survives a reload the moment after it`, async () => {
    const { page, context } = await startGhanaDownload(wait);
    try {
      await page.getByTestId('download-info-cancel').click();
      // as good as a kill: the page goes before any delayed write of the stored state
      await page.reload();
      await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
      await page.waitForTimeout(3000);
      await page.screenshot({ path: `${SHOTS}/download-cancel-reloaded-${wait.name.replace(/\W+/g, '-')}.png` });
      await showing(page, 'Home', 20000);
      const state = await storeState(page);
      assert.equal(state.downloadReducer.status, 'idle');
      assert.equal(state.selectedLang, ENGLISH);
      assert.equal(state.contentByLanguage[GHANA], undefined);
      const stored = JSON.parse((await readStoredFile(page, 'persist/selectedLang.json')) ?? 'null');
      assert.equal(stored, ENGLISH);
    } finally {
      await context.close();
    }
  });
}
