/*
 * Draws a centred card with a lock picture, a header and a body, followed by whatever children the
 * caller passes. The picture is chosen by name and resolved by LearningImage, so a name it cannot
 * draw leaves an empty frame of the same size instead of failing.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { LearningImage } from './LearningImage';

export interface CertificateHintCardProps {
  headerText: string;
  bodyText: string;
  // name of an image resource: "lock_open" or "lock_alt"
  icon?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * The result serves as both width and height: lock_open gets 70, any other name, the placeholder
 * included, gets 60.
 */
const iconSize = (icon: string) => (icon === 'lock_open' ? 70 : 60);

// The certificate hub's card: a lock, a header and a body, with room for more below.
export function CertificateHintCard({ headerText, bodyText, icon, style, children, testID = 'certificate-hint' }: CertificateHintCardProps) {
  // An empty string falls back just like a missing icon. The resolved name also ends the image's
  // testID, as in certificate-hint-icon-placeholder_icon.
  const name = icon || 'placeholder_icon';
  return (
    <View testID={testID} style={[styles.card, style]}>
      <LearningImage name={name} width={iconSize(name)} height={iconSize(name)} testID={`${testID}-icon-${name}`} />
      <AppText style={styles.header}>{headerText}</AppText>
      <AppText style={styles.body}>{bodyText}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: appTheme.WHITE,
    alignItems: 'center',
    padding: 16,
    borderColor: appTheme.SEPARATOR,
    borderTopWidth: 0,
    borderStartWidth: 1,
    borderEndWidth: 1,
    borderBottomWidth: 1,
  },
  header: { textAlign: 'center', fontWeight: '500', fontSize: appTheme.FONT_SIZE * 1.25, marginTop: 12 },
  body: { textAlign: 'center', fontSize: appTheme.FONT_SIZE, marginTop: 8 },
});
