// The questionnaire's country step on a first start: a country with regions and districts, one whose
// regions have no districts, one without regions, and the region list of a right-to-left version.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, showing, storeState, SHOTS } from './support.mjs';
import { ENGLISH, usageLogWith } from './storedState.mjs';

const env = useScenarioEnv();
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
// The fixture versions have five questions; the progress bar counts them.
const QUESTIONS = 5;

/**
 * Finds the match that can be seen when an id is drawn more than once. Playwright rejects a click
 * or a text read on several matches, and looks the locator up again at each use.
 */
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();
const heading = (page) => visible(page, 'survey-question').innerText();

// Language, download without videos, the four introduction pages with the terms accepted.
async function toQuestionnaire(page, langId = ENGLISH) {
  // Any id other than `ENGLISH` counts as right-to-left here. Passing a further left-to-right
  // language would make the function wait for a reload, and fail after 20 seconds if none came.
  const rightToLeft = langId !== ENGLISH;
  // The wait for `load` is set up before the clicks and awaited after them. Set up later, it could
  // miss a reload that had already happened and run into its timeout.
  const reloaded = rightToLeft ? page.waitForEvent('load', { timeout: 20000 }) : null;
  await page.getByTestId(`language-row-${langId}`).click();
  await page.getByTestId('confirm-selective-download-later').click();
  if (reloaded) {
    // a right-to-left version starts the app again in its direction
    await reloaded;
    await page.getByTestId('app-ready').waitFor({ timeout: 20000 });
  }
  await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
  // `next` is the page the click leads to, so at 4 the app still stands on page 3, where the terms
  // have to be accepted before the button works. The click after the loop leaves page 4 for the
  // questionnaire.
  for (const next of [2, 3, 4]) {
    if (next === 4) await page.getByTestId('terms-accept').click();
    await visible(page, 'value-prop-next').click();
    await page.getByTestId(`value-prop-page-${next}`).waitFor();
  }
  await visible(page, 'value-prop-next').click();
  await page.getByTestId('user-survey-screen').waitFor();
}

// Step 0 "not shared" leads straight to the country list.
async function toCountryList(page) {
  // The second answer skips step 1: the next thing awaited is the country list, which belongs to
  // step 2. The progress bar therefore stands at 2 there although one question was answered.
  await page.getByTestId('survey-step-0').waitFor();
  await visible(page, 'survey-answer-1').click();
  await page.getByTestId('survey-country-list').waitFor();
}

// Long lists draw their rows as they scroll: wheel down over the list until the row is there.
async function chooseRow(page, listId, rowId) {
  const row = page.getByTestId(rowId);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  await page.getByTestId(listId).hover();
  // `isVisible` answers at once without waiting, hence the pause after each turn for new rows to
  // be drawn. The loop gives up after 81 turns of 400 px, about 32,400 px in all. It scrolls down
  // only, so a row above the list's present position that is no longer drawn is not found.
  for (let turns = 0; !(await row.isVisible()); turns++) {
    if (turns > 80) throw new Error(`no row ${rowId} in ${listId}`);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(40);
  }
  await row.click();
}
const chooseCountry = (page, code) => chooseRow(page, 'survey-country-list', `survey-country-row-${code}`);

// Whether the row is drawn inside the visible part of its list.
const inView = (page, listId, rowId) =>
  page.evaluate(
    ([listId, rowId]) => {
      // The list must be on the page, or this line throws. A row that is not drawn is no error: it
      // gives false. The ids come in as one array because the function runs in the browser, cannot
      // see the test's variables and takes a single argument.
      const list = document.querySelector(`[data-testid="${listId}"]`).getBoundingClientRect();
      const row = document.querySelector(`[data-testid="${rowId}"]`)?.getBoundingClientRect();
      // The whole row has to fit between the list's edges; one cut off by a pixel counts as out of
      // view.
      return Boolean(row) && row.top >= list.top && row.bottom <= list.bottom;
    },
    [listId, rowId],
  );

