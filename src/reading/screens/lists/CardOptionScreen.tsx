/*
 * Turns the item ids in the route parameters into rows, and sends a tap either to a page or to a
 * chapter list. Each id is looked up in the selected language from the store, and each row finds
 * the device file of its own icon. A tap passes the item's chapters and own content to
 * cardOptionTarget, a pure function that picks the route and builds its parameters, and the result
 * goes to navigate. The content type chooses the focus event and travels on to the next screen.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { getTextFromCMS } from '../../../app/utils/cmsText';
import { getBackText } from '../../../app/utils/presentation';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import type { ContentChapter, ContentItem } from '../../../content/contentTypes';
import { isRecord, ownEntry } from '../../../content/recordKeys';
import { imageOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { useDeviceImageUri } from '../../../app/widgets/useDeviceImageUri';
import { OptionListItem } from '../../../app/widgets/OptionListItem';

export interface CardOptionScreenParams {
  title?: string; // read by the navigator for the header
  backButtonTitle?: string; // not read here
  content?: string[]; // item ids, in display order
  contentType?: string; // "actioncard" or "procedure"
}

export interface CardOptionScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

export interface ListTarget {
  routeName: 'ActioncardScreen' | 'ChapterOptionScreen';
  params: Record<string, unknown>;
}

// Where a tap on an item leads: its only chapter as a page, else its chapter list. An item without a
// chapter list (not expected for cards and procedures) opens its own page when it has one, as every
// other reader of content items does, and an empty chapter list otherwise.
export function cardOptionTarget(
  chapters: ContentChapter[] | undefined,
  title: string,
  id: string,
  contentType: string | undefined,
  backButtonTitle: string,
  ownContent?: unknown,
): ListTarget {
  // A list of one row would only cost a tap, so the chapter's content goes straight to the page,
  // with index 0 and no chapterId. A lone chapter that isn't a record still opens the page, with
  // undefined content.
  if (chapters && chapters.length === 1) {
    const [chapter] = chapters;
    return {
      routeName: 'ActioncardScreen',
      params: { title, backButtonTitle, content: isRecord(chapter) ? chapter.content : undefined, id, contentType, index: 0 },
    };
  }
  // Only a missing list gets here. An empty array is truthy, so an item with [] and content of its
  // own still goes to the chapter list.
  if (!chapters && typeof ownContent === 'string') {
    return { routeName: 'ActioncardScreen', params: { title, backButtonTitle, content: ownContent, id, contentType, index: 0 } };
  }
  return { routeName: 'ChapterOptionScreen', params: { title, backButtonTitle, content: chapters ?? [], id, contentType } };
}

interface Row {
  id: string;
  item: ContentItem;
}

/**
 * The cast on the route parameters checks nothing at run time. A value that isn't an array gives
 * no ids, and entries that aren't strings are dropped, so the screen shows fewer rows or none.
 */
const idsOf = (content: unknown): string[] =>
  Array.isArray(content) ? content.filter((id): id is string => typeof id === 'string') : [];

export function CardOptionScreen({ navigation, route }: CardOptionScreenProps) {
  const params = (route.params ?? {}) as CardOptionScreenParams;
  const language = useSelector(selectedLanguageOf);
  const contentType = params.contentType;

  // ids that the language lacks give no row
  const rows: Row[] = idsOf(params.content).flatMap((id) => {
    const item = ownEntry(language, id);
    return isRecord(item) ? [{ id, item: item as unknown as ContentItem }] : [];
  });

  const onOptionPressed = (chapters: ContentChapter[] | undefined, title: string, id: string, item: ContentItem) => {
    const backButtonTitle = getBackText(getTextFromCMS(language?.screen, 'back', ''));
    const target = cardOptionTarget(chapters, title, id, contentType, backButtonTitle, item.content);
    navigation.navigate(target.routeName, target.params);
  };

  // Another or missing content type gives undefined, and then no tracker is mounted.
  const focusEvent =
    contentType === 'actioncard'
      ? FOCUS_EVENTS.cardOptionScreen('actioncardList')
      : contentType === 'procedure'
        ? FOCUS_EVENTS.cardOptionScreen('procedureList')
        : undefined;

  // An id may occur twice in the content, so the position is part of the key to keep the keys
  // distinct.
  return (
    <ScrollView style={styles.screen} bounces={false} testID="card-option-screen">
      {focusEvent ? <ScreenFocusTracker {...focusEvent} /> : null}
      {rows.map(({ id, item }, position) => (
        <CardOptionRow
          key={`${id}:${position}`}
          id={id}
          item={item}
          iconSrc={imageOf(language, item.icon)?.src}
          onPress={() => {
            // A missing description gives an empty title. Chapters that aren't an array are passed
            // as undefined, which lets cardOptionTarget turn to the item's own content.
            const title = String(item.description ?? '');
            onOptionPressed(Array.isArray(item.chapters) ? item.chapters : undefined, title, id, item);
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because the icon comes from a hook, and hooks can't be called in a loop
 * whose length changes with the content.
 */
function CardOptionRow({ id, item, iconSrc, onPress }: { id: string; item: ContentItem; iconSrc?: string; onPress: () => void }) {
  const icon = useDeviceImageUri(iconSrc);
  return (
    <OptionListItem testID={`card-option-${id}`} icon={icon} onPress={onPress}>
      {String(item.description ?? '')}
    </OptionListItem>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
});
