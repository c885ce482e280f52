/*
 * Draws a header row whose text fills the width, marked as a header for screen readers.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from './AppText';

export interface SectionHeaderProps {
  children?: React.ReactNode;
  /**
   * Applies to the text, not the row, and wins over the default text style.
   */
  style?: StyleProp<TextStyle>;
  backgroundColor?: string;
}

// The header row above a group of settings or list entries.
export function SectionHeader({ children, style, backgroundColor = 'transparent' }: SectionHeaderProps) {
  return (
    <View accessibilityRole="header" style={[styles.row, { backgroundColor }]}>
      <AppText style={[styles.text, style]}>{children}</AppText>
    </View>
  );
}

/**
 * The text's margins take 32 of the height, so 55 is a floor and a title that wraps can make the
 * row taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.TERTIARY,
  },
  text: { flex: 1, fontSize: 14, fontWeight: 'normal', margin: 16 },
});
