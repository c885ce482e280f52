// A screen under the top one is hidden from screen readers, and nothing in it can take the keyboard's
// focus or a press: also what is put into it while it is hidden, and only until it is on top again.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing } from './support.mjs';
import { MODULE, settled } from './storedState.mjs';

const env = useScenarioEnv();

// What of Home's module row the page lets the keyboard reach: whether the row sits inside inert
// content, and whether a button put into the hidden Home does.
const homeState = (page) =>
  page.evaluate((moduleId) => {
    const row = document.querySelector(`[data-testid="home-module-${moduleId}"]`);
    const added = document.querySelector('[data-testid="added-while-hidden"]');
    return {
      rowHidden: !!row?.closest('[aria-hidden="true"]'),
      rowInert: !!row?.closest('[inert]'),
      addedInert: added ? !!added.closest('[inert]') : null,
    };
  }, MODULE);

test('what lies under the top screen takes no focus, also what is added to it, until it is on top again', async () => {
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    assert.deepEqual(await homeState(page), { rowHidden: false, rowInert: false, addedInert: null });

    await page.getByTestId(`home-module-${MODULE}`).click();
    await showing(page, 'Module');
    await page.waitForFunction((id) => !!document.querySelector(`[data-testid="home-module-${id}"]`)?.closest('[inert]'), MODULE);
    assert.deepEqual(await homeState(page), { rowHidden: true, rowInert: true, addedInert: null });

    // Content that arrives in the hidden screen (a late answer drawing a banner, say).
    await page.evaluate((id) => {
      const row = document.querySelector(`[data-testid="home-module-${id}"]`);
      const button = document.createElement('button');
      button.dataset.testid = 'added-while-hidden';
      row.parentElement.appendChild(button);
    }, MODULE);
    await page.waitForFunction(() => document.querySelector('[data-testid="added-while-hidden"]')?.closest('[inert]') != null);
    await page.keyboard.press('Tab');
    assert.notEqual(await page.evaluate(() => document.activeElement?.dataset?.testid), 'added-while-hidden');

    await page.getByTestId('header-back').filter({ visible: true }).click();
    await showing(page, 'Home');
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="home-module-${id}"]`)?.closest('[inert]'), MODULE);
    assert.deepEqual(await homeState(page), { rowHidden: false, rowInert: false, addedInert: false });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
