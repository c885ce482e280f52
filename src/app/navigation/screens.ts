/*
 * Binds each screen name to the component that draws it, in one table. The imports are static, so
 * loading this module loads the code of every screen in it. The route tree takes only the
 * ScreenName type from here and refers to screens by key, which lets it describe the navigation
 * without pulling in any component. Because the entries use shorthand, a component's imported name
 * is also its key: renaming one changes the key, and the routes that use the old name stop
 * compiling. Route names are a separate set, and several of them may point to one key.
 */
import type { ComponentType } from 'react';
import { AppLoadingScreen } from '../startup/AppLoadingScreen';
import { AssetsLoading } from '../startup/AssetsLoading';
import { ComponentGallery } from '../gallery/ComponentGallery';
import { LanguageScreen } from '../../content/screens/LanguageScreen';
import { DownloadInfoScreen } from '../../content/screens/DownloadInfoScreen';
import { GettingDownloadReadyScreen } from '../../content/screens/GettingDownloadReadyScreen';
import { Home } from '../../reading/screens/home/Home';
import { Module } from '../../reading/screens/module/Module';
import { CardOptionScreen } from '../../reading/screens/lists/CardOptionScreen';
import { ChapterOptionScreen } from '../../reading/screens/lists/ChapterOptionScreen';
import { ActioncardScreen } from '../../reading/screens/page/ActioncardScreen';
import { DrugListScreen } from '../../reading/screens/drugs/DrugListScreen';
import { DrugScreen } from '../../reading/screens/drugs/DrugScreen';
import { GlobalSearch } from '../../reading/screens/search/GlobalSearch';
import { UserSurveyQuestionsScreen } from '../../onboarding/questionnaire/UserSurveyQuestionsScreen';
import { ChooseProfileScreen } from '../../accounts/screens/manage/ChooseProfileScreen';
import { EditProfileInfoScreen } from '../../accounts/screens/manage/EditProfileInfoScreen';
import { DeleteUserProfile } from '../../accounts/screens/manage/DeleteUserProfile';
import { ConfirmDeletProfile } from '../../accounts/screens/manage/ConfirmDeletProfile';
import { VideoChapterScreen } from '../../reading/video/VideoChapterScreen';
import { VideoPlayerScreen } from '../../reading/video/VideoPlayerScreen';
import { LoginScreen } from '../../accounts/screens/auth/LoginScreen';
import { CreateNewUserScreen } from '../../accounts/screens/auth/CreateNewUserScreen';
import { ResetPasswordScreen } from '../../accounts/screens/auth/ResetPasswordScreen';
import { SettingsHome } from '../../accounts/screens/settings/SettingsHome';
import { ShowProfileScreenFromSettings } from '../../accounts/screens/settings/ShowProfileScreenFromSettings';
import { ChooseUserTypeScreen } from '../../accounts/screens/settings/ChooseUserTypeScreen';
import { UserFeedback } from '../../accounts/screens/settings/UserFeedback';
import { DevNotifications } from '../../accounts/screens/settings/DevNotifications';
import { DevAnalytics } from '../../accounts/screens/settings/DevAnalytics';
import { QuizTest } from '../../learning/screens/quiz/QuizTest';
import { QuizResult } from '../../learning/screens/quiz/QuizResult';
import { AboutCertificationTestScreen } from '../../learning/screens/certificate/AboutCertificationTestScreen';
import { CertificateScreenClaimed } from '../../learning/screens/certificate/CertificateScreenClaimed';
import { CertificateScreen } from '../../learning/screens/certificate/CertificateScreen';
import { BorderScreen } from '../../learning/screens/certificate/BorderScreen';
import { CertIntro } from '../../learning/screens/certificate/CertIntro';
import { CertCase } from '../../learning/screens/certificate/CertCase';
import { CertTest } from '../../learning/screens/certificate/CertTest';
import { CertResult } from '../../learning/screens/certificate/CertResult';
import { MyLearningHome } from '../../learning/screens/home/MyLearningHome';
import { LearningModuleScreen } from '../../learning/screens/module/LearningModuleScreen';
import { CertificateCentralScreen } from '../../learning/screens/hub/CertificateCentralScreen';
import { QuizReview } from '../../learning/screens/review/QuizReview';
import { ValuePropScreen } from '../../onboarding/screens/ValuePropScreen';
import { ValuePropScreenDrugs } from '../../onboarding/screens/ValuePropScreenDrugs';
import { ValuePropScreenKnowHow } from '../../onboarding/screens/ValuePropScreenKnowHow';
import { ValuePropScreenSurvey } from '../../onboarding/screens/ValuePropScreenSurvey';
import { ValuePropScreenTermsOfUse } from '../../onboarding/screens/ValuePropScreenTermsOfUse';
import { ValuePropScreenBackgroundSurvey } from '../../onboarding/screens/ValuePropScreenBackgroundSurvey';

// The screen behind every route, by screen name (routes that share a screen name it once, e.g.
// `ActioncardScreen` serves `NotificationRichText` and `QuizReviewLearnMore` too).
export const SCREENS = {
  // start-up routers
  AppLoadingScreen,
  AssetsLoading,
  // content download and languages
  LanguageScreen,
  DownloadInfoScreen,
  // reading and video
  Home,
  Module,
  VideoChapterScreen,
  CardOptionScreen,
  ActioncardScreen,
  ChapterOptionScreen,
  GlobalSearch,
  DrugListScreen,
  DrugScreen,
  VideoPlayerScreen,
  // accounts, profiles and settings
  SettingsHome,
  ShowProfileScreenFromSettings,
  LoginScreen,
  CreateNewUserScreen,
  EditProfileInfoScreen,
  DeleteUserProfile,
  ConfirmDeletProfile,
  ResetPasswordScreen,
  ChooseProfileScreen,
  ChooseUserTypeScreen,
  DevNotifications,
  DevAnalytics,
  UserFeedback,
  // learning and certification
  MyLearningHome,
  LearningModuleScreen,
  CertificateCentralScreen,
  AboutCertificationTestScreen,
  CertificateScreenClaimed,
  BorderScreen,
  CertIntro,
  CertCase,
  CertTest,
  CertResult,
  QuizTest,
  QuizResult,
  QuizReview,
  CertificateScreen,
  // onboarding
  ValuePropScreen,
  ValuePropScreenDrugs,
  ValuePropScreenKnowHow,
  ValuePropScreenSurvey,
  UserSurveyQuestionsScreen,
  ValuePropScreenTermsOfUse,
  ValuePropScreenBackgroundSurvey,
  GettingDownloadReadyScreen,
  // development builds only (the route exists only while __DEV__)
  ComponentGallery,
  // `any`: screens come with different prop types; the navigator hands each its navigation and route.
} satisfies Record<string, ComponentType<any>>;

/**
 * The union of the table's keys, which follows the table without a second list to maintain. It
 * stays exact because the table uses satisfies: a plain annotation of Record with string keys
 * would widen this type to string, and a misspelled screen in the route tree would compile. For
 * example, 'DrugScreen' is a member, while 'drug' is only a route name and is refused as the
 * second argument of screen. The browser table is checked against this type too, so a screen added
 * here must also be added there, and one removed here must go from both.
 */
export type ScreenName = keyof typeof SCREENS;
