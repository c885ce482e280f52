import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { appTheme } from '../config/theme';
import { TOUCH_TARGET } from '../config/touchTarget';
import { AppText } from './AppText';

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// The quiet choice beside a bordered button ("Cancel", "Download later"): its label alone, in the
// app's colour, with a whole touch target around it; a screen reader says the label.
export function TextButton({ label, onPress, style, labelStyle, testID }: TextButtonProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.touch, style]}>
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: appTheme.PRIMARY, textAlign: 'center' },
});
