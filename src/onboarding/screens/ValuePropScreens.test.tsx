/*
 * Renders the introduction pages on a store with the sample English version and checks their
 * texts, pictures, dots, banner and the routes their buttons lead to. Analytics and navigation are
 * mocked, so a press is judged by the recorded route. The window size is shared state: it goes
 * back to a phone's before each test, and tests of a short window set it before rendering. The
 * layout block mostly calls the sizing functions directly, with numbers around their limits.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { analytics } from '../../app/analytics/analytics';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { pictureDiameter } from './OnboardingPageBody';
import { dotSize } from './PageIndicator';
import { ValuePropScreen } from './ValuePropScreen';
import { ValuePropScreenDrugs } from './ValuePropScreenDrugs';
import { ValuePropScreenSurvey, surveyLinkBottomMargin } from './ValuePropScreenSurvey';
import { nextButtonSize } from './ValuePropPage';
import { createOnboardingStore, englishRecord } from '../../../test-support/onboardingTestStore';

// Jest hoists this call above the imports, so the pages get the mock when they load; the mock
// function is therefore made inside the factory.
jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const PHONE = { width: 375, height: 667, scale: 2, fontScale: 1 };
/**
 * Window and screen change together, and act lets mounted components that follow the size
 * re-render before the test goes on.
 */
const setWindow = (window: { width: number; height: number }) =>
  act(() => Dimensions.set({ window: { ...PHONE, ...window }, screen: { ...PHONE, ...window } }));

let navigate: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  setWindow(PHONE);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The analytics mock is made once for the file: a call left from an earlier test could satisfy
  // toHaveBeenCalledWith in a later one.
  jest.mocked(analytics.event).mockClear();
});

const english = englishRecord();
const screenText = (key: string) => english.screen![key]!;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function renderPage(Page: React.ComponentType<{ route?: { params?: object } }>, setup: Parameters<typeof createOnboardingStore>[0] = {}) {
  // A setup with its own download replaces the default one whole, which is how a test gets a page
  // without the banner.
  const spied = createOnboardingStore({ download: { status: 'bundle' }, ...setup });
  renderWithStore(<Page route={{ params: {} }} />, spied.store);
  return spied;
}

