/*
 * Draws a title, a body and two text buttons in the shared dialog, with all texts and both
 * callbacks supplied by whoever opens it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import type { ModalComponentProps } from './ModalComponentProps';
import { TitleBodyDialog } from './TitleBodyDialog';

/**
 * Every field is optional: a missing text is passed on as undefined, and a button without its
 * callback is still drawn but does nothing when pressed.
 */
export interface ContentUpdateAvaliableModalProps extends ModalComponentProps {
  title?: string;
  body?: string;
  negativeButton?: string;
  positiveButton?: string;
  negativeCallback?: () => void;
  positiveCallback?: () => void;
}

// Offers a newer content version. It does not close itself: both callbacks of its opener do.
export function ContentUpdateAvaliableModal({
  title,
  body,
  negativeButton,
  positiveButton,
  negativeCallback,
  positiveCallback,
}: ContentUpdateAvaliableModalProps) {
  return (
    <TitleBodyDialog
      title={title}
      body={body}
      buttons={
        <>
          <TextButton testID="content-update-negative" label={negativeButton} onPress={() => negativeCallback?.()} />
          <TextButton testID="content-update-positive" label={positiveButton} onPress={() => positiveCallback?.()} />
        </>
      }
    />
  );
}

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function TextButton({ label, onPress, testID }: { label?: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <AppText style={styles.label}>{label}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  label: { color: appTheme.PRIMARY },
});
