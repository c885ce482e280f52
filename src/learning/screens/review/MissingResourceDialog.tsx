/*
 * Shows a fixed message that a requested learning resource is missing, in a box on a backdrop that
 * covers its container. It keeps no state: it stays visible as long as the parent renders it, and
 * Ok only calls `onClose`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { TitleBodyDialog } from '../../../app/modals/TitleBodyDialog';
import { OutlineButton } from '../../../app/widgets/OutlineButton';

export interface MissingResourceDialogProps {
  /**
   * The parent must stop rendering the dialog here, since nothing else takes it away.
   */
  onClose: () => void;
}

// Drawn inside the screen rather than as a system alert, which the browser shell does not show.
export function MissingResourceDialog({ onClose }: MissingResourceDialogProps) {
  return (
    <View style={styles.backdrop} testID="missing-resource">
      <View style={styles.box} accessibilityRole="alert">
        <TitleBodyDialog
          title="Missing Resource"
          body="The learning resource you have requested is currently missing. Please try again later."
          buttons={<OutlineButton testID="missing-resource-ok" label="Ok" onPress={onClose} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: appTheme.MODAL_BACKGROUND,
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: appTheme.SECONDARY, borderRadius: 8 },
});
