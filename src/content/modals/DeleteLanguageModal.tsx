import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';

export interface DeleteLanguageModalProps extends ModalComponentProps {
  // The language's name
  title?: string;
  buttonFunction?: () => void;
}

// Confirms the removal of an installed language. "Delete" does not close it: the removal task does
// when the files are gone, so the dialog stays up while the removal runs.
export function DeleteLanguageModal({ title, buttonFunction, getTextFromCMS: t }: DeleteLanguageModalProps) {
  return (
    <View testID="delete-language-modal" style={styles.card}>
      <AppText style={styles.heading}>{t('language_delete', 'delete language')}</AppText>
      <AppText style={styles.line}>{t('language_delete_warning', 'you are about to delete')}</AppText>
      <AppText style={[styles.line, styles.name]}>{title ?? ''}</AppText>
      <AppText style={styles.line}>{t('language_delete_warning_1', 'do you want to continue?')}</AppText>
      <OutlineButton testID="delete-language-confirm" label={t('delete', 'Delete')} style={styles.button} onPress={() => buttonFunction?.()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.SECONDARY, borderRadius: 5, padding: 16, paddingTop: 24, alignItems: 'center' },
  heading: { fontSize: appTheme.FONT_SIZE * 1.1, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  line: { textAlign: 'center', marginTop: 4 },
  name: { fontWeight: 'bold' },
  button: { width: 180 },
});
