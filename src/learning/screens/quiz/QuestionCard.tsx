/*
 * Shows one quiz question and turns its type into the matching answer widget. The card draws the
 * picture, counters and text, then either a hint or, while reviewing, a coloured result bar. Below
 * that an inner component reads the answers from the raw engine data and passes each change up
 * with its score. The chosen answer belongs to the parent; what is kept here is the starting order
 * of an ordering question.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { bindCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { AppText } from '../../../app/widgets/AppText';
import { useMirrorInRTL } from '../../../app/widgets/useMirrorInRTL';
import type { QuizAnswer } from '../../../content/contentTypes';
import { answersOf, startingOrder, type Selection } from './answerScores';
import { ChooseOrderEngine } from './ChooseOrderEngine';
import { ModuleImage } from './ModuleImage';
import { OneCorrectEngine } from './OneCorrectEngine';
import { QuizHint } from './QuizHint';
import { SeveralCorrectEngine } from './SeveralCorrectEngine';

/**
 * The shape of answer depends on engineType: an index for oneCorrect, a selection object for the
 * severalCorrect types, and the arranged answers reported by chooseOrder. The review fields are
 * read only while reviewing is true. The question and case numbers are printed as given, so the
 * caller counts from 1.
 */
export interface QuestionCardProps {
  screen?: ScreenTexts;
  engineType: string;
  engineData: unknown;
  image?: string | null;
  description?: string;
  questionIdx: number;
  maxQuestions: number;
  caseIdx?: number;
  maxCases?: number;
  answer?: unknown;
  onChangeAnswer?: (answer: unknown, score: number) => void;
  reviewing?: boolean;
  reviewComment?: string;
  reviewCommentColor?: string;
  reviewCommentLinkText?: string;
  onGoToAbout?: () => void;
}

// One question: its picture under a veil with the counters and the text, the hint (or the review's
// result bar), and the answer widget of its type.
export function QuestionCard(props: QuestionCardProps) {
  const mirror = useMirrorInRTL();
  const { screen, engineType, image, description, questionIdx, maxQuestions, caseIdx, maxCases, reviewing } = props;
  const text = bindCmsText(screen);
  // The key is built from the engine type, so a new type needs its own hint text; until then the
  // general line is shown.
  const hint = text(`lp:hint_${engineType}`, '') || 'answer the following';
  // The loose check drops the counter for both null and undefined but keeps a 0. With caseIdx 2
  // and maxCases 3 the fallback wording gives "case 2/3".
  const caseCounter = caseIdx != null ? `${text('lp:case', 'case')} ${caseIdx}/${maxCases ?? ''}` : '';
  const questionCounter = `${text('lp:question', 'question')} ${questionIdx}/${maxQuestions}`;
  const { width, height } = useWindowDimensions();
  // The same formula as in ModuleImage, so veil and picture match: a shorter side of 400 gives
  // 225.
  const pictureHeight = (Math.min(width, height) * 9) / 16;

  const seeWhy = () => {
    analytics.event('seeWhy', '::');
    props.onGoToAbout?.();
  };

  // Only the ordering widget needs the card to fill its parent: it measures the area it gets and
  // makes each row a quarter of that height. Without the stretch the area could stay too low for
  // its list to be drawn.
  return (
    <View style={engineType === 'chooseOrder' ? styles.fill : null} testID="question-card">
      <View style={{ minHeight: pictureHeight }}>
        <View style={styles.picture}>
          <ModuleImage src={image} />
        </View>
        {/* in the flow, at least the picture's height: a long question makes the block taller rather
            than running over the counters and off the picture */}
        <View style={[styles.veil, { minHeight: pictureHeight }]}>
          <AppText style={styles.counters} testID="question-counter">
            {caseCounter ? `${caseCounter} ` : ''}
            {questionCounter}
          </AppText>
          <AppText style={styles.question} testID="question-text">
            {description}
          </AppText>
        </View>
      </View>
      {reviewing ? (
        <View style={[styles.reviewBar, { backgroundColor: props.reviewCommentColor }]} testID="review-bar">
          <AppText style={styles.reviewText}>{props.reviewComment}</AppText>
          {props.reviewCommentLinkText ? (
            <TouchableOpacity testID="review-link" accessibilityRole="link" onPress={seeWhy} style={styles.link}>
              <AppText style={styles.reviewText}>{props.reviewCommentLinkText}</AppText>
              <MaterialDesignIcons name="arrow-right" size={18} color={appTheme.SECONDARY} style={mirror} />
            </TouchableOpacity>
          ) : null}
        </View>
      ) : (
        <QuizHint showHint={false}>{hint}</QuizHint>
      )}
      <QuestionEngine {...props} />
    </View>
  );
}

// The widget for the engine type; read-only while reviewing.
function QuestionEngine({ engineType, engineData, answer, reviewing, onChangeAnswer }: QuestionCardProps) {
  // Items are read again on each render, but the order below lasts as long as this component stays
  // mounted. Moving from one ordering question to another therefore needs a fresh mount, for
  // example through a different key.
  const items = answersOf(engineData);
  // The starting order is drawn once per card, so redrawing after a move does not shuffle again.
  const [order] = useState<QuizAnswer[]>(() => (engineType === 'chooseOrder' ? startingOrder(items, answer) : []));
  const report = (value: unknown, score: number) => onChangeAnswer?.(value, score);
  switch (engineType) {
    // An answer of the wrong shape, such as one left from another type, is passed on as null,
    // meaning nothing chosen. The typeof test lets index 0 through, which a truthiness test would
    // lose.
    case 'oneCorrect':
      return (
        <OneCorrectEngine
          items={items}
          selectedOption={typeof answer === 'number' ? answer : null}
          disabled={reviewing}
          onChangeAnswer={report}
        />
      );
    // Both types share one widget, which receives the type to tell them apart.
    case 'severalCorrect':
    case 'severalCorrectWithResult':
      return (
        <SeveralCorrectEngine
          items={items}
          engineType={engineType}
          selectedOptions={answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Selection) : null}
          disabled={reviewing}
          onChangeAnswer={report}
        />
      );
    case 'chooseOrder':
      return <ChooseOrderEngine items={items} order={order} disabled={reviewing} onChangeAnswer={report} />;
    // An unknown type still leaves the picture, text and hint on screen, just without answers; the
    // message is logged on every render.
    default:
      console.error(`unknown engine type ${engineType}`);
      return null;
  }
}

/**
 * The picture is positioned absolutely and so adds no height; the veil, which stays in the flow,
 * sets the height of the block.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, alignItems: 'center', overflow: 'hidden' },
  veil: {
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    justifyContent: 'space-between',
    padding: 12,
  },
  counters: { alignSelf: 'flex-end', fontSize: 14 },
  // its own lighter band under the lines, so the question reads whatever the picture behind it holds
  question: {
    fontSize: appTheme.FONT_SIZE + 2,
    fontWeight: '600',
    color: appTheme.TEXT,
    marginTop: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  reviewBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  reviewText: { color: appTheme.SECONDARY, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center' },
});
