/*
 * Draws the overlay on top of a playing video: a fading layer with title, play button and seek
 * bar, or a thin progress line while that layer is hidden. The player owns time, pause and error
 * and passes them in as props; the overlay keeps just its own visibility and reports presses back
 * through the callbacks. Visibility changes through taps, through a change of paused and through
 * one hide timer that the play button and the seek bar restart. Loading and failure replace the
 * controls with views of their own.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useScreenText } from '../../app/widgets/useScreenText';
import { ControlIcon } from './ControlIcon';
import { SeekBar } from './SeekBar';
import { LeftToRight } from '../../app/widgets/LeftToRight';
import { secondsToTime } from './videoTime';
import type { VideoPlayerTheme } from './videoPlayerTheme';
import { TOUCH_TARGET } from '../../app/config/touchTarget';
import { useMirrorInRTL } from '../../app/widgets/useMirrorInRTL';

export interface VideoControlsProps {
  currentTime: number; // seconds
  duration: number; // seconds; 0 while loading
  paused: boolean;
  isBuffering: boolean;
  error: boolean;
  isFullscreen: boolean;
  title: string;
  theme: VideoPlayerTheme;
  onBack: () => void;
  onPlayButtonPress: () => void;
  /**
   * The fraction runs from 0 to 1 over the duration; moving is true during a drag and false on
   * release, which is when the player is meant to seek.
   */
  onSeekbarChange: (fraction: number, moving: boolean) => void;
  onFullScreenChange: () => void;
}

/**
 * Milliseconds from the last use of the controls until they hide.
 */
export const CONTROLS_HIDE_DELAY = 2700;
const FADE_TIME = 300;
const WHITE = 'white';

