/*
 * Describes the app's navigation as plain data, built once when the module loads. Small builders
 * turn names and option parts into nodes: screen makes a leaf that names a component, holds wraps
 * a container as a route, and navigator or stack makes the container itself. Inner containers are
 * constants declared before the outer ones that hold them, up to ROOT, whose switch has a single
 * live branch. The matching in treeRouter works on nodes of this shape, so a name's place in the
 * tree and its order among siblings decide where a navigation lands.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { NavigatorKind, TreeNavigator, TreeRoute } from './treeRouter';
import type { ScreenName } from './screens';
import {
  closeButton,
  combine,
  downloadHeaderStyle,
  drugButton,
  fixedTitle,
  goBack,
  headerFromParam,
  headerHidden,
  headerPerScreen,
  logoTitle,
  modalPresentation,
  modalWithStandardTransition,
  navigateTo,
  navigatorStyle,
  noBackArrow,
  noSwipeBack,
  noTitle,
  onboardingHeaderStyle,
  paramBackLabel,
  paramTitle,
  pop,
  popTwice,
  quizTestClose,
  redCloseUnlessNoHeaderButton,
  standardOptions,
  toTopThenBack,
  usersButton,
  type OptionsPart,
  type RouteOptions,
} from './headerOptions';

// The whole navigator: every container, every route name and what each route shows, with its header.
// Route options resolve as: container defaults, then the screen's own, then the route's options here.

export interface AppRoute extends TreeRoute {
  /**
   * A key of the screen table, checked at compile time, whereas name is a free string. The
   * builders below set either this or navigator, not both.
   */
  screen?: ScreenName;
  navigator?: AppNavigatorNode;
  options?: RouteOptions;
}

/**
 * Narrows TreeNavigator so that nested nodes carry options too, while the same objects still fit
 * the router functions. The first entry of routes is where a fresh stack starts, and it receives
 * the parameters sent to the container.
 */
export interface AppNavigatorNode extends TreeNavigator {
  routes: AppRoute[];
  screenOptions?: RouteOptions;
}

/**
 * With no parts, as for VideoPlayerScreen, options stays undefined and the route adds nothing to
 * what the container and the screen itself set.
 */
const screen = (name: string, shows: ScreenName, ...options: OptionsPart[]): AppRoute => ({
  name,
  screen: shows,
  options: options.length ? combine(...options) : undefined,
});

/**
 * The container's id becomes its route name, so navigating to 'Drugs' matches this route itself,
 * and parameters sent with it are passed down to the first screen, drugList. Options given here
 * concern the container as one card of its parent, not the screens inside it.
 */
const holds = (navigator: AppNavigatorNode, ...options: OptionsPart[]): AppRoute => ({
  name: navigator.id,
  navigator,
  options: options.length ? combine(...options) : undefined,
});

/**
 * An empty defaults list leaves screenOptions undefined, as for the tabs. The id must differ from
 * the names of the sibling routes, because holds reuses it as a name and matching takes the first
 * hit.
 */
const navigator = (
  kind: NavigatorKind,
  id: string,
  defaults: OptionsPart[],
  routes: AppRoute[],
): AppNavigatorNode => ({ kind, id, routes, screenOptions: defaults.length ? combine(...defaults) : undefined });

const stack = (id: string, defaults: OptionsPart[], routes: AppRoute[]) => navigator('stack', id, defaults, routes);

const standard: OptionsPart[] = [standardOptions];

// ----- the four tabs

const mainTab = stack('MainTab', standard, [
  screen('Home', 'Home', logoTitle, drugButton(false)),
  screen('Module', 'Module', paramTitle, drugButton(true)),
  screen('VideoChapterScreen', 'VideoChapterScreen', paramTitle, drugButton(true)),
  screen('CardOptionScreen', 'CardOptionScreen', paramTitle, drugButton(true)),
  screen('ActioncardScreen', 'ActioncardScreen', paramTitle, drugButton(true)),
  screen('ChapterOptionScreen', 'ChapterOptionScreen', paramTitle, drugButton(true)),
]);

