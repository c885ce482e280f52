/*
 * Gives the browser build its own version of the table that maps screen names to components,
 * chosen by the .web.ts suffix when the bundler resolves the module. Most entries wrap a dynamic
 * import in lazyComponent and pick the named export from the loaded module, so building the table
 * fetches none of that code. Only the type is imported from the phone's table; that import is
 * erased, so it does not bring the statically imported screens along. The satisfies clause at the
 * end requires exactly the phone's keys: a missing or an extra screen is a compile error.
 */
import type { ComponentType } from 'react';
import { AppLoadingScreen } from '../startup/AppLoadingScreen';
import { AssetsLoading } from '../startup/AssetsLoading';
import { Home } from '../../reading/screens/home/Home';
// Draws its own header options, which the navigator reads from the component before it is drawn.
import { UserSurveyQuestionsScreen } from '../../onboarding/questionnaire/UserSurveyQuestionsScreen';
import { lazyComponent } from './lazyScreen';
import type { ScreenName } from './screens';

/**
 * Shared by two entries below: QuizTest calls it to start the download early, and QuizResult calls
 * it to get the component. It is a function rather than a stored promise, so nothing is fetched
 * when the table is built. Both calls name the same module, and a module is loaded once, so a
 * QuizResult drawn after the early fetch has finished finds its code ready; if the fetch is still
 * under way, it waits only for the rest. It returns the whole module, leaving the choice of export
 * to the QuizResult entry.
 */
const quizResultCode = () => import('../../learning/screens/quiz/QuizResult');

