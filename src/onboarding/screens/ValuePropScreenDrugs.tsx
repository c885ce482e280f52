/*
 * Fills the shared page frame for the second page and adds a small glyph as its child, so the
 * glyph scrolls with the text above it. Next leads to the page where the terms are accepted.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import { bindCmsText } from '../../app/utils/cmsText';
import { OnboardingPicture } from './OnboardingPicture';
import { ValuePropPage, type ValuePropScreenProps } from './ValuePropPage';
import { selectScreenTexts } from './onboardingSelectors';

// Introduction page 2: the drug list.
export function ValuePropScreenDrugs({ route }: ValuePropScreenProps) {
  const t = bindCmsText(useSelector(selectScreenTexts));
  const next = useCallback(() => NavigationService.navigate('ValuePropScreenKnowHow'), []);
  return (
    <ValuePropPage
      route={route}
      pageNumber={2}
      focusPage="access_drug_list"
      icon="drug_list"
      headerText={t('onb:onboarding_screen_2_header', 'look up information')}
      bodyText={t('onb:onboarding_screen_2_body', 'access our comprehensive drug list')}
      onNext={next}
    >
      <OnboardingPicture name="drugs" size={32} color={appTheme.WHITE} style={styles.drugs} />
    </ValuePropPage>
  );
}

/**
 * OnboardingPicture applies this margin, like the colour, only when it draws a font glyph; its
 * branch for app pictures ignores both.
 */
const styles = StyleSheet.create({
  drugs: { marginTop: 8 },
});
