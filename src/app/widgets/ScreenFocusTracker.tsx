import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { analytics } from '../analytics/analytics';

export interface ScreenFocusTrackerProps {
  eventType: string;
  // Colon-framed fields, "::" for none.
  eventData: string;
}

// Logs a usage-log event each time its screen comes into focus: when first shown and on every return.
// The properties are read at each focus, so data that changed between visits is logged as it is then.
// Outside a navigator (the component gallery) the first showing is the only focus.
export function ScreenFocusTracker(props: ScreenFocusTrackerProps) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const log = () => {
      const { eventType, eventData } = latest.current;
      analytics.event(eventType, eventData);
    };
    if (!navigation) {
      log();
      return undefined;
    }
    // The initial focus may or may not be announced by an event after this subscription; the flag
    // keeps it to one entry either way.
    let focused = navigation.isFocused();
    if (focused) log();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      log();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return null;
}

export interface FocusEvent {
  eventType: string;
  eventData: string;
}

const NO_DATA = '::';
const fields = (...values: Array<string | number>) => `:${values.join(':')}:`;

// The focus events that screens log, by route; screens spread the result into a ScreenFocusTracker.
export const FOCUS_EVENTS = {
  actioncardScreen: (
    kind: 'actioncard' | 'procedure',
    itemId: string,
    chapterIndex: number,
    chapterId: string,
  ): FocusEvent => ({ eventType: kind, eventData: fields(itemId, chapterIndex, chapterId) }),
  actioncardScreenSetting: (pageId: string, index: number): FocusEvent => ({
    eventType: 'setting',
    eventData: fields(pageId, index),
  }),
  cardOptionScreen: (kind: 'actioncardList' | 'procedureList'): FocusEvent => ({ eventType: kind, eventData: NO_DATA }),
  chapterOptionScreen: (itemId: string): FocusEvent => ({ eventType: 'chapterList', eventData: fields(itemId) }),
  drugList: (moduleHasOwnDrugs: boolean): FocusEvent => ({
    eventType: 'druglist',
    eventData: moduleHasOwnDrugs ? ':specified:' : ':all',
  }),
  drugScreen: (drugId: string): FocusEvent => ({ eventType: 'drug', eventData: fields(drugId) }),
  home: (): FocusEvent => ({ eventType: 'main', eventData: NO_DATA }),
  module: (moduleId: string): FocusEvent => ({ eventType: 'module', eventData: fields(moduleId) }),
  videoChapterScreen: (): FocusEvent => ({ eventType: 'videoList', eventData: NO_DATA }),
  videoPlayerScreen: (playlistLength: number, videoId: string): FocusEvent =>
    playlistLength > 1
      ? { eventType: 'videoFull', eventData: NO_DATA }
      : { eventType: 'videoChapter', eventData: fields(videoId) },
  assetsLoading: (): FocusEvent => ({ eventType: 'assetsLoading', eventData: NO_DATA }),
  settingsHome: (): FocusEvent => ({ eventType: 'settings', eventData: NO_DATA }),
  chooseUserTypeScreen: (): FocusEvent => ({ eventType: 'settings', eventData: NO_DATA }),
  showProfileScreenFromSettings: (): FocusEvent => ({ eventType: 'setting', eventData: ':userprofile:' }),
  chooseProfileScreen: (): FocusEvent => ({ eventType: 'myLearningProfile', eventData: ':ChooseProfile:' }),
  loginScreen: (): FocusEvent => ({ eventType: 'myLearningProfile', eventData: ':AddExistingAccount:' }),
  resetPasswordScreen: (): FocusEvent => ({ eventType: 'myLearningProfile', eventData: ':ResetPasswordScreen:' }),
  myLearningHome: (): FocusEvent => ({ eventType: 'myLearning', eventData: NO_DATA }),
  learningModuleScreen: (moduleTitle: string): FocusEvent => ({
    eventType: 'learningModule',
    eventData: fields(moduleTitle),
  }),
  certificateCentralScreen: (): FocusEvent => ({ eventType: 'certificateCentral', eventData: NO_DATA }),
  borderScreen: (): FocusEvent => ({ eventType: 'borders', eventData: NO_DATA }),
  // Result fields are built by the learning screens.
  quizResult: (afterPrepTest: boolean, resultFields: string): FocusEvent => ({
    eventType: afterPrepTest ? 'prepTestResult' : 'klpResult',
    eventData: resultFields,
  }),
  certResult: (resultFields: string): FocusEvent => ({ eventType: 'certDone', eventData: resultFields }),
  onboarding: (
    page: 'improve_skills' | 'access_drug_list' | 'know-how' | 'survey_intro' | 'terms_of_use' | 'background_survey',
  ): FocusEvent => ({ eventType: 'onboarding', eventData: fields(page) }),
} as const;
