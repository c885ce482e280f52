import React from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';
import { RadioButton } from '../../app/widgets/RadioButton';
import { checkedState } from '../../app/widgets/checkedState';

export interface SurveyAnswerRowProps {
  text: string;
  checked: boolean;
  // Opacity of the answers that were not chosen while a step runs.
  fade?: Animated.Value;
  onPress: () => void;
  testID: string;
}

export function SurveyAnswerRow({ text, checked, fade, onPress, testID }: SurveyAnswerRowProps) {
  return (
    <Animated.View style={{ opacity: fade ?? 1 }}>
      <TouchableOpacity
        testID={testID}
        {...checkedState('radio', checked)}
        accessibilityLabel={text}
        onPress={onPress}
        style={styles.answerRow}
      >
        <RadioButton checked={checked} testID={`${testID}-radio`} />
        <AppText style={[styles.answerText, checked ? styles.medium : null]}>{text}</AppText>
      </TouchableOpacity>
    </Animated.View>
  );
}

export interface SurveyListRowProps {
  native: string;
  name: string;
  height: number;
  highlighted: boolean;
  // Opacity of the rows other than the highlighted one while a step runs.
  fade: Animated.Value;
  onPress: () => void;
  testID: string;
}

// A country, region or district: the local name, and under it the English one.
export function SurveyListRow({ native, name, height, highlighted, fade, onPress, testID }: SurveyListRowProps) {
  return (
    <Animated.View style={{ height, opacity: highlighted ? 1 : fade }}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        // named by both lines it shows, as a reader of the screen sees it
        accessibilityLabel={`${native} ${name}`}
        accessibilityState={{ selected: highlighted }}
        onPress={onPress}
        style={[styles.listRow, { borderBottomColor: highlighted ? appTheme.PRIMARY : appTheme.TERTIARY }]}
      >
        <AppText numberOfLines={1} style={[styles.native, highlighted ? styles.medium : null]}>
          {native}
        </AppText>
        <AppText numberOfLines={1} style={[styles.english, highlighted ? styles.medium : null]}>
          {name}
        </AppText>
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  answerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  answerText: { flex: 1, marginStart: 16 },
  medium: { fontWeight: '500' },
  listRow: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, borderBottomWidth: 1 },
  native: { textAlign: 'center' },
  english: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 0.7, marginTop: 2 },
});
