/*
 * Draws a bordered button with one tint for border and label and an optional small icon at the end
 * edge. The base component passes onPress on as given; the exported one wraps it in
 * withPreventDoubleClick, so callers get the guard without asking.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from './AppText';
import { withPreventDoubleClick } from './withPreventDoubleClick';

export interface OutlineButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  // A text is an image address.
  icon?: string | ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  testID?: string;
}

function OutlineButtonBase({ label, onPress, disabled, color, icon, style, labelStyle, activeOpacity, testID }: OutlineButtonProps) {
  const { width, height } = useWindowDimensions();
  // A given color wins even when disabled, so a caller that passes one must change it itself to
  // look disabled.
  const tint = color ?? (disabled ? appTheme.DISABLED : appTheme.PRIMARY);
  const iconSource = typeof icon === 'string' ? { uri: icon } : icon;
  // The width is 75% of the window's shorter side: 400 by 800 gives 300, and turning the device
  // keeps it. The caller's style may replace it, but the border colour comes last and stays the
  // tint.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={activeOpacity}
      style={[styles.button, { width: Math.min(width, height) * 0.75 }, style, { borderColor: tint }]}
    >
      <AppText
        style={[styles.label, { color: tint }, icon ? styles.labelWithIcon : null, labelStyle]}
      >
        {label}
      </AppText>
      {iconSource ? <Image source={iconSource} style={styles.icon} /> : null}
    </TouchableOpacity>
  );
}

// The standard bordered button; repeated presses within the guard window are ignored.
export const OutlineButton = withPreventDoubleClick(OutlineButtonBase);

/**
 * The icon reaches 30 + 15 = 45 in from the end edge, so a label margin of 57 keeps 12 clear of
 * it; having it on both sides keeps the label centred.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    margin: 16,
    alignSelf: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderRadius: 5,
  },
  label: {
    textAlign: 'center',
    marginHorizontal: 20,
  },
  labelWithIcon: {
    marginHorizontal: 57,
  },
  icon: {
    position: 'absolute',
    end: 30,
    width: 15,
    height: 15,
  },
});
