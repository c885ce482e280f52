/*
 * Runs one question of the certificate exam. The store's case and question indexes pick the
 * question, and the card reports each answer with its score into local state. Pressing next stores
 * that answer, logs it and moves on to the next question, the next case or the result. The answer
 * stays out of the store until that press, so leaving the screen earlier drops it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { advanceCaseIdx, advanceQuizIdx, finishCertificateQuiz, setCertificateAnswer } from '../../learningActions';
import { answersOf, answerTextForLog } from '../quiz/answerScores';
import { QuestionCard } from '../quiz/QuestionCard';
import { useScreenText } from './certificateState';
import { deadlyCountOf, examCanGoNext, examCasesOf, fields, imageSrcOf, plainNumber, questionsOf } from './examState';
import { DEADLY_SCORE } from '../../task/certificateResult';
import { useExamQuit, type ExamNavigation } from './useExamQuit';

type Dispatch = (action: unknown) => unknown;

export interface CertTestProps {
  navigation: ExamNavigation & { replace: (name: string, params?: object) => void };
}

// One question of the exam; every next question, case or the result replaces this screen, so the
// exam runs forward only.
export function CertTest({ navigation }: CertTestProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const text = useScreenText();
  const screen = useSelector((state: RootState) => selectedLanguageOf(state)?.screen);
  const cases = useSelector(examCasesOf);
  const caseIdx = useSelector((state: RootState) => state.learningReducer?.caseIdx ?? 0);
  const quizIdx = useSelector((state: RootState) => state.learningReducer?.quizIdx ?? 0);
  const examCase = cases[caseIdx];
  const questions = questionsOf(examCase);
  // Undefined when the index lies past the case's questions. The card is then null, the next
  // button is disabled and onNext returns early.
  const question = questions[quizIdx];
  const image = useSelector((state: RootState) => imageSrcOf(state, question?.image));
  const { confirmation } = useExamQuit(navigation, text, 'CertTest');

  // Held per mounted screen: the next question replaces this one, so it starts again with no
  // answer, score 0 and 0 clicks.
  const [answer, setAnswer] = useState<unknown>(null);
  const [answerScore, setAnswerScore] = useState(0);
  const [clicks, setClicks] = useState(0);

  const onChangeAnswer = (next: unknown, score: number) => {
    setAnswer(next);
    setAnswerScore(score);
    // Counts every change and not distinct answers. Choosing A, then B, then A gives 3, which goes
    // into both the next check and the log.
    setClicks((count) => count + 1);
  };

  const onNext = () => {
    // The same condition as the button's disabled state, repeated so that a press cannot store an
    // answer that is missing or incomplete.
    if (!question || !examCanGoNext(question.quizzType, answer, clicks)) return;
    // A snapshot from before the dispatch below, which does not alter it. With one deadly answer
    // already stored and a deadly one chosen now, the event logs 2.
    const state = store.getState();
    // Counted before this answer is stored, then this one added: its own event includes it.
    const deadlyCount = deadlyCountOf(examCasesOf(state)) + (answerScore === DEADLY_SCORE ? 1 : 0);
    dispatch(setCertificateAnswer({ caseIdx, questionIdx: quizIdx, answer, score: answerScore }));
    analytics.event(
      'certAnswer',
      fields(
        state.learningReducer?.currentCertificateQuiz ?? '',
        examCase?.id ?? '',
        question.id ?? '',
        plainNumber(answerScore),
        answerTextForLog(question.quizzType, answersOf(question.answers), answer),
        clicks,
        deadlyCount,
      ),
    );
    // In a case of two questions, index 0 is below 1 and stays in the case, while index 1 falls
    // through to the next case or the result.
    if (quizIdx < questions.length - 1) {
      navigation.replace('CertTest');
      dispatch(advanceQuizIdx());
    } else if (caseIdx < cases.length - 1) {
      // Also puts the question index back to 0, so the new case opens at its first question.
      dispatch(advanceCaseIdx());
      navigation.replace('CertCase');
    } else {
      navigation.replace('CertResult');
      // The last answer was stored above, so it is already in the store when the exam is finished.
      dispatch(finishCertificateQuiz());
    }
  };

  // The store counts from 0 and the card from 1: question index 0 of three is passed as 1 of 3.
  const card = question ? (
    <QuestionCard
      screen={screen}
      engineType={question.quizzType ?? ''}
      engineData={question.answers}
      image={image}
      description={question.question}
      questionIdx={quizIdx + 1}
      maxQuestions={questions.length}
      caseIdx={caseIdx + 1}
      maxCases={cases.length}
      answer={answer}
      onChangeAnswer={onChangeAnswer}
    />
  ) : null;
  const next = (
    <OutlineButton
      testID="cert-test-next"
      label={text('next', 'next')}
      disabled={!question || !examCanGoNext(question.quizzType, answer, clicks)}
      onPress={onNext}
    />
  );

  // Dragged answers need a fixed area; the others scroll.
  return (
    <View style={styles.screen} testID="cert-test">
      {question?.quizzType === 'chooseOrder' ? (
        <>
          {card}
          {next}
        </>
      ) : (
        <ScrollView bounces={false}>
          {card}
          {next}
        </ScrollView>
      )}
      {confirmation}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
});