/**
 * ActioncardScreen and ChapterOptionScreen have the same names in MainTab, and the focused tab
 * wins if it holds the name. Otherwise the tabs are tried from last to first: from MyLearningTab,
 * navigating to ActioncardScreen lands here and not in MainTab.
 */
const searchTab = stack('SearchTab', standard, [
  screen('GlobalSearch', 'GlobalSearch', logoTitle),
  screen('ActioncardScreen', 'ActioncardScreen', paramTitle, drugButton(true)),
  screen('ChapterOptionScreen', 'ChapterOptionScreen', paramTitle, drugButton(true)),
  screen('DrugScreen', 'DrugScreen', paramTitle),
]);

/**
 * The FromMyLearning suffix keeps these account pages in this stack. A plain 'LoginScreen' is not
 * held here, so the tabs would switch to SettingsTab, which does hold it.
 */
const myLearningTab = stack('MyLearningTab', standard, [
  screen('MyLearningHome', 'MyLearningHome', logoTitle),
  screen('LearningModuleScreen', 'LearningModuleScreen', paramTitle),
  screen('CertificateCentralScreen', 'CertificateCentralScreen', paramTitle),
  screen('AboutCertificationTestScreen', 'AboutCertificationTestScreen', logoTitle),
  screen('CertificateScreenClaimed', 'CertificateScreenClaimed', paramTitle, paramBackLabel),
  screen('BorderScreen', 'BorderScreen', paramTitle),
  screen('CreateNewUserScreenFromMyLearning', 'CreateNewUserScreen', paramTitle),
  screen('ChooseProfileScreenFromMyLearning', 'ChooseProfileScreen', noTitle, closeButton(goBack)),
  screen('LoginScreenFromMyLearning', 'LoginScreen', paramTitle),
]);

/**
 * The Settings suffix on the two reading screens serves the same end: a plain 'ActioncardScreen'
 * sent from this tab would be resolved to SearchTab.
 */
const settingsTab = stack('SettingsTab', standard, [
  screen('SettingsHome', 'SettingsHome', logoTitle),
  screen('ShowProfileScreenFromSettings', 'ShowProfileScreenFromSettings', paramTitle, usersButton),
  screen('LoginScreen', 'LoginScreen', paramTitle),
  screen('CreateNewUserScreen', 'CreateNewUserScreen', paramTitle),
  screen('EditProfileInfoScreen', 'EditProfileInfoScreen', logoTitle),
  screen('DeleteUserProfile', 'DeleteUserProfile', logoTitle),
  screen('ConfirmDeletProfile', 'ConfirmDeletProfile', logoTitle),
  screen('ResetPasswordScreen', 'ResetPasswordScreen', paramTitle),
  screen('ActioncardScreenSettings', 'ActioncardScreen', paramTitle),
  screen('ChapterOptionScreenSettings', 'ChapterOptionScreen', paramTitle),
  screen('LanguageScreen', 'LanguageScreen', paramTitle),
  screen('DevNotifications', 'DevNotifications', noTitle),
  screen('DevAnalytics', 'DevAnalytics', noTitle),
  screen('UserFeedback', 'UserFeedback', fixedTitle('User Feedback')),
]);

/**
 * The id 'Root' differs only in case from the 'root' of the outermost switch. These are two
 * separate nodes, and route names are compared case-sensitively.
 */
export const TABS = navigator('tabs', 'Root', [], [holds(mainTab), holds(searchTab), holds(myLearningTab), holds(settingsTab)]);

// ----- the modal stacks of the main app

const drugs = stack('Drugs', standard, [
  screen('drugList', 'DrugListScreen', paramTitle, closeButton(pop)),
  screen('drug', 'DrugScreen', paramTitle, closeButton(popTwice)),
]);

/**
 * Navigating to NotificationRichText from outside first builds the stack's initial state and then
 * pushes the page, giving NotificationChapterOption, NotificationRichText. The page therefore has
 * a list beneath it and closes with a different action than the list does.
 */
