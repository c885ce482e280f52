// A video view for tests: it keeps the properties it was last given and the seeks asked of it, so a
// test can raise the view's events and check what the player asked for.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from '../../platform/video/types';

export const recordedVideo = {
  props: undefined as VideoViewProps | undefined,
  seeks: [] as Array<[number, number | undefined]>,
  reset() {
    this.props = undefined;
    this.seeks = [];
  },
};

export const RecordingVideoView = forwardRef<VideoViewHandle, VideoViewProps>(function RecordingVideoView(props, ref) {
  recordedVideo.props = props;
  useImperativeHandle(ref, () => ({ seek: (seconds: number, toleranceMs?: number) => void recordedVideo.seeks.push([seconds, toleranceMs]) }), []);
  return <View testID={props.testID} />;
});

// The event handlers of the view as last drawn.
export function videoEvents(): Required<Pick<VideoViewProps, 'onLoad' | 'onProgress' | 'onBuffer' | 'onEnd' | 'onError'>> {
  const props = recordedVideo.props;
  if (!props) throw new Error('no video view drawn');
  return props as never;
}
