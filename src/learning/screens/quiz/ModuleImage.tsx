import React from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { ReadingImage } from '../../../app/widgets/ReadingImage';
import { useDeviceImageUri } from '../../../app/widgets/useDeviceImageUri';

export interface ModuleImageProps {
  // the picture's path relative to the documents folder; empty or absent draws the placeholder
  src?: string | null;
  // what the picture shows, for screen readers; without it the picture only illustrates the text
  // beside it and is hidden from them
  label?: string;
  children?: React.ReactNode;
}

// A question's or a case's picture: as wide as the window's shorter side, 9/16 as high.
export function ModuleImage({ src, label }: ModuleImageProps) {
  const { width, height } = useWindowDimensions();
  const side = Math.min(width, height);
  const size = { width: side, height: (side * 9) / 16 };
  const uri = useDeviceImageUri(typeof src === 'string' && src !== '' ? src : undefined);
  const named = label ? { accessibilityLabel: label } : { 'aria-hidden': true as const };
  if (uri) return <Image testID="module-image" {...named} source={{ uri }} resizeMode="contain" style={[styles.picture, size]} />;
  return <ReadingImage name="placeholder_module" width={size.width} height={size.height} />;
}

const styles = StyleSheet.create({ picture: { backgroundColor: 'transparent' } });
