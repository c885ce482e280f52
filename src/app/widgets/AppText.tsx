import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { TEXT_START } from '../config/textDirection';
import { appTheme } from '../config/theme';
import { getFont } from '../utils/fonts';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  children?: React.ReactNode;
}

// One style per family, made once: a style made anew at each drawing is written onto every element
// as an inline style, while a made one is a shared class (lists draw many texts per keystroke).
const familyStyles = new Map<string, TextStyle>();
function familyStyle(fontFamily: string): TextStyle {
  let style = familyStyles.get(fontFamily);
  if (!style) {
    style = StyleSheet.create({ family: { fontFamily } }).family;
    familyStyles.set(fontFamily, style);
  }
  return style;
}

// The interface face of the selected language, as a made style: also for fields, which draw text
// outside AppText.
export const interfaceFontStyle = (): TextStyle => familyStyle(getFont());

// The text element of all interface text. The font is looked up at each drawing so that it follows
// the selected language (some scripts need their own font).
export function AppText({ style, onPress, children, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      onPress={onPress}
      textBreakStrategy="simple"
      style={[styles.base, interfaceFontStyle(), style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    fontSize: appTheme.FONT_SIZE,
    color: '#333333',
    letterSpacing: 1,
    // The start side of the reading direction.
    textAlign: TEXT_START,
  },
});