const notificationLinkStack = stack('NotificationLinkStack', standard, [
  screen('NotificationChapterOption', 'ChapterOptionScreen', paramTitle, closeButton(pop)),
  screen('NotificationRichText', 'ActioncardScreen', paramTitle, closeButton(toTopThenBack)),
]);

/**
 * Container and screen share one name. The App stack matches the container first and hands any
 * parameters down to its first screen, so callers outside need only this one name; inside the
 * stack the name means the screen.
 */
const notificationChapter = stack('NotificationChapter', standard, [
  screen('NotificationChapter', 'ActioncardScreen', paramTitle, closeButton(pop)),
]);

/**
 * The Modal suffix keeps navigation within this stack. A plain 'LoginScreen' would be resolved by
 * App to the SettingsTab below, and going back to the tabs drops everything stacked above them,
 * this modal included.
 */
const user = stack('User', standard, [
  screen('ChooseProfileScreen', 'ChooseProfileScreen', paramTitle, closeButton(goBack)),
  screen('ChooseUserTypeScreen', 'ChooseUserTypeScreen', paramTitle),
  screen('ShowProfileScreenFromSettingsModal', 'ShowProfileScreenFromSettings', paramTitle, closeButton(popTwice)),
  screen('EditProfileInfoScreenModal', 'EditProfileInfoScreen', logoTitle),
  screen('CreateNewUserScreenModal', 'CreateNewUserScreen', paramTitle),
  screen('LoginScreenModal', 'LoginScreen', paramTitle),
]);

/**
 * noBackArrow is a default here because it suits all the routes, while LearningQuiz sets it route
 * by route.
 */
const certificateQuiz = stack('CertificateQuiz', [standardOptions, noSwipeBack, noBackArrow], [
  screen('CertIntro', 'CertIntro', logoTitle, closeButton(pop)),
  // CertCase and CertTest draw their own close button
  screen('CertCase', 'CertCase', logoTitle),
  screen('CertTest', 'CertTest', logoTitle),
  screen('CertResult', 'CertResult', logoTitle, closeButton(toTopThenBack)),
]);

/**
 * The two LearnMore routes leave out noBackArrow, as they are pages opened from the review. Their
 * own names matter as well: plain 'ActioncardScreen' would be found in the tabs, and the quiz
 * would be dropped from the App stack on the way there.
 */
const learningQuiz = stack('LearningQuiz', [standardOptions, noSwipeBack], [
  screen('QuizTest', 'QuizTest', paramTitle, closeButton(quizTestClose), noBackArrow),
  screen('QuizResult', 'QuizResult', paramTitle, closeButton(toTopThenBack), noBackArrow),
  screen('QuizReview', 'QuizReview', paramTitle, closeButton(toTopThenBack), noBackArrow),
  screen('QuizReviewLearnMore', 'ActioncardScreen', paramTitle),
  screen('QuizReviewLearnMoreChapterOptions', 'ChapterOptionScreen', paramTitle),
]);

/**
 * CertificateCentralScreen is not in this stack, so App looks for it in the tabs, drops this modal
 * and selects MyLearningTab. If that tab has no state yet, the result is MyLearningHome with
 * CertificateCentralScreen on top.
 */
const certificate = stack('Certificate', standard, [
  screen('CertificateScreen', 'CertificateScreen', paramTitle, closeButton(navigateTo('CertificateCentralScreen', {}))),
]);

// The questionnaire draws its own header options; here they stay hidden.
const userSurvey = stack('UserSurvey', [modalWithStandardTransition, headerPerScreen, noSwipeBack, headerHidden], [
  screen('UserSurveyQuestionsScreen', 'UserSurveyQuestionsScreen', headerHidden),
]);

// Development builds only: every shared widget and modal on one screen.
const componentGallery = screen(
  'ComponentGallery',
  'ComponentGallery',
  standardOptions,
  { headerShown: true },
  fixedTitle('Component gallery'),
  closeButton(pop),
);

