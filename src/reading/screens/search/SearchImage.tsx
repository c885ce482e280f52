import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';

interface Glyph {
  name: MaterialDesignIconsIconName;
  color: string;
}

// The search screen's images by the names the code uses for them, drawn from the icon font while the
// app's image folder holds no bitmaps.
const GLYPHS: Record<string, Glyph> = {
  'img/filter.png': { name: 'filter-variant', color: appTheme.PRIMARY },
  'img/chevron.png': { name: 'chevron-right', color: appTheme.TEXT },
  'img/learning_icons/success.png': { name: 'check-bold', color: appTheme.SECONDARY },
  'img/notification_message/close.png': { name: 'close-circle-outline', color: appTheme.SECONDARY },
};

export interface SearchImageProps {
  source: string;
  width: number;
  height: number;
  // a tint in place of the image's own colour
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function SearchImage({ source, width, height, color, style, testID }: SearchImageProps) {
  const glyph = GLYPHS[source];
  if (!glyph) {
    console.log(`search: no drawing for image ${source}`);
    return null;
  }
  return (
    <MaterialDesignIcons
      name={glyph.name}
      size={Math.min(width, height)}
      color={color ?? glyph.color}
      style={[{ width, height, lineHeight: height, textAlign: 'center' }, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
