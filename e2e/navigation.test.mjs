// Moving around the main app: tab bar, header buttons, the back button, and app links into installed
// content, with what the usage log keeps of them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, closeAnnouncements, showing, screenTestId, SHOTS } from './support.mjs';
import { CARD, MODULE, bigLanguage, persistFiles, seedStorage, settled, usageLogWith } from './storedState.mjs';

const env = useScenarioEnv();

/**
 * Resolves to what the page's hook returns: the tests expect true when a press went back one
 * screen and false when there was nothing left to go back to.
 */
const pressBack = (page) => page.evaluate(() => window.__norvale.pressBack());

test('the tab bar switches tabs, header buttons open and close their screens, and back on a tab root stays', async () => {
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    await page.getByTestId('header-logo').first().waitFor();

    await page.getByTestId('header-drug-Home').click();
    await showing(page, 'drugList');
    await page.getByText('Drugs', { exact: true }).filter({ visible: true }).first().waitFor(); // the header title, from the language's texts
    await page.screenshot({ path: `${SHOTS}/navigation-drug-list.png` });
    await page.getByTestId('header-close-drugList').click();
    await showing(page, 'Home');
    // Waiting for detached is stricter than hidden: the closed screen has to leave the DOM, not
    // just lie under Home.
    await page.getByTestId(screenTestId('drugList')).waitFor({ state: 'detached' });

    for (const [tab, root] of [
      ['SearchTab', 'GlobalSearch'],
      ['MyLearningTab', 'MyLearningHome'],
      ['SettingsTab', 'SettingsHome'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await showing(page, root);
      assert.equal(await pressBack(page), false, `back on ${root} is left to the system`);
      // A wrong move back would take a moment to draw; without the pause the next check could pass
      // on a screen that is about to disappear.
      await page.waitForTimeout(200);
      assert.equal(await page.getByTestId(screenTestId(root)).first().isVisible(), true, `${root} stays after back`);
    }
    await page.screenshot({ path: `${SHOTS}/navigation-settings-tab.png` });
    await page.getByTestId('tab-MainTab').click();
    await showing(page, 'Home');
    assert.equal(await pressBack(page), false);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

const CHAPTER = 'call-for-help-pph_1486816003402';
/**
 * Ordered from the top of the history down: the screen the link ends on comes first, Home last.
 */
const CHAIN = ['ActioncardScreen', 'ChapterOptionScreen', 'CardOptionScreen', 'Module', 'Home'];

test('a link that started the app opens its route chain into installed content and logs its source', async () => {
  // Kept without its query, because the log is expected to hold the link in this bare form; the
  // query is added where the app is started.
  const link = `norvale://${MODULE}/ac/${CARD}/chapter/${CHAPTER}`;
  // The link carries a query of its own. Encoding keeps its "&src=newsletter" inside the page's
  // link parameter; unencoded, the "&" would end that parameter and src would belong to the page's
  // address instead.
  const { page, context, problems } = await env.startApp({
    slices: settled(),
    path: `/?link=${encodeURIComponent(`${link}?utm_medium=sms&src=newsletter`)}`,
  });
  try {
    await showing(page, 'ActioncardScreen');
    await page.getByText('Call for help', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/navigation-link-chapter.png` });

    const records = await usageLogWith(page, 'finishedLinkNavigation');
    // Filtering keeps the log's order, so the comparison below also checks the sequence: source,
    // handling, finish. Of the link's query, just the value of src is expected.
    const linkEvents = records
      .filter((record) => ['deepLinkSrc', 'handleLink', 'finishedLinkNavigation'].includes(record.eventType))
      .map((record) => [record.eventType, record.eventData]);
    assert.deepEqual(linkEvents, [
      ['deepLinkSrc', 'newsletter'],
      ['handleLink', `:${link}:`],
      ['finishedLinkNavigation', '::'],
    ]);

    // the chain is real history: back walks it down to Home, where it stops
    for (const route of CHAIN.slice(1)) {
      // Four presses return true, passing ChapterOptionScreen, CardOptionScreen and Module to
      // reach Home; the fifth, after the loop, returns false.
      assert.equal(await pressBack(page), true);
      await showing(page, route);
    }
    assert.equal(await pressBack(page), false);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a link opened while the app runs opens its chain from wherever the user is', async () => {
  const { page, context } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    await page.getByTestId('tab-SettingsTab').click();
    await showing(page, 'SettingsHome');
    // Sent from another tab's root, so the link has to leave Settings as well. It names no
    // chapter, so it ends on the card's chapter list, one screen short of the full chain.
    await page.evaluate((url) => window.__norvale.openLink(url), `norvale://${MODULE}/ac/${CARD}`);
    await showing(page, 'ChapterOptionScreen');
    await page.getByText('First response', { exact: true }).filter({ visible: true }).first().waitFor();
    const records = await usageLogWith(page, 'finishedLinkNavigation');
    assert.equal(records.some((record) => record.eventType === 'deepLinkSrc'), false, 'a link without a query logs no source');
    await page.screenshot({ path: `${SHOTS}/navigation-link-while-running.png` });
  } finally {
    await context.close();
  }
});

test('a link opened while the app is still restoring its state is followed once it is ready', async () => {
  // A bare page instead of startApp, because the storage must be filled and the script below
  // registered before the app loads.
  const { page, context } = await env.newPage();
  try {
    // a large stored language keeps the restore busy for a while
    await seedStorage(page, env.devserver.url, { files: persistFiles(settled({ content: bigLanguage() })) });
    // An init script runs in each document loaded after it is registered, ahead of the page's own
    // scripts, so it is in place when the goto below loads the app.
    await context.addInitScript((url) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="app-starting"]')) return;
        // Disconnecting before the timer is set means later DOM changes cannot send the link a
        // second time.
        observer.disconnect();
        // just after mounting, while the stored state is read
        setTimeout(() => {
          // Records whether the starting screen was still up at the moment of sending. The last
          // assertion reads it, so the test fails, not passes by luck, if the restore was already
          // over.
          window.__linkSentWhileStarting = !!document.querySelector('[data-testid="app-starting"]');
          window.__norvale.openLink(url);
        }, 20);
      });
      // The whole document is watched because the app's elements do not exist yet when this runs.
      observer.observe(document, { childList: true, subtree: true });
    }, `norvale://${MODULE}/ac/${CARD}`);
    await page.goto(env.devserver.url);
    await showing(page, 'ChapterOptionScreen');
    assert.equal(await page.evaluate(() => window.__linkSentWhileStarting), true, 'the link came before the app was ready');
  } finally {
    await context.close();
  }
});

test('announcements not yet read open over Home one after the other and, once closed, stay closed after a restart', async () => {
  const { page, context } = await env.startApp({ slices: settled({ announcementReducer: { announcementsMarkedAsRead: [] } }) });
  try {
    await page.getByTestId('announcement-modal').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/navigation-announcement.png` });
    // Both lists are sorted before comparing, so the check covers which announcements opened, not
    // their order.
    const titles = await closeAnnouncements(page);
    // those for this language and version only (v7: not the Arabic one, nor the one for older versions)
    assert.deepEqual(titles.sort(), ['New video', 'Refresh a skill', 'Welcome to the sample content'].sort());
    await page.waitForTimeout(400);
    await page.reload();
    await showing(page, 'Home', 20000);
    // An absence cannot be waited for: counting at once would give 0 even if an announcement were
    // about to open, so it gets two seconds to appear.
    await page.waitForTimeout(2000);
    assert.equal(await page.getByTestId('announcement-modal').count(), 0);
  } finally {
    await context.close();
  }
});
