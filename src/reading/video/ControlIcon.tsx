/*
 * Draws one player control as a touchable button, translating the control's name into a glyph of
 * the bundled icon font.
 */
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../app/icons/MaterialDesignIcons';
import type { ControlIconName } from './ControlIconGlyphMap';

// The app carries no "icomoon" font file yet: the glyphs the player draws come from the bundled
// icon font, under their own names.
const DRAWN: Partial<Record<ControlIconName, MaterialDesignIconsIconName>> = {
  back: 'arrow-left',
  play: 'play',
  pause: 'pause',
  replay: 'replay',
  fullscreen: 'fullscreen',
  exit_fullscreen: 'fullscreen-exit',
};

export interface ControlIconProps {
  name: ControlIconName;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Without an accessibilityLabel, a screen reader gets the raw name, for example 'exit_fullscreen'.
 */
export function ControlIcon({ name, color, size, style, onPress, testID, accessibilityLabel }: ControlIconProps) {
  // Undefined for a name that DRAWN does not list, such as 'cast': the button is then still
  // rendered and pressable, but its inner view is empty.
  const glyph = DRAWN[name];
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      onPress={onPress}
    >
      <View style={style}>{glyph ? <MaterialDesignIcons name={glyph} size={size} color={color} /> : null}</View>
    </TouchableOpacity>
  );
}
