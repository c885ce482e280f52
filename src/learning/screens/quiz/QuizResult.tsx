/*
 * Shows the outcome of a quiz from what the store holds: the questions with their answers, the
 * module score and the preparation score. Those values and the route parameters are reduced to one
 * result first, and then one of two layouts is returned, for a preparation quiz or for a learning
 * quiz. The hooks run above that choice, so their order is the same for both. From here the user
 * goes on to the review or into another run of the test, and each handler changes the store as
 * well as pushing a screen.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { useSelector, useStore } from 'react-redux';
import { addNewCertificate } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { dismiss, type ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { AppText } from '../../../app/widgets/AppText';
import { useMirrorInRTL } from '../../../app/widgets/useMirrorInRTL';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { ReadingImage } from '../../../app/widgets/ReadingImage';
import { currentProfileOf, moduleScoreOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { setQuizIdx, startQuiz } from '../../learningActions';
import { LearningImage } from '../cards/LearningImage';
import { ModuleImage } from './ModuleImage';
import { renewalReady } from '../../task/preparationTotal';
import { learningResultOf } from './quizResultValues';
import { correctCount, iconSrcOf, questionsOf, useFocusedBackButton, type QuizRouteParams } from './quizScreenState';
import { StarsAnimation } from './StarsAnimation';

/**
 * The navigation object is cast back to the full ScreenNavigation when it is handed to dismiss, so
 * the compiler does not notice if dismiss starts to need more than the three members picked here.
 */
export interface QuizResultProps {
  navigation: Pick<ScreenNavigation, 'push' | 'dispatch' | 'getState'>;
  route: Pick<RouteProp<ParamListBase>, 'params'> & Partial<RouteProp<ParamListBase>>;
}

/**
 * Accepts any value as an action, so the compiler does not check what this screen dispatches.
 */
type Dispatch = (action: unknown) => unknown;

/**
 * Indexed by star count, 0 to 3, so the order of the rows matters. Each row is a text key and its
 * English fallback, spread as the two arguments of text.
 */
const TITLE_KEYS: Array<[string, string]> = [
  ['lp:module_message_title_0_stars', 'room for improvement'],
  ['lp:module_message_title_1_stars', 'keep going'],
  ['lp:module_message_title_2_stars', 'almost there'],
  ['lp:module_message_title_3_stars', 'excellent!'],
];

/**
 * Takes the last entry of the list as the current certificate, so it relies on new ones being
 * appended. A missing or empty list gives undefined. It hands out the stored object itself rather
 * than a copy, because useSelector compares by reference and a fresh object would cause needless
 * redraws.
 */
const lastCertificateOf = (state: RootState) => {
  const list = currentProfileOf(state)?.profileCertificates;
  return Array.isArray(list) && list.length ? list[list.length - 1] : undefined;
};

