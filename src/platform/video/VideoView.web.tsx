import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './types';

// The parts of the HTML video element used here (the project compiles without the DOM library).
interface VideoElement {
  currentTime: number;
  readonly duration: number;
  readonly error: { code: number; message: string } | null;
  play(): Promise<void> | undefined;
  pause(): void;
}

const element = (target: unknown) => target as VideoElement;

// The HTML video element inside a View, so the player's layout styles apply as on a phone.
export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(
  { source, paused = false, onLoad, onProgress, onBuffer, onEnd, onError, style, testID },
  ref,
) {
  const video = useRef<VideoElement | null>(null);
  const buffering = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    if (paused) {
      v.pause();
      return;
    }
    // The browser may refuse to start without a user gesture; the player's controls remain.
    v.play()?.catch((e: unknown) => console.log('video: playback not started:', e instanceof Error ? e.message : e));
  }, [paused, source.uri]);

  const setBuffering = (isBuffering: boolean) => {
    if (buffering.current === isBuffering) return;
    buffering.current = isBuffering;
    onBuffer?.({ isBuffering });
  };

  return (
    <View style={[{ backgroundColor: 'black', overflow: 'hidden' }, style]} testID={testID}>
      <video
        ref={(node) => {
          video.current = node ? element(node) : null;
        }}
        src={source.uri}
        playsInline
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        onLoadedMetadata={(e) => onLoad?.({ duration: element(e.currentTarget).duration })}
        onTimeUpdate={(e) => onProgress?.({ currentTime: element(e.currentTarget).currentTime })}
        onWaiting={() => setBuffering(true)}
        onPlaying={() => setBuffering(false)}
        onCanPlay={() => setBuffering(false)}
        onEnded={() => onEnd?.()}
        onError={(e) => {
          const error = element(e.currentTarget).error;
          onError?.({ error: { code: error?.code, message: error?.message || 'video could not be played' } });
        }}
      />
    </View>
  );
});
