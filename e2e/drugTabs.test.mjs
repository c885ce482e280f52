// The drug list of a module has two tabs, the module's drugs and all drugs; in either language each tab
// slides its own list into view, under the tabs, where a tap reaches its rows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledIn, SHOTS } from './support.mjs';

const env = useScenarioEnv();

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const PPH = 'post-partum-hemorrhage_1486815827316';
// the module names these two; the language has more
const MODULE_DRUG = 'amberlin_1486818000101';
const OTHER_DRUG = 'corlatide_1487682000303';

// The rows of the list that lie inside the window and are what a tap at their middle reaches.
const rowsInView = (page, list) =>
  page.getByTestId(list).evaluate((el) =>
    [...el.querySelectorAll('[data-testid^="drug-row-"]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        // (within a pixel: layouts land on fractions)
        if (r.width < 1 || r.left < -1 || r.right > innerWidth + 1 || r.top < -1 || r.bottom > innerHeight + 1) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && row.contains(hit);
      })
      .map((row) => row.dataset.testid.replace('drug-row-', '')),
  );

for (const [lang, langId] of [['ar', ARABIC], ['en', ENGLISH]]) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} each tab of a module's drug list shows its rows`, async () => {
    const { page, context, problems } = await startSettledIn(env, langId);
    try {
      await page.getByTestId(`home-module-${PPH}`).click();
      await showing(page, 'Module');
      await page.getByTestId('header-drug-Module').filter({ visible: true }).first().click();
      await page.getByTestId('drug-list-module').waitFor();
      await page.waitForTimeout(400);
      const moduleRows = await rowsInView(page, 'drug-list-module');
      assert.ok(moduleRows.includes(MODULE_DRUG), `module tab: ${moduleRows}`);
      assert.ok(!moduleRows.includes(OTHER_DRUG), `module tab: ${moduleRows}`);

      await page.getByTestId('drug-tab-all').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/drug-tabs-${lang}-all.png` });
      const allRows = await rowsInView(page, 'drug-list-all');
      assert.ok(allRows.includes(MODULE_DRUG) && allRows.includes(OTHER_DRUG), `all-drugs tab: ${allRows}`);
      assert.deepEqual(await rowsInView(page, 'drug-list-module'), [], 'the module tab has slid away');

      await page.getByTestId('drug-tab-module').click();
      await page.waitForTimeout(600);
      assert.ok((await rowsInView(page, 'drug-list-module')).includes(MODULE_DRUG), 'back on the module tab');
      assert.deepEqual(await rowsInView(page, 'drug-list-all'), [], 'the all-drugs tab has slid away');

      await page.getByTestId('drug-tab-all').click();
      await page.waitForTimeout(600);
      await page.getByTestId('drug-list-all').getByTestId(`drug-row-${OTHER_DRUG}`).click();
      await showing(page, 'drug');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
