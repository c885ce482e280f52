/*
 * Renders a scrolling list of places in rows of equal height and reports a tap by the row's
 * position, not by its item. The caller owns the highlighted position; the list keeps no state of
 * its own and hands each row its highlight flag and the one shared fade value, which dims the rows
 * that are not highlighted.
 */
import React, { useCallback } from 'react';
import { Animated, FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SurveyListRow } from './SurveyRows';

export interface Place {
  name: string;
  native: string;
}

export interface SurveyPlaceListProps<T extends Place> {
  items: readonly T[];
  rowHeight: number;
  // Position of the highlighted row, −1 for none; the list opens scrolled to it.
  highlighted: number;
  fade: Animated.Value;
  onChoose: (position: number) => void;
  testID: string;
  rowTestID: (item: T, position: number) => string;
}

// Rows of one fixed height, so the list can open at any row without measuring.
export function SurveyPlaceList<T extends Place>({ items, rowHeight, highlighted, fade, onChoose, testID, rowTestID }: SurveyPlaceListProps<T>) {
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => (
      <SurveyListRow
        native={item.native}
        name={item.name}
        height={rowHeight}
        highlighted={index === highlighted}
        fade={fade}
        onPress={() => onChoose(index)}
        testID={rowTestID(item, index)}
      />
    ),
    [fade, highlighted, onChoose, rowHeight, rowTestID],
  );
  // With rowHeight 60, row 10 starts at offset 600. This holds only while rows are drawn at
  // exactly rowHeight, with no header or separators between them.
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // Positions 0 and −1 need no scrolling, and one past the end, such as 7 with 5 items, also opens
  // at the top.
  const start = highlighted > 0 && highlighted < items.length ? highlighted : undefined;
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={items as T[]}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}-${item.name}`}
      getItemLayout={getItemLayout}
      initialScrollIndex={start}
      extraData={highlighted}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
