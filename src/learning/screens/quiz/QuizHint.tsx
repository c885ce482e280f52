import React from 'react';
import { StyleSheet } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';

export interface QuizHintProps {
  showHint: boolean;
  children?: React.ReactNode;
}

// The line under the picture that says how to answer; highlighted in the primary colour.
export function QuizHint({ showHint, children }: QuizHintProps) {
  return (
    <AppText testID="quiz-hint" style={[styles.hint, { color: showHint ? appTheme.PRIMARY : appTheme.SUB_LABEL }]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ hint: { textAlign: 'center', paddingVertical: 12, paddingHorizontal: 16 } });
