import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from './AppText';

export interface AnimatedProgressBarProps {
  progress?: number;
  // The bar is full at progress = size.
  size?: number;
  // ms of a rising change; a fall shows at once.
  duration?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  hideProgressText?: boolean;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const DEFAULT_FILL_RADIUS = 5;
const MAX_TEXT_SIZE = 15;

const finite = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// The share of the bar to fill, 0..1, whatever the caller passes.
function fillFraction(progress: number | undefined, size: number): number {
  const fraction = finite(progress) / size;
  return Math.min(Math.max(fraction, 0), 1);
}

// A thin bar whose fill follows `progress`: it grows smoothly and drops at once, so a new, smaller
// count never looks like progress.
export function AnimatedProgressBar({
  progress,
  size,
  duration = 0,
  width,
  height,
  color = '#f00',
  style,
  hideProgressText,
  textStyle,
  children,
  testID,
}: AnimatedProgressBarProps) {
  const total = finite(size);
  const target = total > 0 ? fillFraction(progress, total) : 0;
  const fill = useRef(new Animated.Value(target)).current;
  const shown = useRef(target);

  useEffect(() => {
    const rising = target > shown.current;
    shown.current = target;
    // Without a duration the fill is where it should be in the same frame as the text beside it.
    if (!rising || !(duration > 0)) {
      fill.stopAnimation();
      fill.setValue(target);
      return undefined;
    }
    const grow = Animated.timing(fill, { toValue: target, duration, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [target, duration, fill]);

  if (!(total > 0)) return <View testID={testID} />;

  const outerRadius = StyleSheet.flatten(style)?.borderRadius;
  const fillRadius = typeof outerRadius === 'number' ? outerRadius : DEFAULT_FILL_RADIUS;
  const shownProgress = Math.min(Math.max(finite(progress), 0), total);
  const boxHeight = finite(height);
  const fontSize = Math.min(shownProgress <= 20 ? boxHeight / 3 : boxHeight / 2, MAX_TEXT_SIZE);

  return (
    <View testID={testID} style={[styles.box, { width, height }, style]}>
      <Animated.View
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          styles.fill,
          {
            backgroundColor: color,
            borderRadius: fillRadius,
            width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' }),
          },
        ]}
      >
        {children == null && !hideProgressText ? (
          <AppText style={[styles.text, { fontSize }, textStyle]}>{`${shownProgress}%`}</AppText>
        ) : null}
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#fff',
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: '#f00',
    overflow: 'hidden',
  },
  fill: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontWeight: 'bold' },
});
