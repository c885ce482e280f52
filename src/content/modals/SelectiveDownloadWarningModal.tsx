/*
 * Warns that a video will be streamed and offers to watch it or to cancel. A tick in the checkbox
 * is held in local state and leaves the modal only as the argument of onPress, when the user
 * chooses to watch. Nothing is stored here: remembering the wish not to be warned again is up to
 * the opener.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { AnimatedCheckbox } from '../../app/widgets/AnimatedCheckbox';
import { AppText } from '../../app/widgets/AppText';
import { TextButton } from '../../app/widgets/TextButton';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { ContentImage } from '../screens/ContentImage';

export interface SelectiveDownloadWarningModalProps extends ModalComponentProps {
  // Starts the stream; given whether the user asked not to be warned again.
  onPress?: (doNotShowAgain: boolean) => void;
}

// Warns before a video that is not on the device is streamed. Its openers hide the host's close row and
// backdrop, so its two controls are the only ways out.
export function SelectiveDownloadWarningModal({ onPress, onRequestClose, getTextFromCMS: t }: SelectiveDownloadWarningModalProps) {
  // Starts unticked each time the modal is mounted, and is lost when the user cancels.
  const [checked, setChecked] = useState(false);
  // onPress comes before the close, so the opener's action starts while the modal is still up. The
  // close follows whether or not an onPress was given.
  const watch = () => {
    onPress?.(checked);
    onRequestClose();
  };
  const cancelLabel = t('cancel', 'Cancel');
  // The checkbox flips the previous value instead of the rendered one, so two quick taps cancel
  // out (false, true, false) even when no render comes between them. Cancel goes straight to
  // onRequestClose and leaves onPress alone.
  return (
    <View testID="selective-download-warning-modal" style={styles.card}>
      <ContentImage source="img/media_270px_vid.png" width={81} height={76} />
      <AppText style={styles.heading}>{t('selective_download_warning_title', 'Watching online')}</AppText>
      <AppText style={styles.message}>
        {t(
          'selective_download_warning_message',
          'Videos are not downloaded to device. They will require internet and can involve additional data charges.',
        )}
      </AppText>
      <View style={styles.block}>
        <AnimatedCheckbox
          testID="selective-download-warning-do-not-show"
          checked={checked}
          onPress={() => setChecked((value) => !value)}
          label="Do not show this message again"
          borderColor={appTheme.PRIMARY}
          checkedFillColor={appTheme.PRIMARY}
          iconTintColor={appTheme.SECONDARY}
          borderWidth={1.5}
          style={styles.checkbox}
        />
        <OutlineButton
          testID="selective-download-warning-watch"
          label={t('watch_online', 'Watch online')}
          style={styles.watch}
          onPress={watch}
        />
        <TextButton testID="selective-download-warning-cancel" label={cancelLabel} onPress={onRequestClose} />
      </View>
    </View>
  );
}

/**
 * The watch button fills the block: alignSelf 'stretch' takes effect only with width 'auto', as a
 * fixed width would win over it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.SECONDARY, borderRadius: 5, paddingTop: 24, paddingBottom: 16, paddingHorizontal: 16, alignItems: 'center' },
  heading: { fontSize: appTheme.FONT_SIZE * 1.1, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  message: { textAlign: 'center', marginTop: 12 },
  block: { alignSelf: 'stretch', marginTop: 16 },
  checkbox: { paddingVertical: 8 },
  watch: { alignSelf: 'stretch', width: 'auto', minWidth: 180, marginHorizontal: 0 },
});
