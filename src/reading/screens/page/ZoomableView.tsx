import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface ZoomableViewHandle {
  // Sets the zoom (kept within the minimum and maximum) without reporting it to `onZoomAfter`.
  zoomTo(level: number): void;
}

export interface ZoomableViewProps {
  maxZoom: number;
  minZoom: number;
  initialZoom?: number;
  // Keeps the content from being moved past its edges.
  bindToBorders?: boolean;
  // Right-to-left pages start at their right edge when zoomed: that is where their lines begin.
  fromRightEdge?: boolean;
  // After each pinch, with the zoom it left.
  onZoomAfter?: (zoomLevel: number) => void;
  children: ReactNode;
  testID?: string;
}

interface ViewState {
  scale: number;
  // Horizontal shift of the zoomed content, 0 at its left edge.
  offsetX: number;
}

// Sideways drags shorter than this stay with the content's own vertical scrolling.
const PAN_SLOP = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// Zooms its content by pinching, on every shell. The content keeps its layout width and is drawn
// larger: it gets 1/scale of the view's height, so that scaled it fills the view exactly and a scroll
// view inside still reaches its end; sideways the zoomed content is dragged with one finger.
export const ZoomableView = forwardRef<ZoomableViewHandle, ZoomableViewProps>(function ZoomableView(
  { maxZoom, minZoom, initialZoom = 1, bindToBorders = true, fromRightEdge = false, onZoomAfter, children, testID },
  ref,
) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [view, setView] = useState<ViewState>({ scale: clamp(initialZoom, minZoom, Math.max(minZoom, maxZoom)), offsetX: 0 });
  const latest = useRef(view);
  const start = useRef({ scale: 1, offsetX: 0, focalX: 0 });

  const bounded = useCallback(
    (scale: number, offsetX: number): ViewState => {
      const s = clamp(scale, minZoom, Math.max(minZoom, maxZoom));
      const x = bindToBorders ? clamp(offsetX, -(s - 1) * size.width, 0) : offsetX;
      return { scale: s, offsetX: x };
    },
    [minZoom, maxZoom, bindToBorders, size.width],
  );

  const apply = useCallback((next: ViewState) => {
    latest.current = next;
    setView(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      zoomTo: (level: number) => {
        const { scale, offsetX } = latest.current;
        // Coming from no zoom, a right-to-left page shows its right edge first.
        const x = fromRightEdge && scale <= 1 ? -(level - 1) * size.width : offsetX;
        apply(bounded(level, x));
      },
    }),
    [apply, bounded, fromRightEdge, size.width],
  );

  const onZoomAfterRef = useRef(onZoomAfter);
  onZoomAfterRef.current = onZoomAfter;

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .enabled(maxZoom > minZoom)
      .withTestId('zoomable-pinch')
      .onStart((event) => {
        start.current = { ...latest.current, focalX: event.focalX };
      })
      .onUpdate((event) => {
        const { scale, offsetX, focalX } = start.current;
        const nextScale = scale * event.scale;
        // the point under the fingers stays under them
        const contentX = (focalX - offsetX) / scale;
        const bound = bounded(nextScale, 0);
        apply(bounded(bound.scale, focalX - contentX * bound.scale));
      })
      .onEnd(() => onZoomAfterRef.current?.(latest.current.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(view.scale > 1)
      .activeOffsetX([-PAN_SLOP, PAN_SLOP])
      .failOffsetY([-PAN_SLOP, PAN_SLOP])
      .withTestId('zoomable-pan')
      .onStart(() => {
        start.current = { ...latest.current, focalX: 0 };
      })
      .onUpdate((event) => apply(bounded(latest.current.scale, start.current.offsetX + event.translationX)));
    return Gesture.Simultaneous(pinch, pan);
  }, [maxZoom, minZoom, view.scale, bounded, apply]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const { scale, offsetX } = view;
  const measured = size.width > 0 && size.height > 0;
  // Scaling turns about the centre: shift so that the zoomed content's top left lands at (offsetX, 0).
  const innerHeight = size.height / scale;
  const contentStyle = measured
    ? {
        width: size.width,
        height: innerHeight,
        transform: [{ translateX: offsetX + ((scale - 1) * size.width) / 2 }, { translateY: ((scale - 1) * innerHeight) / 2 }, { scale }],
      }
    : styles.fill;

  return (
    // In a browser the page must still scroll vertically by touch and its text stay selectable: only
    // pinches and sideways drags are the gestures' own.
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto">
      <View style={styles.frame} onLayout={onLayout} testID={testID} collapsable={false}>
        <View style={contentStyle} testID={testID ? `${testID}-content` : undefined}>
          {children}
        </View>
        {measured && scale > 1 ? (
          // Where the visible part lies in the page's width: the sign that it can be dragged sideways.
          <View style={styles.track} pointerEvents="none" testID={testID ? `${testID}-position` : undefined}>
            <View style={[styles.thumb, { width: size.width / scale, left: -offsetX / scale }]} />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // physical left: the offset is measured from the page's left edge in either direction
  track: { position: 'absolute', left: 0, right: 0, bottom: 2, height: 4 },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.35)' },
});
