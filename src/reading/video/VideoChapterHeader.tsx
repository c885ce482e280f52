/*
 * Draws the pressable 16:9 banner of a video chapter: the picture lies at the bottom, a white veil
 * pales it, and the children passed by the caller are centred on top.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ImageAsset } from '../../content/contentTypes';
import { DevicePicture } from '../../app/widgets/DevicePicture';

export interface VideoChapterHeaderProps {
  icon?: ImageAsset;
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
}

export function VideoChapterHeader({ icon, onPress, children, testID = 'video-chapter-header' }: VideoChapterHeaderProps) {
  const { width, height } = useWindowDimensions();
  // The shorter window side sets the width, so turning the device keeps the banner's size: a
  // window of 400 by 800 and one of 800 by 400 both give 400 wide and 225 high.
  const side = Math.min(width, height);
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={{ width: side, height: (side * 9) / 16 }}>
      <DevicePicture
        testID={`${testID}-picture`}
        image={icon}
        placeholder="placeholder_module"
        width={side}
        height={(side * 9) / 16}
        resizeMode="contain"
      />
      <View style={styles.veil} />
      <View style={styles.block}>{children}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'white', opacity: 0.6 },
  block: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 12 },
});
