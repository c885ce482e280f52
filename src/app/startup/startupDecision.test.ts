/*
 * Checks the routing decisions as plain data, with no screen or navigator. Each row builds a
 * state, runs decideLoading or decideAssetsInstalled on it at a fixed time, and compares the
 * steps, shortened to strings by describeSteps, in exact order. Most rows start from `settled`,
 * which leads straight to the app, and change only what the case is about.
 */
import { createAppStore } from '../store/store';
import { createMemoryFileSystem } from '../../platform/memory/fileSystem';
import { decideAssetsInstalled, decideLoading, type StartStep } from './startupDecision';
import type { RootState } from '../store/rootReducer';

/**
 * A fixed clock, so the due date of the deliveries question can be placed exactly on, before or
 * after it.
 */
const NOW = 1_800_000_000_000;
const LANG = 'lang-en';

/**
 * Takes the initial state from a real store over an in-memory file system, so the fresh install
 * rows follow the reducers' own defaults.
 */
const defaults = () => createAppStore({ fs: createMemoryFileSystem(), runTasks: false }).store.getState();

// A state after a finished first start: language installed with onboarding questions, onboarding done.
function settled(overrides: Partial<RootState> = {}): RootState {
  // Overrides are spread last and replace whole slices, not single fields. The question date lies
  // 1000 ms after NOW, so the deliveries question is not due unless a row changes it.
  const base = defaults();
  return {
    ...base,
    selectedLang: LANG,
    contentByLanguage: {
      ...base.contentByLanguage,
      [LANG]: { langId: LANG, version: 3, screen: {}, onboarding: [{ id: 'q1', question: 'Shared device?' }] },
    },
    disclaimer: { approved: true },
    answeredSurvey: true,
    selectedCountry: 'GH',
    showDeliveriesQuestionDate: NOW + 1000,
    ...overrides,
  } as RootState;
}

/**
 * Turns a dispatch into its action type and a route into "->App", with any params appended as
 * JSON. Other fields of an action are not compared.
 */
const describeSteps = (steps: StartStep[]) =>
  steps.map((step) => ('dispatch' in step ? step.dispatch.type : `->${step.navigate}${step.params ? JSON.stringify(step.params) : ''}`));

describe('start-up routing', () => {
  const media = { status: 'media', previouslyActiveLanguage: 'none', downloadType: 'init' } as const;
  // Empties the question list but keeps the language installed, so onboarding is due yet cannot be
  // shown.
  const noQuestions = (state: RootState) =>
    ({ ...state.contentByLanguage, [LANG]: { ...state.contentByLanguage[LANG], onboarding: [] } }) as RootState['contentByLanguage'];

  // States are given as functions, so each is built when its row runs. The version rows mark the
  // boundary: installed 3 against packaged 4 reinstalls, 3 against 3 enters the app. The
  // deliveries row sets the date to NOW itself, since the comparison includes equality.
  it.each<[string, () => RootState, { langId: string; version: number } | null, string[]]>([
    ['fresh install without a packaged version', defaults, null, ['->InitialDownload']],
    ['fresh install with a packaged version', defaults, { langId: LANG, version: 1 }, ['IS_PRE_BUILD', 'INIT_ASSETS_START', '->AssetsLoading']],
    ['installed packaged language older than the package', () => settled(), { langId: LANG, version: 4 }, ['IS_PRE_BUILD', 'INIT_ASSETS_START', '->AssetsLoading']],
    ['packaged language removed by the user', () => settled(), { langId: 'other', version: 1 }, ['IS_PRE_BUILD', 'INIT_ASSETS_START', '->AssetsLoading']],
    ['installed language as new as the package', () => settled(), { langId: LANG, version: 3 }, ['notificationsActions/SETUP_NOTIFICATIONS', '->App']],
    ['download in its media step, onboarding done', () => settled({ downloadReducer: media }), null,
      ['downloadActions/RESUME_DOWNLOAD', '->DownloadInfoScreen{"noHeaderButton":true}']],
    ['onboarding due', () => settled({ disclaimer: { approved: false } }), null, ['->Onboarding']],
    ['country unknown', () => settled({ selectedCountry: 'Unknown' }), null, ['->Onboarding']],
    ['onboarding due but no questions in the language', () => {
      // Kept in a variable because noQuestions must work on the same state that is returned.
      const state = settled({ disclaimer: { approved: false } });
      return { ...state, contentByLanguage: noQuestions(state) };
    }, null, ['INVALIDATE_LANG', 'notificationsActions/SETUP_NOTIFICATIONS', '->App']],
    ['health worker with the deliveries question due', () => settled({ isHealthCareWorker: true, showDeliveriesQuestionDate: NOW }), null,
      ['notificationsActions/SETUP_NOTIFICATIONS', '->App', '->UserSurveyQuestionsScreen{"from":"AppLoadingScreen","hideBackButton":true}']],
    ['not a health worker, question date passed', () => settled({ showDeliveriesQuestionDate: 0 }), null,
      ['notificationsActions/SETUP_NOTIFICATIONS', '->App']],
  ])('%s', (_name, state, packaged, expected) => {
    expect(describeSteps(decideLoading(state(), packaged, NOW))).toEqual(expected);
  });

  // The last row differs from "country unknown" above: after a packaged install an unknown country
  // alone does not lead to onboarding.
  it.each<[string, () => RootState, string[]]>([
    ['install still running', () => settled({ installFromAssets: { installInProgress: true, didSucceed: false } }), []],
    ['install failed', () => settled({ installFromAssets: { installInProgress: false, didSucceed: false } }), ['->InitialDownload']],
    ['install done, onboarding due', () =>
      settled({ installFromAssets: { installInProgress: false, didSucceed: true }, disclaimer: { approved: false } }), ['->Onboarding']],
    ['install done, only the country unknown', () =>
      settled({ installFromAssets: { installInProgress: false, didSucceed: true }, selectedCountry: 'Unknown' }),
      ['notificationsActions/SETUP_NOTIFICATIONS', '->App']],
  ])('packaged install: %s', (_name, state, expected) => {
    expect(describeSteps(decideAssetsInstalled(state(), NOW))).toEqual(expected);
  });
});
