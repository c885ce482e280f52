/*
 * Draws a row of dots for the user's place in a sequence, from the total and the position the
 * caller passes in; it keeps no state.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from '../../app/config/theme';

export interface PageIndicatorProps {
  indicatorCount?: number;
  // Dots 1 to this one are filled, so the row fills up as the user advances.
  selectedIndicator?: number;
  style?: StyleProp<ViewStyle>;
}

const NARROW_WINDOW = 320;

/**
 * The limit itself counts as narrow: 320 gives 8, 321 gives 10.
 */
export const dotSize = (windowWidth: number): number => (windowWidth > NARROW_WINDOW ? 10 : 8);

export function PageIndicator({ indicatorCount, selectedIndicator = 0, style }: PageIndicatorProps) {
  const { width } = useWindowDimensions();
  // A missing, zero, negative or NaN count draws nothing, not even the empty row.
  if (!indicatorCount || indicatorCount < 1) return null;
  const size = dotSize(width);
  // Numbered from 1 to compare directly with selectedIndicator: 4 dots with 2 selected fill dots 1
  // and 2. A fractional count is rounded down.
  const dots = Array.from({ length: Math.floor(indicatorCount) }, (_, index) => index + 1);
  return (
    <View testID="page-indicator" style={[styles.row, style]}>
      {dots.map((dot) => (
        <View
          key={dot}
          testID={`page-indicator-dot-${dot}`}
          style={[
            styles.dot,
            { width: size, height: size, borderRadius: size / 2 },
            dot <= selectedIndicator ? styles.reached : styles.ahead,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { marginHorizontal: 4 },
  reached: { backgroundColor: appTheme.WHITE, opacity: 1 },
  ahead: { backgroundColor: 'lightgrey', opacity: 0.5 },
});
