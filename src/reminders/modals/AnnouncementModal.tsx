/*
 * Draws an announcement as a modal with an optional heading, a plain or rich message and a button
 * when there is a link. On a press the link is resolved against the selected language's content
 * into a target, which decides between opening an app link, navigating to a route or merely
 * closing. The props come from the task that opens the modal; the language record is read from the
 * store here.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { analytics } from '../../app/analytics/analytics';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { RichTextView } from '../../app/richText';
import { appLinks } from '../../platform/appLinks';
import { getLanguage } from '../announcementTask';
import { linkTarget } from './announcementLink';

export interface AnnouncementModalProps extends ModalComponentProps {
  /**
   * Title and message are undefined when the announcement has no text in the selected language;
   * the modal then leaves out the heading or draws an empty message.
   */
  title?: string;
  message?: string;
  link?: string;
}

// Messages come from outside; one that carries markup is drawn by the content renderer, which keeps
// its links behind the app's link handling, rather than shown with its tags.
const HAS_MARKUP = /<\/?[a-z][^>]*>/i;

export function AnnouncementModal({ title, message, link, onRequestClose, getTextFromCMS }: AnnouncementModalProps) {
  const language = useSelector(getLanguage);

  useEffect(() => {
    analytics.event('notificationMessage', `:${link}:`);
    // Logged once, when the modal is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNext = () => {
    // Resolved at the press, not when the modal opens, so the content of the latest render is
    // used. The CMS text is passed along to serve as a title for videos.
    const target = linkTarget(link, language, getTextFromCMS('videos', 'videos'));
    if (target.open === 'appLink') {
      // Opening is not awaited: the modal closes at once, and a rejected open leaves just a log
      // line.
      appLinks.openURL(target.url).catch((error) => console.log(`announcements: link ${target.url} not opened`, String(error)));
      onRequestClose();
      return;
    }
    onRequestClose();
    // The modal is already asked to close at this point, and a target of neither kind ends there.
    if (target.open === 'route') NavigationService.navigate(target.routeName, target.params);
  };

  // The markup test needs a letter or a slash right after the bracket: "5 < 10" stays plain text,
  // while "<b>now</b>" goes to the rich text view.
  const text = typeof message === 'string' ? message : '';
  return (
    <View style={styles.block} testID="announcement-modal">
      {typeof title === 'string' && title !== '' ? (
        <AppText style={styles.title} testID="announcement-title">
          {title}
        </AppText>
      ) : null}
      {HAS_MARKUP.test(text) ? (
        <View style={styles.richText}>
          <RichTextView content={text} testID="announcement-message" />
        </View>
      ) : (
        <AppText style={styles.message} testID="announcement-message">
          {text}
        </AppText>
      )}
      {link ? (
        <OutlineButton testID="announcement-learn-more" label={getTextFromCMS('learn_more', 'learn more')} onPress={onNext} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20, alignItems: 'center' },
  title: { fontWeight: '700', fontSize: appTheme.FONT_SIZE * 1.1, marginBottom: 10, alignSelf: 'stretch' },
  message: { fontSize: appTheme.FONT_SIZE, alignSelf: 'stretch' },
  richText: { alignSelf: 'stretch', maxHeight: 320 },
});
