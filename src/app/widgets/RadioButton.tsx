import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from '../config/theme';

export interface RadioButtonProps {
  checked?: boolean;
  animated?: boolean;
  borderAndBackgoundColor?: string;
  disabledTintColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const RADIO_FADE_MS = 400;
export const RADIO_DISABLED_COLOR = 'rgba(105, 105, 105, .6)';
// Used when a caller hands an empty colour.
const FALLBACK_COLOR = '#1F5099';

export function radioButtonColor({
  disabled,
  disabledTintColor,
  borderAndBackgoundColor = appTheme.PRIMARY,
}: Pick<RadioButtonProps, 'disabled' | 'disabledTintColor' | 'borderAndBackgoundColor'>): string {
  if (disabled) return disabledTintColor || RADIO_DISABLED_COLOR;
  return borderAndBackgoundColor || FALLBACK_COLOR;
}

// The round choice mark in front of an answer. It takes no presses: the owner handles the press on
// the whole answer row and says whether it is checked.
export function RadioButton({
  checked = false,
  animated = true,
  borderAndBackgoundColor,
  disabledTintColor,
  disabled,
  style,
  testID = 'radio-button',
}: RadioButtonProps) {
  const opacity = useRef(new Animated.Value(checked ? 1 : 0)).current;
  const shownChecked = useRef(checked);
  // An unchecked dot is transparent, but while it fades out it keeps its fill, or there would be
  // nothing to see fade.
  const [fadingOut, setFadingOut] = useState(false);

  useEffect(() => {
    // Only a change fades: a button created checked shows its dot at once.
    if (shownChecked.current === checked) return undefined;
    shownChecked.current = checked;
    const target = checked ? 1 : 0;
    if (!animated) {
      opacity.stopAnimation();
      opacity.setValue(target);
      setFadingOut(false);
      return undefined;
    }
    setFadingOut(!checked);
    const fade = Animated.timing(opacity, { toValue: target, duration: RADIO_FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !checked) setFadingOut(false);
    });
    return () => fade.stop();
  }, [checked, animated, opacity]);

  const color = radioButtonColor({ disabled, disabledTintColor, borderAndBackgoundColor });
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.ring, style, { borderColor: color }]}
    >
      <Animated.View
        testID={`${testID}-dot`}
        style={[styles.dot, { backgroundColor: checked || fadingOut ? color : 'transparent', opacity }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
