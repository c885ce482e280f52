/*
 * Runs a quiz one question per screen: the answer widget reports each change into local state, and
 * pressing Next writes the final answer and score to the store, logs them and opens the next
 * screen. Answers stay local until then, so leaving a question early stores nothing for it. The
 * question index is shared through the store but fixed per screen, which lets earlier screens on
 * the stack keep their own question while the index moves on. After the last question the result
 * screen is pushed and the quiz is finished in the store.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useSelector, useStore } from 'react-redux';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { dismiss, type ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { currentProfileOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { advanceQuizIdx, finishPrepQuiz, finishQuiz, setQuizAnswer } from '../../learningActions';
import { answersOf, answerTextForLog, selectedIndexes, type Selection } from './answerScores';
import { QuestionCard } from './QuestionCard';
import { keyLearningPointIdOf, questionPictureOf, questionsOf, useFocusedBackButton, type QuizRouteParams } from './quizScreenState';

export interface QuizTestProps {
  navigation: Pick<ScreenNavigation, 'push' | 'dispatch' | 'getState'>;
  route: Pick<RouteProp<ParamListBase>, 'params'> & Partial<RouteProp<ParamListBase>>;
}

type Dispatch = (action: unknown) => unknown;

// Whether Next may be pressed for what the widget last reported.
export function canGoNext(engineType: unknown, answer: unknown, clicks: number): boolean {
  // Clicks are not enough here: ticking an answer and unticking it again makes two clicks with
  // nothing selected. The other types, severalCorrectWithResult included, need just one report
  // from the widget, so there an emptied selection can be submitted.
  if (engineType === 'severalCorrect') return selectedIndexes(answer as Selection).length > 0;
  return clicks > 0;
}

// One question of the quiz under way; each next question is a new screen on the stack.
export function QuizTest({ navigation, route }: QuizTestProps) {
  const params = (route.params ?? {}) as QuizRouteParams;
  const { title, icon } = params;
  const preparePrepQuiz = params.preparePrepQuiz === true;
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;

  // Each screen shows the question that was current when it was created.
  const [idx] = useState(() => store.getState().learningReducer?.quizIdx ?? 0);
  // Null means that the widget has not reported yet. Answer and score are replaced together on
  // each report, so the score belongs to the answer beside it.
  const [answer, setAnswer] = useState<unknown>(null);
  const [answerScore, setAnswerScore] = useState(0);
  const [clicks, setClicks] = useState(0);

  const questions = useSelector(questionsOf);
  const language = useSelector(selectedLanguageOf);
  const question = questions[idx];
  // Runs before the check for a missing question, so the selector must cope with an undefined
  // question.
  const picture = useSelector((state: RootState) => questionPictureOf(state, question, icon));
  const text = bindCmsText(language?.screen);

  useFocusedBackButton(() => dismiss(navigation as ScreenNavigation, route as RouteProp<ParamListBase>));

  // Reached when the list is empty or the index lies past its end. It has to stay below the hooks,
  // since returning before one of them would change their order between renders.
  if (!question) return <View style={styles.screen} testID="quiz-test-empty" />;

  const engineType = question.quizzType;
  const onChangeAnswer = (value: unknown, score: number) => {
    setAnswer(value);
    setAnswerScore(score);
    // Counts reports from the widget, not distinct answers. The updater form keeps the count right
    // even if two reports arrive before the next render.
    setClicks((count) => count + 1);
  };

  const answerLearningPoint = () => {
    // Read at the time of the press and before the answer is dispatched, so the module and
    // learning point in the log belong to the question just answered.
    const state = store.getState();
    dispatch(setQuizAnswer({ idx, answer, score: answerScore }));
    // The order of these fields is the format of the logged event, joined by colons with one at
    // each end.
    const data = [
      state.learningReducer?.currentModule ?? '',
      keyLearningPointIdOf(state, question.id),
      question.id ?? '',
      answerTextForLog(engineType, answersOf(question.answers), answer),
      answerScore,
      clicks,
    ];
    analytics.event(preparePrepQuiz ? 'prepTestAnswer' : 'klpAnswer', `:${data.join(':')}:`);

    // With 5 questions, index 4 is the last: 4 + 1 >= 5.
    if (idx + 1 >= questions.length) {
      navigation.push('QuizResult', { title, prepQuiz: preparePrepQuiz, icon });
      if (preparePrepQuiz) {
        // The index of the last certificate, from a fresh read of the store: 2 certificates give
        // 1, and a missing or empty list gives -1.
        const certificates = currentProfileOf(store.getState())?.profileCertificates;
        dispatch(finishPrepQuiz({ lastCertEntry: (Array.isArray(certificates) ? certificates.length : 0) - 1 }));
      } else {
        dispatch(finishQuiz());
      }
    } else {
      // The index must move before the push, because the new screen copies it once when it is
      // created; the other way round it could open on the question just answered.
      dispatch(advanceQuizIdx());
      navigation.push('QuizTest', { title, preparePrepQuiz, icon });
    }
  };

  const card = (
    <QuestionCard
      screen={language?.screen}
      engineType={String(engineType)}
      engineData={question.answers}
      image={picture}
      description={question.question}
      questionIdx={idx + 1}
      maxQuestions={questions.length}
      answer={answer}
      onChangeAnswer={onChangeAnswer}
    />
  );
  const next = (
    <OutlineButton
      testID="quiz-next"
      label={text('next', 'next')}
      disabled={!canGoNext(engineType, answer, clicks)}
      onPress={answerLearningPoint}
    />
  );

  // Dragged answers need a fixed area; the others scroll.
  if (engineType === 'chooseOrder') {
    return (
      <View style={styles.screen} testID="quiz-test">
        {card}
        {next}
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} bounces={false} testID="quiz-test">
      {card}
      {next}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
});
