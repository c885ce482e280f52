import React from 'react';
import { View, type ViewProps } from 'react-native';

// A row that reads left to right in every language (a media player's times and seek bar). Yoga
// takes the direction as a style, and so lays out everything inside, `left` and `start` included.
export function LeftToRight({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, { direction: 'ltr' }]} />;
}