/**
 * The tabs come first, so they are what a fresh App shows, and the other routes are pushed over
 * them. Headers are hidden at this level because the containers have their own; ComponentGallery
 * sits here directly and has to turn its header on. Outside development builds its name is missing
 * from the tree altogether.
 */
const app = stack('App', [modalPresentation, headerHidden], [
  holds(TABS),
  holds(drugs),
  screen('VideoPlayerScreen', 'VideoPlayerScreen'),
  holds(notificationLinkStack),
  holds(notificationChapter),
  holds(user),
  holds(certificateQuiz),
  holds(learningQuiz),
  holds(certificate),
  holds(userSurvey, noSwipeBack),
  ...(__DEV__ ? [componentGallery] : []),
]);

// ----- onboarding

const onboardingScreens = stack(
  'OnboardingScreens',
  [modalWithStandardTransition, headerPerScreen, noSwipeBack, onboardingHeaderStyle],
  [
    screen('ValuePropScreen', 'ValuePropScreen'),
    screen('ValuePropScreenDrugs', 'ValuePropScreenDrugs'),
    screen('ValuePropScreenKnowHow', 'ValuePropScreenKnowHow'),
    screen('ValuePropScreenSurvey', 'ValuePropScreenSurvey'),
    screen('UserSurveyQuestionsScreen', 'UserSurveyQuestionsScreen'),
  ],
);

const onboardingDownload = stack('OnboardingDownloadScreenStack', [standardOptions, headerPerScreen], [
  screen('DownloadInfoScreen', 'DownloadInfoScreen', downloadHeaderStyle, redCloseUnlessNoHeaderButton(pop), headerFromParam),
]);

const onboardingGettingReady = stack('OnboardingDownloadGettingReadyScreenStack', [headerPerScreen], [
  screen('DownloadInfoGettingScreen', 'GettingDownloadReadyScreen', downloadHeaderStyle, headerFromParam),
]);

const onboardingTerms = stack('OnboardingTerms', [standardOptions, headerPerScreen], [
  screen('ValuePropScreenTermsOfUse', 'ValuePropScreenTermsOfUse', logoTitle, closeButton(pop)),
]);

/**
 * noSwipeBack appears here and again where Onboarding holds this stack, since each level has its
 * own gesture: this one for screens inside, the outer one for the whole card.
 */
const onboardingSurvey = stack('OnboardingSurvey', [standardOptions, noSwipeBack], [
  screen('ValuePropScreenBackgroundSurvey', 'ValuePropScreenBackgroundSurvey', logoTitle, closeButton(pop)),
]);

/**
 * OnboardingTerms is held without noSwipeBack, as is OnboardingScreens, which comes first and so
 * has nothing beneath it in a fresh state.
 */
const onboarding = stack('Onboarding', [modalPresentation, headerHidden], [
  holds(onboardingScreens),
  holds(onboardingDownload, noSwipeBack),
  holds(onboardingGettingReady, noSwipeBack),
  holds(onboardingTerms),
  holds(onboardingSurvey, noSwipeBack),
]);

// ----- the root switch

const initialDownload = stack('InitialDownload', [], [
  screen('Language', 'LanguageScreen', navigatorStyle, fixedTitle('Choose language')),
]);

/**
 * The switch keeps no earlier branch, so there is nothing to swipe back to, and each branch looks
 * after its own header.
 */
const switchOptions: StackNavigationOptions = { headerShown: false, animation: 'none', gestureEnabled: false };

/**
 * Opening a branch replaces the current one. From Loading, navigating to 'Home' is matched through
 * App, then Root, then MainTab, and leaves App as the only route. Order matters for names held
 * twice: UserSurveyQuestionsScreen is in both App and Onboarding, the focused branch is preferred,
 * and from Loading the first listed, App, is chosen.
 */
export const ROOT = navigator('switch', 'root', [switchOptions], [
  screen('Loading', 'AppLoadingScreen'),
  holds(initialDownload),
  holds(app),
  holds(onboarding),
  screen('AssetsLoading', 'AssetsLoading'),
]);
