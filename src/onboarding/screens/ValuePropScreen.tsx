/*
 * Fills the shared page frame with the first page's texts and picture and sends Next to the drug
 * list page. It passes neither nextDisabled nor nextOpacity, so Next is open from the start.
 */
import React, { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { NavigationService } from '../../app/navigation/NavigationService';
import { bindCmsText } from '../../app/utils/cmsText';
import { ValuePropPage, type ValuePropScreenProps } from './ValuePropPage';
import { selectScreenTexts } from './onboardingSelectors';

// Introduction page 1: what the app helps with.
export function ValuePropScreen({ route }: ValuePropScreenProps) {
  const t = bindCmsText(useSelector(selectScreenTexts));
  // The string has to match the route name the stack registers.
  const next = useCallback(() => NavigationService.navigate('ValuePropScreenDrugs'), []);
  return (
    <ValuePropPage
      route={route}
      pageNumber={1}
      focusPage="improve_skills"
      icon="learn_to_manage"
      headerText={t('onb:onboarding_screen_1_header', 'improve your skills')}
      bodyText={t('onb:onboarding_screen_1_body', 'learn to better manage complications during pregnacy and childbirth')}
      onNext={next}
    />
  );
}
