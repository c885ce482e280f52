import React from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../icons/MaterialDesignIcons';
import { appTheme } from '../config/theme';
import { APP_PICTURES, isAppPicture } from '../../img/appPictures';
import { DecorativePicture } from '../../img/DecorativePicture';

interface Drawing {
  glyph: MaterialDesignIconsIconName;
  color: string;
  background?: string;
}

// The reading screens' images by the resource names the code uses for them, drawn from the icon font
// while the app's image folder holds no bitmaps. The settings rows name theirs here too.
const DRAWINGS: Record<string, Drawing> = {
  menu_actioncards: { glyph: 'cards-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  menu_procedures: { glyph: 'clipboard-list-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  menu_learning: { glyph: 'school-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  media_270px_vid: { glyph: 'play-box-outline', color: appTheme.PRIMARY },
  'img/notification_message/close.png': { glyph: 'close', color: appTheme.SECONDARY },
  'img/notification_message/arrow-right.png': { glyph: 'arrow-right', color: appTheme.SECONDARY },
  user_profile: { glyph: 'account-circle-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  change_language: { glyph: 'translate', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  feedback: { glyph: 'message-alert-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  question_mark: { glyph: 'help-circle-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  introduction: { glyph: 'information-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  developers: { glyph: 'code-tags', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  thank_you: { glyph: 'hand-heart', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  copyright: { glyph: 'copyright', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
  disclaimer: { glyph: 'alert-circle-outline', color: appTheme.SECONDARY, background: appTheme.PRIMARY },
};

// "module_star_0" to "module_star_3" (three stars, that many of them gold) stand beside the level
// text, which says it in words.
const STARS = /^module_star_[0-3]$/;

// Screen readers skip the glyphs; the rows they sit in carry the words.
const DECORATIVE = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

export const isDrawnImage = (name: string): boolean => name in DRAWINGS || isAppPicture(name);

export interface ReadingImageProps {
  name: string;
  width: number;
  height: number;
  // replaces the drawing's own colour (a row's tint)
  color?: string;
  style?: StyleProp<ViewStyle>;
  // defaults to "image-" + name, so tests and scenarios can tell which image is drawn
  testID?: string;
}

export function ReadingImage({ name, width, height, color, style, testID = `image-${name}` }: ReadingImageProps) {
  if (isAppPicture(name)) {
    // the placeholders are pictures of their own, not grey boxes
    if (STARS.test(name)) {
      return <DecorativePicture testID={testID} source={APP_PICTURES[name]} style={[{ width, height }, style]} />;
    }
    return <Image testID={testID} source={APP_PICTURES[name]} style={[{ width, height }, style as StyleProp<ImageStyle>]} />;
  }
  const drawing = DRAWINGS[name];
  if (!drawing) console.log(`reading: no drawing for image ${name}`);
  const glyphSize = Math.min(width, height) * (drawing?.background ? 0.6 : 1);
  return (
    // A tint colours the mark; on its disc it would vanish into the disc's colour (a brown question
    // mark on red), so a tinted drawing stands on white.
    <View testID={testID} style={[styles.frame, { width, height, backgroundColor: color && drawing?.background ? appTheme.SECONDARY : drawing?.background }, style]}>
      {drawing ? <MaterialDesignIcons name={drawing.glyph} size={glyphSize} color={color ?? drawing.color} {...DECORATIVE} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
