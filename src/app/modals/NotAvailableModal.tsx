import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/AppText';
import { OutlineButton } from '../widgets/OutlineButton';
import type { ModalComponent, ModalComponentProps } from './ModalComponentProps';

// Stands in for a modal whose screen is not part of this build yet. It names the type and always has
// its own close button: some of these types are opened without close row and backdrop, and a modal
// nobody can close would lock the app.
export function notAvailableYet(modalType: string): ModalComponent {
  function NotAvailableModal({ onRequestClose, getTextFromCMS }: ModalComponentProps) {
    return (
      <View style={styles.card}>
        <AppText style={styles.text}>{`Not available yet: ${modalType}`}</AppText>
        <OutlineButton testID="not-available-close" label={getTextFromCMS('close', 'close')} onPress={onRequestClose} />
      </View>
    );
  }
  NotAvailableModal.displayName = `NotAvailable(${modalType})`;
  return NotAvailableModal;
}

const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  text: { textAlign: 'center' },
});
