// A first start from the language choice through the introduction and the questionnaire to Home.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, storeState, pickCountry, SHOTS } from './support.mjs';
import { ENGLISH, usageLogWith } from './storedState.mjs';

const env = useScenarioEnv();

/**
 * Several drawn elements can share a test id, as `value-prop-next` does across the introduction
 * pages, and Playwright refuses to click a locator with more than one match. Keeping the visible
 * ones and taking the first avoids that. The locator is looked up anew at each use, so it follows
 * page changes.
 */
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

test('a first start: language, introduction with the terms, questionnaire, then Home, and Home again after a restart', async () => {
  const { page, context, problems } = await env.startApp();
  try {
    await page.getByTestId(`language-row-${ENGLISH}`).click();
    await page.getByTestId('confirm-selective-download-later').click();

    await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-2').waitFor();
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-3').waitFor();
    // the terms must be accepted before going on
    assert.equal(await visible(page, 'value-prop-next').isEnabled(), false, 'no way on without accepting the terms');
    // The click on `value-prop-next` after this needs no wait of its own: Playwright holds a click
    // until the button is enabled.
    await page.getByTestId('terms-accept').click();
    await visible(page, 'value-prop-next').click();
    await page.getByTestId('value-prop-page-4').waitFor();
    await visible(page, 'value-prop-next').click();

    await page.getByTestId('user-survey-screen').waitFor();
    // The answers carry the same test ids from question to question, so the step's own id is
    // awaited first. Without that the second click could land on the question just answered.
    for (const step of [0, 1]) {
      await page.getByTestId(`survey-step-${step}`).waitFor();
      await visible(page, 'survey-answer-0').click();
    }
    await page.getByTestId('survey-step-2').waitFor();
    await pickCountry(page, 'GH');
    for (const step of [3, 4]) {
      await page.getByTestId(`survey-step-${step}`).waitFor();
      await visible(page, 'survey-answer-0').click();
    }
    await page.getByTestId('survey-thank-you').waitFor();

    await page.getByTestId('download-info-go-on').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}/onboarding-download-complete.png` });
    await page.getByTestId('download-info-go-on').click();
    await showing(page, 'Home');
    await page.screenshot({ path: `${SHOTS}/onboarding-home.png` });

    const state = await storeState(page);
    // The four values are compared as one object, so a failure shows them side by side.
    assert.deepEqual(
      { approved: state.disclaimer.approved, answered: state.answeredSurvey, country: state.selectedCountry, status: state.downloadReducer.status },
      { approved: true, answered: true, country: 'GH', status: 'finished' },
    );
    const log = await usageLogWith(page, 'onboarding');
    assert.ok(log.some((record) => record.eventType === 'onboarding' && record.eventData.includes('check_accept:true')), 'the accepted terms are logged');

    // The reload throws away whatever lives only in the page's memory, so the second Home has to
    // come from what the app had stored by then.
    await page.waitForTimeout(400);
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
    await showing(page, 'Home', 20000);
    // Checked last, so that it covers the restart as well as the first run.
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
