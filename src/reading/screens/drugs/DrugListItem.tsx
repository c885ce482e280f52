import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface DrugListItemProps {
  onPress: () => void;
  children?: React.ReactNode;
  testID?: string;
}

export function DrugListItem({ onPress, children, testID }: DrugListItemProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppText style={styles.label}>{children}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: appTheme.WHITE,
    minHeight: 76,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  label: { marginVertical: 16 },
});
