// A test double of the video module's view (react-native-video): it keeps the props it was given,
// raises the module's events in the module's shapes, and records seeks.
import React, { useImperativeHandle } from 'react';
import type { ModuleVideoError, ModuleVideoProps } from '../../src/platform/video/nativeVideoView';

export function videoModuleDouble() {
  const seeks: number[] = [];
  let props: ModuleVideoProps | null = null;
  function Video(next: ModuleVideoProps) {
    props = next;
    useImperativeHandle(next.ref, () => ({ seek: (seconds: number) => void seeks.push(seconds) }), []);
    return null;
  }
  const current = () => {
    if (!props) throw new Error('the video view was not rendered');
    return props;
  };
  return {
    Video,
    seeks,
    props: current,
    load: (duration: number) => current().onLoad?.({ duration, currentTime: 0 }),
    progress: (currentTime: number) => current().onProgress?.({ currentTime }),
    buffer: (isBuffering: boolean) => current().onBuffer?.({ isBuffering }),
    end: () => current().onEnd?.(),
    error: (error: ModuleVideoError) => current().onError?.({ error }),
  };
}
