// The quiz result's stars: a perfect first level gains three stars one after another, then they pulse
// and small stars fly from them. Everything in the animation is one of the app's own pictures, loaded,
// and none of it is an icon-font glyph; the level band is named in the selected language.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledIn, newDeviceProfile, SHOTS } from './support.mjs';

const env = useScenarioEnv();
const PPH = 'post-partum-hemorrhage_1486815827316';
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();
const VERSIONS = [
  ['en', '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da'],
  ['ar', '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd'],
];
const screenText = (page, key) =>
  page.evaluate((k) => {
    const s = window.__norvaleStore.getState();
    return s.contentByLanguage[s.selectedLang].screen[k];
  }, key);

// Chooses the right answers of the question on screen, read from the quiz in the store.
async function answerRightly(page) {
  const correct = await page.evaluate(() => {
    const learning = window.__norvaleStore.getState().learningReducer;
    const question = learning.currentQuizQuestions[learning.quizIdx];
    return question.answers.filter((a) => a.correct).map((a) => a.value);
  });
  const answers = page.locator('[data-testid^="quiz-answer-"]').filter({ visible: true });
  for (let i = 0; i < (await answers.count()); i++) {
    const answer = answers.nth(i);
    if (correct.includes((await answer.innerText()).trim())) await answer.click();
  }
}

// What the animation shows now, read from the page.
const animationState = (page) =>
  page.evaluate(() => {
    const area = [...document.querySelectorAll('[data-testid="stars-animation"]')].find((el) => el.getBoundingClientRect().width > 0);
    const frames = [1, 2, 3].map((k) => area.querySelector(`[data-testid^="star-${k}-"]`)?.getAttribute('data-testid').replace(`star-${k}-`, ''));
    const pictures = [...area.querySelectorAll('img')];
    const band = area.querySelector('[data-testid="stars-level"]');
    return {
      frames,
      particles: area.querySelectorAll('[data-testid="star-particle"]').length,
      unloaded: pictures.filter((img) => !(img.complete && img.naturalWidth > 0)).length,
      pictures: pictures.length,
      // the icon font draws its glyphs as text in the private-use area
      glyphs: [...area.querySelectorAll('*')].filter((el) => /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(el.textContent ?? '')).length,
      bandLabel: band?.getAttribute('aria-label') ?? null,
      starsHidden: !!area.querySelector('[data-testid^="stars-"][aria-hidden="true"]'),
    };
  });

for (const [lang, langId] of VERSIONS) {
  test(`a perfect first level gains three stars that then pulse and scatter (${lang})`, async () => {
    const { page, context, problems } = await startSettledIn(env, langId);
    try {
      await newDeviceProfile(page, lang === 'ar' ? 'أمل' : 'Efua');
      await visible(page, `my-learning-module-${PPH}`).click();
      await showing(page, 'LearningModuleScreen');
      await page.getByTestId('learning-module-start').click();
      await showing(page, 'QuizTest');
      for (let question = 0; question < 20 && !(await page.getByTestId('quiz-result').filter({ visible: true }).count()); question++) {
        await visible(page, 'quiz-next').waitFor();
        await answerRightly(page);
        await visible(page, 'quiz-next').click();
        await page.waitForTimeout(600);
      }
      await showing(page, 'QuizResult');
      await visible(page, 'stars-animation').waitFor();

      // the first star is gaining while the others still wait (counter between 25 and 39)
      await page.waitForFunction(() => document.querySelector('[data-testid^="star-1-gain-"]:not([data-testid="star-1-gain-1"])'));
      await page.screenshot({ path: `${SHOTS}/stars-${lang}-gaining.png` });
      const gaining = await animationState(page);
      assert.equal(gaining.frames[2], 'gain-1', 'the third star waits its turn');

      await page.waitForFunction(() => document.querySelector('[data-testid="star-particle"]'), null, { timeout: 10000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/stars-${lang}-pulsing.png` });
      const pulsing = await animationState(page);
      assert.ok(pulsing.frames.every((f) => f.startsWith('pulse-')), `all three pulse: ${pulsing.frames}`);
      assert.ok(pulsing.particles > 0, 'small stars fly');
      assert.equal(pulsing.glyphs, 0, 'no icon-font glyph in the animation');
      assert.ok(pulsing.pictures > 60, 'every frame is kept loaded');
      assert.equal(pulsing.unloaded, 0, 'every picture of the animation has loaded');
      assert.equal(pulsing.starsHidden, true, 'the stars are hidden from screen readers');
      assert.equal(pulsing.bandLabel, await screenText(page, 'lp:level_1'), 'the band is named by the level');
      assert.equal(await visible(page, 'quiz-result-title').innerText(), await screenText(page, 'lp:module_message_title_3_stars'));

      // the module menu's learning row shows the stars of the score within its level as a picture
      await visible(page, 'header-close-QuizResult').click();
      await page.evaluate((moduleId) => {
        const { dispatch, getState } = window.__norvaleStore;
        dispatch({ type: 'SET_PROFILE_MODULE_SCORE', profileId: getState().currentUser.currentUser, moduleId, score: 6 });
      }, PPH);
      await page.getByTestId('tab-MainTab').click();
      await showing(page, 'Home');
      await visible(page, `home-module-${PPH}`).click();
      await showing(page, 'Module');
      const row = visible(page, 'image-module_star_2');
      await row.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/stars-${lang}-module-row.png` });
      const rowStars = await row.evaluate((el) => ({
        loaded: [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
        hidden: !!el.querySelector('[aria-hidden="true"]'),
        glyphs: /[\uE000-\uF8FF]/u.test(el.textContent ?? ''),
      }));
      assert.deepEqual(rowStars, { loaded: true, hidden: true, glyphs: false });
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
