import React, { useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { CHEAT } from '../../../app/config/buildConfig';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import type { QuizAnswer } from '../../../content/contentTypes';
import { answerLabel, scoreOrder } from './answerScores';

export interface ChooseOrderEngineProps {
  // the answers in content order: the right order
  items: QuizAnswer[];
  // the answers in the order to show
  order: QuizAnswer[];
  disabled?: boolean;
  onChangeAnswer?: (answer: QuizAnswer[], score: number) => void;
}

// Below this the area has not been laid out yet.
const MIN_MEASURED_HEIGHT = 10;
const ROWS_PER_AREA = 4;

interface Row {
  key: string;
  answer: QuizAnswer;
}

// Ordering: the answers as a draggable list filling the measured area; every finished move reports
// the new order with its score.
export function ChooseOrderEngine({ items, order, disabled, onChangeAnswer }: ChooseOrderEngineProps) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // keys stay with their records while they move, so the list can animate them
  const [rows, setRows] = useState<Row[]>(() => order.map((answer, index) => ({ key: String(index), answer })));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (height <= MIN_MEASURED_HEIGHT) return;
    // Android lays the area out again while rows move; its first size is kept.
    if (Platform.OS === 'android' && area) return;
    setArea({ width, height });
  };

  const position = (answer: QuizAnswer) => items.indexOf(answer) + 1 || items.findIndex((item) => item.value === answer.value) + 1;

  const renderItem = ({ item, drag, getIndex }: RenderItemParams<Row>) => (
    <TouchableOpacity
      testID={`quiz-order-row-${getIndex() ?? 0}`}
      disabled={disabled}
      onPressIn={drag}
      style={[
        styles.row,
        { width: area?.width, height: (area?.height ?? 0) / ROWS_PER_AREA },
        disabled ? styles.disabledRow : null,
      ]}
    >
      <MaterialDesignIcons name="drag" size={28} color={disabled ? appTheme.SUB_LABEL : appTheme.PRIMARY} />
      <AppText style={styles.label}>
        {answerLabel(item.answer.value)}
        {CHEAT ? `( ${position(item.answer)} )` : ''}
      </AppText>
    </TouchableOpacity>
  );

  return (
    <View style={styles.area} onLayout={onLayout} testID="quiz-order-area">
      {area ? (
        <DraggableFlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          scrollEnabled={false}
          onDragEnd={({ data }) => {
            setRows(data);
            const arranged = data.map((row) => row.answer);
            onChangeAnswer?.(arranged, scoreOrder(items, arranged));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: appTheme.SECONDARY,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.SEPARATOR,
  },
  disabledRow: { backgroundColor: appTheme.DISABLED },
  label: { flex: 1, marginStart: 12 },
});
