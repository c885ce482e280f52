/*
 * Plays one source in the platform's video view and draws the controls after it. Events of the
 * view feed the state, the state feeds the controls, and the callbacks of the controls change the
 * state or seek the view. Full screen is a flag paired with an orientation lock, switched by the
 * button or by turning the device. Times are in seconds; only the seek tolerance is in
 * milliseconds.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView, type VideoViewHandle } from '../../platform/video';
import type { OrientationName } from '../../platform/orientation';
import { playerOrientation } from './playerOrientation';
import { VideoControls } from './VideoControls';
import type { VideoPlayerTheme } from './videoPlayerTheme';

export interface VideoPlayerProps {
  source: string; // the playable source
  title: string;
  theme: VideoPlayerTheme;
  onBack: () => void;
  // called with the video view when a video has played to its end
  onEnd?: (view: VideoViewHandle | null) => void;
}

export interface VideoPlayerHandle {
  pauseVideo(): void;
}

/**
 * Passed with seeks from the seek bar; the replay from the start passes no tolerance.
 */
const SEEK_TOLERANCE_MS = 20;

// The native view takes a tolerance as a second argument; views without one ignore it.
const seekView = (view: VideoViewHandle | null, seconds: number, toleranceMs?: number) =>
  (view?.seek as ((seconds: number, toleranceMs?: number) => void) | undefined)?.call(view, seconds, toleranceMs);

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  { source, title, theme, onBack, onEnd },
  ref,
) {
  const view = useRef<VideoViewHandle | null>(null);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [paused, setPaused] = useState(false);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);
  const [error, setError] = useState(false);
  // device rotations are followed only when the device's auto-rotate is on; off until it answers
  const systemRotationLock = useRef(false);

  const pauseVideo = () => setPaused(true);
  // The empty dependency list is enough because `pauseVideo` uses nothing but a state setter,
  // which React keeps the same between renders.
  useImperativeHandle(ref, () => ({ pauseVideo }), []);

  const enterFullscreen = () => {
    setIsFullscreen(true);
    playerOrientation.lockToLandscapeLeft();
  };
  // The order matters: the portrait lock turns the screen back, and the unlock then lets it rotate
  // again. Swapped, the screen would stay locked to portrait.
  const leaveFullscreen = () => {
    setIsFullscreen(false);
    playerOrientation.lockToPortrait();
    playerOrientation.unlockAll();
  };
  // Takes the present state, not the wanted one: true means full screen is on and has to be left.
  const toggleFullScreen = (fullscreen: boolean) => (fullscreen ? leaveFullscreen() : enterFullscreen());

  useEffect(() => {
    let mounted = true;
    playerOrientation
      .autoRotateEnabled()
      .then((enabled) => {
        // The answer may come after the player has closed, and is then dropped. Until it comes,
        // the ref is false and rotations are ignored.
        if (mounted) systemRotationLock.current = enabled === true;
      })
      .catch((e: unknown) => console.log('video: auto-rotate state unknown', String(e)));
    // This listener belongs to the first render and is never replaced. It works because it reads a
    // ref, which is current at each call, and otherwise calls setters and `playerOrientation`;
    // reading state here would give the values of the first render.
    const unsubscribe = playerOrientation.addListener((next: OrientationName) => {
      if (!systemRotationLock.current) return;
      if (next === 'PORTRAIT') leaveFullscreen();
      else if (next === 'LANDSCAPE-LEFT') enterFullscreen();
      else if (next === 'LANDSCAPE-RIGHT') {
        setIsFullscreen(true);
        playerOrientation.lockToLandscapeRight();
      }
    });
    playerOrientation.lockToPortrait();
    return () => {
      mounted = false;
      unsubscribe();
      playerOrientation.lockToPortrait();
    };
  }, []);

  const handlePlayButton = () => {
    // Rounding up makes a last progress report just short of the end count as the end: 3.9 of 4
    // gives 4 >= 4, so the press starts again from 0. Before a load both values are 0, and the
    // press also seeks to 0.
    if (Math.ceil(currentTime) >= Math.ceil(duration)) {
      seekView(view.current, 0);
      setCurrentTime(0);
    }
    setPaused((value) => !value);
  };

  const calculateTimeFromSeekerPosition = (fraction: number, moving: boolean) => {
    // Nothing is sought while the knob is being dragged; the release does it once.
    if (moving) return;
    const target = duration * fraction;
    setCurrentTime(target);
    // The view gets whole seconds while the state keeps the exact target: half of 61 sets 30.5 and
    // seeks to 30. The next progress event replaces the state with the view's own time.
    seekView(view.current, Math.floor(target), SEEK_TOLERANCE_MS);
  };

  return (
    <View style={styles.player} testID="video-player">
      <VideoView
        ref={view}
        testID="video-view"
        source={{ uri: source }}
        paused={paused}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          // A duration that is not finite or not positive is stored as 0, so the products and
          // comparisons made with it stay ordinary numbers.
          setDuration(Number.isFinite(event.duration) && event.duration > 0 ? event.duration : 0);
          setCurrentTime(0);
        }}
        onProgress={(event) => setCurrentTime(event.currentTime)}
        onBuffer={(event) => setIsBuffering(event.isBuffering)}
        onEnd={() => {
          // Progress reports may stop short of the end, so the time is set to the full duration;
          // the next press of the play button then finds the video finished and rewinds it.
          setCurrentTime(duration);
          onEnd?.(view.current);
        }}
        onError={(event) => {
          console.log('video: playback failed', event.error?.message);
          setError(true);
        }}
      />
      <VideoControls
        currentTime={currentTime}
        duration={duration}
        paused={paused}
        isBuffering={isBuffering}
        // nothing can play without a source: the message shows rather than an endless spinner
        error={error || source === ''}
        isFullscreen={isFullscreen}
        title={title}
        theme={theme}
        onBack={onBack}
        onPlayButtonPress={handlePlayButton}
        onSeekbarChange={calculateTimeFromSeekerPosition}
        onFullScreenChange={() => toggleFullScreen(isFullscreen)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  player: { ...StyleSheet.absoluteFill, backgroundColor: 'black', zIndex: 1 },
});
