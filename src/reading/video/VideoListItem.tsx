/*
 * Draws one pressable row of a video list, with the title and an optional duration on the left and
 * a thumbnail a third of the window wide on the right. The thumbnail is a stack: the picture, then
 * a white veil when `offlineAssets` is false, then the play mark. The row keeps no state, so its
 * look follows from its props and the window width alone.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { appTheme, READABLE_GREY } from '../../app/config/theme';
import { msToTime } from '../../app/utils/formatting';
import { AppText } from '../../app/widgets/AppText';
import type { ImageAsset } from '../../content/contentTypes';
import { DevicePicture } from '../../app/widgets/DevicePicture';
import { isDrawnImage, ReadingImage } from '../../app/widgets/ReadingImage';

export interface VideoListItemProps {
  icon?: ImageAsset;
  duration?: number; // milliseconds; absent: no duration line
  /**
   * False adds the veil and the label under the mark and moves the mark down; true leaves the
   * picture uncovered with the mark centred.
   */
  offlineAssets: boolean;
  offlineLabel: string;
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * A minimum for the row and the thumbnail but the exact height given to the picture, so a long
 * title can make the row taller than 90 while the picture is still asked for 90.
 */
const ROW_HEIGHT = 90;
// the reading images have no chapter placeholder yet
const THUMBNAIL_PLACEHOLDER = isDrawnImage('placeholder_chapter') ? 'placeholder_chapter' : 'placeholder_icon';

export function VideoListItem({ icon, duration, offlineAssets, offlineLabel, onPress, children, testID }: VideoListItemProps) {
  // The hook draws the row again when the window changes, so a rotation resizes the thumbnail: a
  // width of 360 gives 120, one of 720 gives 240.
  const { width } = useWindowDimensions();
  const thumbWidth = width / 3;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.text}>
        <AppText style={styles.title}>{children}</AppText>
        {duration !== undefined ? (
          <AppText testID={testID && `${testID}-duration`} style={styles.duration}>
            {msToTime(duration)}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.thumb, { width: thumbWidth }]}>
        <DevicePicture image={icon} placeholder={THUMBNAIL_PLACEHOLDER} width={thumbWidth} height={ROW_HEIGHT} resizeMode="cover" />
        {offlineAssets ? null : <View testID={testID && `${testID}-veil`} style={styles.veil} />}
        <View style={[styles.mark, offlineAssets ? null : styles.markMoved]}>
          <ReadingImage name="media_270px_vid" width={24} height={24} />
          {offlineAssets ? null : <AppText style={styles.online}>{offlineLabel}</AppText>}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `text` is the one flexible child of the row, so it takes whatever width the thumbnail leaves.
 * `veil` and `mark` both fill the thumbnail, and their order in the markup keeps the mark above
 * the veil.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.SEPARATOR,
    backgroundColor: appTheme.SECONDARY,
  },
  text: { flex: 2, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: appTheme.FONT_SIZE },
  duration: { fontSize: appTheme.FONT_SIZE * 0.75, color: READABLE_GREY, marginTop: 4 },
  thumb: { minHeight: ROW_HEIGHT, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'white', opacity: 0.75 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  markMoved: { transform: [{ translateY: 17 }] },
  online: { fontSize: appTheme.FONT_SIZE * 0.75, color: appTheme.PRIMARY, marginTop: 2 },
});
