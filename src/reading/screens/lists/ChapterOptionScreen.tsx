/*
 * Lists the chapters handed over in the route parameters and opens the tapped one as a page. The
 * chapters arrive whole from the caller, so the store isn't read here. The item id picks a colour
 * function, which then colours each row by its position. The screen can be shown under several
 * route names, and that name decides which page route a tap leads to.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { ContentChapter } from '../../../content/contentTypes';
import { isRecord } from '../../../content/recordKeys';
import { ChapterOptionItem } from './ChapterOptionItem';
import { getBackgroundColorFromId } from './chapterColors';

export interface ChapterOptionScreenParams {
  title?: string; // read by the navigator for the header
  content?: ContentChapter[];
  id?: string; // the item the chapters belong to
  contentType?: string; // passed on to the pages
}

export interface ChapterOptionScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'name' | 'params'>;
}

// The page route that goes with the route the list is shown under.
export function chapterPageRoute(isNotification: boolean, isQuizReview: boolean): string {
  if (isNotification) return 'NotificationRichText';
  if (isQuizReview) return 'QuizReviewLearnMore';
  return 'ActioncardScreen';
}

export function ChapterOptionScreen({ navigation, route }: ChapterOptionScreenProps) {
  const params = (route.params ?? {}) as ChapterOptionScreenParams;
  // Entries that aren't records are dropped before the rows are numbered, so of [a, null, b] the
  // last gets index 1 and the second colour.
  const chapters = Array.isArray(params.content) ? params.content.filter(isRecord) as unknown as ContentChapter[] : [];
  // The focus event gets an empty string when there is no string id; a tap still passes on
  // params.id as it came.
  const itemId = typeof params.id === 'string' ? params.id : '';
  const colorOf = getBackgroundColorFromId(params.id);

  const onOptionPressed = (
    chapter: ContentChapter,
    contentType: string | undefined,
    index: number,
    id: string | undefined,
    isNotification: boolean,
    isQuizReview: boolean,
  ) => {
    // The title is the chapter's description, not the item's. Unlike the one-chapter shortcut in
    // cardOptionTarget, this also passes chapterId.
    navigation.navigate(chapterPageRoute(isNotification, isQuizReview), {
      title: chapter.description,
      content: chapter.content,
      contentType,
      index,
      id,
      chapterId: chapter.id,
    });
  };

  // The index in the key keeps rows apart when chapter ids repeat or are missing. The test id uses
  // the index only when the chapter has no id.
  return (
    <ScrollView style={styles.screen} bounces={false} testID="chapter-option-screen">
      <ScreenFocusTracker {...FOCUS_EVENTS.chapterOptionScreen(itemId)} />
      {chapters.map((chapter, index) => (
        <ChapterOptionItem
          key={`${chapter.id}:${index}`}
          testID={`chapter-option-${chapter.id ?? index}`}
          backgroundColor={colorOf(index)}
          onPress={() =>
            onOptionPressed(
              chapter,
              params.contentType,
              index,
              params.id,
              route.name === 'NotificationChapterOption',
              route.name === 'QuizReviewLearnMoreChapterOptions',
            )
          }
        >
          {String(chapter.description ?? '')}
        </ChapterOptionItem>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
});
