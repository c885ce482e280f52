// Search results as drawn rows: a result with several matching chapters opens into them, and one of
// them opens its page, in English and in Arabic (where the rows read from the right).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledIn, SHOTS } from './support.mjs';

const env = useScenarioEnv();

for (const [language, langId, query] of [
  ['English', '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da', 'the'],
  ['Arabic', '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd', 'ال'],
]) {
  test(`a result with several chapters opens into them and a chapter opens its page (${language})`, async () => {
    const { page, context, problems } = await startSettledIn(env, langId);
    try {
      await page.getByTestId('tab-SearchTab').click();
      await showing(page, 'GlobalSearch');
      await page.getByTestId('search-input').fill(query);
      const row = page.locator('[data-testid^="search-result-"][aria-expanded="false"]').first();
      await row.waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${SHOTS}/search-rows-${language}.png` });
      await row.click();
      const chapters = page.locator('[data-testid^="search-chapter-"]').filter({ visible: true });
      await chapters.first().waitFor();
      assert.ok((await chapters.count()) >= 2, 'two chapters or more');
      await page.waitForTimeout(500); // the chevron's turn
      await page.screenshot({ path: `${SHOTS}/search-rows-${language}-open.png` });
      await chapters.first().click();
      await showing(page, 'ActioncardScreen');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