export function VideoControls(props: VideoControlsProps) {
  const { currentTime, duration, paused, isBuffering, error, isFullscreen, title, theme } = props;
  const [showControls, setShowControls] = useState(false);
  // Stays 0 until the first layout event, so the progress line has no width before that.
  const [controlPanelWidth, setControlPanelWidth] = useState(0);
  const fade = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The visibility the fade last ran towards. It starts as false like the controls, so mounting
  // starts no animation.
  const lastDrawn = useRef(false);
  // the timer reads the state at the moment it fires
  const latest = useRef({ paused, isBuffering });
  // Written on each render, so a timer started before a pause still finds out about the pause.
  latest.current = { paused, isBuffering };

  const hideControls = () => setShowControls(false);

  // Keeps at most one timer running, since a second one would hide the controls too early. When
  // the timer fires while paused or buffering it gives up and is not set again: the controls then
  // stay until a tap, a change of paused, or a new timer started by using them.
  const resetControlTimeout = () => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (latest.current.paused || latest.current.isBuffering) return;
      hideControls();
    }, CONTROLS_HIDE_DELAY);
  };

  // Restarts the hide timer before passing the arguments on, so the controls do not vanish under
  // the finger during a long drag. The back and full-screen buttons are not wrapped.
  const wrapInTimeout =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      resetControlTimeout();
      handler(...args);
    };

  useEffect(() => {
    resetControlTimeout();
    // Without this a timer still running would set state on an overlay that has been removed.
    return () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    };
    // the first run counts from the creation of the overlay
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Marks the first run of the effect below, which comes from mounting and not from a change.
  // Without it, a video that starts paused would show its controls at once.
  const firstPaused = useRef(true);
  useEffect(() => {
    if (firstPaused.current) {
      firstPaused.current = false;
      return;
    }
    // Pausing shows the controls and resuming hides them immediately, without waiting for the
    // timer.
    setShowControls(paused);
  }, [paused]);

  // showControls is a wish that can be set during loading, for instance by a pause; it takes
  // effect once a duration is known and there is no error.
  const visible = showControls && duration > 0 && !error;
  useEffect(() => {
    // Runs the animation on a real change of visibility alone. The layer stays mounted while it
    // fades out, and pointerEvents already lets touches through.
    if (visible === lastDrawn.current) return;
    lastDrawn.current = visible;
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: FADE_TIME,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, fade]);

  const tint = theme.SECONDARY_COLOR ?? WHITE;
  const textStyle: TextStyle = { color: tint, ...(theme.FONT_FAMILY ? { fontFamily: theme.FONT_FAMILY } : null) };
  // The end is tested first, because a finished video may also be paused: at 61 of 61 seconds the
  // glyph is replay and not play.
  const centreGlyph = currentTime >= duration ? 'replay' : paused ? 'play' : 'pause';
  // Screen readers say what each control does, in the selected language.
  const t = useScreenText();
  const mirrored = useMirrorInRTL();
  const centreLabel =
    centreGlyph === 'replay' ? t('video_replay', 'play again') : centreGlyph === 'play' ? t('video_play', 'play') : t('video_pause', 'pause');

  // Built once and placed in the controls, the error view and the loading view, of which one at a
  // time is rendered, so the way back stays available when the video does not load.
  const topBar = (
    <View style={styles.topBar} testID="video-controls-top">
      <ControlIcon
        testID="video-back"
        name="back"
        accessibilityLabel={t('back', 'back')}
        size={24}
        color={WHITE}
        onPress={props.onBack}
        // the arrow points to where reading starts
        style={[styles.glyphBox, mirrored]}
      />
      <Text numberOfLines={1} style={[styles.title, textStyle]} testID="video-title">
        {title}
      </Text>
    </View>
  );

  // The width of the whole overlay, on which the progress line is based: at 10 of 61 seconds and a
  // width of 400 the line is about 66 long.
  const onLayout = (event: LayoutChangeEvent) => setControlPanelWidth(event.nativeEvent.layout.width);

  // The order matters: the area for showing the controls comes after the fading layer and so lies
  // above it, which lets a tap bring the controls back during the fade. An error wins over
  // loading, and the progress line comes after the test for a duration of 0, so its width is not
  // divided by zero.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="video-controls">
      {/* while loading or after an error the layer cannot show: its own views stand alone */}
      {duration > 0 && !error ? (
        <Animated.View
          testID="video-controls-layer"
          pointerEvents={visible ? 'auto' : 'none'}
          style={[styles.backdrop, { opacity: fade }]}
        >
          {topBar}
          <View style={styles.middle}>
            {/* the tap area lies behind the centre glyph, not round it: no control inside another */}
            <TouchableWithoutFeedback
              testID="video-controls-hide"
              accessibilityRole="button"
              accessibilityLabel={t('video_hide_controls', 'hide the video controls')}
              onPress={hideControls}
            >
              <View style={StyleSheet.absoluteFill} />
            </TouchableWithoutFeedback>
            <ControlIcon
              testID="video-play-pause"
              accessibilityLabel={centreLabel}
              name={centreGlyph}
              size={56}
              color={WHITE}
              onPress={wrapInTimeout(props.onPlayButtonPress)}
            />
          </View>
          {/* media players keep time running left to right in every language */}
          <LeftToRight style={styles.bottomBar}>
            <Text style={[styles.time, textStyle]} testID="video-current-time">
              {secondsToTime(Math.min(currentTime, duration))}
            </Text>
            <SeekBar duration={duration} currentTime={currentTime} theme={theme} onChange={wrapInTimeout(props.onSeekbarChange)} />
            <Text style={[styles.time, textStyle]} testID="video-duration">
              {secondsToTime(duration)}
            </Text>
            <ControlIcon
              testID="video-fullscreen"
              name={isFullscreen ? 'exit_fullscreen' : 'fullscreen'}
              accessibilityLabel={isFullscreen ? t('video_exit_fullscreen', 'leave full screen') : t('video_fullscreen', 'full screen')}
              size={24}
              color={WHITE}
              onPress={props.onFullScreenChange}
              style={styles.glyphBox}
            />
          </LeftToRight>
        </Animated.View>
      ) : null}
      {error ? (
        <View style={styles.backdrop} testID="video-error">
          {topBar}
          <View style={styles.middle}>
            <Text style={[styles.errorTitle, textStyle, { color: WHITE }]}>An error occured</Text>
            <Text style={[styles.errorBody, textStyle, { color: WHITE }]}>The video could not be loaded</Text>
          </View>
        </View>
      ) : duration === 0 ? (
        <View style={styles.backdrop} testID="video-loading">
          {topBar}
          <View style={styles.middle}>
            <ActivityIndicator size="large" color={WHITE} />
          </View>
        </View>
      ) : !showControls ? (
        <TouchableWithoutFeedback
          testID="video-controls-show"
          accessibilityRole="button"
          accessibilityLabel={t('video_show_controls', 'show the video controls')}
          onPress={() => {
            // Starts the full delay from this tap. Otherwise the timer from mounting would go on:
            // a tap after 2000 ms would show the controls for just 700 ms.
            resetControlTimeout();
            setShowControls(true);
          }}
        >
          <View style={StyleSheet.absoluteFill}>
            <View
              testID="video-progress-line"
              style={[styles.progressLine, { width: (controlPanelWidth * Math.min(currentTime, duration)) / duration, backgroundColor: tint }]}
            />
          </View>
        </TouchableWithoutFeedback>
      ) : null}
    </View>
  );
}

/**
 * backdrop is shared by the controls, the error view and the loading view. middle takes the free
 * height between the bars, and glyphBox widens the touch area of the small glyphs without
 * enlarging what is drawn.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'space-between' },
  topBar: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  glyphBox: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, marginStart: 8 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  time: { fontSize: 14, minWidth: 40, textAlign: 'center' },
  errorTitle: { fontSize: 24, textAlign: 'center' },
  errorBody: { textAlign: 'center', marginTop: 8 },
  progressLine: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});
