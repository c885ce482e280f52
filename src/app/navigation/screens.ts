import type { ComponentType } from 'react';
import { AppLoadingScreen } from '../startup/AppLoadingScreen';
import { AssetsLoading } from '../startup/AssetsLoading';
import { ComponentGallery } from '../gallery/ComponentGallery';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LanguageScreen } from '../../content/screens/LanguageScreen';
import { DownloadInfoScreen } from '../../content/screens/DownloadInfoScreen';
import { GettingDownloadReadyScreen } from '../../content/screens/GettingDownloadReadyScreen';

// The screen behind every route, by screen name (routes that share a screen name it once, e.g.
// `ActioncardScreen` serves `NotificationRichText` and `QuizReviewLearnMore` too). A screen that is
// not written yet is the placeholder; putting the real component here is the only change needed.
export const SCREENS = {
  // start-up routers
  AppLoadingScreen,
  AssetsLoading,
  // content download and languages
  LanguageScreen,
  DownloadInfoScreen,
  // reading and video
  Home: PlaceholderScreen,
  Module: PlaceholderScreen,
  VideoChapterScreen: PlaceholderScreen,
  CardOptionScreen: PlaceholderScreen,
  ActioncardScreen: PlaceholderScreen,
  ChapterOptionScreen: PlaceholderScreen,
  GlobalSearch: PlaceholderScreen,
  DrugListScreen: PlaceholderScreen,
  DrugScreen: PlaceholderScreen,
  VideoPlayerScreen: PlaceholderScreen,
  // accounts, profiles and settings
  SettingsHome: PlaceholderScreen,
  ShowProfileScreenFromSettings: PlaceholderScreen,
  LoginScreen: PlaceholderScreen,
  CreateNewUserScreen: PlaceholderScreen,
  EditProfileInfoScreen: PlaceholderScreen,
  DeleteUserProfile: PlaceholderScreen,
  ConfirmDeletProfile: PlaceholderScreen,
  ResetPasswordScreen: PlaceholderScreen,
  ChooseProfileScreen: PlaceholderScreen,
  ChooseUserTypeScreen: PlaceholderScreen,
  DevNotifications: PlaceholderScreen,
  DevAnalytics: PlaceholderScreen,
  UserFeedback: PlaceholderScreen,
  // learning and certification
  MyLearningHome: PlaceholderScreen,
  LearningModuleScreen: PlaceholderScreen,
  CertificateCentralScreen: PlaceholderScreen,
  AboutCertificationTestScreen: PlaceholderScreen,
  CertificateScreenClaimed: PlaceholderScreen,
  BorderScreen: PlaceholderScreen,
  CertIntro: PlaceholderScreen,
  CertCase: PlaceholderScreen,
  CertTest: PlaceholderScreen,
  CertResult: PlaceholderScreen,
  QuizTest: PlaceholderScreen,
  QuizResult: PlaceholderScreen,
  QuizReview: PlaceholderScreen,
  CertificateScreen: PlaceholderScreen,
  // onboarding
  ValuePropScreen: PlaceholderScreen,
  ValuePropScreenDrugs: PlaceholderScreen,
  ValuePropScreenKnowHow: PlaceholderScreen,
  ValuePropScreenSurvey: PlaceholderScreen,
  UserSurveyQuestionsScreen: PlaceholderScreen,
  ValuePropScreenTermsOfUse: PlaceholderScreen,
  ValuePropScreenBackgroundSurvey: PlaceholderScreen,
  GettingDownloadReadyScreen,
  // development builds only (the route exists only while __DEV__)
  ComponentGallery,
  // `any`: screens come with different prop types; the navigator hands each its navigation and route.
} satisfies Record<string, ComponentType<any>>;

export type ScreenName = keyof typeof SCREENS;
