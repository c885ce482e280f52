/*
 * Draws up to two text buttons in a row, each present only when its label is given. The component
 * holds no state: it reports presses through the two callbacks, and the parent supplies new labels
 * when a mode changes.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface LanguageHeaderControlsProps {
  previewLabel?: string; // given only where the build offers the preview channel
  /**
   * Takes no argument, so the parent has to know the current channel in order to switch it.
   */
  onTogglePreview: () => void;
  editLabel?: string; // given only while a language is installed
  onToggleEdit: () => void;
}

// The right side of the language screen's header: the channel switch and the edit switch.
export function LanguageHeaderControls({ previewLabel, onTogglePreview, editLabel, onToggleEdit }: LanguageHeaderControlsProps) {
  // The labels are compared with undefined, so an empty string would still draw a button. The
  // extra end margin goes on the first button only when the second one follows it.
  return (
    <View style={styles.row}>
      {previewLabel !== undefined ? (
        <TouchableOpacity
          testID="language-header-preview"
          accessibilityRole="button"
          onPress={onTogglePreview}
          style={[styles.control, editLabel !== undefined ? styles.beforeEdit : null]}
        >
          <AppText style={styles.label}>{previewLabel}</AppText>
        </TouchableOpacity>
      ) : null}
      {editLabel !== undefined ? (
        <TouchableOpacity testID="language-header-edit" accessibilityRole="button" onPress={onToggleEdit} style={styles.control}>
          <AppText style={styles.label}>{editLabel}</AppText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The minimum width and height keep a short label as easy to hit as a long one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginEnd: 12 },
  control: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  beforeEdit: { marginEnd: 12 },
  label: { color: appTheme.SECONDARY },
});
