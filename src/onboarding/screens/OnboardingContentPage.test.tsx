/*
 * Renders the two reading pages of the onboarding against a store holding an English language
 * record, and checks what they show and log. The same cases run for both pages through the `PAGES`
 * table; the failure cases damage the record before the render and expect the fallback text.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { analytics } from '../../app/analytics/analytics';
import type { LanguageContent } from '../../content/contentTypes';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { NO_CONTENT_TEXT } from './OnboardingContentPage';
import { ValuePropScreenBackgroundSurvey } from './ValuePropScreenBackgroundSurvey';
import { ValuePropScreenTermsOfUse } from './ValuePropScreenTermsOfUse';
import { createOnboardingStore, englishRecord } from '../../../test-support/onboardingTestStore';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

// Calls are cleared between tests, since a focus event left from an earlier one would satisfy
// `toHaveBeenCalledWith`.
afterEach(() => jest.mocked(analytics.event).mockClear());

/**
 * Columns: name in the test title, component, test id prefix, key of the page's record in the
 * language, and logged event data.
 */
const PAGES = [
  ['terms', ValuePropScreenTermsOfUse, 'terms-of-use-screen', 'disclaimer', ':terms_of_use:'],
  ['background', ValuePropScreenBackgroundSurvey, 'background-survey-screen', 'background-survey', ':background_survey:'],
] as const;

function renderPage(Page: React.ComponentType, language: LanguageContent) {
  renderWithStore(<Page />, createOnboardingStore({ language }).store);
}

const noContent = (testID: string) => screen.queryByTestId(`${testID}-no-content`);

describe('terms and background pages', () => {
  it.each(PAGES)('the %s page shows its first chapter as text and logs its focus', (_, Page, testID, __, data) => {
    renderPage(Page, englishRecord());
    expect(analytics.event).toHaveBeenCalledWith('onboarding', data);
    expect(screen.getByTestId(`${testID}-content`)).toBeTruthy();
    expect(screen.getByText(testID === 'terms-of-use-screen' ? 'Terms of use' : 'Why we ask')).toBeTruthy();
    expect(noContent(testID)).toBeNull();
  });

  // Two pages times three kinds of damage make six cases. They stop `firstChapterContent` at
  // different checks: no page record, `chapters` not an array, and a first chapter that is
  // undefined.
  it.each(PAGES.flatMap(([name, Page, testID, pageId]) => [
    [name, 'missing', Page, testID, (record: LanguageContent) => { delete record[pageId]; }],
    [name, 'without chapters', Page, testID, (record: LanguageContent) => { record[pageId] = { id: pageId, description: 'x' }; }],
    [name, 'with an empty chapter list', Page, testID, (record: LanguageContent) => { record[pageId] = { id: pageId, chapters: [] }; }],
  ] as const))('the %s page with its record %s shows "No content"', (_, __, Page, testID, spoil) => {
    const record = englishRecord();
    spoil(record);
    renderPage(Page, record);
    expect(noContent(testID)).toHaveTextContent(NO_CONTENT_TEXT);
  });

  // Each page looks up its own record, so a gap in one must not blank the other.
  it('a version without the background record still shows its terms', () => {
    const record = englishRecord();
    delete record['background-survey'];
    renderPage(ValuePropScreenTermsOfUse, record);
    expect(screen.getByText('Terms of use')).toBeTruthy();
  });
});
