import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { APP_PICTURES, isAppPicture } from '../../../img/appPictures';
import { DecorativePicture } from '../../../img/DecorativePicture';

// The learning screens' images by the resource names the code uses for them: the app's own pictures
// where it has one (the placeholder, the success mark), else icon-font glyphs, and the progress bar
// from plain views.
const GLYPHS: Record<string, { glyph: MaterialDesignIconsIconName; color: string }> = {
  lock_open: { glyph: 'lock-open-variant', color: appTheme.PRIMARY },
  lock_alt: { glyph: 'lock', color: appTheme.SUB_LABEL },
  'img/learning_icons/certificate.png': { glyph: 'certificate', color: appTheme.PRIMARY },
  'img/learning_icons/arrow-right-red-1.png': { glyph: 'chevron-right', color: appTheme.PRIMARY },
  'img/learning_icons/retake.png': { glyph: 'reload', color: appTheme.PRIMARY },
};

const PROGRESS = /^learning_progress_([1-3])_([0-3])$/;
const PROGRESS_EMPTY = '#0000001a';

// Screen readers skip the pictures; the texts beside them carry the words.
const DECORATIVE = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

export interface LearningImageProps {
  name: string;
  width: number;
  height: number;
  mirrored?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  // defaults to "image-" + name, so tests and scenarios can tell which image is drawn
  testID?: string;
}

export function LearningImage({ name, width, height, mirrored, color, style, testID = `image-${name}` }: LearningImageProps) {
  const frame: StyleProp<ViewStyle> = [{ width, height }, mirrored ? styles.mirrored : null, style];
  const progress = PROGRESS.exec(name);
  if (progress) {
    // three segments, one per level: earlier levels full, the current one filled by its steps
    const level = Number(progress[1]);
    const step = Number(progress[2]);
    const fill = (segment: number) => (segment < level ? 1 : segment === level ? step / 3 : 0);
    return (
      <View testID={testID} style={[styles.bar, frame]}>
        {[1, 2, 3].map((segment) => (
          <View key={segment} style={[styles.segment, { borderRadius: height / 2 }]}>
            <View style={{ flex: fill(segment), backgroundColor: appTheme.PRIMARY }} />
          </View>
        ))}
      </View>
    );
  }
  if (isAppPicture(name)) {
    return <DecorativePicture testID={testID} source={APP_PICTURES[name]} style={frame} />;
  }
  const drawing = GLYPHS[name];
  if (!drawing) console.log(`learning: no drawing for image ${name}`);
  return (
    <View testID={testID} style={[styles.frame, frame]}>
      {drawing ? (
        <MaterialDesignIcons name={drawing.glyph} size={Math.min(width, height)} color={color ?? drawing.color} {...DECORATIVE} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  segment: { flex: 1, flexDirection: 'row', marginHorizontal: 1, overflow: 'hidden', backgroundColor: PROGRESS_EMPTY },
});
