// Where a start goes, from what the device has stored: each case starts from its own stored state.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, screenTestId, storeState, SHOTS } from './support.mjs';
import { ENGLISH, language, settled } from './storedState.mjs';

const env = useScenarioEnv();

// The browser shell's stand-in for a phone whose app package carries a language version (English v6).
const PACKAGED = { 'norvale:test:packagedAssets': 'true' };

/**
 * Cases leave out what they don't need. An omitted `slices` or `settings` arrives as undefined and
 * becomes an empty object here.
 */
const startFrom = ({ slices = {}, settings = {} }) => env.startApp({ slices, settings });


/**
 * A time 60,000 ms in the past, so a date stored with it is already due when the app starts.
 */
const minuteAgo = () => Date.now() - 60_000;
/**
 * A download with one file left to fetch; `filesRemaining` has to agree with the length of
 * `filesToDownload`. Two cases share it and differ only in `status`: `media` is resumed, `bundle`
 * is started over.
 */
const interruptedMedia = {
  status: 'media',
  previouslyActiveLanguage: 'none',
  downloadType: 'init',
  languageId: ENGLISH,
  filesToDownload: ['/content/assets/videos/v7/pph-uterine-massage.mp4'],
  filesRemaining: 1,
};

/**
 * Each entry becomes one test. `slices` is what the device has stored, `target` the screen
 * expected to open, and `check` an optional look at the state and the page afterwards. The slices
 * are built when the file loads, not when a test runs.
 */
const cases = [
  { name: 'a settled user opens the main app on Home', slices: settled(), target: 'Home' },
  { name: 'terms not yet accepted open onboarding', slices: settled({ disclaimer: { approved: false } }), target: 'ValuePropScreen' },
  { name: 'an unknown country opens onboarding', slices: settled({ selectedCountry: 'Unknown' }), target: 'ValuePropScreen' },
  { name: 'no background answers and no profile open onboarding', slices: settled({ answeredSurvey: false }), target: 'ValuePropScreen' },
  {
    name: 'onboarding due for a language without onboarding marks it outdated and opens Home',
    slices: settled({ content: language(ENGLISH, { onboarding: false }), disclaimer: { approved: false } }),
    target: 'Home',
    // `state` is a reading taken once the target screen has appeared. A check on something that
    // changes later has to read the store again, as the resumed download does.
    check: (state) => assert.equal(state.contentByLanguage[ENGLISH].didInvalidate, true),
  },
  {
    name: 'a download stopped in its media step resumes on its progress screen',
    slices: settled({ downloadReducer: interruptedMedia }),
    target: 'DownloadInfoScreen',
    // resumed at start: the screen offers no close button
    check: async (state, page) => {
      assert.equal(await page.getByTestId('header-close-DownloadInfoScreen').count(), 0);
      // Both values are right here, because the single missing file may already have arrived by
      // the time the state is read. The wait that follows then settles on `finished`.
      assert.ok(['media', 'finished'].includes(state.downloadReducer.status), state.downloadReducer.status);
      // the missing file is fetched again and the download completes
      await page.waitForFunction(() => window.__norvaleStore.getState().downloadReducer.status === 'finished', null, { timeout: 15000 });
    },
  },
  {
    name: 'a bundle request cut off by the restart starts over and opens Home',
    slices: settled({ downloadReducer: { ...interruptedMedia, status: 'bundle' } }),
    target: 'Home',
    // Unlike the case before, nothing is resumed: the status goes back to `idle` and the user
    // lands on Home instead of the progress screen.
    check: (state) => assert.equal(state.downloadReducer.status, 'idle'),
  },
  {
    name: 'the deliveries question opens over Home when it is due for a health worker',
    slices: settled({ isHealthCareWorker: true, showDeliveriesQuestionDate: minuteAgo() }),
    target: 'UserSurveyQuestionsScreen',
    // the deliveries question itself, without a way back
    check: async (_state, page) => {
      // `count` answers at once, so the question has to be on the screen before the missing back
      // button means anything.
      await page.getByTestId('survey-deliveries').waitFor();
      assert.equal(await page.getByTestId('survey-header-back').count(), 0);
    },
  },
  {
    name: 'a packaged version newer than the installed one is installed first, then Home opens',
    slices: settled({ content: language(ENGLISH, { version: 5 }) }),
    settings: PACKAGED,
    target: 'Home',
    // Version 5 is stored and the package carries 6, so a 6 in the state shows that the install
    // took place before Home opened.
    check: (state) => assert.equal(state.contentByLanguage[ENGLISH].version, 6),
  },
  { name: 'a packaged version no newer than the installed one is skipped', slices: settled(), settings: PACKAGED, target: 'Home' },
];

describe('start-up routing', () => {
  // `testId` defaults to the id built from `target`. Defaults are worked out from left to right,
  // so `target` has to stand before it in this list.
  for (const { name, slices, settings, target, testId = screenTestId(target), check } of cases) {
    test(name, async () => {
      const { page, context, problems } = await startFrom({ slices, settings });
      try {
        await page.getByTestId(testId).first().waitFor({ timeout: 20000 });
        // Some checks are async and some plain; awaiting the result handles both, and a rejected
        // one fails the test.
        if (check) await check(await storeState(page), page);
        // Runs of characters other than letters, digits and underscores become one hyphen, so
        // "installed first, then Home opens" ends up as "installed-first-then-Home-opens". Two
        // cases with the same name would overwrite each other's picture.
        await page.screenshot({ path: `${SHOTS}/routing-${name.replace(/\W+/g, '-')}.png` });
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('packaged install', () => {
  // No slices are given, only the package setting, so the language, version and modules checked
  // below come from the install. The first introduction page appears without a tap on a language
  // row.
  test('a first start installs the packaged version and goes on to onboarding', async () => {
    const { page, context, problems } = await startFrom({ settings: PACKAGED });
    try {
      await page.getByTestId('value-prop-page-1').waitFor({ timeout: 20000 });
      const state = await storeState(page);
      assert.equal(state.isPreBuild, true);
      assert.deepEqual(state.installFromAssets, { installInProgress: false, didSucceed: true });
      assert.equal(state.selectedLang, ENGLISH);
      assert.equal(state.contentByLanguage[ENGLISH].version, 6);
      // A version number alone would not show that content arrived, so the modules are checked as
      // well.
      assert.ok(Array.isArray(state.contentByLanguage[ENGLISH].modules) && state.contentByLanguage[ENGLISH].modules.length > 0);
      await page.screenshot({ path: `${SHOTS}/routing-packaged-install-onboarding.png` });
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });

  test('a packaged install that cannot read part of the package falls back to the language choice, installing nothing', async () => {
    // The fault has to be set before the app starts, because the install runs during the start. A
    // single module file fails, so the rest of the package can still be read.
    await env.setFaults([{ method: 'GET', path: '/assets-packaged/version/bundle/modules/hypertension_1487677992452.json', status: 500, json: { error: 'unreadable' } }]);
    const { page, context } = await startFrom({ settings: PACKAGED });
    try {
      await page.getByTestId('language-screen').waitFor({ timeout: 20000 });
      const state = await storeState(page);
      assert.deepEqual(state.installFromAssets, { installInProgress: false, didSucceed: false });
      // The language must have no entry at all. A partly filled one would look like an installed
      // version although a module is missing.
      assert.equal(state.contentByLanguage[ENGLISH], undefined);
      assert.equal(state.selectedLang, 'none');
    } finally {
      await context.close();
    }
  });
});
