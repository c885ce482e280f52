/*
 * Stacks the header, the round picture and the text of an introduction page, with room for extra
 * content beneath. The window width sets the circle's diameter and the diameter sets the picture's
 * size, so a change of window size rescales both. It holds no state and shows the strings as
 * given.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';
import { isAppPicture } from '../../img/appPictures';
import { OnboardingPicture } from './OnboardingPicture';

export interface OnboardingPageBodyProps {
  icon: string;
  headerText: string;
  bodyText: string;
  /**
   * An empty string counts as absent: no second paragraph and no margin for it.
   */
  bodyText1?: string;
  children?: React.ReactNode;
}

// The picture's circle scales with the window so the page looks alike on small and large phones.
export const pictureDiameter = (windowWidth: number): number => Math.round((windowWidth * 9) / 26);

// The upper part of an introduction page: header, round picture and the page's text.
export function OnboardingPageBody({ icon, headerText, bodyText, bodyText1, children }: OnboardingPageBodyProps) {
  const { width } = useWindowDimensions();
  // A 390 wide window gives 390 * 9 / 26 = 135; an app picture is then drawn at 124 and a font
  // glyph at 74.
  const diameter = pictureDiameter(width);
  return (
    <View style={styles.body}>
      <AppText testID="onboarding-page-header" style={styles.header}>
        {headerText}
      </AppText>
      <View
        testID="onboarding-page-picture"
        accessibilityRole="image"
        accessibilityLabel={headerText}
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <OnboardingPicture name={icon} size={Math.round(diameter * (isAppPicture(icon) ? 0.92 : 0.55))} />
      </View>
      <AppText testID="onboarding-page-body" style={styles.text}>
        {bodyText}
      </AppText>
      {bodyText1 ? (
        <AppText testID="onboarding-page-body-2" style={styles.text}>
          {bodyText1}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The clipping on the circle matters for app pictures: at 0.92 of the diameter their square
 * corners reach past the round edge.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24 },
  header: {
    fontSize: appTheme.FONT_SIZE * 1.25,
    color: appTheme.WHITE,
    textAlign: 'center',
    marginBottom: 20,
  },
  circle: {
    backgroundColor: appTheme.WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  text: { color: appTheme.WHITE, textAlign: 'center', marginBottom: 10 },
});
