// Screens whose code the browser shell fetches on demand: a screen whose code is in opens at once, one
// whose code could not be fetched says so in the user's language and opens once the connection is
// back, a first start without a connection still shows the language screen, and back with a modal up
// leaves both the modal and the screen under it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, closeModals, dispatch, showing, startSettledIn, startSettledWithEnglish, SHOTS } from './support.mjs';
import { MODULE, settled } from './storedState.mjs';

const env = useScenarioEnv();

const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const pressBack = (page) => page.evaluate(() => window.__norvale.pressBack());

// Records whether the on-demand spinner was ever on the page, from the moment this is called.
const watchSpinner = (page) =>
  page.evaluate(() => {
    window.__spinnerSeen = false;
    const look = () => {
      if (document.querySelector('[data-testid="screen-loading"]')) window.__spinnerSeen = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });

// Milliseconds from a tap on the module's card until the module menu is in the page.
async function openModule(page) {
  await page.evaluate(() => {
    window.__tappedAt = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="module-screen"]')) return;
      window.__openedAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.getByTestId(`home-module-${MODULE}`).click();
  await showing(page, 'Module');
  return page.evaluate(() => window.__openedAt - window.__tappedAt);
}

test('a screen whose code was fetched after Home opens at once, without a spinner', async (t) => {
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    await page.waitForTimeout(3000); // the rest of the code is fetched once the first screen shows
    await watchSpinner(page);
    const first = await openModule(page);
    assert.equal(await page.evaluate(() => window.__spinnerSeen), false, 'no spinner before the module menu');
    assert.equal(await pressBack(page), true);
    await showing(page, 'Home');
    const second = await openModule(page);
    // printed, not asserted: times in a test on a shared machine say little
    t.diagnostic(`first open ${Math.round(first)} ms, second ${Math.round(second)} ms`);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// The module menu's code cannot be fetched (the connection dropped before it came), then can again.
async function moduleCodeFailsThenComes(session, moduleId, shot) {
  const { page, context, logs } = session;
  let blocked = true;
  await page.route(/\/assets\/Module-[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.reload();
  await showing(page, 'Home', 20000);
  await closeModals(page); // what Home opens (the Arabic disclaimer)
  for (let i = 0; i < 100 && !logs.some((line) => line.includes('preloading a screen failed')); i++) await page.waitForTimeout(100);
  await page.getByTestId(`home-module-${moduleId}`).click();
  const failed = page.getByTestId('screen-load-failed').filter({ visible: true });
  await failed.waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  const message = await failed.innerText();
  blocked = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await showing(page, 'Module');
  assert.equal(await page.getByTestId('screen-load-failed').filter({ visible: true }).count(), 0);
  return message;
}

for (const [language, start, moduleId, text] of [
  ['English', (e) => startSettledWithEnglish(e), MODULE, 'This page could not be opened without a connection. It opens as soon as the connection is back.'],
  ['Arabic', (e) => startSettledIn(e, ARABIC), MODULE, 'تعذّر فتح هذه الصفحة دون اتصال. ستُفتح فور عودة الاتصال.'],
]) {
  test(`a screen whose code could not be fetched says so in ${language}, and opens once the connection is back`, async () => {
    const session = await start(env);
    try {
      assert.equal(await moduleCodeFailsThenComes(session, moduleId, `screen-load-failed-${language}.png`), text);
    } finally {
      await session.context.close();
    }
  });
}

test('a first start without a connection shows the language screen with its offline text', async () => {
  const { page, context, problems } = await env.newPage();
  try {
    // The page and what it names come; then the connection is gone: nothing else arrives.
    const shell = await (await fetch(env.devserver.url)).text();
    const named = new Set([...shell.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
    await page.route('**/*', (route) => {
      const { pathname } = new URL(route.request().url());
      return pathname === '/' || named.has(pathname) ? route.continue() : route.abort('internetdisconnected');
    });
    await page.goto(env.devserver.url, { waitUntil: 'load' });
    await context.setOffline(true);
    await page.getByTestId('language-offline').waitFor({ timeout: 20000 });
    await page.getByText('The application could not connect to the internet').waitFor();
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
    await page.screenshot({ path: `${SHOTS}/screen-loading-first-start-offline.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('back with a modal up leaves the modal open and the screen under it in place', async () => {
  const { page, context } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    await page.getByTestId(`home-module-${MODULE}`).click();
    await showing(page, 'Module');
    await dispatch(page, { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR', modalProps: { title: 'Link', body: 'Something wrong with link' } } });
    const modal = page.getByText('Something wrong with link');
    await modal.waitFor();
    await page.waitForTimeout(400); // the slide-in

    assert.equal(await pressBack(page), true, 'the app took the press, as the phone does');
    await page.waitForTimeout(500);
    assert.equal(await modal.isVisible(), true, 'the modal stays open');
    assert.equal((await page.evaluate(() => window.__norvaleStore.getState().modalReducer.modalType)), 'LINKING_ERROR');
    await page.screenshot({ path: `${SHOTS}/screen-loading-back-with-modal.png` });

    await page.getByTestId('modal-close-row').filter({ visible: true }).click();
    await modal.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('module-screen').first().isVisible(), true, 'the module menu is still there');
    assert.equal(await pressBack(page), true);
    await showing(page, 'Home');
  } finally {
    await context.close();
  }
});
