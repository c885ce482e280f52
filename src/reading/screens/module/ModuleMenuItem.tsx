/*
 * Renders one pressable menu row: a round icon, a label that takes the free width and, when both
 * are given, a stars image above a level text. The stars are sized from the row's own measured
 * width, so they appear in full size only after the first layout has been reported and the row has
 * rendered again.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { ReadingImage } from '../../../app/widgets/ReadingImage';

export interface ModuleMenuItemProps {
  icon: string; // image resource name
  label: string;
  // both given: the stars image and the level text at the end of the row
  stars?: string;
  level?: string;
  /**
   * Flips the stars image only; the level text below it stays readable.
   */
  mirrored?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Sets the picture, the ring and, halved to 27, the corner radius that makes the ring a circle.
 */
const ICON_SIZE = 54;

export function ModuleMenuItem({ icon, label, stars, level, mirrored, onPress, testID }: ModuleMenuItemProps) {
  // Zero until onLayout fires, so the stars first render with no size.
  const [rowWidth, setRowWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  // A row 360 wide gives stars 72 wide and, divided by 2.5, 28.8 high.
  const starsWidth = rowWidth / 5;
  // Tests for undefined, so an empty level text still counts as given.
  const showLevel = stars !== undefined && level !== undefined;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} onLayout={onLayout} style={styles.row}>
      <View style={styles.iconRing}>
        <ReadingImage name={icon} width={ICON_SIZE} height={ICON_SIZE} />
      </View>
      <AppText style={styles.label}>{label}</AppText>
      {showLevel ? (
        <View style={styles.level}>
          <ReadingImage
            name={stars}
            width={starsWidth}
            height={starsWidth / 2.5}
            style={mirrored ? styles.mirrored : undefined}
          />
          <AppText testID={testID ? `${testID}-level` : undefined} style={styles.levelText}>
            {level}
          </AppText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.SECONDARY,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.SEPARATOR,
    paddingHorizontal: 16,
  },
  iconRing: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    borderWidth: 2,
    borderColor: appTheme.WHITE,
    overflow: 'hidden',
  },
  label: { flex: 1, marginHorizontal: 16 },
  level: { alignItems: 'center' },
  levelText: { fontSize: appTheme.FONT_SIZE * 0.6, textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
