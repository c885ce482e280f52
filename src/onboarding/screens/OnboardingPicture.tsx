import React from 'react';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../app/icons/MaterialDesignIcons';
import { Image, type StyleProp, type TextStyle } from 'react-native';
import { APP_PICTURES, isAppPicture } from '../../img/appPictures';
import { appTheme } from '../../app/config/theme';

// The onboarding's native pictures by the names the code uses for them: the page illustrations are the
// app's own pictures, the small arrow and pill come from the icon font.
const GLYPHS: Record<string, MaterialDesignIconsIconName> = {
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
  if (isAppPicture(name)) {
    return (
      <Image
        source={APP_PICTURES[name]}
        style={{ width: size, height: size }}
        testID={testID ?? `onboarding-picture-${name}`}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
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
