import * as core from '../actions/coreActions';
import { LanguageConfig } from '../config/LanguageConfig';

type Action = { type: string; [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain actions carry open fields

// A slice that takes one field of one action type and keeps it.
function valueSlice<T>(initial: T, type: string, field: string) {
  return (state: T = initial, action: Action): T => (action.type === type ? (action[field] as T) : state);
}

export function selectedLang(state = 'none', action: Action): string {
  if (action.type !== core.SELECT_LANG) return state;
  // code outside the store reads the language from here, so it must change first
  LanguageConfig.Instance.selectedLang = action.lang;
  return action.lang;
}

export function isFetchingIndex(state = false, action: Action): boolean {
  switch (action.type) {
    case core.REQUEST_INDEX:
      return true;
    case core.RECEIVE_INDEX:
    case core.FAILED_INDEX:
      return false;
    default:
      return state;
  }
}

export const selectedMode = valueSlice('content', core.SELECT_MODE, 'mode');
export const selectedModule = valueSlice('none', core.SELECT_MODULE, 'module');
export const selectedLearningModule = valueSlice('none', core.SELECT_LEARNING_MODULE, 'module');
export const appState = valueSlice('background', core.SET_APP_STATE, 'state');
export const isConnected = valueSlice(false, core.SET_CONNECTION_STATUS, 'isConnected');
export const isHealthCareWorker = valueSlice(false, core.SET_IS_HEALTHCARE_WORKER, 'boolean');
export const quizAnswered = valueSlice(false, core.SET_QUIZ_ANSWERED, 'boolean');
export const aboutLearning = valueSlice(true, core.SET_ABOUT_LEARNING, 'boolean');
export const isPreBuild = valueSlice(false, core.IS_PRE_BULILD, 'boolean');
export const askedForLocationPermission = valueSlice(0, core.SET_ASKED_FOR_PERMISSION_TIMESTAMP, 'timestamp');
export const isStreamingWarningDisabled = valueSlice(false, core.SET_STREAM_WARNING_DISABLED, 'status');

export interface CurrentUserState {
  currentUser: string | null;
}

export function currentUser(state: CurrentUserState = { currentUser: null }, action: Action): CurrentUserState {
  return action.type === core.SET_CURRENT_USER ? { ...state, currentUser: action.profileId } : state;
}

export interface DisclaimerState {
  approved: boolean;
}

export function disclaimer(state: DisclaimerState = { approved: false }, action: Action): DisclaimerState {
  return action.type === core.APPROVE_DISCLAIMER ? { ...state, approved: true } : state;
}

export function answeredSurvey(state = false, action: Action): boolean {
  return action.type === core.ANSWERED_SURVEY ? true : state;
}

// Both default to the time the store is built, so on a first start the deliveries question is due at once.
export const timeSlices = (now: number) => ({
  lastNotificationScheduled: valueSlice(now, core.SET_LAST_NOTIFICATION_DATE, 'date'),
  showDeliveriesQuestionDate: valueSlice(now, core.SET_SHOW_DELIVERIESQUESTION_DATE, 'date'),
});
