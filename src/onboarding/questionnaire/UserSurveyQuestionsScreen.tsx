import React, { useEffect } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import MaterialDesignIcons from '../../app/icons/MaterialDesignIcons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { analytics } from '../../app/analytics/analytics';
import { appTheme } from '../../app/config/theme';
import type { RouteOptionsProps } from '../../app/navigation/headerOptions';
import { useMirrorInRTL } from '../../app/widgets/useMirrorInRTL';
import { useScreenText } from '../../app/widgets/useScreenText';
import { DeliveriesQuestion } from './DeliveriesQuestion';
import { OnboardingQuestionnaire } from './OnboardingQuestionnaire';
import { SURVEY_EVENTS } from './surveyQuestions';
import type { SurveyNavigation } from './useSurveyBack';
import { TOUCH_TARGET } from '../../app/config/touchTarget';

export interface UserSurveyQuestionsParams {
  // "AppLoadingScreen" or "index" ask the deliveries question; anything else is the onboarding.
  from?: string;
  hideBackButton?: boolean;
  // Set by the screen itself: its back step, for the header's back button.
  onNavigatorBack?: () => void;
}

export interface UserSurveyQuestionsScreenProps {
  navigation: SurveyNavigation;
  route?: { params?: UserSurveyQuestionsParams };
}

const DELIVERIES_OPENERS = ['AppLoadingScreen', 'index'];

export const isDeliveriesMode = (params: UserSurveyQuestionsParams | undefined) =>
  typeof params?.from === 'string' && DELIVERIES_OPENERS.includes(params.from);

// One route, two uses: the onboarding questionnaire, or the recurring deliveries question.
export function UserSurveyQuestionsScreen({ navigation, route }: UserSurveyQuestionsScreenProps) {
  const deliveries = isDeliveriesMode(route?.params);

  useEffect(() => {
    const { eventType, eventData } = SURVEY_EVENTS.created();
    analytics.event(eventType, eventData);
  }, []);

  return deliveries ? <DeliveriesQuestion navigation={navigation} /> : <OnboardingQuestionnaire navigation={navigation} />;
}

function SurveyBackButton({ onPress }: { onPress: () => void }) {
  const t = useScreenText();
  const mirror = useMirrorInRTL();
  return (
    <TouchableOpacity testID="survey-header-back" accessibilityRole="button" accessibilityLabel={t('back', 'back')} onPress={onPress} style={styles.back}>
      <MaterialDesignIcons name="chevron-left" size={32} color={appTheme.PRIMARY} style={mirror} />
    </TouchableOpacity>
  );
}

// The header's back button runs the questionnaire's own back step (a step, a list level, or out of
// the screen from the first question); the opener may hide it.
UserSurveyQuestionsScreen.navigationOptions = ({ route, navigation }: RouteOptionsProps): StackNavigationOptions => {
  const params = route.params as UserSurveyQuestionsParams | undefined;
  return {
    headerStyle: {
      backgroundColor: appTheme.TERTIARY,
      shadowOpacity: 0,
      shadowColor: 'transparent',
      elevation: 0,
      borderBottomWidth: 0,
    },
    headerTintColor: appTheme.PRIMARY,
    headerLeft:
      params?.hideBackButton === true
        ? () => null
        : () => <SurveyBackButton onPress={() => (typeof params?.onNavigatorBack === 'function' ? params.onNavigatorBack() : navigation.goBack())} />,
  };
};

const styles = StyleSheet.create({
  back: { paddingHorizontal: 8, paddingVertical: 4, minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
});
