// Where a start goes, from what the device has stored: each case starts from its own stored state.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { useScenarioEnv, storeState, dispatch, SHOTS } from './support.mjs';
import { ENGLISH, language, settled } from './storedState.mjs';

const env = useScenarioEnv();

// The browser shell's stand-in for a phone whose app package carries a language version (English v6).
const PACKAGED = { 'norvale:test:packagedAssets': 'true' };

const startFrom = ({ slices = {}, settings = {} }) => env.startApp({ slices, settings });

const paramsOf = async (page, route) => JSON.parse(await page.getByTestId(`placeholder-params-${route}`).innerText());

const minuteAgo = () => Date.now() - 60_000;
const interruptedMedia = {
  status: 'media',
  previouslyActiveLanguage: 'none',
  downloadType: 'init',
  languageId: ENGLISH,
  filesToDownload: ['content/assets/images/v7/diagram-uterus.png'],
  filesRemaining: 1,
};

const cases = [
  { name: 'a settled user opens the main app on Home', slices: settled(), target: 'Home' },
  { name: 'terms not yet accepted open onboarding', slices: settled({ disclaimer: { approved: false } }), target: 'ValuePropScreen' },
  { name: 'an unknown country opens onboarding', slices: settled({ selectedCountry: 'Unknown' }), target: 'ValuePropScreen' },
  { name: 'no background answers and no profile open onboarding', slices: settled({ answeredSurvey: false }), target: 'ValuePropScreen' },
  {
    name: 'onboarding due for a language without onboarding marks it outdated and opens Home',
    slices: settled({ content: language(ENGLISH, { onboarding: false }), disclaimer: { approved: false } }),
    target: 'Home',
    check: (state) => assert.equal(state.contentByLanguage[ENGLISH].didInvalidate, true),
  },
  {
    name: 'a download stopped in its media step resumes on its progress screen',
    slices: settled({ downloadReducer: interruptedMedia }),
    target: 'DownloadInfoScreen',
    params: { noHeaderButton: true },
  },
  {
    name: 'a bundle request cut off by the restart starts over and opens Home',
    slices: settled({ downloadReducer: { ...interruptedMedia, status: 'bundle' } }),
    target: 'Home',
    check: (state) => assert.equal(state.downloadReducer.status, 'idle'),
  },
  {
    name: 'the deliveries question opens over Home when it is due for a health worker',
    slices: settled({ isHealthCareWorker: true, showDeliveriesQuestionDate: minuteAgo() }),
    target: 'UserSurveyQuestionsScreen',
    params: { from: 'AppLoadingScreen', hideBackButton: true },
  },
  {
    name: 'a packaged version newer than the installed one is installed first',
    slices: settled({ content: language(ENGLISH, { version: 5 }) }),
    settings: PACKAGED,
    target: 'AssetsLoading',
  },
  { name: 'a packaged version no newer than the installed one is skipped', slices: settled(), settings: PACKAGED, target: 'Home' },
];

describe('start-up routing', () => {
  for (const { name, slices, settings, target, params, check } of cases) {
    test(name, async () => {
      const { page, context, problems } = await startFrom({ slices, settings });
      try {
        const testId = target === 'AssetsLoading' ? 'screen-AssetsLoading' : `placeholder-${target}`;
        await page.getByTestId(testId).waitFor({ timeout: 10000 });
        if (params) assert.deepEqual(await paramsOf(page, target), params);
        if (check) check(await storeState(page));
        await page.screenshot({ path: `${SHOTS}/routing-${name.replace(/\W+/g, '-')}.png` });
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('packaged install', () => {
  test('a failed install of the packaged version falls back to the language choice', async () => {
    const { page, context } = await startFrom({ settings: PACKAGED });
    try {
      await page.getByTestId('screen-AssetsLoading').waitFor({ timeout: 10000 });
      const state = await storeState(page);
      assert.equal(state.isPreBuild, true);
      assert.equal(state.installFromAssets.installInProgress, true);
      await dispatch(page, { type: 'INIT_ASSETS_FAILED' });
      await page.getByTestId('placeholder-Language').waitFor();
    } finally {
      await context.close();
    }
  });

  test('once the packaged version is installed, a first start goes on to onboarding', async () => {
    const { page, context } = await startFrom({ settings: PACKAGED });
    try {
      await page.getByTestId('screen-AssetsLoading').waitFor({ timeout: 10000 });
      // what the install leaves behind: the language stored and selected
      await dispatch(page, { type: 'downloadActions/INSERT_LANGUAGE_JSON', payload: { bundle: language(ENGLISH, { version: 6 }) } });
      await dispatch(page, { type: 'SELECT_LANG', lang: ENGLISH });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('screen-AssetsLoading').count(), 1, 'still waiting while the install runs');
      await dispatch(page, { type: 'INIT_ASSETS_SUCCESS' });
      await page.getByTestId('placeholder-ValuePropScreen').waitFor();
      await page.screenshot({ path: `${SHOTS}/routing-packaged-install-onboarding.png` });
    } finally {
      await context.close();
    }
  });
});
