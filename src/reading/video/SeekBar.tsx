/*
 * Draws a video progress bar with a draggable knob and reports the chosen position as a fraction.
 * Outside a drag the position comes from the current time; from touch to release it comes from the
 * finger's horizontal travel. Moves are reported as still moving, and the end of the touch is
 * reported once as final.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { clampFraction } from './videoTime';
import type { VideoPlayerTheme } from './videoPlayerTheme';

export interface SeekBarProps {
  duration: number; // seconds
  currentTime: number; // seconds
  // the knob's position as a fraction 0..1, and whether the knob is still moving
  onChange: (fraction: number, moving: boolean) => void;
  theme: VideoPlayerTheme;
  testID?: string;
}

const KNOB = 12;
const ROW = 20;
const TOUCH = 60;

/**
 * The finger's page x at the touch and the knob's fraction at that moment; later positions are
 * measured from this pair.
 */
interface Drag {
  startX: number;
  origin: number;
}

/**
 * Answers all the responder questions below, including the request to give the touch up, in which
 * case onEnd finishes the drag.
 */
const always = () => true;

export function SeekBar({ duration, currentTime, onChange, theme, testID = 'video-seekbar' }: SeekBarProps) {
  const [seekerWidth, setSeekerWidth] = useState(0);
  const [dragPosition, setDragPosition] = useState<number | undefined>(undefined);
  // A ref, so that the handlers see a change at once without waiting for a render; dragPosition is
  // the state that redraws the knob.
  const drag = useRef<Drag | undefined>(undefined);

  // outside a drag the knob follows the video; during one it follows the finger only
  const following = clampFraction(duration > 0 ? currentTime / duration : 0);
  const knobPosition = dragPosition ?? following;
  const color = theme.SECONDARY_COLOR ?? 'white';

  const positionAt = (event: GestureResponderEvent) => {
    const current = drag.current;
    if (!current) return following;
    const moved = event.nativeEvent.pageX - current.startX;
    // With a travel width of 200, a drag from 0.25 by 50 to the right gives 0.25 + 50 / 200 = 0.5.
    // Before the layout is known the width is 0, and the knob stays at its origin.
    return clampFraction(current.origin + (seekerWidth > 0 ? moved / seekerWidth : 0));
  };

  const onGrant = (event: GestureResponderEvent) => {
    drag.current = { startX: event.nativeEvent.pageX, origin: following };
    // Holds the knob still from the touch on, even while the video plays; nothing is reported
    // until a move or the end.
    setDragPosition(following);
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!drag.current) return;
    const position = positionAt(event);
    setDragPosition(position);
    onChange(position, true);
  };
  const onEnd = (event: GestureResponderEvent) => {
    if (!drag.current) return;
    // Must be worked out before the drag is cleared, since positionAt falls back to the video's
    // own position without one.
    const position = positionAt(event);
    drag.current = undefined;
    setDragPosition(undefined);
    onChange(position, false);
  };

  // The knob's left edge can travel the row's width less one knob: a row of 212 leaves 200.
  const onLayout = (event: LayoutChangeEvent) => setSeekerWidth(Math.max(0, event.nativeEvent.layout.width - KNOB));
  // At fraction 0.5 and width 200 the centre is 106, so the knob starts at 100 and the wider touch
  // area at 76.
  const centre = knobPosition * seekerWidth + KNOB / 2;

  return (
    <View testID={testID} style={styles.row} onLayout={onLayout}>
      <View style={[styles.bar, { backgroundColor: color, opacity: 0.4 }]} />
      <View testID={`${testID}-fill`} style={[styles.fill, { width: centre, backgroundColor: color }]} />
      <View testID={`${testID}-knob`} style={[styles.knob, { left: centre - KNOB / 2, backgroundColor: color }]} />
      <View
        testID={`${testID}-handle`}
        style={[styles.touch, { left: centre - TOUCH / 2 }]}
        onStartShouldSetResponder={always}
        onStartShouldSetResponderCapture={always}
        onMoveShouldSetResponder={always}
        onMoveShouldSetResponderCapture={always}
        onResponderTerminationRequest={always}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      />
    </View>
  );
}

/**
 * The touch area is 60 high in a row of 20, so a top of -20 centres it on the bar.
 */
const styles = StyleSheet.create({
  row: { flex: 1, height: ROW, justifyContent: 'center', marginHorizontal: 8 },
  bar: { position: 'absolute', left: 0, right: 0, top: (ROW - 2) / 2, height: 2, borderRadius: 1 },
  fill: { position: 'absolute', left: 0, top: (ROW - 2) / 2, height: 2, borderRadius: 1 },
  knob: { position: 'absolute', top: (ROW - KNOB) / 2, width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
  touch: { position: 'absolute', top: -ROW, width: TOUCH, height: TOUCH },
});
