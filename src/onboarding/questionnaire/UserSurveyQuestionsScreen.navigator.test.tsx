/*
 * Drives the questionnaire inside a navigator, with a store that holds one test language, to check
 * what a lone render cannot: the header button, the phone back button and the route left in front.
 * Each test first opens the routes beneath the questionnaire, since those are what leaving it
 * returns to. Timers are fake, so a navigation or a question step finishes only when a test
 * advances the clock.
 */
import React from 'react';
import { renderNavigator } from '../../../test-support/navigatorRender';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectLang } from '../../app/actions/coreActions';
import { NavigationService, navigationRef } from '../../app/navigation/NavigationService';
import { insertLanguage } from '../../content/downloadActions';
import { flattenBundle } from '../../content/flattenBundle';
import { memoryBackButton, resetPlatform } from '../../platform/memory';
import { contentBundleFixture } from '../../../test-support/contentFixtures';
import { createWidgetsStore } from '../../../test-support/widgetsRender';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
// The start-up router would lead away on its own; here the test drives the navigator.
jest.mock('../../app/startup/AppLoadingScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AppLoadingScreen: () => createElement(View, { testID: 'screen-Loading' }) };
});
// The route shows this screen whether or not the navigator's table has it yet.
jest.mock('../../app/navigation/screens', () => {
  const actual = jest.requireActual('../../app/navigation/screens');
  const { UserSurveyQuestionsScreen } = jest.requireActual('./UserSurveyQuestionsScreen');
  return { ...actual, SCREENS: { ...actual.SCREENS, UserSurveyQuestionsScreen } };
});

/**
 * Runs the timers pending now but not those they schedule in turn, so a repeating timer cannot
 * hang a test.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());
const go = (name: string, params?: Record<string, unknown>) => {
  act(() => NavigationService.navigate(name, params));
  settle();
  // The second round runs timers that the first one scheduled.
  settle();
};
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderApp() {
  const store = createWidgetsStore();
  // langId follows the spread, so it wins over any id in the bundle and matches the one selected
  // next.
  store.dispatch(insertLanguage({ bundle: { ...flattenBundle(contentBundleFixture('en-global-v7')), langId: 'en-test' } }));
  store.dispatch(selectLang('en-test'));
  await renderNavigator(store);
}

describe('the questionnaire in the navigator', () => {
  it('onboarding: the header back button steps back; from the first question the phone back returns to page 4', async () => {
    await renderApp();
    go('OnboardingScreens');
    go('ValuePropScreenSurvey');
    go('UserSurveyQuestionsScreen');
    fireEvent.press(screen.getByTestId('survey-answer-1'));
    act(() => jest.advanceTimersByTime(750));
    expect(screen.getByTestId('survey-country-list')).toBeTruthy();

    fireEvent.press(screen.getByTestId('survey-header-back'));
    act(() => jest.advanceTimersByTime(750));
    expect(screen.getByTestId('survey-answer-1')).toBeTruthy();
    // The step back happened inside the screen; the route itself has not changed.
    expect(currentRoute()).toBe('UserSurveyQuestionsScreen');

    // True means the screen took the press. With no earlier question to show, it leaves the route.
    expect(memoryBackButton.press()).toBe(true);
    settle();
    expect(currentRoute()).toBe('ValuePropScreenSurvey');
  });

  it('deliveries: no back button; a skip closes the question over the app', async () => {
    await renderApp();
    go('App');
    // App lies beneath the question, so closing it ends on Home.
    go('UserSurveyQuestionsScreen', { from: 'index', hideBackButton: true });
    expect(currentRoute()).toBe('UserSurveyQuestionsScreen');
    expect(screen.queryByTestId('survey-header-back')).toBeNull();
    fireEvent.press(screen.getByTestId('deliveries-skip'));
    settle();
    expect(currentRoute()).toBe('Home');
  });
});
