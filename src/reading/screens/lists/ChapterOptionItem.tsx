/*
 * Draws one tappable row of a chapter list, at least 76 high, and chooses the fill and the label
 * colour together.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface ChapterOptionItemProps {
  // a signal colour for the row; nothing gives a white row with black text
  backgroundColor?: string;
  onPress: () => void;
  children?: React.ReactNode;
  testID?: string;
}

export function ChapterOptionItem({ backgroundColor, onPress, children, testID }: ChapterOptionItemProps) {
  // An empty string counts as no colour. With 'red' the row is red and the label takes SECONDARY;
  // without a colour SECONDARY fills the row and the label is black.
  const coloured = typeof backgroundColor === 'string' && backgroundColor !== '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: coloured ? backgroundColor : appTheme.SECONDARY }]}
    >
      <AppText style={[styles.label, { color: coloured ? appTheme.SECONDARY : appTheme.BLACK }]}>{children}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 76, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: appTheme.SEPARATOR },
  label: { padding: 16 },
});
