/*
 * Walks one reader through the real navigator, from Home by way of a module's menu and its card
 * list to a chapter page, checking the store, the header titles, the route stack and the final
 * parameters on the way. Each press runs the pending timers before the test goes on, since the
 * next screen's rows must be mounted before they can be found. Every step starts from the screen
 * the one before it opened, so the steps can't be reordered.
 */
import React from 'react';
import { renderNavigator } from '../../../../test-support/navigatorRender';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationService, navigationRef } from '../../../app/navigation/NavigationService';
import type { ContentItem } from '../../../content/contentTypes';
import { resetPlatform } from '../../../platform/memory';
import { fixtureLanguage, storeWithLanguage } from '../../../../test-support/readingTestStore';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
// The navigator shows these screens where its table still has placeholders.
jest.mock('../../../app/navigation/screens', () => {
  // The four screens are laid over the real table, so the other routes keep their entries.
  // ActioncardScreen isn't replaced, which is why the end of the walk is judged by its route and
  // parameters, not by its text.
  const actual = jest.requireActual('../../../app/navigation/screens');
  return {
    ...actual,
    SCREENS: {
      ...actual.SCREENS,
      Home: jest.requireActual('./Home').Home,
      Module: jest.requireActual('../module/Module').Module,
      CardOptionScreen: jest.requireActual('../lists/CardOptionScreen').CardOptionScreen,
      ChapterOptionScreen: jest.requireActual('../lists/ChapterOptionScreen').ChapterOptionScreen,
    },
  };
});
jest.mock('../../../app/startup/AppLoadingScreen', () => {
  // Jest hoists this factory above the imports, so React and View are required inside it.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AppLoadingScreen: () => createElement(View, { testID: 'screen-Loading' }) };
});

const PPH = 'post-partum-hemorrhage_1486815827316';
const FIRST_RESPONSE = 'pph-first-response_1486816003211';

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets the card transitions finish inside act.
const settle = () => act(() => jest.runOnlyPendingTimers());
const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  settle();
};
const headerTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
/**
 * Goes down the nested state, App, Root, then MainTab, and gives the route names stacked there. A
 * level that isn't mounted yet gives undefined instead of throwing.
 */
const mainTabRoutes = () => {
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
  const tabs = app?.routes.find((route) => route.name === 'Root')?.state;
  return tabs?.routes.find((route) => route.name === 'MainTab')?.state?.routes.map((route) => route.name);
};

it('a reader goes from Home through the module menu and the lists to one chapter page', async () => {
  const language = fixtureLanguage();
  const { store } = storeWithLanguage(language);
  await renderNavigator(store);
  act(() => NavigationService.navigate('App'));
  settle();

  press(`home-module-${PPH}`);
  expect(store.getState().selectedModule).toBe(PPH);
  expect(headerTitle()).toBe('Post-partum hemorrhage');
  press('module-menu-actioncards');
  expect(headerTitle()).toBe('Action cards');
  press(`card-option-${FIRST_RESPONSE}`);
  // This card has several chapters, so the tap led to the chapter list. Pressing the third row
  // must give index 2 below.
  const chapters = (language[FIRST_RESPONSE] as ContentItem).chapters ?? [];
  press(`chapter-option-${chapters[2].id}`);

  expect(mainTabRoutes()).toEqual(['Home', 'Module', 'CardOptionScreen', 'ChapterOptionScreen', 'ActioncardScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    title: chapters[2].description,
    content: chapters[2].content,
    contentType: 'actioncard',
    index: 2,
    id: FIRST_RESPONSE,
    chapterId: chapters[2].id,
  });
});
