// The learning programme: a profile made on the device from My Learning takes a module's quiz and
// reviews it; the score is kept on the profile across a restart.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, startSettledWithEnglish, newDeviceProfile, storeState, SHOTS } from './support.mjs';

const env = useScenarioEnv();
const PPH = 'post-partum-hemorrhage_1486815827316';
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

test('a device-only profile from My Learning takes a quiz, and its score outlives a restart', async () => {
  const { page, context, problems } = await startSettledWithEnglish(env);
  try {
    await newDeviceProfile(page, 'Efua');
    await visible(page, `my-learning-module-${PPH}`).click();
    await showing(page, 'LearningModuleScreen');
    await page.getByTestId('learning-module-start').click();
    await showing(page, 'QuizTest');
    await page.screenshot({ path: `${SHOTS}/learning-question.png` });

    for (let question = 0; question < 20 && !(await page.getByTestId('quiz-result').filter({ visible: true }).count()); question++) {
      // the Next button stays off until an answer is given
      assert.equal(await visible(page, 'quiz-next').isEnabled(), false);
      await visible(page, 'quiz-answer-0').click();
      await visible(page, 'quiz-next').click();
      await page.waitForTimeout(600);
    }
    await showing(page, 'QuizResult');
    await page.screenshot({ path: `${SHOTS}/learning-result.png` });
    // the review walks the answers and comes back to the result
    await visible(page, 'quiz-result-review').click();
    await showing(page, 'QuizReview');
    await page.getByTestId('review-bar').filter({ visible: true }).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/learning-review.png` });
    // "learn more" turns the card over to what the question is about, and back
    await visible(page, 'review-link').click();
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('quiz-review-description').isVisible(), true);
    await page.screenshot({ path: `${SHOTS}/learning-review-about.png` });
    await visible(page, 'quiz-review-about-back').click();
    await page.waitForTimeout(600);
    for (let step = 0; step < 20 && (await page.getByTestId('quiz-review-next').filter({ visible: true }).count()); step++) {
      await visible(page, 'quiz-review-next').click();
      await page.waitForTimeout(700);
    }
    await visible(page, 'quiz-result').waitFor();

    const [profile] = Object.values((await storeState(page)).userProfiles);
    assert.equal(profile.profileName, 'Efua');
    assert.equal(profile.profileEmail ?? null, null, 'a device-only profile');
    const score = profile.profileModuleScores[PPH];
    assert.equal(typeof score, 'number');

    await page.waitForTimeout(400);
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    const [again] = Object.values((await storeState(page)).userProfiles);
    assert.equal(again.profileModuleScores[PPH], score);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
