import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './types';

// No native video module is chosen yet: phones and tests get an empty view of the same size, which
// raises no events; seeking does nothing.
export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView({ style, testID }, ref) {
  useImperativeHandle(ref, () => ({ seek: () => undefined }), []);
  return <View style={[{ backgroundColor: 'black' }, style]} testID={testID} />;
});
