import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { useDispatch, useSelector } from 'react-redux';
import { setDeliveriesQuestionDate } from '../../app/actions/coreActions';
import { appTheme } from '../../app/config/theme';
import { bindCmsText } from '../../app/utils/cmsText';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { deliveriesDateAfterAnswer, deliveriesDateAfterSkip } from './deliveriesDates';
import { THANK_YOU_HOLD_MS, useStepTransition } from './useStepTransition';
import { useSurveyBack, type SurveyNavigation } from './useSurveyBack';

export const NO_DELIVERIES_VALUE = '-1';

// "Select a Value", then 0 to 19 and "20+"; each value is its label.
export const DELIVERIES_CHOICES: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Select a Value', value: NO_DELIVERIES_VALUE },
  ...Array.from({ length: 20 }, (_, count) => ({ label: String(count), value: String(count) })),
  { label: '20+', value: '20+' },
];

export interface DeliveriesQuestionProps {
  navigation: SurveyNavigation;
}

// The recurring question to health workers. The answer only says when to ask next: a week after an
// answer, the first of next month after a skip. The picked number itself is neither stored nor logged.
export function DeliveriesQuestion({ navigation }: DeliveriesQuestionProps) {
  const dispatch = useDispatch();
  const t = bindCmsText(useSelector(getLanguageContent)?.screen);
  const [step, setStep] = useState(0);
  const [value, setValue] = useState(NO_DELIVERIES_VALUE);
  const transition = useStepTransition();
  // Next and skip end the question together: whichever comes first, the other does nothing.
  const answered = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const next = () => {
    if (answered.current || value === NO_DELIVERIES_VALUE) return;
    answered.current = true;
    dispatch(setDeliveriesQuestionDate(deliveriesDateAfterAnswer(Date.now())));
    transition.run(() => setStep(1));
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      navigation.goBack();
    }, THANK_YOU_HOLD_MS);
  };

  const skip = () => {
    if (answered.current) return;
    answered.current = true;
    dispatch(setDeliveriesQuestionDate(deliveriesDateAfterSkip(Date.now())));
    navigation.goBack();
  };

  // The openers hide the header's back button; should one show, it leaves an unanswered question
  // (asked again at the next start). The phone's back button does nothing here.
  const leaveUnanswered = () => {
    if (!answered.current) navigation.goBack();
  };
  useSurveyBack(navigation, leaveUnanswered, () => undefined);

  const thankYou = step === 1;
  return (
    <View testID="user-survey-screen" style={styles.screen}>
      <Animated.View testID={thankYou ? 'survey-thank-you' : 'survey-deliveries'} style={[styles.block, { opacity: transition.block }]}>
        <AppText testID="survey-question" style={styles.heading}>
          {thankYou
            ? t('onb:onboarding_screen_finish_survey_header', 'thank you for finishing our survey!')
            : t('upq:question_3', 'how many deliveries did you assist last month?')}
        </AppText>
        {thankYou ? null : (
          <>
            <Picker testID="deliveries-picker" selectedValue={value} onValueChange={(picked) => setValue(String(picked))} style={styles.picker}>
              {DELIVERIES_CHOICES.map((choice) => (
                <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
              ))}
            </Picker>
            <OutlineButton testID="deliveries-next" label={t('next', 'next')} disabled={value === NO_DELIVERIES_VALUE} onPress={next} />
            <TouchableOpacity testID="deliveries-skip" accessibilityRole="button" onPress={skip} style={styles.skip}>
              <AppText style={styles.skipLabel}>{t('onb:onboarding_deliveries_bTn_label', 'skip')}</AppText>
            </TouchableOpacity>
          </>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  block: { flex: 1, alignItems: 'center' },
  heading: {
    fontSize: appTheme.FONT_SIZE * 1.25,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 24,
    marginHorizontal: 24,
  },
  picker: { alignSelf: 'stretch', marginHorizontal: 24 },
  skip: { padding: 12 },
  skipLabel: { color: appTheme.PRIMARY, textAlign: 'center' },
});