describe('introduction pages', () => {
  it.each([
    [1, ValuePropScreen, ':improve_skills:', 'learn_to_manage', 'onb:onboarding_screen_1_header', 'ValuePropScreenDrugs'],
    [2, ValuePropScreenDrugs, ':access_drug_list:', 'drug_list', 'onb:onboarding_screen_2_header', 'ValuePropScreenKnowHow'],
    [4, ValuePropScreenSurvey, ':survey_intro:', 'survey', 'onb:onboarding_screen_4_header', 'UserSurveyQuestionsScreen'],
  ] as const)('page %s logs its focus, shows its texts and leads on', (page, Page, data, picture, headerKey, nextRoute) => {
    renderPage(Page);
    expect(analytics.event).toHaveBeenCalledWith('onboarding', data);
    expect(screen.getByTestId('onboarding-page-header').props.children).toBe(screenText(headerKey));
    // The picture must be found even when it is hidden from accessibility, which the query skips
    // unless told otherwise.
    expect(screen.getByTestId(`onboarding-picture-${picture}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('onboarding-download-banner')).toBeTruthy();
    // Dots up to and including the page's own are lit: on page 2, dots 1 and 2 are white, 3 and 4
    // grey at half opacity.
    for (let dot = 1; dot <= 4; dot += 1) {
      expect(styleOf(`page-indicator-dot-${dot}`)).toMatchObject(
        dot <= page ? { backgroundColor: appTheme.WHITE, opacity: 1 } : { backgroundColor: 'lightgrey', opacity: 0.5 },
      );
    }
    fireEvent.press(screen.getByTestId('value-prop-next'));
    // Comparing the whole call list also fails on a second navigation or an extra argument.
    expect(navigate.mock.calls).toEqual([[nextRoute]]);
  });

  it('without screen texts the pages read the English fallbacks', () => {
    // This record has no screen texts, and its own langId is the one selected, so nothing can come
    // from the English sample.
    renderPage(ValuePropScreenSurvey, { language: { langId: 'bare', version: 1, description: 'Bare' } });
    expect(screen.getByText('background survey')).toBeTruthy();
    expect(screen.getByText('all data will be kept anonymous')).toBeTruthy();
    expect(screen.getByText('see what we use it for')).toBeTruthy();
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('page 2 shows the small drugs picture; page 4 has the link to the survey explanation', () => {
    renderPage(ValuePropScreenDrugs);
    expect(screen.getByTestId('onboarding-picture-drugs', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();

    renderPage(ValuePropScreenSurvey);
    expect(screen.getByTestId('onboarding-page-body-2').props.children).toBe(screenText('onb:onboarding_screen_4_body_2'));
    fireEvent.press(screen.getByTestId('value-prop-survey-link'));
    expect(navigate.mock.calls).toEqual([['ValuePropScreenBackgroundSurvey']]);
  });

  it('a page opened with no download running shows no banner', () => {
    renderPage(ValuePropScreen, { download: { status: 'idle' } });
    expect(screen.queryByTestId('onboarding-download-banner')).toBeNull();
  });

  it('the banner names the language the opener gave', () => {
    const spied = createOnboardingStore({ download: { status: 'bundle' } });
    renderWithStore(<ValuePropScreen route={{ params: { downloadLanguage: 'Ghana - English' } }} />, spied.store);
    expect(screen.getByTestId('onboarding-download-banner-text').props.children).toBe(`${screenText('downloading_1')} - Ghana - English`);
  });

  it('a long translation of "next" on a short window gets a taller button', () => {
    setWindow({ width: 320, height: 560 });
    // The label has 12 characters, which on a window 560 high gives a button 45 high; its width is
    // a third of 320, about 106.7.
    renderPage(ValuePropScreen, { language: { ...english, screen: { next: 'weiter gehen' } } });
    expect(styleOf('value-prop-next')).toMatchObject({ height: 45, width: 320 * (1 - 1 / 1.5) });
    expect(styleOf('page-indicator-dot-1')).toMatchObject({ width: 8, height: 8 });
    expect(styleOf('onboarding-page-picture')).toMatchObject({ width: 111, height: 111 });
  });
});

describe('introduction page layout', () => {
  // The width is a share of the window's shorter side, so 800 by 600 counts from 600. Nine
  // characters get the larger share (1.55) at heights 600 and 667, but 1.5 at 560 and 570; at 560
  // a tenth character raises the height to 45. For 375 the two shares give 125 and about 133.
  it.each([
    ['next', { width: 375, height: 667 }, 35, 375 * (1 - 1 / 1.5)],
    ['weiter gehen', { width: 320, height: 560 }, 45, 320 * (1 - 1 / 1.5)],
    ['123456789', { width: 375, height: 560 }, 35, 375 * (1 - 1 / 1.5)],
    ['1234567890', { width: 375, height: 560 }, 45, 375 * (1 - 1 / 1.5)],
    ['123456789', { width: 375, height: 667 }, 35, 375 * (1 - 1 / 1.55)],
    ['123456789', { width: 800, height: 600 }, 35, 600 * (1 - 1 / 1.55)],
    ['12345678', { width: 375, height: 667 }, 35, 375 * (1 - 1 / 1.5)],
    ['123456789', { width: 375, height: 570 }, 35, 375 * (1 - 1 / 1.5)],
  ])('Next labelled %j on %j is %s high', (label, window, height, width) => {
    expect(nextButtonSize(label, window)).toEqual({ height, width });
  });

  // At 570 the margin is still 16 for a language that gets -12 at 569. The name "constructor"
  // exists on every plain object, so a lookup that reads inherited properties would return a
  // function where the default 12 is expected.
  it.each([
    [667, 'Myanmar', 16],
    [570, 'Ethiopia - Oromifa', 16],
    [569, 'Ethiopia - Oromifa', -12],
    [560, 'Kyrgyz - Russian', -8],
    [560, 'Myanmar', -2],
    [560, 'English (global)', 12],
    [560, undefined, 12],
    [560, 'constructor', 12],
  ])('on a window %s high the survey link for %s keeps %s from the foot', (height, description, margin) => {
    expect(surveyLinkBottomMargin(height, description)).toBe(margin);
  });

  // The dots shrink between 321 and 320, while the picture is already small at 321.
  it.each([
    [375, 10, 130],
    [321, 10, 111],
    [320, 8, 111],
  ])('a window %s wide has dots of %s and a picture of %s', (width, dot, diameter) => {
    expect(dotSize(width)).toBe(dot);
    expect(pictureDiameter(width)).toBe(diameter);
  });

  it('the survey link moves for the language on a short window', () => {
    setWindow({ width: 320, height: 560 });
    renderPage(ValuePropScreenSurvey, { language: { ...english, description: 'Kyrgyz - Russian' } });
    expect(styleOf('value-prop-survey-link').marginBottom).toBe(-8);
  });
});
