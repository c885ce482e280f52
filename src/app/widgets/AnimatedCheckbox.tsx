import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import { appTheme } from '../config/theme';
import { AppText } from './AppText';
import { checkedState } from './checkedState';
import { TOUCH_TARGET } from '../config/touchTarget';

const FADE_MS = 250;
const BOX_SIZE = 20;

export interface AnimatedCheckboxProps {
  checked?: boolean;
  onPress?: (checked: boolean) => void;
  label?: string;
  // The box's name for screen readers when its text stands beside it rather than in `label`.
  accessibilityLabel?: string;
  children?: React.ReactNode;
  disabled?: boolean;
  animated?: boolean;
  checkedFillColor?: string;
  disabledFillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  iconTintColor?: string;
  image?: React.ReactNode;
  animateFontSize?: boolean;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A square checkbox that keeps no checked state of its own: a press reports the wished state and the
// caller decides. A disabled box still reports presses; callers that must block input wrap it.
export function AnimatedCheckbox({
  checked = false,
  onPress,
  label,
  accessibilityLabel,
  children,
  disabled,
  animated = true,
  checkedFillColor = '#1F5099',
  disabledFillColor = 'rgba(105, 105, 105, .6)',
  borderColor = appTheme.PRIMARY,
  borderWidth = 1,
  iconTintColor = appTheme.SECONDARY,
  image,
  animateFontSize = false,
  activeOpacity = 0.6,
  style,
  testID,
}: AnimatedCheckboxProps) {
  const fill = useRef(new Animated.Value(checked ? 1 : 0)).current;

  useEffect(() => {
    if (animated) {
      const fade = Animated.timing(fill, { toValue: checked ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
      fade.start();
      return () => fade.stop();
    }
    fill.setValue(checked ? 1 : 0);
    return undefined;
  }, [checked, animated, fill]);

  const fillColor = disabled ? disabledFillColor : checkedFillColor;
  return (
    <TouchableOpacity
      testID={testID}
      // disabled only draws: the box still reports presses, so it is not announced as disabled
      {...checkedState('checkbox', checked)}
      accessibilityLabel={accessibilityLabel ?? label}
      activeOpacity={activeOpacity}
      onPress={() => onPress?.(!checked)}
      style={[styles.row, style]}
    >
      <View style={[styles.box, { borderWidth, borderColor: disabled ? disabledFillColor : borderColor }]}>
        <Animated.View style={[styles.fill, { backgroundColor: fillColor, opacity: fill }]}>
          {image ?? <MaterialDesignIcons name="check" size={BOX_SIZE * 0.8} color={iconTintColor} />}
        </Animated.View>
      </View>
      {children !== undefined && children !== null ? (
        <View style={styles.children}>{children}</View>
      ) : label !== undefined ? (
        <AppText style={[styles.label, animateFontSize && checked ? styles.bold : null]}>{label}</AppText>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // at least 48 by 48 to press, around the 20 by 20 box
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  box: { width: BOX_SIZE, height: BOX_SIZE, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, end: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { marginStart: 10, flexShrink: 1 },
  children: { marginStart: 12, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
