import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons/static';
import { appTheme } from '../config/theme';

// The success picture of result cards, 48 by 36. Drawn with the icon font until the learning icons
// ship with the app.
export function SuccessMark() {
  return (
    <View testID="success-mark" accessibilityRole="image" accessibilityLabel="success" style={styles.frame}>
      <MaterialDesignIcons name="check-circle" size={36} color={appTheme.PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 48, height: 36, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
