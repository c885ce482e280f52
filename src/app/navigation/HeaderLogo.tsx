import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appTheme } from '../config/theme';
import { getFont } from '../utils/fonts';

// The logo used as a header title: a 150 x 20 word mark (no bitmap of it is shipped yet).
export function HeaderLogo() {
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="Norvale" testID="header-logo">
      <Text style={[styles.mark, { fontFamily: getFont() }]} allowFontScaling={false} numberOfLines={1}>
        NORVALE
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 150, height: 20, alignItems: 'center', justifyContent: 'center' },
  mark: { color: appTheme.SECONDARY, fontSize: 16, lineHeight: 20, fontWeight: 'bold', letterSpacing: 4 },
});
