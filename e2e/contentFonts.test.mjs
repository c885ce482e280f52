// The content's serif face comes with the browser shell: a chapter first opened without a connection
// is drawn in it, and a face that could not be fetched is fetched again once the connection is back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, SHOTS } from './support.mjs';
import { CARD, MODULE, settled } from './storedState.mjs';

const env = useScenarioEnv();

const CHAPTER = 'call-for-help-pph_1486816003402';
const CHAPTER_TEXT = 'Call a colleague.';

async function openChapter(page) {
  await page.getByTestId(`home-module-${MODULE}`).click();
  await showing(page, 'Module');
  await page.getByTestId('module-menu-actioncards').click();
  await showing(page, 'CardOptionScreen');
  await page.getByTestId(`card-option-${CARD}`).click();
  await showing(page, 'ChapterOptionScreen');
  await page.getByTestId(`chapter-option-${CHAPTER}`).click();
  await showing(page, 'ActioncardScreen');
  const text = page.getByText(CHAPTER_TEXT, { exact: true }).filter({ visible: true }).first();
  await text.waitFor();
  return text;
}

// The family the text asks for, and whether the browser holds a loaded face of that family for the
// text's weight that covers Latin letters (`document.fonts.check` alone also answers true when no face
// is known at all, and the family's Arabic faces cover only Arabic letters).
const drawnIn = (text) =>
  text.evaluate((element) => {
    const style = getComputedStyle(element);
    const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
    const weight = Number(style.fontWeight);
    const loaded = [...document.fonts].some((face) => {
      const [low, high = low] = face.weight.split(' ').map(Number);
      return face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded' && face.unicodeRange === 'U+0-10FFFF' && low <= weight && weight <= high;
    });
    return { family, loaded };
  });

test('a chapter first opened without a connection is drawn in the app\'s serif face', async () => {
  const { page, context, problems } = await env.startApp({ slices: settled() });
  try {
    await showing(page, 'Home');
    await page.waitForTimeout(3000); // a user's first seconds on Home, online
    await context.setOffline(true);
    const text = await openChapter(page);
    assert.deepEqual(await drawnIn(text), { family: 'Merriweather', loaded: true });
    await page.screenshot({ path: `${SHOTS}/content-fonts-offline-chapter.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a serif face that could not be fetched is fetched again once the connection is back', async () => {
  const { page, context, logs } = await env.startApp({ slices: settled() });
  try {
    let blocked = true;
    await page.route(/\/assets\/Merriweather-[^/]*\.ttf$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.reload();
    await showing(page, 'Home', 20000);
    const failed = () => logs.some((line) => line.includes('fonts: Merriweather'));
    for (let i = 0; i < 100 && !failed(); i++) await page.waitForTimeout(100);
    assert.ok(failed(), 'the face could not be fetched at first');
    const text = await openChapter(page);
    assert.equal((await drawnIn(text)).loaded, false);

    blocked = false;
    await context.setOffline(true);
    await context.setOffline(false);
    for (let i = 0; i < 100 && !(await drawnIn(text)).loaded; i++) await page.waitForTimeout(100);
    assert.deepEqual(await drawnIn(text), { family: 'Merriweather', loaded: true });
  } finally {
    await context.close();
  }
});