// The outcome of the quiz just finished: stars and level after a learning quiz, the preparation score
// after a preparation quiz. The scores were set before this screen first drew.
export function QuizResult({ navigation, route }: QuizResultProps) {
  const mirror = useMirrorInRTL();
  // A route without parameters is treated as an empty object, which leads to the learning layout:
  // only a literal true in prepQuiz selects the preparation one.
  const params = (route.params ?? {}) as QuizRouteParams;
  const { title, icon } = params;
  const prepQuiz = params.prepQuiz === true;
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;

  const language = useSelector(selectedLanguageOf);
  const questions = useSelector(questionsOf);
  // The empty string stands in while no module is current, so the score lookup and the analytics
  // strings below get a string in that case too.
  const moduleId = useSelector((state: RootState) => state.learningReducer?.currentModule ?? '');
  const storedScore = useSelector((state: RootState) => moduleScoreOf(state, moduleId));
  const prevModuleScore = useSelector((state: RootState) => state.learningReducer?.prevModuleScore);
  const prepScore = useSelector((state: RootState) => state.learningReducer?.currentPrepQuizModuleScore);
  const profileId = useSelector((state: RootState) => currentProfileOf(state)?.profileId);
  const current = useSelector(lastCertificateOf);
  const text = bindCmsText(language?.screen);

  // Worked out for preparation quizzes as well, although their layout shows none of it, because
  // the focus event below reports its level, stars and stored score in both cases.
  const result = learningResultOf(questions, storedScore, prevModuleScore, params.skipRender === true);
  const renewal = prepQuiz && renewalReady(language, current);

  // The renewal opens once every preparation score of the claimed certificate is complete; the new
  // record is not claimed, so this does not repeat.
  useEffect(() => {
    // Without a profile id nothing is dispatched; the id is a dependency, so the effect runs again
    // once it is there.
    if (renewal && profileId) dispatch(addNewCertificate(profileId, 0, false));
  }, [renewal, profileId, dispatch]);

  useFocusedBackButton(() => dismiss(navigation as ScreenNavigation, route as RouteProp<ParamListBase>));

  const reviewResults = () => {
    analytics.event('reviewResults', `:${moduleId}:`);
    // The index goes back to the first question before the push, so that it is already 0 when the
    // review screen is created.
    dispatch(setQuizIdx(0));
    navigation.push('QuizReview', { title, prepQuiz, icon });
  };

  // Starts another run of the same module at the given level. The level travels as a string in the
  // action, and moduleKey is the module that was current when this screen last drew.
  const retakeTest = (level: number) => {
    analytics.event('retakeTest', `:${moduleId}:`);
    // The flag changes its name on the way: QuizTest reads preparePrepQuiz, while this screen and
    // the review get prepQuiz. Both screens compare with true, so passing it under the wrong name
    // would silently turn a preparation quiz into a learning quiz.
    navigation.push('QuizTest', { title, preparePrepQuiz: prepQuiz, icon });
    analytics.event(prepQuiz ? 'prepTestStart' : 'klpStart', `:${moduleId}:`);
    // The pushed QuizTest takes its question index from the store once, in its first render. The
    // start therefore has to be dispatched in this same press handler and not deferred to a later
    // callback.
    dispatch(startQuiz({ level: String(level), moduleKey: moduleId, preparePrepQuiz: prepQuiz }));
  };
  // Going on and retaking are the same operation; the level passed in and the button's label are
  // what tell them apart.
  const proceedToNextLevel = retakeTest;

  // A star count outside the table falls back to the row for 0 stars.
  const titleFor = (stars: number) => text(...(TITLE_KEYS[stars] ?? TITLE_KEYS[0]));
  // Joined from separately translated pieces around two numbers: 4 right out of 5 reads "you got 4
  // of 5 correct answers." in the fallback texts. The order of the pieces is fixed here, whatever
  // the language.
  const countLine = [
    text('lp:quiz_result_text', 'you got'),
    correctCount(questions),
    text('lp:quiz_result_text_1', 'of'),
    questions.length,
    text('lp:quiz_result_text_2', 'correct answers.'),
  ].join(' ');
  const moduleCompleted = text('lp:module_completed', 'module completed');
  const reviewButton = (
    <OutlineButton
      testID="quiz-result-review"
      label={text('lp:review_results', 'review results')}
      onPress={reviewResults}
    />
  );
  // Built once and placed in whichever layout is returned. The data is colon-separated, with a
  // colon at both ends, in the order module, shown level, stars, stored score.
  const focus = (
    <ScreenFocusTracker
      eventType={prepQuiz ? 'prepTestResult' : 'klpResult'}
      eventData={`:${moduleId}:${result.shownLevel}:${result.stars}:${result.stored}:`}
    />
  );

  if (prepQuiz) {
    // A missing score counts as 8. Scores 8, 9, 10 and 11 give the title rows 0, 1, 2 and 3
    // through p % 4, and 11 is where the quiz counts as complete. So 8 shows "room for
    // improvement" with the guidance block, and 11 shows "excellent!" with the module picture and
    // the success mark.
    const p = typeof prepScore === 'number' ? prepScore : 8;
    const complete = p >= 11;
    // The picture is chosen in order: the infection icon has a drawing of its own, then comes the
    // source found for the icon, and the placeholder is used when there is none.
    const iconSrc = iconSrcOf(icon);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="quiz-result">
        {focus}
        {complete ? (
          <View style={styles.centre}>
            <View style={styles.round}>
              {icon === 'infection' ? (
                <ReadingImage name="infection_prevention" width={96} height={96} />
              ) : iconSrc ? (
                <ModuleImage src={iconSrc} />
              ) : (
                <ReadingImage name="placeholder_module" width={96} height={96} />
              )}
            </View>
            <LearningImage name="img/learning_icons/success.png" width={60} height={60} testID="quiz-result-success" />
          </View>
        ) : null}
        <AppText style={styles.title} testID="quiz-result-title">
          {titleFor(p % 4)}
        </AppText>
        <AppText style={styles.line} testID="quiz-result-count">
          {countLine}
        </AppText>
        <AppText style={[styles.line, styles.light]}>{moduleCompleted}</AppText>
        {!complete ? (
          <View style={styles.centre} testID="quiz-result-guidance">
            <AppText style={styles.line}>
              {text(
                'lp:certificate_failed_message_1',
                'you can get the information needed and train your skills for the exam, within the Home and MyLearning tab',
              )}
            </AppText>
            <View style={styles.guideRow}>
              <View style={styles.disc}>
                <MaterialDesignIcons name="home" size={28} color={appTheme.SECONDARY} />
              </View>
              <MaterialDesignIcons name="chevron-double-right" size={28} color={appTheme.PRIMARY} style={mirror} />
              <View style={styles.disc}>
                <MaterialDesignIcons name="school" size={28} color={appTheme.SECONDARY} />
              </View>
            </View>
          </View>
        ) : null}
        {reviewButton}
        <OutlineButton testID="quiz-result-retake" label={text('lp:retake_test', 'retake test')} onPress={() => retakeTest(3)} />
      </ScrollView>
    );
  }

  const { stars, shownLevel, stored, quizLevel } = result;
  let progress = '';
  // Below three stars with a stored score of 11 or more, neither branch applies and the line stays
  // empty: 2 stars with 11 stored shows no text, while 2 stars with 6 stored asks the user to keep
  // improving.
  if (stars < 3 && stored < 11) progress = text('lp:module_message_subtitle_keep_improving', 'keep improving to unlock the next level');
  else if (stars === 3) progress = shownLevel < 3 ? text('lp:level_completed', 'you have completed this level!') : moduleCompleted;
  // Three stars on level 1 or 2 offer the next level; on level 3 there is nothing above, so the
  // button is a retake. Both buttons pass quizLevel, not shownLevel.
  const nextLevel = stars === 3 && shownLevel < 3;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="quiz-result">
      {focus}
      <StarsAnimation level={shownLevel} stars={stars} prevStars={result.prevStars} />
      <AppText style={styles.title} testID="quiz-result-title">
        {titleFor(stars)}
      </AppText>
      <AppText style={styles.line} testID="quiz-result-count">
        {countLine}
      </AppText>
      <AppText style={styles.line} testID="quiz-result-progress">
        {progress}
      </AppText>
      {reviewButton}
      {nextLevel ? (
        <OutlineButton
          testID="quiz-result-next-level"
          label={text('lp:proceed_next_level', 'proceed to next level')}
          onPress={() => proceedToNextLevel(quizLevel)}
        />
      ) : (
        <OutlineButton testID="quiz-result-retake" label={text('lp:retake_test', 'retake test')} onPress={() => retakeTest(quizLevel)} />
      )}
    </ScrollView>
  );
}

/**
 * The round and disc styles have a radius of half their side, 48 of 96 and 24 of 48, which makes
 * them circles. The round one also needs overflow hidden to crop the picture inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  content: { alignItems: 'center', paddingBottom: 24 },
  centre: { alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: appTheme.PRIMARY, marginTop: 16, textAlign: 'center' },
  line: { textAlign: 'center', marginTop: 8, paddingHorizontal: 24 },
  light: { fontWeight: '300' },
  round: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden', marginTop: 24 },
  guideRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: appTheme.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
});
