/*
 * Shows how the exam ended: a passed exam gives the score and a button that opens the claim
 * dialog, a failed one gives the reason and some encouragement. The verdict is worked out again
 * from the cases, the pass rate and the deadly limit in the store, whereas the score on a pass is
 * taken from the stored certificate if there is a passed one. The same figures go into one set of
 * analytics fields that both outcomes report. The back button leads out of the whole exam and not
 * to the previous question.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { openModal } from '../../../app/actions/modalActions';
import { appTheme } from '../../../app/config/theme';
import { cardShadow } from '../../../app/config/constants';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { useMirrorInRTL } from '../../../app/widgets/useMirrorInRTL';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { currentProfileOf } from '../../../app/store/sharedSelectors';
import { useFocusedBackButton } from '../quiz/quizScreenState';
import { firstExamOf, lastCertificateOf, percentText, useScreenText } from './certificateState';
import { getArrayOfQuestion } from '../../task/certificateResult';
import { examCasesOf, examPassed, fields, plainNumber, questionCountOf } from './examState';
import { MainContainer } from './MainContainer';

type Dispatch = (action: unknown) => unknown;

/**
 * Each method is optional, and closeExam skips those that are absent.
 */
export interface CertResultProps {
  navigation: { dispatch?: (action: object) => void; getState?: () => { index: number }; pop?: (count?: number) => void; popToTop?: () => void; goBack?: () => void };
}

// Closing the exam from its result: back to the first exam screen, then out of the stack.
function closeExam(navigation: CertResultProps['navigation']) {
  // The order matters. With the result at index 3, popToTop first returns to the exam's first
  // screen and goBack then leaves that one; called the other way round, the user would end up on
  // the first exam screen. At index 0, or without getState, there is nothing to pop and goBack
  // alone is enough.
  if ((navigation.getState?.().index ?? 0) > 0) navigation.popToTop?.();
  navigation.goBack?.();
}

