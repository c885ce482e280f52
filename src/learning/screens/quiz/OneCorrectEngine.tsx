/*
 * Draws the answers of a single-choice question as radio rows and reports a tap with its score. It
 * keeps no state: the parent receives the index and must pass it back as selectedOption before the
 * row appears chosen.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { CHEAT } from '../../../app/config/buildConfig';
import { AppText } from '../../../app/widgets/AppText';
import type { QuizAnswer } from '../../../content/contentTypes';
import { RadioButton } from '../../../app/widgets/RadioButton';
import { answerLabel, scoreOneCorrect } from './answerScores';
import { checkedState } from '../../../app/widgets/checkedState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

/**
 * selectedOption is a position in items, counted from 0; null or undefined leaves every row
 * unchecked. The index reported by onChangeAnswer refers to the same order, so items must not be
 * reordered while an answer is held.
 */
export interface OneCorrectEngineProps {
  items: QuizAnswer[];
  selectedOption?: number | null;
  disabled?: boolean;
  onChangeAnswer?: (answer: number, score: number) => void;
}

// Single choice: a row per answer; tapping a row (also the chosen one) reports it with its score.
export function OneCorrectEngine({ items, selectedOption, disabled, onChangeAnswer }: OneCorrectEngineProps) {
  return (
    <View>
      {items.map((answer, index) => {
        // Strict comparison keeps "no answer" apart from index 0, the first row.
        const checked = index === selectedOption;
        return (
          <TouchableOpacity
            key={index}
            testID={`quiz-answer-${index}`}
            {...checkedState('radio', checked, disabled)}
            disabled={disabled}
            onPress={() => onChangeAnswer?.(index, scoreOneCorrect(items, index))}
            style={styles.row}
          >
            <RadioButton checked={checked} disabled={disabled} />
            <AppText style={styles.label}>
              {answerLabel(answer.value)}
              {CHEAT && answer.correct === true ? ' (correct)' : ''}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The minimum height keeps a row with a short answer tall enough to tap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: TOUCH_TARGET },
  label: { flex: 1, marginStart: 12 },
});
