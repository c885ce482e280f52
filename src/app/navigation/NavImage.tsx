/*
 * Draws the small pictures of the navigator from one source value. A string is looked up in the
 * glyph table and drawn as an icon-font character in the table's colour, unless the caller passes
 * another. Anything else goes to React Native's Image. Both ways fill the same width and height
 * box, so a caller can swap a name for a bitmap without changing its layout.
 */
import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, type TextStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../icons/MaterialDesignIcons';
import { appTheme } from '../config/theme';

interface Glyph {
  name: MaterialDesignIconsIconName;
  color: string;
}

// The navigator's images by the names the code uses for them, drawn from the icon font while the
// app's image folder holds no bitmaps.
export const NAV_IMAGE_GLYPHS: Record<string, Glyph> = {
  'img/nav_icons/drugs_selected.png': { name: 'pill', color: appTheme.SECONDARY },
  'img/learning_icons/user-white.png': { name: 'account', color: appTheme.SECONDARY },
  'img/notification_message/close.png': { name: 'close', color: appTheme.SECONDARY },
  'img/close-red.png': { name: 'close', color: appTheme.PRIMARY },
  'img/nav_icons/main_selected.png': { name: 'home', color: appTheme.SECONDARY },
  'img/nav_icons/main_unselected.png': { name: 'home-outline', color: '#ccc' },
  'img/nav_icons/search_selected.png': { name: 'feature-search', color: appTheme.SECONDARY },
  'img/nav_icons/search_unselected.png': { name: 'feature-search-outline', color: '#ccc' },
  'img/nav_icons/my_learning_selected.png': { name: 'school', color: appTheme.SECONDARY },
  'img/nav_icons/my_learning_unselected.png': { name: 'school-outline', color: '#ccc' },
  'img/nav_icons/settings_selected.png': { name: 'cog', color: appTheme.SECONDARY },
  'img/nav_icons/settings_unselected.png': { name: 'cog-outline', color: '#ccc' },
};

// An image name from the table above, or a real image source.
export type NavImageSource = string | ImageSourcePropType;

export interface NavImageProps {
  source: NavImageSource;
  width: number;
  height: number;
  /**
   * Replaces the glyph's own colour; a bitmap source ignores it.
   */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Draws an image inside width x height keeping its aspect ratio.
export function NavImage({ source, width, height, color, style, testID }: NavImageProps) {
  if (typeof source === 'string') {
    const glyph = NAV_IMAGE_GLYPHS[source];
    // An unknown name leaves a log line and draws nothing, so it takes up no space either.
    if (!glyph) {
      console.log(`navigation: no drawing for image ${source}`);
      return null;
    }
    // A glyph is square, so the shorter side decides: a 35 x 20 box gets a glyph of size 20,
    // centred by the text alignment and by a line height equal to the box height.
    const size = Math.min(width, height);
    return (
      <MaterialDesignIcons
        name={glyph.name}
        size={size}
        color={color ?? glyph.color}
        style={[{ width, height, lineHeight: height, textAlign: 'center' }, style]}
        testID={testID}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  // The style prop is typed for text because the glyph is text, hence the cast here.
  return <Image source={source} style={[{ width, height }, style as never]} resizeMode="contain" testID={testID} />;
}
