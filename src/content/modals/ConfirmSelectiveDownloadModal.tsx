/*
 * Offers two ways to download a language version and lets one free-space gate decide whether the
 * chosen one may start. A press hands the gate a key, a space check and the operation to run; the
 * gate's state then comes back into the render as a spinner in place of that control or as an
 * error line. The modal does not call onRequestClose itself but passes it to the gate, so closing
 * is the gate's part. The texts come from getTextFromCMS with English fallbacks.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { AppText } from '../../app/widgets/AppText';
import { TextButton } from '../../app/widgets/TextButton';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import type { IndexLanguage } from '../indexReducer';
import { ContentImage } from '../screens/ContentImage';
import { isThereEnoughDiskSpace } from '../screens/languageDownloadHelpers';
import { useFreeSpaceGate } from './useFreeSpaceGate';

/**
 * Both callbacks are optional: without one, its control still checks the space but has no download
 * to start.
 */
export interface ConfirmSelectiveDownloadModalProps extends ModalComponentProps {
  // Always given by the opener; still read defensively, as modal properties are an open record.
  language: IndexLanguage;
  // Download with videos.
  buttonFunction?: () => void;
  // Download with the flag `isSelectiveDownload` (true: without videos).
  secondaryButtonFunction?: (isSelectiveDownload: boolean) => unknown;
}

// Lets the user download a language version with its videos or, on a poor connection, without them.
// Each choice checks the room it needs; the two are not locked against each other.
export function ConfirmSelectiveDownloadModal({
  modalType,
  language,
  buttonFunction,
  secondaryButtonFunction,
  onRequestClose,
  getTextFromCMS: t,
}: ConfirmSelectiveDownloadModalProps) {
  // The gate tells the controls apart by the keys 'primary' and 'secondary', which must match
  // between press and isChecking. The shortage flag is shared, so the error line does not say
  // which choice lacked room.
  const gate = useFreeSpaceGate(modalType, onRequestClose);
  // The check is passed as a function so that it runs at the press, with the free space of that
  // moment, and not on each render.
  const withVideos = () => {
    void gate.press('primary', () => isThereEnoughDiskSpace(language), buttonFunction);
  };
  // The flag true makes the check leave the videos out of the needed space. By the tests' sizes,
  // English needs 25 MB here and 85 MB with videos, so with 25 MB free this choice passes and the
  // other does not. The second true tells the opener the same thing; the two belong together.
  const later = () => {
    void gate.press('secondary', () => isThereEnoughDiskSpace(language, true), () => secondaryButtonFunction?.(true));
  };
  const primaryLabel = t('download_with_videos', 'Download with videos');
  // Despite the wording "Download later", a press starts a download once the check passes; what is
  // left for later is the videos.
  const secondaryLabel = t('download_without_videos', 'Download later');
  return (
    <View testID="confirm-selective-download-modal" style={styles.card}>
      <ContentImage source="img/download-red-large.png" width={81} height={76} />
      <AppText style={styles.heading}>{`${t('language_download', 'Download')} ${language?.description ?? ''}`}</AppText>
      <AppText style={styles.explanation}>
        {t(
          'download_without_videos_description',
          'Choose "Download later" if you have poor internet and/or prefer to stream videos. You can always download them later.',
        )}
      </AppText>
      {gate.notEnoughSpaceOnDevice ? (
        <AppText testID="confirm-selective-download-size-error" style={styles.error}>
          {t('language_download_size_error', 'Error! not enough free space on the device!')}
        </AppText>
      ) : null}
      {gate.isChecking('primary') ? (
        <View style={styles.primaryWait}>
          <ActivityIndicator testID="confirm-selective-download-checking-primary" size="small" color={appTheme.PRIMARY} />
        </View>
      ) : (
        <OutlineButton
          testID="confirm-selective-download-with-videos"
          label={primaryLabel}
          color={appTheme.PRIMARY}
          style={styles.primaryButton}
          labelStyle={styles.primaryLabel}
          onPress={withVideos}
        />
      )}
      {gate.isChecking('secondary') ? (
        <View style={styles.secondaryWait}>
          <ActivityIndicator testID="confirm-selective-download-checking-later" size="small" color={appTheme.PRIMARY} />
        </View>
      ) : (
        <TextButton testID="confirm-selective-download-later" label={secondaryLabel} onPress={later} />
      )}
    </View>
  );
}

/**
 * The two wait boxes hold room for a spinner in place of a button, so the card does not shrink to
 * the spinner's height during a check. primaryWait repeats the bottom margin of primaryButton;
 * change them together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.SECONDARY, borderRadius: 5, padding: 16, paddingTop: 24, alignItems: 'center' },
  heading: { fontSize: appTheme.FONT_SIZE * 1.1, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  explanation: { textAlign: 'center', marginTop: 12 },
  error: { color: appTheme.WARNING, textAlign: 'center', marginTop: 12 },
  // Sized to its label rather than to the window.
  primaryButton: { backgroundColor: appTheme.PRIMARY, width: 'auto', marginBottom: 4 },
  primaryLabel: { color: appTheme.SECONDARY },
  primaryWait: { height: 50, margin: 16, marginBottom: 4, justifyContent: 'center' },
  secondaryWait: { height: 45, justifyContent: 'center' },
});
