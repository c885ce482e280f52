/*
 * Draws a header, a message and a single confirm button, and leaves what follows to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';

export interface ConfirmBoxProps {
  header: string;
  message: string;
  confirmLabel: string;
  /**
   * Runs on the button press. The box holds no state and does not hide itself, so the caller has
   * to close it here.
   */
  confirmDismiss: () => void;
}

export function ConfirmBox({ header, message, confirmLabel, confirmDismiss }: ConfirmBoxProps) {
  return (
    <View style={styles.box}>
      <AppText style={styles.header}>{header}</AppText>
      <AppText style={styles.message}>{message}</AppText>
      <OutlineButton testID="exam-quit-confirm" label={confirmLabel} onPress={confirmDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, alignItems: 'center' },
  header: { fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  message: { textAlign: 'center' },
});
