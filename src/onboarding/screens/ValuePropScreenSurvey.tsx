/*
 * Fills the shared page frame for the last introduction page and adds a link to the background
 * page above the foot. The window height and the selected language's description set the link's
 * distance from the foot; Next goes on to the questions.
 */
import React, { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import { bindCmsText } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import { SHORT_WINDOW_HEIGHT, ValuePropPage, type ValuePropScreenProps } from './ValuePropPage';
import { selectLanguageDescription, selectScreenTexts } from './onboardingSelectors';

// On short windows the link line moves towards the foot; a few scripts run taller and need their own
// distance to stay clear of it.
const SHORT_WINDOW_LINK_MARGIN: Record<string, number> = {
  'Ethiopia - Oromifa': -12,
  'Kyrgyz - Russian': -8,
  Myanmar: -2,
};

/**
 * At 570 or higher the language plays no part and the margin is 16. At 560, 'Kyrgyz - Russian'
 * gives -8, and an unlisted or undefined description gives 12.
 */
export function surveyLinkBottomMargin(windowHeight: number, description: string | undefined): number {
  if (windowHeight >= SHORT_WINDOW_HEIGHT) return 16;
  // The own-property check keeps a description that matches an inherited name, such as
  // "constructor", from returning something that is not a number.
  if (description !== undefined && Object.prototype.hasOwnProperty.call(SHORT_WINDOW_LINK_MARGIN, description)) {
    return SHORT_WINDOW_LINK_MARGIN[description];
  }
  return 12;
}

// Introduction page 4: announces the background survey, which Next opens.
export function ValuePropScreenSurvey({ route }: ValuePropScreenProps) {
  const t = bindCmsText(useSelector(selectScreenTexts));
  const description = useSelector(selectLanguageDescription);
  const { height } = useWindowDimensions();
  const next = useCallback(() => NavigationService.navigate('UserSurveyQuestionsScreen'), []);
  const openBackground = useCallback(() => NavigationService.navigate('ValuePropScreenBackgroundSurvey'), []);

  // Passed as beforeFoot, so it stays outside the scrolling text; a negative margin pulls the foot
  // up towards the link.
  const link = (
    <AppText
      testID="value-prop-survey-link"
      accessibilityRole="link"
      onPress={openBackground}
      style={[styles.link, { marginBottom: surveyLinkBottomMargin(height, description) }]}
    >
      {t('onb:onboarding_screen_4_link', 'see what we use it for')}
    </AppText>
  );

  return (
    <ValuePropPage
      route={route}
      pageNumber={4}
      focusPage="survey_intro"
      icon="survey"
      headerText={t('onb:onboarding_screen_4_header', 'background survey')}
      bodyText={t(
        'onb:onboarding_screen_4_body',
        'before you access the content of this app we kindly ask you to take a minute to complete a survey',
      )}
      bodyText1={t('onb:onboarding_screen_4_body_2', 'all data will be kept anonymous')}
      beforeFoot={link}
      onNext={next}
    />
  );
}

const styles = StyleSheet.create({
  link: { color: appTheme.WHITE, textAlign: 'center', textDecorationLine: 'underline', paddingHorizontal: 24 },
});
