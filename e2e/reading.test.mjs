// Reading a downloaded version offline: from Home through a module to a chapter with its picture, a
// drug page and a search.
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledWithEnglish, SHOTS } from './support.mjs';

const env = useScenarioEnv();

/**
 * These ids are parts of the test ids of the module, card and chapter rows, so they have to match
 * the content of the downloaded version exactly.
 */
const PPH = 'post-partum-hemorrhage_1486815827316';
const FIRST_RESPONSE = 'pph-first-response_1486816003211';
const RECOGNISE = 'recognise-heavy-bleeding_1486816003301';

const startWithEnglishDownloaded = () => startSettledWithEnglish(env);

test('from Home through a module and its action cards to a chapter, with its picture, offline', async () => {
  const { page, context, problems } = await startWithEnglishDownloaded();
  try {
    // The network is cut after the start has settled and before the first tap. From here the
    // module, the cards, the chapter and its picture have to come from what is already on the
    // device.
    await context.setOffline(true);
    await page.getByTestId(`home-module-${PPH}`).click();
    await showing(page, 'Module');
    await page.screenshot({ path: `${SHOTS}/reading-module-menu.png` });
    await page.getByTestId('module-menu-actioncards').click();
    await showing(page, 'CardOptionScreen');
    await page.getByTestId(`card-option-${FIRST_RESPONSE}`).click();
    await showing(page, 'ChapterOptionScreen');
    await page.getByTestId(`chapter-option-${RECOGNISE}`).click();
    await showing(page, 'ActioncardScreen');
    // the picture comes from the documents folder, unpacked from the download's archive
    const picture = page.getByTestId('rich-text-image').filter({ visible: true }).first();
    await picture.waitFor({ timeout: 10000 });
    // An image element can be present without a picture in it. `boundingBox` gives null when
    // nothing is drawn, and the limits of 100 by 20 px rule out a collapsed box. The measured
    // size, or null, is the failure message.
    const size = await picture.boundingBox();
    assert.ok(size && size.width > 100 && size.height > 20, JSON.stringify(size));
    await page.screenshot({ path: `${SHOTS}/reading-chapter.png` });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('the drug list opens a drug page, and search finds a card', async () => {
  // Starts afresh instead of building on the test before, so either can run alone. This one leaves
  // the network on.
  const { page, context } = await startWithEnglishDownloaded();
  try {
    await page.getByTestId('header-drug-Home').click();
    await showing(page, 'drugList');
    // Looking inside `drug-list-all` keeps the match to that list, should the same drug's row be
    // drawn elsewhere on the screen.
    await page.getByTestId('drug-list-all').getByTestId('drug-row-amberlin_1486818000101').click();
    await showing(page, 'drug');
    await page.screenshot({ path: `${SHOTS}/reading-drug.png` });
    // The drug page is closed before the tab is used.
    await page.getByTestId('header-close-drug').click();

    await page.getByTestId('tab-SearchTab').click();
    await showing(page, 'GlobalSearch');
    await page.getByTestId('search-input').fill('bleeding');
    // Results appear some time after the text is filled in, hence the wait. `first` allows the
    // card to be listed more than once.
    await page.getByTestId(`search-result-${FIRST_RESPONSE}`).first().waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}/reading-search.png` });
  } finally {
    await context.close();
  }
});
