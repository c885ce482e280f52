/*
 * Wraps the video module's component in a view that takes the app's props and raises events in the
 * app's shapes. Props flow down to the module, its events are trimmed or translated on the way up,
 * and seeking goes through the ref handle.
 */
import React, { forwardRef, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { View, StyleSheet } from 'react-native';
import type { VideoError, VideoViewHandle, VideoViewProps } from './types';

// The parts of the video module's view used here: its props, its events' shapes, and its seek.
export interface ModuleVideoError {
  errorString?: string; // Android
  errorCode?: string; // Android
  error?: string; // iOS
  code?: number; // iOS
  localizedDescription?: string; // iOS
}

export interface ModuleVideoProps {
  source: { uri: string };
  paused?: boolean;
  resizeMode?: 'contain';
  onLoad?: (event: { duration: number; currentTime: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  onError?: (event: { error: ModuleVideoError }) => void;
  style?: unknown;
  ref?: Ref<{ seek(seconds: number): void }>;
}

/**
 * The numeric code wins over the text one: errorCode '22004' becomes 22004, while text that is no
 * number gives NaN and the code is left out. Empty messages fall through to the next field because
 * of ||, so the message is never empty.
 */
function toError(error: ModuleVideoError | undefined): VideoError {
  const numeric = error?.code ?? (error?.errorCode !== undefined ? Number(error.errorCode) : undefined);
  const message = error?.localizedDescription || error?.errorString || error?.error || 'video could not be played';
  return Number.isFinite(numeric) ? { code: numeric, message } : { message };
}

/**
 * Call this once per module, outside rendering: each call makes a new component type, and React
 * remounts the player when the type changes.
 */
export function createNativeVideoView(Video: ComponentType<ModuleVideoProps>) {
  return forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(
    { source, paused = false, onLoad, onProgress, onBuffer, onEnd, onError, style, testID },
    ref,
  ) {
    const player = useRef<{ seek(seconds: number): void } | null>(null);
    const buffering = useRef(false);
    useImperativeHandle(
      ref,
      () => ({
        seek(seconds: number) {
          // NaN and infinities are dropped, a negative target becomes 0, and without a mounted
          // player nothing happens.
          if (Number.isFinite(seconds)) player.current?.seek(Math.max(0, seconds));
        },
      }),
      [],
    );
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <Video
          ref={player}
          source={{ uri: source.uri }}
          paused={paused}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onLoad={(e) => onLoad?.({ duration: e.duration })}
          onProgress={(e) => onProgress?.({ currentTime: e.currentTime })}
          onBuffer={({ isBuffering }) => {
            // The state starts as false, so a first report of false is not passed on.
            if (buffering.current === isBuffering) return;
            buffering.current = isBuffering;
            onBuffer?.({ isBuffering });
          }}
          onEnd={() => onEnd?.()}
          onError={(e) => onError?.({ error: toError(e?.error) })}
        />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});
