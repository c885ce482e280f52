/*
 * Drives the app's navigator tree through NavigationService and through presses on header, tab and
 * back buttons, then checks the navigation state that results. The start-up screens are replaced
 * by bare views, so the tree stays at Loading until a test moves it. Each test renders the app
 * first, moves with `go`, `press` or a direct service call, and reads the outcome through helpers
 * that query the shared navigationRef. Fake timers run throughout, so transitions have to be
 * settled before the next check relies on them.
 */
import React from 'react';
import { renderNavigator } from '../../../test-support/navigatorRender';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createWidgetsStore, TEST_LANGUAGE } from '../../../test-support/widgetsRender';
import { selectLang } from '../actions/coreActions';
import { insertLanguage } from '../../content/downloadActions';
import type { ScreenTexts } from '../utils/cmsText';
import { NavigationService, navigationRef } from './NavigationService';
import { memoryBackButton } from '../../platform/memory';

// The start-up routers decide on their own where to go; here the tests drive the navigator.
jest.mock('../startup/AppLoadingScreen', () => {
  // Jest lifts mock factories above the imports, so React and View are required in here instead of
  // taken from the top of the file.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AppLoadingScreen: () => createElement(View, { testID: 'screen-Loading' }) };
});
jest.mock('../startup/AssetsLoading', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AssetsLoading: () => createElement(View, { testID: 'screen-AssetsLoading' }) };
});

/**
 * A nested route's state can still be partial, or absent before its navigator has mounted, so the
 * helpers accept all of these forms.
 */
type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type Step = [name: string, params?: Record<string, unknown>];

// Lets the card transitions finish inside act.
const settle = () => act(() => jest.runOnlyPendingTimers());

/**
 * Without texts the drug title comes out as an empty string. The store is returned so that a test
 * can dispatch to it after rendering.
 */
async function renderApp(texts?: ScreenTexts) {
  const store = createWidgetsStore(texts);
  await renderNavigator(store);
  return store;
}

/**
 * Each step gets its own act, so the navigators it opens are rendered before the next step looks
 * for a route inside them. The transitions are finished once, after the last step.
 */
function go(...steps: Step[]) {
  for (const [name, params] of steps) act(() => NavigationService.navigate(name, params));
  settle();
}

/**
 * getByTestId throws when the button is missing or when several match, so a wrong header fails
 * here and not in a later check.
 */
const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  settle();
};

// The route names of the container `name` (searched anywhere in the tree), and which one shows.
function routesIn(state: AnyState, name: string): string[] | undefined {
  // The search goes depth first and the first match wins. For MainTab it descends from App to Root
  // to MainTab and returns, for example, ['Home', 'Module']. A route with the right name but no
  // nested state does not end the search.
  for (const route of state?.routes ?? []) {
    if (route.name === name && route.state) return route.state.routes.map((inner) => inner.name);
    const inner = routesIn(route.state, name);
    if (inner) return inner;
  }
  // Undefined stands both for a name that is not in the tree and for a container that has no state
  // yet.
  return undefined;
}

const routesOf = (name: string) => routesIn(navigationRef.getRootState(), name);

/**
 * These are the options of the focused screen; the cast gives access to stack options such as
 * headerLeft.
 */
const currentOptions = () => (navigationRef.getCurrentOptions() ?? {}) as StackNavigationOptions;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const current = () => navigationRef.getCurrentRoute();
/**
 * Follows the fixed path App, Root, tabs. The result is undefined when another branch, such as
 * Onboarding, is showing.
 */
const focusedTab = () => {
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
  const tabs = app?.routes.find((route) => route.name === 'Root')?.state;
  // A partial state may lack its index; the first tab is then taken as the focused one.
  return tabs ? tabs.routes[tabs.index ?? 0].name : undefined;
};

