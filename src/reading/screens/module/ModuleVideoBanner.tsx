/*
 * Renders a module's picture as one large button, with a translucent veil and a labelled video
 * icon over it. The size follows from the window alone, and the picture and the strip share a
 * single press handler.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import type { ImageAsset } from '../../../content/contentTypes';
import { DevicePicture } from '../../../app/widgets/DevicePicture';
import { ReadingImage } from '../../../app/widgets/ReadingImage';

export interface ModuleVideoBannerProps {
  /**
   * May be undefined, for a module without a picture; DevicePicture is given a placeholder name as
   * well.
   */
  image: ImageAsset | undefined;
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Fixed, so the icon does not grow with the banner.
 */
const VIDEO_ICON_SIZE = 48;

// The module's picture at the window's shorter side in 16:9, with the way to its videos along its base.
export function ModuleVideoBanner({ image, label, onPress, testID }: ModuleVideoBannerProps) {
  // The hook renders the banner again when the window changes size.
  const window = useWindowDimensions();
  // Taking the shorter side keeps the size the same when the device is turned: 360 by 800 and 800
  // by 360 both give a banner 360 wide and 202.5 high.
  const width = Math.min(window.width, window.height);
  const height = (width * 9) / 16;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.banner, { width, height }]}>
      <DevicePicture
        image={image}
        placeholder="placeholder_module"
        width={width}
        height={height}
        resizeMode="contain"
        label={label}
        testID={testID ? `${testID}-picture` : undefined}
      />
      {/* the veil lies over the whole picture, its sides included, and holds the way in along its base */}
      <View style={styles.veil}>
        <View style={styles.strip}>
          <ReadingImage name="media_270px_vid" width={VIDEO_ICON_SIZE} height={VIDEO_ICON_SIZE} />
          <AppText style={styles.label}>{label}</AppText>
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', backgroundColor: appTheme.SECONDARY },
  veil: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  label: { marginHorizontal: 12, color: appTheme.TEXT },
});
