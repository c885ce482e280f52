import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface StarsAnimationProps {
  level: number;
  stars: number;
  prevStars: number;
}

export const FRAME_MS = 40;
export const GAIN_FRAMES = 36;
export const PULSE_START = 90;
const PULSE_FRAMES = 25;
const START_BY_PREV_STARS = [0, 12, 27, 42];
const GAIN_OFFSET = [25, 40, 55];

// The gain frame (1 to 36) of star k (1 to 3) at a counter value.
export function starFrame(counter: number, k: number, stars: number, prevStars: number): number {
  if (prevStars >= k) return GAIN_FRAMES;
  if (stars < k) return 1;
  return Math.min(GAIN_FRAMES, Math.max(1, counter + 1 - GAIN_OFFSET[k - 1]));
}

export const startCounter = (prevStars: number) => START_BY_PREV_STARS[prevStars] ?? 0;

// The pulse frame (1 to 25) once all three stars are in, or 0 before.
export const pulseFrame = (counter: number, stars: number) =>
  stars === 3 && counter >= PULSE_START ? ((counter - PULSE_START) % PULSE_FRAMES) + 1 : 0;

// The module level band with three stars that fill one after another; stars held before stand at once.
export function StarsAnimation({ level, stars, prevStars }: StarsAnimationProps) {
  const [counter, setCounter] = useState(() => startCounter(prevStars));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setCounter((value) => value + 1), FRAME_MS);
    return () => clearInterval(timer);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const size = 0.4 * width;
  const pulse = pulseFrame(counter, stars);
  // the pulse swells the stars a little and back over its 25 frames
  const pulseScale = pulse ? 1 + 0.08 * Math.sin((pulse / PULSE_FRAMES) * Math.PI) : 1;

  return (
    <View style={styles.area} onLayout={onLayout} testID="stars-animation">
      <View style={[styles.band, { height: (97 * width) / 750 }]}>
        <AppText style={styles.level} testID="stars-level">
          {level}
        </AppText>
      </View>
      <View style={styles.row} testID={`stars-${stars}`}>
        {[1, 2, 3].map((k) => {
          const frame = starFrame(counter, k, stars, prevStars);
          const gained = frame / GAIN_FRAMES;
          return (
            <View
              key={k}
              style={{
                marginHorizontal: -0.27 * size * 0.5,
                transform: [{ scale: (frame > 1 ? 0.6 + 0.4 * gained : 1) * pulseScale }],
              }}
            >
              <MaterialDesignIcons
                name={frame > 1 ? 'star' : 'star-outline'}
                size={Math.max(size * (k === 2 ? 1 : 0.8), 1)}
                color={frame > 1 ? '#F5A623' : appTheme.SUB_LABEL}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', minHeight: 160, justifyContent: 'center', alignItems: 'center' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: appTheme.LIST_HEADER, justifyContent: 'center' },
  level: { alignSelf: 'flex-start', marginStart: 16, fontWeight: '700', color: appTheme.PRIMARY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
