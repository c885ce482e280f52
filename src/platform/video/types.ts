/*
 * Sets the contract of the video views: a source and playback props go in, events come back
 * through optional callbacks, and seeking in seconds goes through the ref handle.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoError {
  code?: number;
  message: string;
}

export interface VideoViewProps {
  source: { uri: string };
  paused?: boolean;
  onLoad?: (event: { duration: number }) => void; // seconds
  onProgress?: (event: { currentTime: number }) => void; // seconds
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  onError?: (event: { error: VideoError }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoViewHandle {
  seek(seconds: number): void;
}