// The exam's outcome, decided by the same rule as the learning task.
export function CertResult({ navigation }: CertResultProps) {
  // Applied to the double chevron between the home and school icons, so that it follows the
  // reading direction.
  const mirror = useMirrorInRTL();
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const text = useScreenText();
  // Selects the whole learning state, so a change to any of its fields renders the result again.
  const learning = useSelector((state: RootState) => state.learningReducer);
  const cases = useSelector(examCasesOf);
  const profile = useSelector(currentProfileOf);
  const record = useSelector(lastCertificateOf);
  // Read once when the screen is created; just its id is used, for the claim dialog.
  const [certificate] = useState(() => firstExamOf(store.getState()));
  useFocusedBackButton(() => closeExam(navigation));

  // The learning state must exist by now, as it is destructured without a guard.
  const { currentCertScore, currentCertDeadly, certPassRate, deadly } = learning;
  // The verdict gets the questions themselves, not currentCertScore or the stored certificate, so
  // it does not depend on a profile having been saved.
  const passed = examPassed(getArrayOfQuestion(cases), certPassRate, deadly);
  const questionCount = questionCountOf(cases);
  // A missing score counts as 0, both on screen and in the analytics fields.
  const score = currentCertScore ?? 0;
  // The arguments are positional, so their order must be kept. The second one turns the percentage
  // back into a number of questions: 27 questions at 88.9 give 24.003, which rounds to 24.
  const doneFields = fields(
    learning.currentCertificateQuiz ?? '',
    Math.round((questionCount * score) / 100),
    questionCount,
    plainNumber(score),
    plainNumber(certPassRate),
    String(passed),
    plainNumber(currentCertDeadly),
    plainNumber(deadly),
  );

  // Only opens the dialog, handing it the current profile and the exam's id; no claim is
  // dispatched from this screen. The id is undefined when no exam record was found.
  const claim = () =>
    dispatch(
      openModal({
        modalType: 'CLAIM_CERTIFICATE',
        modalProps: { disableFloatingCloseButton: false, disableOnBackDropPress: false, user: profile, certId: certificate?.id },
      }),
    );

  // Hooks must stay above this branch, since it returns early and React needs the same hooks to
  // run on each render.
  if (passed) {
    // The stored certificate holds the score; without a profile the exam's own score is all there is.
    const shownScore = record?.passed ? record.score : score;
    return (
      <MainContainer>
        <ScreenFocusTracker {...FOCUS_EVENTS.certResult(doneFields)} />
        <ScrollView contentContainerStyle={styles.column} testID="cert-result-passed">
          <AppText style={styles.title}>{text('lp:congratulations', 'congratulations!')}</AppText>
          <AppText style={styles.centred}>{text('lp:your_certificate_score', 'you got a total score of:')}</AppText>
          <AppText testID="cert-result-score" style={styles.score}>{percentText(shownScore)}</AppText>
          <AppText style={styles.centred}>
            {text('lp:certificate_unlocked_message', 'you have unlocked the Norvale Champion Certificate.')}
          </AppText>
          <OutlineButton testID="cert-result-claim" label="Next" onPress={claim} />
        </ScrollView>
      </MainContainer>
    );
  }

  // Tells the two reasons for failing apart. With a limit of 3, two deadly answers mean that the
  // score fell short, while three bring up the deadly message, which shows no score.
  const shortOfScore = (currentCertDeadly ?? 0) < (deadly ?? 0);
  const failedScore = record?.passed ? record.score : score;
  return (
    <MainContainer>
      <ScreenFocusTracker {...FOCUS_EVENTS.certResult(doneFields)} />
      <ScrollView contentContainerStyle={styles.column} testID="cert-result-failed">
        <View style={styles.card}>
          <AppText style={styles.title}>{text('lp:certificate_failed_title', 'unfortunate')}</AppText>
          {shortOfScore ? (
            <>
              <AppText style={styles.centred}>{text('lp:your_certificate_score', 'you got a total score of:')}</AppText>
              <AppText testID="cert-result-score" style={styles.score}>{percentText(failedScore)}</AppText>
              <AppText style={styles.centred}>
                {text('lp:certificate_failed_message', 'you did not score well enough to earn the Norvale Certificate')}
              </AppText>
            </>
          ) : (
            <AppText testID="cert-result-deadly" style={styles.centred}>
              {text('lp:certificate_failed_deadly_message', 'unfortunately you had too many deadly answers and can therefore not pass')}
            </AppText>
          )}
        </View>
        <View style={styles.card}>
          <AppText style={[styles.centred, styles.bold]}>{text('lp:certificate_failed_title_1', 'keep going at it')}</AppText>
          <AppText style={styles.centred}>
            {text(
              'lp:certificate_failed_message_1',
              'you can get the information needed and train your skills for the exam, within the Home and MyLearning tab',
            )}
          </AppText>
          {/* img/nav_icons/main_selected.png, double_arrow.png, my_learning_selected.png from the icon font */}
          <View style={styles.pictures}>
            <View style={styles.circle}>
              <MaterialDesignIcons name="home" size={28} color={appTheme.SECONDARY} />
            </View>
            <MaterialDesignIcons name="chevron-double-right" size={36} color={appTheme.PRIMARY} style={mirror} />
            <View style={styles.circle}>
              <MaterialDesignIcons name="school" size={28} color={appTheme.SECONDARY} />
            </View>
          </View>
        </View>
      </ScrollView>
    </MainContainer>
  );
}

/**
 * flexGrow lets the column fill the screen, so short content is centred vertically while longer
 * content still scrolls. The circle's radius of 25 is half its side of 50 and has to change along
 * with it.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 10 },
  centred: { textAlign: 'center', marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  score: { fontSize: appTheme.FONT_SIZE * 2.5, textAlign: 'center', marginVertical: 6 },
  card: { backgroundColor: appTheme.WHITE, borderRadius: 5, padding: 16, marginVertical: 10, alignSelf: 'stretch', ...cardShadow },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: appTheme.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
});
