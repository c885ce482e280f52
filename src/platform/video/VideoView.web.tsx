import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './types';

// The parts of the HTML video element used here (the project compiles without the DOM library).
interface VideoElement {
  currentTime: number;
  readonly duration: number;
  readonly readyState: number; // 1 (HAVE_METADATA) and above: the duration is known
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
  // The source whose load (or failure) was reported; each source is reported once.
  const reported = useRef<string | null>(null);

  const reportLoad = (v: VideoElement) => {
    if (reported.current === source.uri) return;
    reported.current = source.uri;
    onLoad?.({ duration: v.duration });
  };
  const reportError = (v: VideoElement) => {
    reported.current = source.uri;
    onError?.({ error: { code: v.error?.code, message: v.error?.message || 'video could not be played' } });
  };

  // The element starts loading as soon as it is made, before React commits it, and React drops the
  // events of an element that is not committed yet. A render that takes a while (the first player
  // of a session, its code and fonts just in) lets a quick source load its metadata in that gap, and
  // the player would wait under its spinner for an event that already came. So once committed, the
  // view reports what the element already knows.
  useEffect(() => {
    const v = video.current;
    if (!v || reported.current === source.uri) return;
    if (v.error) reportError(v);
    else if (v.readyState >= 1) reportLoad(v);
  }, [source.uri]); // eslint-disable-line react-hooks/exhaustive-deps -- the handlers of this render serve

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
        onLoadedMetadata={(e) => reportLoad(element(e.currentTarget))}
        onTimeUpdate={(e) => onProgress?.({ currentTime: element(e.currentTarget).currentTime })}
        onWaiting={() => setBuffering(true)}
        onPlaying={() => setBuffering(false)}
        onCanPlay={() => setBuffering(false)}
        onEnded={() => onEnd?.()}
        onError={(e) => reportError(element(e.currentTarget))}
      />
    </View>
  );
});
