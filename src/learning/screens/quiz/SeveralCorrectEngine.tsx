import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { CHEAT } from '../../../app/config/buildConfig';
import { AnimatedCheckbox } from '../../../app/widgets/AnimatedCheckbox';
import type { QuizAnswer } from '../../../content/contentTypes';
import { answerLabel, scoreGraded, scoreSeveralCorrect, type Selection } from './answerScores';
import { checkedState } from '../../../app/widgets/checkedState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface SeveralCorrectEngineProps {
  items: QuizAnswer[];
  selectedOptions?: Selection | null;
  disabled?: boolean;
  engineType: 'severalCorrect' | 'severalCorrectWithResult';
  onChangeAnswer?: (answer: Selection, score: number) => void;
}

// Multiple choice: the widget keeps the selection from its start value; each tap toggles one answer
// and reports the whole selection with its score.
export function SeveralCorrectEngine({ items, selectedOptions, disabled, engineType, onChangeAnswer }: SeveralCorrectEngineProps) {
  const [selection, setSelection] = useState<Selection>(() => ({ ...(selectedOptions ?? {}) }));

  const toggle = (index: number) => {
    const next: Selection = { ...selection };
    if (next[index]) delete next[index];
    else next[index] = true;
    setSelection(next);
    const score = engineType === 'severalCorrectWithResult' ? scoreGraded(items, next) : scoreSeveralCorrect(items, next);
    onChangeAnswer?.(next, score);
  };

  return (
    <View>
      {items.map((answer, index) => {
        const checked = selection[index] === true;
        const solution = CHEAT
          ? `${answer.correct === true ? ' (correct)' : ''}${answer.result ? ` (${answer.result})` : ''}`
          : '';
        // The box reports presses even when disabled, so the row decides whether a press counts.
        return (
          <TouchableOpacity
            key={index}
            testID={`quiz-answer-${index}`}
            {...checkedState('checkbox', checked, disabled)}
            disabled={disabled}
            onPress={() => toggle(index)}
            style={styles.row}
          >
            {/* the row is the tick box a screen reader hears; the drawn box inside is its picture */}
            <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.box}>
              <AnimatedCheckbox checked={checked} disabled={disabled} label={`${answerLabel(answer.value)}${solution}`} />
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  box: { flex: 1 },
});
