import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { COLOR } from '../config/constants';
import { appTheme } from '../config/theme';
import { getFont } from '../utils/fonts';

export interface ContentTextProps extends Omit<TextProps, 'style'> {
  // The interface font instead of the content (serif) font.
  normal?: boolean;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

// The base text of content. The font is looked up at each drawing: some scripts need their own.
export function ContentText({ normal, style, children, ...rest }: ContentTextProps) {
  return (
    <Text {...rest} textBreakStrategy="simple" style={[styles.base, { fontFamily: normal ? getFont() : getFont('serif') }, style]}>
      {children}
    </Text>
  );
}

// The colours content may name for an important block; any other value is taken as a colour.
const IMPORTANT_COLORS: Record<string, string> = { red: COLOR.RED, blue: COLOR.BLUE };

export function styleComponent(color: string | undefined, italic: string | undefined): TextStyle {
  const named = color !== undefined && Object.prototype.hasOwnProperty.call(IMPORTANT_COLORS, color);
  return {
    ...styles.important,
    color: named ? IMPORTANT_COLORS[color as string] : color,
    ...(italic === 'true' ? styles.italic : null),
  };
}

export interface ImportantTextProps {
  color?: string;
  italic?: string;
  children?: React.ReactNode;
}

export function ImportantText({ color, italic, children }: ImportantTextProps) {
  return (
    <ContentText style={styleComponent(color, italic)}>
      <ContentText>{children}</ContentText>
    </ContentText>
  );
}

export function styleText(color: string | undefined, bold: string | undefined): TextStyle {
  return { color, marginBottom: 20, ...(bold === 'true' ? styles.bold : null) };
}

export interface ColoredSpanTextProps {
  // A colour value; none leaves the inherited text colour.
  color?: string;
  bold?: string;
  normal?: boolean;
  children?: React.ReactNode;
}

export function ColoredSpanText({ color, bold, normal, children }: ColoredSpanTextProps) {
  return (
    <ContentText normal={normal} style={styleText(color, bold)}>
      <ContentText normal={normal}>{children}</ContentText>
    </ContentText>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: appTheme.FONT_SIZE },
  important: { textAlign: 'center', fontWeight: 'bold', marginStart: 20, marginEnd: 20, marginTop: 10, marginBottom: 20 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
});