// The browser shell's screen table: the same screens as the phone's, but only the start-up routers and
// Home (the first screen of a returning user) come with the first script; every other screen's code is
// fetched the first time its route is drawn. The phone keeps one bundle, so its table stays plain.
export const SCREENS = {
  // start-up routers
  AppLoadingScreen,
  AssetsLoading,
  // content download and languages
  LanguageScreen: lazyComponent(() => import('../../content/screens/LanguageScreen').then((m) => m.LanguageScreen)),
  DownloadInfoScreen: lazyComponent(() => import('../../content/screens/DownloadInfoScreen').then((m) => m.DownloadInfoScreen)),
  // reading and video
  Home,
  Module: lazyComponent(() => import('../../reading/screens/module/Module').then((m) => m.Module)),
  VideoChapterScreen: lazyComponent(() => import('../../reading/video/VideoChapterScreen').then((m) => m.VideoChapterScreen)),
  CardOptionScreen: lazyComponent(() => import('../../reading/screens/lists/CardOptionScreen').then((m) => m.CardOptionScreen)),
  ActioncardScreen: lazyComponent(() => import('../../reading/screens/page/ActioncardScreen').then((m) => m.ActioncardScreen)),
  ChapterOptionScreen: lazyComponent(() => import('../../reading/screens/lists/ChapterOptionScreen').then((m) => m.ChapterOptionScreen)),
  GlobalSearch: lazyComponent(() => import('../../reading/screens/search/GlobalSearch').then((m) => m.GlobalSearch)),
  DrugListScreen: lazyComponent(() => import('../../reading/screens/drugs/DrugListScreen').then((m) => m.DrugListScreen)),
  DrugScreen: lazyComponent(() => import('../../reading/screens/drugs/DrugScreen').then((m) => m.DrugScreen)),
  VideoPlayerScreen: lazyComponent(() => import('../../reading/video/VideoPlayerScreen').then((m) => m.VideoPlayerScreen)),
  // accounts, profiles and settings
  SettingsHome: lazyComponent(() => import('../../accounts/screens/settings/SettingsHome').then((m) => m.SettingsHome)),
  ShowProfileScreenFromSettings: lazyComponent(() => import('../../accounts/screens/settings/ShowProfileScreenFromSettings').then((m) => m.ShowProfileScreenFromSettings)),
  LoginScreen: lazyComponent(() => import('../../accounts/screens/auth/LoginScreen').then((m) => m.LoginScreen)),
  CreateNewUserScreen: lazyComponent(() => import('../../accounts/screens/auth/CreateNewUserScreen').then((m) => m.CreateNewUserScreen)),
  EditProfileInfoScreen: lazyComponent(() => import('../../accounts/screens/manage/EditProfileInfoScreen').then((m) => m.EditProfileInfoScreen)),
  DeleteUserProfile: lazyComponent(() => import('../../accounts/screens/manage/DeleteUserProfile').then((m) => m.DeleteUserProfile)),
  ConfirmDeletProfile: lazyComponent(() => import('../../accounts/screens/manage/ConfirmDeletProfile').then((m) => m.ConfirmDeletProfile)),
  ResetPasswordScreen: lazyComponent(() => import('../../accounts/screens/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen)),
  ChooseProfileScreen: lazyComponent(() => import('../../accounts/screens/manage/ChooseProfileScreen').then((m) => m.ChooseProfileScreen)),
  ChooseUserTypeScreen: lazyComponent(() => import('../../accounts/screens/settings/ChooseUserTypeScreen').then((m) => m.ChooseUserTypeScreen)),
  DevNotifications: lazyComponent(() => import('../../accounts/screens/settings/DevNotifications').then((m) => m.DevNotifications)),
  DevAnalytics: lazyComponent(() => import('../../accounts/screens/settings/DevAnalytics').then((m) => m.DevAnalytics)),
  UserFeedback: lazyComponent(() => import('../../accounts/screens/settings/UserFeedback').then((m) => m.UserFeedback)),
  // learning and certification
  MyLearningHome: lazyComponent(() => import('../../learning/screens/home/MyLearningHome').then((m) => m.MyLearningHome)),
  LearningModuleScreen: lazyComponent(() => import('../../learning/screens/module/LearningModuleScreen').then((m) => m.LearningModuleScreen)),
  CertificateCentralScreen: lazyComponent(() => import('../../learning/screens/hub/CertificateCentralScreen').then((m) => m.CertificateCentralScreen)),
  AboutCertificationTestScreen: lazyComponent(() => import('../../learning/screens/certificate/AboutCertificationTestScreen').then((m) => m.AboutCertificationTestScreen)),
  CertificateScreenClaimed: lazyComponent(() => import('../../learning/screens/certificate/CertificateScreenClaimed').then((m) => m.CertificateScreenClaimed)),
  BorderScreen: lazyComponent(() => import('../../learning/screens/certificate/BorderScreen').then((m) => m.BorderScreen)),
  CertIntro: lazyComponent(() => import('../../learning/screens/certificate/CertIntro').then((m) => m.CertIntro)),
  CertCase: lazyComponent(() => import('../../learning/screens/certificate/CertCase').then((m) => m.CertCase)),
  CertTest: lazyComponent(() => import('../../learning/screens/certificate/CertTest').then((m) => m.CertTest)),
  CertResult: lazyComponent(() => import('../../learning/screens/certificate/CertResult').then((m) => m.CertResult)),
  // The result's code (with its star pictures) is fetched with the quiz's, so that the last answer
  // does not wait for it.
  QuizTest: lazyComponent(() => {
    // Started but not awaited, so the quiz appears as soon as its own code is there, even if the
    // result's code is slow. The catch belongs to this early call alone: a failed download here
    // neither stops the quiz nor surfaces as an unhandled rejection. The error is not lost for
    // good, because the QuizResult entry calls quizResultCode itself without a catch, and a
    // failure at that point reaches lazyComponent. Placed before the return, it lets both
    // downloads run side by side.
    void quizResultCode().catch(() => undefined);
    // Only this promise decides when the quiz can be drawn, and a failure to load it is passed on
    // to lazyComponent, unlike that of the early fetch above. The explicit return is needed
    // because this loader has a block body; the one-line loaders return their import implicitly.
    // As in the other entries, then picks the component by name, since import resolves to the
    // module object and not to the component.
    return import('../../learning/screens/quiz/QuizTest').then((m) => m.QuizTest);
  }),
  QuizResult: lazyComponent(() => quizResultCode().then((m) => m.QuizResult)),
  QuizReview: lazyComponent(() => import('../../learning/screens/review/QuizReview').then((m) => m.QuizReview)),
  CertificateScreen: lazyComponent(() => import('../../learning/screens/certificate/CertificateScreen').then((m) => m.CertificateScreen)),
  // onboarding
  ValuePropScreen: lazyComponent(() => import('../../onboarding/screens/ValuePropScreen').then((m) => m.ValuePropScreen)),
  ValuePropScreenDrugs: lazyComponent(() => import('../../onboarding/screens/ValuePropScreenDrugs').then((m) => m.ValuePropScreenDrugs)),
  ValuePropScreenKnowHow: lazyComponent(() => import('../../onboarding/screens/ValuePropScreenKnowHow').then((m) => m.ValuePropScreenKnowHow)),
  ValuePropScreenSurvey: lazyComponent(() => import('../../onboarding/screens/ValuePropScreenSurvey').then((m) => m.ValuePropScreenSurvey)),
  UserSurveyQuestionsScreen,
  ValuePropScreenTermsOfUse: lazyComponent(() => import('../../onboarding/screens/ValuePropScreenTermsOfUse').then((m) => m.ValuePropScreenTermsOfUse)),
  ValuePropScreenBackgroundSurvey: lazyComponent(() => import('../../onboarding/screens/ValuePropScreenBackgroundSurvey').then((m) => m.ValuePropScreenBackgroundSurvey)),
  GettingDownloadReadyScreen: lazyComponent(() => import('../../content/screens/GettingDownloadReadyScreen').then((m) => m.GettingDownloadReadyScreen)),
  // development builds only (the route exists only while __DEV__)
  ComponentGallery: lazyComponent(() => import('../gallery/ComponentGallery').then((m) => m.ComponentGallery)),
  // `any`: screens come with different prop types; the navigator hands each its navigation and route.
} satisfies Record<ScreenName, ComponentType<any>>;
