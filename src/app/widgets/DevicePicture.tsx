import React from 'react';
import { Image, StyleSheet, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageAsset } from '../../content/contentTypes';
import { ReadingImage } from './ReadingImage';
import { useDeviceImageUri } from './useDeviceImageUri';

export interface DevicePictureProps {
  // the image record; its `src` names the downloaded file
  image: ImageAsset | undefined;
  // the resource drawn when the image, its `src` or its file is missing
  placeholder: string;
  width: number;
  height: number;
  round?: boolean;
  mirrored?: boolean;
  resizeMode?: ImageResizeMode;
  // what the picture shows, for screen readers
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A downloaded content picture, or the placeholder.
export function DevicePicture(props: DevicePictureProps) {
  const { image, placeholder, width, height, round, mirrored, resizeMode = 'cover', label, style, testID } = props;
  const src = typeof image?.src === 'string' && image.src !== '' ? image.src : undefined;
  const uri = useDeviceImageUri(src);
  const shape: StyleProp<ViewStyle> = [
    { width, height },
    round ? { borderRadius: Math.min(width, height) / 2 } : null,
    mirrored ? styles.mirrored : null,
    styles.clip,
    style,
  ];
  if (uri) return <Image testID={testID} source={{ uri }} resizeMode={resizeMode} accessibilityLabel={label} style={shape as never} />;
  return <ReadingImage name={placeholder} width={width} height={height} style={shape} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  clip: { overflow: 'hidden' },
});
