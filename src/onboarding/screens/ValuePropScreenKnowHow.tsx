/*
 * Holds the tick that decides whether Next leads on to the survey page. A press on the checkbox
 * sets the flag, logs the choice and starts the fade; the shared frame gets the inverted flag as
 * Next's disabled state and the animated value as its opacity.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { analytics } from '../../app/analytics/analytics';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import { bindCmsText } from '../../app/utils/cmsText';
import { AnimatedCheckbox } from '../../app/widgets/AnimatedCheckbox';
import { AppText } from '../../app/widgets/AppText';
import { ValuePropPage, type ValuePropScreenProps } from './ValuePropPage';
import { selectScreenTexts } from './onboardingSelectors';

export const NEXT_FADE_MS = 300;
// Next is half visible while the terms are not accepted.
export const NEXT_DIMMED_OPACITY = 0.5;

// Introduction page 3: the quizzes, and the acceptance of the terms of use. The tick is not stored:
// the terms count as accepted when the questionnaire ends, so a page made anew starts unticked.
export function ValuePropScreenKnowHow({ route }: ValuePropScreenProps) {
  const t = bindCmsText(useSelector(selectScreenTexts));
  const [checked, setChecked] = useState(false);
  // The ref keeps the first value for the life of the page; a new one on each render would jump
  // back to the dimmed opacity.
  const nextOpacity = useRef(new Animated.Value(NEXT_DIMMED_OPACITY)).current;
  // Ends a fade still running when the page goes away.
  useEffect(() => () => nextOpacity.stopAnimation(), [nextOpacity]);

  const toggle = useCallback(
    (nowChecked: boolean) => {
      setChecked(nowChecked);
      analytics.event('onboarding', `:check_accept:${nowChecked}:`);
      // A new fade takes over from the running one at the current opacity: unticking at 0.75 goes
      // from there down to 0.5, again over the full 300 ms.
      Animated.timing(nextOpacity, {
        toValue: nowChecked ? 1 : NEXT_DIMMED_OPACITY,
        duration: NEXT_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [nextOpacity],
  );

  // checked has to be a dependency: without it the callback would keep the false of the first
  // render and never navigate.
  const next = useCallback(() => {
    if (checked) NavigationService.navigate('ValuePropScreenSurvey');
  }, [checked]);
  const openTerms = useCallback(() => NavigationService.navigate('ValuePropScreenTermsOfUse'), []);

  // The link is nested in the sentence with its own press handler, so tapping it opens the terms
  // and leaves the tick alone. The checkbox's label joins both texts into the whole sentence.
  const termsRow = (
    <View style={styles.termsRow}>
      <AnimatedCheckbox
        testID="terms-accept"
        accessibilityLabel={`${t('onb:onboarding_screen_3_link', 'check to accept the')} ${t('onb:onboarding_screen_3_link_2', 'terms of use')}`}
        checked={checked}
        onPress={toggle}
        borderColor={appTheme.WHITE}
        checkedFillColor={appTheme.WHITE}
        iconTintColor={appTheme.PRIMARY}
        style={styles.checkbox}
      />
      <AppText style={styles.termsText}>
        {`${t('onb:onboarding_screen_3_link', 'check to accept the')} `}
        <AppText testID="terms-open" accessibilityRole="link" onPress={openTerms} style={styles.termsLink}>
          {t('onb:onboarding_screen_3_link_2', 'terms of use')}
        </AppText>
      </AppText>
    </View>
  );

  // Next opens as soon as the tick is set, not when the fade ends.
  return (
    <ValuePropPage
      route={route}
      pageNumber={3}
      focusPage="know-how"
      icon="test_know_how"
      headerText={t('onb:onboarding_screen_3_header', 'test your know-how')}
      bodyText={t('onb:onboarding_screen_3_body', 'test and enhance your skills with our interactive quizzes')}
      beforeFoot={termsRow}
      onNext={next}
      nextDisabled={!checked}
      nextOpacity={nextOpacity}
    />
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  checkbox: { alignSelf: 'auto', marginEnd: 10 },
  termsText: { color: appTheme.WHITE, flexShrink: 1 },
  termsLink: { color: appTheme.WHITE, textDecorationLine: 'underline' },
});
