/*
 * Asks for a confirmation before a language version is downloaded and starts it only after a
 * free-space check. The press goes to the gate, which runs the check and then the opener's
 * function; meanwhile the render follows the gate's state, with a spinner for the button and an
 * error line when room is short. Closing is left to the gate, which receives onRequestClose.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import type { IndexLanguage } from '../indexReducer';
import { isThereEnoughDiskSpace } from '../screens/languageDownloadHelpers';
import { useFreeSpaceGate } from './useFreeSpaceGate';

export interface DownloadLanguageModalProps extends ModalComponentProps {
  // Always given by the opener; still read defensively, as modal properties are an open record.
  language: IndexLanguage;
  // The download's size label
  label?: string;
  /**
   * The tests expect this to run while the modal is still open and the modal to close afterwards,
   * so it can navigate first.
   */
  buttonFunction?: () => void;
}

// Confirms the download of a language version with its videos, once the device has room for it.
export function DownloadLanguageModal({ modalType, language, label, buttonFunction, onRequestClose, getTextFromCMS: t }: DownloadLanguageModalProps) {
  const gate = useFreeSpaceGate(modalType, onRequestClose);
  const confirm = () => {
    // Without the second argument the check counts the videos too. For English that is 85 MB in
    // the tests: 85,000,000 free bytes pass, one byte less does not.
    void gate.press('primary', () => isThereEnoughDiskSpace(language), buttonFunction);
  };
  // The button is gone while its check runs, so a second press cannot start a second check. After
  // a refusal it returns below the error, for another try.
  return (
    <View testID="download-language-modal" style={styles.card}>
      <AppText style={styles.heading}>{`${t('language_download', 'Download')} "${language?.description ?? ''}"?`}</AppText>
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      <AppText style={styles.question}>
        {t('language_download_warning', 'Are you sure, you want to download this version to your device?')}
      </AppText>
      {gate.notEnoughSpaceOnDevice ? (
        <AppText testID="download-language-size-error" style={styles.error}>
          {t('language_download_size_error', 'error! not enough free space on the device!')}
        </AppText>
      ) : null}
      {gate.isChecking('primary') ? (
        <ActivityIndicator testID="download-language-checking" size="small" color={appTheme.PRIMARY} style={styles.checking} />
      ) : (
        <OutlineButton testID="download-language-ok" label={t('ok', 'ok')} onPress={confirm} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.SECONDARY, borderRadius: 5, padding: 16, paddingTop: 24, alignItems: 'center' },
  heading: { fontSize: appTheme.FONT_SIZE * 1.25, fontWeight: '500', textAlign: 'center' },
  label: { fontSize: appTheme.FONT_SIZE * 0.8, color: appTheme.SUB_LABEL, textAlign: 'center', marginTop: 4 },
  question: { textAlign: 'center', marginTop: 12 },
  error: { color: appTheme.WARNING, textAlign: 'center', marginTop: 12 },
  checking: { margin: 16, height: 50 },
});
