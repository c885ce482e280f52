/*
 * Combines the slice reducers of all areas into the app's one root reducer and adds the restore of
 * stored slices on top. Ordinary actions go straight to the combined reducer. A REHYDRATE action
 * first merges its payload into the current state, then passes through the same reducers. The
 * RootState type is derived from the result, so a slice added to the map appears in it by itself.
 */
import { combineReducers, type Reducer } from '@reduxjs/toolkit';
import * as core from './coreSlices';
import { modalReducer } from './modalReducer';
import { REHYDRATE, mergeRestored } from './persistence';
import { contentReducer } from '../../content/contentReducer';
import { indexReducer } from '../../content/indexReducer';
import { currentDownloadProcessReducer } from '../../content/currentDownloadProcessReducer';
import { downloadReducer } from '../../content/downloadReducer';
import { installFromAssetsReducer } from '../../content/installFromAssetsReducer';
import { userProfiles } from '../../accounts/userProfilesReducer';
import { syncProfilesReducer } from '../../accounts/syncProfilesReducer';
import { selectedCountry } from '../../accounts/selectedCountryReducer';
import { learningReducer } from '../../learning/learningReducer';
import { deviceSpecificNotificationScheduleList } from '../../reminders/deviceSpecificNotificationScheduleList';
import { announcementReducer } from '../../reminders/announcementReducer';
import { featureFlagReducer } from '../featureFlags/featureFlagReducer';

// Never stored: they start at their defaults on every start.
export const NOT_PERSISTED = ['isFetchingIndex', 'aboutLearning', 'modalReducer', 'installFromAssets'];

/**
 * The keys are the slice names in the state, and restored slices are matched by them. The given
 * time becomes the default of the two date slices.
 */
export function createSliceReducers(now: number) {
  const { lastNotificationScheduled, showDeliveriesQuestionDate } = core.timeSlices(now);
  // In this order the root reducer combines them.
  return {
    selectedLang: core.selectedLang,
    selectedCountry,
    contentByLanguage: contentReducer,
    index: indexReducer,
    isFetchingIndex: core.isFetchingIndex,
    currentDownloadProcess: currentDownloadProcessReducer,
    selectedMode: core.selectedMode,
    selectedModule: core.selectedModule,
    selectedLearningModule: core.selectedLearningModule,
    userProfiles,
    appState: core.appState,
    isConnected: core.isConnected,
    isHealthCareWorker: core.isHealthCareWorker,
    currentUser: core.currentUser,
    disclaimer: core.disclaimer,
    answeredSurvey: core.answeredSurvey,
    quizAnswered: core.quizAnswered,
    aboutLearning: core.aboutLearning,
    lastNotificationScheduled,
    showDeliveriesQuestionDate,
    isPreBuild: core.isPreBuild,
    askedForLocationPermission: core.askedForLocationPermission,
    downloadReducer,
    learningReducer,
    deviceSpecificNotificationScheduleList,
    announcementReducer,
    syncProfilesReducer,
    modalReducer,
    installFromAssets: installFromAssetsReducer,
    featureFlag: featureFlagReducer,
    isStreamingWarningDisabled: core.isStreamingWarningDisabled,
  };
}

export function createRootReducer(now = Date.now()) {
  const combined = combineReducers(createSliceReducers(now));
  type State = ReturnType<typeof combined>;
  // The restore (and the migrations after it) set slices through one action.
  const rootReducer: Reducer<State> = (state, action) => {
    // Without a state there is nothing to merge into, so the combined reducer builds the defaults
    // instead.
    if (action.type === REHYDRATE && state) {
      const payload = (action as { payload?: Record<string, unknown> }).payload ?? {};
      // Record slices merge one level deep: a stored language record joins the default "none"
      // record instead of replacing it. Other values are replaced whole, and slices absent from
      // the payload stay as they are.
      return combined(mergeRestored(state as Record<string, unknown>, payload) as State, action);
    }
    return combined(state, action);
  };
  return rootReducer;
}

export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;
