import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../app/widgets/ScreenFocusTracker';
import type { LanguageContent } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';
import { RichTextView } from '../../app/richText';
import { selectLanguageRecord } from './onboardingSelectors';
import type { OnboardingFocusPage } from './ValuePropPage';

export const NO_CONTENT_TEXT = 'No content';

// The HTML of the first chapter of one of the language's information pages, or nothing when the page
// or its first chapter is missing.
export function firstChapterContent(language: LanguageContent | undefined, pageId: string): string | undefined {
  const page = ownEntry(language, pageId);
  if (!isRecord(page) || !Array.isArray(page.chapters)) return undefined;
  const chapter: unknown = page.chapters[0];
  if (!isRecord(chapter) || typeof chapter.content !== 'string') return undefined;
  return chapter.content;
}

export interface OnboardingContentPageProps {
  pageId: string;
  focusPage: OnboardingFocusPage;
  testID: string;
}

// A reading page of the onboarding: one card with a text that came with the language version. It has
// no controls; the header's close icon or the back key leave it.
export function OnboardingContentPage({ pageId, focusPage, testID }: OnboardingContentPageProps) {
  const language = useSelector(selectLanguageRecord);
  const html = firstChapterContent(language, pageId);

  return (
    <View testID={testID} style={styles.screen}>
      <ScreenFocusTracker {...FOCUS_EVENTS.onboarding(focusPage)} />
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          {html === undefined || html.trim() === '' ? (
            <AppText testID={`${testID}-no-content`} style={styles.text}>
              {NO_CONTENT_TEXT}
            </AppText>
          ) : (
            <RichTextView testID={`${testID}-content`} content={html} centered />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  scrollContent: { flexGrow: 1, padding: 16 },
  card: {
    backgroundColor: appTheme.WHITE,
    borderRadius: 4,
    padding: 16,
    shadowColor: appTheme.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { textAlign: 'center' },
});
