/*
 * Draws one certificate level as a row, with the header above the body text on the left and a
 * fixed icon box on the right. The texts take whatever width the icon box leaves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface CertificateLevelRowProps {
  headerText: string;
  bodyText: string;
  /**
   * Looked up in ICON_GLYPHS, and a name that is not there falls back to the certificate glyph.
   * The name itself is still used as the accessibility label.
   */
  icon: string;
}

// Native image names drawn from the icon font while the app's image folder holds no bitmaps.
const ICON_GLYPHS: Record<string, 'certificate'> = { certificate: 'certificate' };

export function CertificateLevelRow({ headerText, bodyText, icon }: CertificateLevelRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText style={styles.header}>{headerText}</AppText>
        <AppText>{bodyText}</AppText>
      </View>
      <View style={styles.icon} accessibilityLabel={icon}>
        <MaterialDesignIcons name={ICON_GLYPHS[icon] ?? 'certificate'} size={60} color={appTheme.PRIMARY} />
      </View>
    </View>
  );
}

/**
 * The texts' minimum height of 100 exceeds the icon box's 90, so short texts do not change the
 * row's height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.SEPARATOR,
    paddingHorizontal: 16,
  },
  texts: { flex: 1, minHeight: 100, justifyContent: 'center' },
  header: { fontSize: appTheme.FONT_SIZE * 1.25 },
  icon: { width: 130, height: 90, alignItems: 'center', justifyContent: 'center' },
});