// Fake timers have to be in place before the app renders, because `settle` can run only timers
// that were started under them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('starts at Loading and hands the container to NavigationService once it is ready', async () => {
    await renderApp();
    expect(rootRoutes()).toEqual(['Loading']);
    // Home lies several containers below the root, yet its name alone is enough to open it. The
    // root switch holds one route, so App replaces Loading and there is no way back to it.
    go(['Home']);
    expect(rootRoutes()).toEqual(['App']);
    expect(current()?.name).toBe('Home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('switches tabs from the tab bar, keeps each tab history, and back on a tab root stays put', async () => {
    await renderApp();
    go(['App'], ['Module', { title: 'Bleeding' }]);
    expect(['Home', 'Search', 'MyLearning', 'Settings'].every((label) => screen.queryAllByText(label).length > 0)).toBe(true);

    // the back button on a screen above a tab root goes back within the tab
    let handled = false;
    // The result is carried out through a variable because the press has to happen inside act,
    // where its state change is applied.
    act(() => {
      handled = memoryBackButton.press();
    });
    settle();
    expect([handled, current()?.name]).toEqual([true, 'Home']);
    // Module is opened again so that MainTab holds two routes while the other tabs are visited;
    // the end of the test checks that they survived.
    go(['App'], ['Module', { title: 'Bleeding' }]);

    // the unhandled back step is reported by the library in development builds
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const roots: Array<[tab: string, root: string]> = [
      ['SearchTab', 'GlobalSearch'],
      ['MyLearningTab', 'MyLearningHome'],
      ['SettingsTab', 'SettingsHome'],
    ];
    for (const [tab, root] of roots) {
      press(`tab-${tab}`);
      expect([focusedTab(), current()?.name]).toEqual([tab, root]);
      // the back step from a tab root is handled by no container: nothing changes
      act(() => navigationRef.dispatch(CommonActions.goBack()));
      settle();
      // canGoBack is false although MainTab still holds Module above Home: the history of a tab
      // that is not focused does not count.
      expect([focusedTab(), current()?.name, navigationRef.canGoBack()]).toEqual([tab, root, false]);
      // the back button is left to the system (which closes the app), the tab stays
      expect(memoryBackButton.press()).toBe(false);
      expect([focusedTab(), current()?.name]).toEqual([tab, root]);
    }
    // Restored here so that errors logged by the remaining steps show up again.
    error.mockRestore();

    press('tab-MainTab');
    // Module and its parameters are still there, so none of the back steps taken on the other tabs
    // reached this one.
    expect(routesOf('MainTab')).toEqual(['Home', 'Module']);
    expect(current()?.params).toEqual({ title: 'Bleeding' });
  });

  it('navigating to a route the stack already holds goes back to it and merges the parameters', async () => {
    await renderApp();
    go(['App'], ['Module', { title: 'Bleeding', id: 'pph' }], ['CardOptionScreen', { title: 'Cards' }]);
    // The stack is Home, Module, CardOptionScreen. Going to Module drops the card screen above it,
    // replaces the title and keeps the id 'pph' from the first visit.
    go(['Module', { title: 'Hypertension' }]);
    expect(routesOf('MainTab')).toEqual(['Home', 'Module']);
    expect(current()?.params).toEqual({ title: 'Hypertension', id: 'pph' });

    // a name nobody holds changes nothing
    const before = navigationRef.getRootState();
    // The library also reports a navigation that no navigator handles, so the expected message is
    // muted for this step.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    go(['NoSuchRoute', { x: 1 }]);
    error.mockRestore();
    expect(navigationRef.getRootState()).toEqual(before);
  });

  it('shows a parameter title, and an empty one when the parameter is absent', async () => {
    await renderApp();
    go(['App'], ['Module', { title: 'Bleeding' }]);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Bleeding' });
    expect(screen.getAllByText('Bleeding').length).toBeGreaterThan(0);
    go(['CardOptionScreen']);
    // The empty text matters: with an undefined title the library's header would fall back to the
    // route name.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '' });
  });

  describe('drug button', () => {
    // The origin names both the starting screen and its button's test ID. The last value is the
    // `module` parameter the button is expected to pass: false from Home, true from Module.
    it.each([
      ['Home', [] as Step[], false],
      ['Module', [['Module', { title: 'Bleeding' }]] as Step[], true],
    ])('on %s opens the drug list over the tabs; its close buttons return there', async (origin, steps, module) => {
      await renderApp({ drug_title: 'Medicines' });
      go(['App'], ...steps);
      press(`header-drug-${origin}`);
      expect(rootRoutes()).toEqual(['App']);
      // the first screen of a stack has no back arrow; the close button is the way back
      expect(currentOptions().headerLeft?.({} as never)).toBeNull();
      // Drugs sits beside Root in the App stack, so the tabs stay mounted underneath and keep
      // their place.
      expect(routesOf('App')).toEqual(['Root', 'Drugs']);
      expect([current()?.name, current()?.params]).toEqual(['drugList', { module, title: 'Medicines' }]);

      press('header-close-drugList');
      expect([routesOf('App'), current()?.name]).toEqual([['Root'], origin]);

      // from a drug page the close button goes back past the list as well
      press(`header-drug-${origin}`);
      go(['drug', { title: 'Oxytocin' }]);
      expect(routesOf('Drugs')).toEqual(['drugList', 'drug']);
      // a drug page keeps the stack's back arrow
      expect(currentOptions().headerLeft?.({ canGoBack: true } as never)).not.toBeNull();
      press('header-close-drug');
      // One press removes the whole Drugs container, both drugList and drug, where a plain back
      // step would stop at the list.
      expect([routesOf('App'), current()?.name]).toEqual([['Root'], origin]);
    });

    it('hands the text of the language selected at the press, or "" without one', async () => {
      const store = await renderApp();
      go(['App']);
      press('header-drug-Home');
      expect(current()?.params).toEqual({ module: false, title: '' });
      press('header-close-drugList');

      act(() => {
        // The language is stored before it is selected, so its texts are available when the
        // selection takes effect.
        store.dispatch(insertLanguage({ bundle: { langId: TEST_LANGUAGE, version: 1, screen: { drug_title: 'Dawa' } } }));
        store.dispatch(selectLang(TEST_LANGUAGE));
      });
      press('header-drug-Home');
      expect(current()?.params).toEqual({ module: false, title: 'Dawa' });
    });
  });

  it('the users button opens the profile chooser with the profile page title', async () => {
    await renderApp();
    // This screen belongs to the settings tab, so opening it by name also switches tabs. Its title
    // is what the users button hands on to the chooser.
    go(['App'], ['ShowProfileScreenFromSettings', { title: 'My profile' }]);
    expect(focusedTab()).toBe('SettingsTab');
    press('header-users-ShowProfileScreenFromSettings');
    expect(routesOf('User')).toEqual(['ChooseProfileScreen']);
    expect(current()?.params).toEqual({ module: true, title: 'My profile' });
  });

  // Each case: the route chain opened from Home, the close button pressed, where the user lands.
  it.each<[string, Step[], string, string]>([
    ['chapter options of a reminder link', [['NotificationLinkStack', { title: 'T' }]], 'NotificationChapterOption', 'Home'],
    [
      'rich text opened from a reminder link',
      [['NotificationLinkStack', { title: 'T' }], ['NotificationRichText', { title: 'R' }]],
      'NotificationRichText',
      'Home',
    ],
    ['a preparation quiz', [['QuizTest', { title: 'Quiz', preparePrepQuiz: true }]], 'QuizTest', 'CertificateCentralScreen'],
    ['a learning quiz', [['QuizTest', { title: 'Quiz' }]], 'QuizTest', 'Home'],
    ['a quiz review', [['QuizTest', {}], ['QuizResult', {}], ['QuizReview', {}]], 'QuizReview', 'Home'],
    ['the exam result', [['CertIntro', {}], ['CertCase'], ['CertResult']], 'CertResult', 'Home'],
    ['a certificate', [['CertificateScreen', { title: 'C' }]], 'CertificateScreen', 'CertificateCentralScreen'],
    [
      'a profile opened from the chooser',
      [['User', {}], ['ShowProfileScreenFromSettingsModal', {}]],
      'ShowProfileScreenFromSettingsModal',
      'Home',
    ],
    ['the chooser of My Learning', [['ChooseProfileScreenFromMyLearning']], 'ChooseProfileScreenFromMyLearning', 'MyLearningHome'],
  ])('the close button of %s', async (_case, steps, closing, landing) => {
    await renderApp();
    go(['App'], ...steps);
    // Confirms that the chain ended on the screen whose button is about to be pressed, which
    // separates a failure to open from a failure to close.
    expect(current()?.name).toBe(closing);
    press(`header-close-${closing}`);
    expect(current()?.name).toBe(landing);
    // Landing on the right screen is not enough: the container opened over the tabs must be gone
    // as well, leaving Root alone.
    expect(routesOf('App')).toEqual(['Root']);
  });

  it('parameters given to a container reach its first screen', async () => {
    await renderApp();
    // LearningQuiz is a container and QuizTest its first screen. The parameters are addressed to
    // the container but have to arrive at the screen unchanged.
    go(['App'], ['LearningQuiz', { title: 'Quiz', module: true, content: [{ id: 'c1' }] }]);
    expect(current()?.name).toBe('QuizTest');
    expect(current()?.params).toEqual({ title: 'Quiz', module: true, content: [{ id: 'c1' }] });
  });

  it('leaving the main app for the onboarding discards its state; coming back starts at its first screens', async () => {
    await renderApp();
    // Builds up history in more than one tab, so that the later checks can tell a discarded state
    // from a kept one.
    go(['App'], ['Module', { title: 'Bleeding' }], ['GlobalSearch'], ['DrugScreen', { title: 'Oxytocin' }]);
    go(['DownloadInfoScreen', { noHeaderButton: true }]);
    expect(rootRoutes()).toEqual(['Onboarding']);
    // DownloadInfoScreen is nested in the second container; the onboarding's first one stays below
    // it in the stack.
    expect(routesOf('Onboarding')).toEqual(['OnboardingScreens', 'OnboardingDownloadScreenStack']);
    expect(current()?.name).toBe('DownloadInfoScreen');
    // queryByTestId returns null for a missing element where getByTestId would throw, which makes
    // it fit for checking absence.
    expect(screen.queryByTestId('header-close-DownloadInfoScreen')).toBeNull();

    go(['GlobalSearch']);
    expect(rootRoutes()).toEqual(['App']);
    expect([routesOf('App'), routesOf('SearchTab'), focusedTab()]).toEqual([['Root'], ['GlobalSearch'], 'SearchTab']);
    press('tab-MainTab');
    // Module was open here before the onboarding, so finding Home alone shows that the tab was
    // built afresh.
    expect(routesOf('MainTab')).toEqual(['Home']);
  });

  it('deepNavigate stacks a route chain in the main tab from whichever tab shows, keeping Home', async () => {
    await renderApp();
    go(['App']);
    // A route's key identifies that one entry in the stack. The same key at the end means Home was
    // kept, not replaced by a new Home.
    const homeKey = current()?.key;
    press('tab-SettingsTab');
    act(() =>
      NavigationService.deepNavigate([
        { routeName: 'Module', params: { title: 'Bleeding' } },
        { routeName: 'CardOptionScreen', params: { title: 'Cards' } },
        { routeName: 'ActioncardScreen', params: { title: 'Card' } },
      ]),
    );
    settle();
    expect(focusedTab()).toBe('MainTab');
    expect(routesOf('MainTab')).toEqual(['Home', 'Module', 'CardOptionScreen', 'ActioncardScreen']);
    expect(current()?.params).toEqual({ title: 'Card' });
    // The indexes walk from App to Root to MainTab, each the first route of its container, and end
    // at the main tab's own stack.
    const mainTab = navigationRef.getRootState()?.routes[0].state?.routes[0].state?.routes[0].state;
    expect(mainTab?.routes[0].key).toBe(homeKey);
  });

  it('the deliveries question opens over the main app right after switching to it', async () => {
    await renderApp();
    // Both calls share one act, so the second is made before the navigators inside App have
    // rendered. Splitting them with `go` would no longer cover that case.
    act(() => {
      NavigationService.navigate('App');
      NavigationService.navigate('UserSurveyQuestionsScreen', { from: 'AppLoadingScreen', hideBackButton: true });
    });
    settle();
    expect([rootRoutes(), routesOf('App'), current()?.name]).toEqual([['App'], ['Root', 'UserSurvey'], 'UserSurveyQuestionsScreen']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
  });

  it('offers the component gallery in development builds', async () => {
    await renderApp();
    go(['ComponentGallery']);
    // The gallery opens in the App stack above Root, so closing it uncovers the tabs again.
    expect([rootRoutes(), routesOf('App'), current()?.name]).toEqual([['App'], ['Root', 'ComponentGallery'], 'ComponentGallery']);
    press('header-close-ComponentGallery');
    expect(routesOf('App')).toEqual(['Root']);
  });
});
