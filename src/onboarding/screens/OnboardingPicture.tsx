import React from 'react';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '@react-native-vector-icons/material-design-icons/static';
import type { StyleProp, TextStyle } from 'react-native';
import { appTheme } from '../../app/config/theme';

// The onboarding's native pictures by the names the code uses for them, drawn from the icon font while
// the app's image folder holds no bitmaps.
const GLYPHS: Record<string, MaterialDesignIconsIconName> = {
  learn_to_manage: 'mother-nurse',
  drug_list: 'clipboard-list',
  test_know_how: 'head-lightbulb-outline',
  survey: 'clipboard-text-outline',
  drugs: 'pill',
  right_arrow_white: 'arrow-right',
};

export interface OnboardingPictureProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// A name without a drawing draws nothing rather than a broken picture.
export function OnboardingPicture({ name, size, color = appTheme.PRIMARY, style, testID }: OnboardingPictureProps) {
  const glyph = Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined;
  if (!glyph) {
    console.log(`onboarding: no drawing for picture ${name}`);
    return null;
  }
  return (
    <MaterialDesignIcons
      name={glyph}
      size={size}
      color={color}
      style={[{ width: size, height: size, lineHeight: size, textAlign: 'center' }, style]}
      testID={testID ?? `onboarding-picture-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
