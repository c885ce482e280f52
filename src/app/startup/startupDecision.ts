import type { RootState } from '../store/rootReducer';
import { invalidateLang, initAssetsStart, setPreBuild } from '../actions/coreActions';
import { resumeDownload } from '../../content/downloadActions';
import { setupNotifications } from '../actions/notificationsActions';

// What the start-up routers do, as data: actions to dispatch and routes to go to, in order. The screens
// carry the steps out; keeping the decision pure lets every routing case be checked without a navigator.
export type StartStep =
  | { dispatch: { type: string; [field: string]: unknown } }
  | { navigate: string; params?: Record<string, unknown> };

export interface PackagedVersion {
  langId: string;
  version: number;
}

type Slices = Pick<
  RootState,
  | 'selectedLang'
  | 'contentByLanguage'
  | 'disclaimer'
  | 'selectedCountry'
  | 'answeredSurvey'
  | 'userProfiles'
  | 'downloadReducer'
  | 'showDeliveriesQuestionDate'
  | 'isHealthCareWorker'
  | 'installFromAssets'
>;

const languageContent = (state: Slices) => state.contentByLanguage[state.selectedLang];

export const hasLanguage = (state: Slices) => state.selectedLang !== 'none' && !!state.contentByLanguage[state.selectedLang];

const noProfiles = (state: Slices) => Object.keys(state.userProfiles ?? {}).length === 0;

// The start-up router counts an unknown country as unanswered onboarding; the packaged install does not.
export const mustShowOnboarding = (state: Slices, withCountry = true) =>
  state.disclaimer.approved === false ||
  (withCountry && state.selectedCountry === 'Unknown') ||
  (state.answeredSurvey === false && noProfiles(state));

export function canShowOnboarding(state: Slices): boolean {
  const content = languageContent(state);
  const first = Array.isArray(content?.onboarding) ? content.onboarding[0] : undefined;
  if (!first) return false;
  // an entry is a question record of its own, or a reference to one stored under its id
  if (typeof first === 'string') return !!content[first];
  const entry = first as { question?: unknown; id?: string };
  return !!entry.question || (!!entry.id && !!content[entry.id]);
}

const isBusy = (state: Slices) => state.downloadReducer.status === 'bundle' || state.downloadReducer.status === 'media';
const isUnfinished = (state: Slices) => state.downloadReducer.status !== 'idle' && state.downloadReducer.status !== 'finished';

function invalidateSelected(state: Slices): StartStep[] {
  const langId = languageContent(state)?.langId;
  return langId ? [{ dispatch: invalidateLang(langId) }] : [];
}

const fromAssets = (): StartStep[] => [
  { dispatch: setPreBuild(true) },
  { dispatch: initAssetsStart() },
  { navigate: 'AssetsLoading' },
];

function enterApp(state: Slices, now: number): StartStep[] {
  const steps: StartStep[] = [{ dispatch: setupNotifications() }, { navigate: 'App' }];
  if (now >= state.showDeliveriesQuestionDate && state.isHealthCareWorker) {
    steps.push({ navigate: 'UserSurveyQuestionsScreen', params: { from: 'AppLoadingScreen', hideBackButton: true } });
  }
  return steps;
}

// `packaged` is the packaged version's bundle.json when the app carries one (Android), else null.
export function decideLoading(state: Slices, packaged: PackagedVersion | null, now: number): StartStep[] {
  const busy = isBusy(state);
  if (!hasLanguage(state) && !packaged && !busy) return [{ navigate: 'InitialDownload' }];
  if (!hasLanguage(state) && packaged && !busy) return fromAssets();
  if (hasLanguage(state) && packaged && !busy) {
    const installed = state.contentByLanguage[packaged.langId];
    if (!installed || Number(installed.version) < packaged.version) return fromAssets();
  }
  const steps: StartStep[] = [];
  if (isUnfinished(state)) steps.push({ dispatch: resumeDownload() });
  if (mustShowOnboarding(state)) {
    if (canShowOnboarding(state)) return [...steps, { navigate: 'Onboarding' }];
    steps.push(...invalidateSelected(state));
  }
  if (isUnfinished(state)) return [...steps, { navigate: 'DownloadInfoScreen', params: { noHeaderButton: true } }];
  return [...steps, ...enterApp(state, now)];
}

// Run when the packaged install screen shows and whenever its inputs change; [] means keep waiting.
export function decideAssetsInstalled(state: Slices, now: number): StartStep[] {
  const { installInProgress, didSucceed } = state.installFromAssets;
  if (installInProgress) return [];
  if (!didSucceed) return [{ navigate: 'InitialDownload' }];
  const steps: StartStep[] = [];
  if (mustShowOnboarding(state, false)) {
    if (canShowOnboarding(state)) return [{ navigate: 'Onboarding' }];
    steps.push(...invalidateSelected(state));
  }
  return [...steps, ...enterApp(state, now)];
}
