import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, type TextStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../app/config/theme';

// The download screens' and modals' images by the names the code uses for them, drawn from the icon
// font while the app's image folder holds no bitmaps.
const GLYPHS: Record<string, MaterialDesignIconsIconName> = {
  'img/expand_arrow.png': 'chevron-up',
  'img/download-red-large.png': 'download-circle-outline',
  'img/media_270px_vid.png': 'play-box-outline',
  'img/archive.png': 'archive-outline',
};

export type ContentImageSource = string | ImageSourcePropType;

export interface ContentImageProps {
  source: ContentImageSource;
  width: number;
  height: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Draws an image inside width x height; a name without a drawing draws nothing rather than a broken
// picture.
export function ContentImage({ source, width, height, color = appTheme.PRIMARY, style, testID }: ContentImageProps) {
  if (typeof source === 'string') {
    const glyph = GLYPHS[source];
    if (!glyph) {
      console.log(`download: no drawing for image ${source}`);
      return null;
    }
    return (
      <MaterialDesignIcons
        name={glyph}
        size={Math.min(width, height)}
        color={color}
        style={[{ width, height, lineHeight: height, textAlign: 'center' }, style]}
        testID={testID}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  return <Image source={source} style={[{ width, height }, style as never]} resizeMode="contain" testID={testID} />;
}
