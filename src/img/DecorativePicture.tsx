import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { DECORATIVE_PICTURE } from './appPictures';

interface DecorativePictureProps {
  source: ImageSourcePropType;
  // the frame: size, mirroring, margins
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A picture that only decorates what the words beside it say. The frame keeps its test id where
// tests and scenarios find it; the picture inside is passed over by screen readers.
export function DecorativePicture({ source, style, testID }: DecorativePictureProps) {
  return (
    <View testID={testID} style={style}>
      <Image source={source} style={styles.fill} {...DECORATIVE_PICTURE} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
