import type { DistrictRecord, RegionRecord } from '../countryInfo';

// The questionnaire's rules are built on these positions of the language's question list.
export const SURVEY_STEP = {
  SHARED_DEVICE: 0,
  SHARED_DEVICE_FOLLOW_UP: 1,
  COUNTRY: 2,
  HEALTH_WORKER: 3,
} as const;

const ONE_THIRD = 1 / 3;
const TWO_THIRDS = 2 / 3;

export interface SurveyState {
  // The position of the question shown; the number of questions for the thank-you page.
  index: number;
  // Added to `index` for the progress bar while the region or district list shows.
  towardsNextIndex: number;
  isDeviceShared: boolean;
  // Highlighted rows of the three lists, −1 for none.
  selectedCountry: number;
  selectedRegion: number;
  selectedDistrict: number;
  regionsList: readonly RegionRecord[];
  districtList: readonly DistrictRecord[];
  countryHasRegion: boolean;
  regionHasDistrict: boolean;
  // Which list the country step returns to when the user comes back from the next step.
  selectedCountryHadRegion: boolean;
  selectedRegionHadDistrict: boolean;
}

export const initialSurveyState: SurveyState = {
  index: 0,
  towardsNextIndex: 0,
  isDeviceShared: true,
  selectedCountry: -1,
  selectedRegion: -1,
  selectedDistrict: -1,
  regionsList: [],
  districtList: [],
  countryHasRegion: false,
  regionHasDistrict: false,
  selectedCountryHadRegion: false,
  selectedRegionHadDistrict: false,
};

export type SurveyList = 'country' | 'region' | 'district';

export function shownList(state: SurveyState): SurveyList {
  if (state.regionHasDistrict) return 'district';
  return state.countryHasRegion ? 'region' : 'country';
}

// What an answer tells the store: nothing yet, or the end of the questionnaire for a user who is not
// (or who is) a health worker.
export type SurveyOutcome = 'continue' | 'notHealthWorker' | 'healthWorker';

// A short question list ends sooner than the fixed positions assume: never step past the thank-you page.
const stepTo = (index: number, questionCount: number) => Math.min(index, questionCount);

export function afterAnswer(
  state: SurveyState,
  answer: number,
  questionCount: number,
): { next: SurveyState; outcome: SurveyOutcome } {
  const { index } = state;
  if (index === SURVEY_STEP.SHARED_DEVICE && answer === 1) {
    return { next: { ...state, isDeviceShared: false, index: stepTo(SURVEY_STEP.COUNTRY, questionCount) }, outcome: 'continue' };
  }
  if (index === SURVEY_STEP.SHARED_DEVICE && answer === 0) {
    return { next: { ...state, isDeviceShared: true, index: stepTo(SURVEY_STEP.SHARED_DEVICE_FOLLOW_UP, questionCount) }, outcome: 'continue' };
  }
  if (index === SURVEY_STEP.HEALTH_WORKER && answer === 1) {
    return { next: { ...state, index: questionCount }, outcome: 'notHealthWorker' };
  }
  if (index === questionCount - 1) return { next: { ...state, index: questionCount }, outcome: 'healthWorker' };
  return { next: { ...state, index: stepTo(index + 1, questionCount) }, outcome: 'continue' };
}

const toStepAfterCountry = (state: SurveyState, questionCount: number): SurveyState => ({
  ...state,
  index: stepTo(SURVEY_STEP.HEALTH_WORKER, questionCount),
  towardsNextIndex: 0,
});

export function afterCountry(
  state: SurveyState,
  position: number,
  regions: readonly RegionRecord[] | undefined,
  questionCount: number,
): SurveyState {
  const chosen: SurveyState = { ...state, selectedCountry: position, selectedRegion: -1, selectedDistrict: -1 };
  if (Array.isArray(regions) && regions.length > 0) {
    return {
      ...chosen,
      regionsList: regions,
      countryHasRegion: true,
      regionHasDistrict: false,
      towardsNextIndex: ONE_THIRD,
      selectedCountryHadRegion: true,
      selectedRegionHadDistrict: false,
    };
  }
  return toStepAfterCountry(
    { ...chosen, regionsList: [], districtList: [], countryHasRegion: false, regionHasDistrict: false, selectedCountryHadRegion: false, selectedRegionHadDistrict: false },
    questionCount,
  );
}

export function afterRegion(state: SurveyState, position: number, region: RegionRecord | undefined, questionCount: number): SurveyState {
  const chosen: SurveyState = { ...state, selectedRegion: position, selectedDistrict: -1 };
  const districts = region?.districts;
  if (Array.isArray(districts) && districts.length > 0) {
    return { ...chosen, districtList: districts, regionHasDistrict: true, towardsNextIndex: TWO_THIRDS, selectedRegionHadDistrict: true };
  }
  return toStepAfterCountry({ ...chosen, districtList: [], selectedRegionHadDistrict: false }, questionCount);
}

export function afterDistrict(state: SurveyState, position: number, questionCount: number): SurveyState {
  return toStepAfterCountry({ ...state, selectedDistrict: position }, questionCount);
}

// One step back from any step but the first (leaving the screen from the first is the caller's).
export function stepBack(state: SurveyState): SurveyState {
  const { index } = state;
  const list = shownList(state);
  if (!state.isDeviceShared && index === SURVEY_STEP.COUNTRY && list === 'country') {
    return { ...state, index: SURVEY_STEP.SHARED_DEVICE, selectedCountry: -1 };
  }
  if (index === SURVEY_STEP.COUNTRY && list === 'district') {
    return { ...state, regionHasDistrict: false, selectedDistrict: -1, towardsNextIndex: ONE_THIRD };
  }
  if (index === SURVEY_STEP.COUNTRY && list === 'region') {
    return { ...state, countryHasRegion: false, selectedRegion: -1, towardsNextIndex: 0 };
  }
  if (index === SURVEY_STEP.HEALTH_WORKER && state.selectedCountryHadRegion) {
    const toDistricts = state.selectedRegionHadDistrict;
    return {
      ...state,
      index: SURVEY_STEP.COUNTRY,
      countryHasRegion: true,
      regionHasDistrict: toDistricts,
      towardsNextIndex: toDistricts ? TWO_THIRDS : ONE_THIRD,
    };
  }
  if (index === SURVEY_STEP.HEALTH_WORKER) {
    return { ...state, index: SURVEY_STEP.COUNTRY, countryHasRegion: false, regionHasDistrict: false, towardsNextIndex: 0 };
  }
  return { ...state, index: index - 1, selectedCountry: state.isDeviceShared ? -1 : state.selectedCountry };
}