// Once a list has faded in: its rows drawn from its top edge on, without a gap, and every drawn row,
// with every box around it, fully opaque (the highlighted row shows first, the others after it).
async function listShown(page, listId) {
  // The function polled below reads the list's box without checking that the list exists, so it
  // has to be on the page first.
  await page.getByTestId(listId).waitFor();
  await page.waitForFunction((listId) => {
    const list = document.querySelector(`[data-testid="${listId}"]`).getBoundingClientRect();
    const rows = [...document.querySelectorAll(`[data-testid="${listId}"] [data-testid*="-row-"]`)];
    // Rows can be drawn beyond the visible part of the list. They are left out of the check for
    // gaps but still take part in the check for opacity.
    const inView = rows.map((row) => row.getBoundingClientRect()).filter((box) => box.bottom > list.top && box.top < list.bottom);
    // The order of rows in the document need not be their order on screen, and the gap check
    // compares neighbours from top to bottom.
    inView.sort((a, b) => a.top - b.top);
    // With the list's top at 100 and rows 48 px high, the first row may start at 101 at the latest
    // and the second between 147 and 149, within 1 px of the first one's bottom at 148. The last
    // row need not reach the list's bottom edge, so a short list passes too.
    const filled = inView.length > 0 && inView[0].top <= list.top + 1 && inView.every((box, i) => i === 0 || Math.abs(box.top - inView[i - 1].bottom) <= 1);
    const opaque = (row) => {
      // A faded parent does not change the computed opacity of its children, so the walk goes up
      // from the row to the root element and stops at the first box below 1.
      for (let node = row; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
      return true;
    };
    // `filled` already requires at least one row, so `every` cannot pass merely because nothing is
    // drawn.
    return filled && rows.every(opaque);
  }, listId);
}

// The progress bar's fill in questions, once its 250 ms rise has settled on `expected`.
async function progressSettlesAt(page, expected) {
  let shown = NaN;
  // Up to 40 readings with 50 ms between them, so a little over two seconds. It returns at the
  // first reading within 0.02 of a question and does not check that the bar stays there; callers
  // therefore wait for the new step or list first.
  for (let attempt = 0; attempt < 40; attempt++) {
    shown = await page.evaluate((size) => {
      const box = document.querySelector('[data-testid="survey-progress"]');
      const fill = document.querySelector('[data-testid="survey-progress-fill"]');
      // The share of the bar that is filled, times five. A fill of 70 px in a bar of 150 px gives
      // 70 / 150 * 5 = 2.333, the value expected on a region list.
      return (fill.getBoundingClientRect().width / box.getBoundingClientRect().width) * size;
    }, QUESTIONS);
    if (Math.abs(shown - expected) < 0.02) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the progress bar shows ${shown.toFixed(3)} questions, expected ${expected.toFixed(3)}`);
}

// The rows of a list drawn with the highlight: a line beneath in the primary colour, the colour of the
// progress bar's fill.
const highlightedRows = (page, listId) =>
  page.evaluate((listId) => {
    // The colour is read from the page instead of being written down here, so the comparison
    // follows the theme. It needs the progress bar to be on the page along with the list.
    const primary = getComputedStyle(document.querySelector('[data-testid="survey-progress-fill"]')).backgroundColor;
    const rows = [...document.querySelectorAll(`[data-testid="${listId}"] [data-testid*="-row-"]`)];
    // Returning the ids lets a test compare the exact set: an empty array means no row is
    // highlighted, and a second highlighted row would fail the comparison. Rows that are not drawn
    // cannot appear in it.
    return rows.filter((row) => getComputedStyle(row).borderBottomColor === primary).map((row) => row.dataset.testid);
  }, listId);

// Both remaining questions answered ("a health worker", then a role), then on through the download
// screen to Home.
async function finishToHome(page) {
  await page.getByTestId('survey-step-3').waitFor();
  await visible(page, 'survey-answer-0').click();
  await page.getByTestId('survey-step-4').waitFor();
  await visible(page, 'survey-answer-0').click();
  await page.getByTestId('survey-thank-you').waitFor();
  // Read while the thank-you step is up, before the move to the download screen: all five
  // questions have to be filled by now.
  await progressSettlesAt(page, QUESTIONS);
  await page.getByTestId('download-info-go-on').waitFor({ timeout: 30000 });
  await page.getByTestId('download-info-go-on').click();
  await showing(page, 'Home', 20000);
}

// The country, region and district records of the usage log, in order.
async function placeAnswers(page, answers) {
  // `answers` is a number of answers of any kind, not just places. In the India test it is 4: step
  // 0, the country, the region and the district.
  const log = await usageLogWith(page, 'answerUpq', answers);
  const asked = log.filter((r) => r.eventType === 'upq').map((r) => r.eventData);
  const answered = log.filter((r) => r.eventType === 'answerUpq').map((r) => r.eventData);
  // The words have to match the log's own spelling, `discrict` included. The leading colon and the
  // anchor keep out records of the other questions.
  const place = (data) => /^:question_(country|region|discrict):/.test(data);
  return { asked: asked.filter(place), answered: answered.filter(place) };
}

// A first start up to the questionnaire's country list, then the scenario's own steps; the page must
// raise no error on the way.
async function fromCountryList(langId, steps) {
  // Each scenario gets a start of its own. `problems` is compared after the steps, so it covers
  // them too, and the context is closed even when a step throws.
  const { page, context, problems } = await env.startApp();
  try {
    await toQuestionnaire(page, langId);
    await toCountryList(page);
    await steps(page);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
}

// The header's back button, then the list it leads to once the step has run.
async function backTo(page, listId, progress) {
  // The list must have finished fading in before callers read highlights, measure rows or take
  // screenshots, so both waits belong here and not in the tests.
  await visible(page, 'survey-header-back').click();
  await listShown(page, listId);
  await progressSettlesAt(page, progress);
}

test('Rwanda, "East", "Bugesera": the state, then the district, then on to Home; the log holds each place', async () => {
  await fromCountryList(ENGLISH, async (page) => {
    assert.equal(await heading(page), 'Which country do you work in?');
    // Two full questions lie behind the country list. Within step 2 a region list then adds a
    // third and a district list two thirds.
    await progressSettlesAt(page, 2);

    await chooseCountry(page, 'RW');
    await page.getByTestId('survey-region-list').waitFor();
    assert.equal(await heading(page), 'Please select a region');
    await progressSettlesAt(page, 2 + 1 / 3);
    // Read while the region list is still open, before the country step is complete.
    assert.equal((await storeState(page)).selectedCountry, 'RW', 'the country is stored as soon as it is chosen');
    const regions = await page.getByTestId('survey-region-list').getByRole('button').allInnerTexts();
    // A row's text can have a second line below the name, so the first line alone is compared. The
    // array also fixes the number of rows and their order.
    assert.deepEqual(
      regions.map((text) => text.split('\n')[0]),
      ['East', 'Kigali City', 'North', 'South', 'West'],
    );
    assert.deepEqual(await highlightedRows(page, 'survey-region-list'), [], 'no region chosen yet');
    // Waiting for the fade to end keeps the screenshot from catching half-drawn rows.
    await listShown(page, 'survey-region-list');
    await page.screenshot({ path: `${SHOTS}/questionnaire-rwanda-regions.png` });

    await page.getByTestId('survey-region-row-0').click();
    await page.getByTestId('survey-district-list').waitFor();
    assert.equal(await heading(page), 'Please select a district');
    await progressSettlesAt(page, 2 + 2 / 3);
    const districts = await page.getByTestId('survey-district-list').getByRole('button').allInnerTexts();
    assert.deepEqual(
      districts.map((text) => text.split('\n')[0]),
      ['Bugesera', 'Kayonza', 'Kirehe', 'Nyagatare', 'Rwamagana'],
    );
    await listShown(page, 'survey-district-list');
    await page.screenshot({ path: `${SHOTS}/questionnaire-rwanda-east-districts.png` });

    await page.getByTestId('survey-district-row-0').click();
    await page.getByTestId('survey-step-3').waitFor();
    assert.equal(await heading(page), 'Do you work as a health worker?');
    await progressSettlesAt(page, 3);

    // back from the next question: the district list with the district chosen, then the regions
    await backTo(page, 'survey-district-list', 2 + 2 / 3);
    assert.deepEqual(await highlightedRows(page, 'survey-district-list'), ['survey-district-row-0']);
    await page.screenshot({ path: `${SHOTS}/questionnaire-rwanda-back-to-districts.png` });
    await backTo(page, 'survey-region-list', 2 + 1 / 3);
    assert.deepEqual(await highlightedRows(page, 'survey-region-list'), ['survey-region-row-0']);
    // Choosing the same region again must open its districts once more, not jump to step 3 because
    // a district is already stored. This second round is what doubles the region and district in
    // the log below.
    await page.getByTestId('survey-region-row-0').click();
    await page.getByTestId('survey-district-list').waitFor();
    await page.getByTestId('survey-district-row-0').click();

    await finishToHome(page);
    const state = await storeState(page);
    // The first answer at step 3 is what makes `isHealthCareWorker` true.
    assert.deepEqual(
      { country: state.selectedCountry, approved: state.disclaimer.approved, answered: state.answeredSurvey, healthWorker: state.isHealthCareWorker },
      { country: 'RW', approved: true, answered: true, healthWorker: true },
    );
    // step 0, the country, the region twice, the district twice, then steps 3 and 4
    const { asked, answered } = await placeAnswers(page, 8);
    // The lists were shown six times, counting both returns by the back button, yet there are five
    // records, as many as there are answers. Going back adds no record of its own.
    assert.deepEqual(asked, [':question_country:', ':question_region:', ':question_discrict:', ':question_region:', ':question_discrict:']);
    // The country's position in the list is left open with `\d+`. For regions and districts the
    // number is fixed and equals that of the row clicked.
    assert.match(answered[0], /^:question_country:\d+:Rwanda:$/);
    assert.deepEqual(answered.slice(1), [
      ':question_region:0:East:',
      ':question_discrict:0:Bugesera:',
      ':question_region:0:East:',
      ':question_discrict:0:Bugesera:',
    ]);
  });
});

test('Cambodia: its regions have no districts, so the region ends the country step', async () => {
  await fromCountryList(ENGLISH, async (page) => {
    await chooseCountry(page, 'KH');
    await page.getByTestId('survey-region-list').waitFor();
    await progressSettlesAt(page, 2 + 1 / 3);
    const first = await page.getByTestId('survey-region-row-0').innerText();
    // A row shows the name in local script first and the English one beneath it. The log further
    // down holds the English name.
    assert.deepEqual(first.split('\n'), ['បន្ទាយមានជ័យ', 'Banteay Meanchey']);
    await listShown(page, 'survey-region-list');
    await page.screenshot({ path: `${SHOTS}/questionnaire-cambodia-regions.png` });

    await page.getByTestId('survey-region-row-1').click();
    await page.getByTestId('survey-step-3').waitFor();
    // The bar goes from two and a third straight to three, because there is no district list to
    // stop at two thirds.
    await progressSettlesAt(page, 3);
    // `count` does not wait, so it is read after step 3 has appeared. Earlier it could give 0
    // simply because nothing had been drawn yet.
    assert.equal(await page.getByTestId('survey-district-list').count(), 0);
    // back returns to the region list, Battambang still chosen
    await backTo(page, 'survey-region-list', 2 + 1 / 3);
    assert.deepEqual(await highlightedRows(page, 'survey-region-list'), ['survey-region-row-1']);
    await page.getByTestId('survey-region-row-1').click();

    await finishToHome(page);
    assert.equal((await storeState(page)).selectedCountry, 'KH');
    const { asked, answered } = await placeAnswers(page, 5);
    assert.deepEqual(asked, [':question_country:', ':question_region:', ':question_region:']);
    assert.deepEqual(answered.slice(1), [':question_region:1:Battambang:', ':question_region:1:Battambang:']);
  });
});

test('Kenya has no regions: the country itself ends the country step', async () => {
  await fromCountryList(ENGLISH, async (page) => {
    await chooseCountry(page, 'KE');
    await page.getByTestId('survey-step-3').waitFor();
    // The whole third question is filled in one move, from 2 to 3, without the stops at a third
    // and two thirds.
    await progressSettlesAt(page, 3);
    assert.equal(await page.getByTestId('survey-region-list').count(), 0);
    await backTo(page, 'survey-country-list', 2);
    // `chooseCountry` scrolls downwards only, so this relies on the reopened list starting no
    // further down than Kenya's row.
    await chooseCountry(page, 'KE');

    await finishToHome(page);
    assert.equal((await storeState(page)).selectedCountry, 'KE');
    const { asked, answered } = await placeAnswers(page, 4);
    assert.deepEqual(asked, [':question_country:', ':question_country:']);
    // Both answers have to name Kenya. The joined records serve as the failure message, so a wrong
    // one can be read directly.
    assert.ok(answered.every((data) => /^:question_country:\d+:Kenya:$/.test(data)), answered.join(' '));
  });
});

test('India: a district far down the longest list; going back opens each list at the row chosen', async () => {
  await fromCountryList(ENGLISH, async (page) => {
    await chooseCountry(page, 'IN');
    // The rows have to be in place before the scrolling starts, since `chooseRow` clicks as soon
    // as its row is visible.
    await listShown(page, 'survey-region-list');
    await chooseRow(page, 'survey-region-list', 'survey-region-row-34'); // Uttar Pradesh, 75 districts
    await listShown(page, 'survey-district-list');
    assert.deepEqual((await page.getByTestId('survey-district-row-0').innerText()).split('\n'), ['आगरा', 'Agra']);
    // Rows are numbered from 0, so 74 is the last of the 75 districts and can be reached only by
    // scrolling to the end.
    await chooseRow(page, 'survey-district-list', 'survey-district-row-74');
    await page.getByTestId('survey-step-3').waitFor();

    await backTo(page, 'survey-district-list', 2 + 2 / 3);
    // The highlight alone would not prove this: a list could draw the chosen row outside its
    // visible part. `backTo` has already waited for the list to settle, so the boxes measured are
    // final.
    assert.equal(await inView(page, 'survey-district-list', 'survey-district-row-74'), true, 'the list opens at Varanasi');
    assert.deepEqual(await highlightedRows(page, 'survey-district-list'), ['survey-district-row-74']);
    await page.screenshot({ path: `${SHOTS}/questionnaire-india-back-to-varanasi.png` });
    await backTo(page, 'survey-region-list', 2 + 1 / 3);
    assert.equal(await inView(page, 'survey-region-list', 'survey-region-row-34'), true, 'the list opens at Uttar Pradesh');
    assert.deepEqual(await highlightedRows(page, 'survey-region-list'), ['survey-region-row-34']);

    const { answered } = await placeAnswers(page, 4);
    // The first record is the country and is left out. The scenario ends on the way back, so it
    // never answers steps 3 and 4.
    assert.deepEqual(answered.slice(1), [':question_region:34:Uttar Pradesh:', ':question_discrict:74:Varanasi:']);
  });
});

test('in Arabic, an Iraqi user picks a governorate, then one of its districts, both in Arabic script', async () => {
  // With this id `toQuestionnaire` also goes through the app's reload into right-to-left direction
  // before the introduction.
  await fromCountryList(ARABIC, async (page) => {
    assert.equal(await heading(page), 'في أي بلد تعمل؟');
    await chooseCountry(page, 'IQ');
    await page.getByTestId('survey-region-list').waitFor();
    await progressSettlesAt(page, 2 + 1 / 3);
    const baghdad = await page.getByTestId('survey-region-row-2').innerText();
    // The order matches the English version's rows: local script first, then the English name.
    assert.deepEqual(baghdad.split('\n'), ['بغداد', 'Baghdad']);
    await listShown(page, 'survey-region-list');
    await page.screenshot({ path: `${SHOTS}/questionnaire-arabic-iraq-regions.png` });

    await page.getByTestId('survey-region-row-2').click();
    await listShown(page, 'survey-district-list');
    await progressSettlesAt(page, 2 + 2 / 3);
    assert.deepEqual((await page.getByTestId('survey-district-row-2').innerText()).split('\n'), ['الكاظمية', 'Kadhimiya']);
    await page.screenshot({ path: `${SHOTS}/questionnaire-arabic-iraq-districts.png` });

    await page.getByTestId('survey-district-row-2').click();
    await page.getByTestId('survey-step-3').waitFor();
    await progressSettlesAt(page, 3);
    await page.screenshot({ path: `${SHOTS}/questionnaire-arabic-after-district.png` });
    const { answered } = await placeAnswers(page, 4);
    // Although the app runs in Arabic, the log names the region and district in English, so
    // records from different language versions can be compared.
    assert.deepEqual(answered.slice(1), [':question_region:2:Baghdad:', ':question_discrict:2:Kadhimiya:']);
  });
});

test('in English, Sulaymaniyah opens its districts down to the thirteenth, which ends the step', async () => {
  await fromCountryList(ENGLISH, async (page) => {
    await chooseCountry(page, 'IQ');
    await listShown(page, 'survey-region-list');
    await chooseRow(page, 'survey-region-list', 'survey-region-row-17');
    await listShown(page, 'survey-district-list');
    // The local script comes first in the English version as well, so the order of the two names
    // does not depend on the app's language.
    assert.deepEqual((await page.getByTestId('survey-district-row-0').innerText()).split('\n'), ['جمجمال', 'Chamchamal']);
    await page.screenshot({ path: `${SHOTS}/questionnaire-iraq-districts.png` });
    // Counting from 0, row 12 is the thirteenth. It has the same name as its region, so the log is
    // told apart by question and number: 17 for the region, 12 for the district.
    await chooseRow(page, 'survey-district-list', 'survey-district-row-12');
    await page.getByTestId('survey-step-3').waitFor();
    const { answered } = await placeAnswers(page, 4);
    // the thirteenth and last of its districts
    assert.deepEqual(answered.slice(1), [':question_region:17:Sulaymaniyah:', ':question_discrict:12:Sulaymaniyah:']);
  });
});
