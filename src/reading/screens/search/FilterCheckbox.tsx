/*
 * Draws one labelled checkbox row and keeps no state of its own: a press only calls `onPress`, and
 * the tick, the filled box and the bold label change once the caller passes a new `checked`. The
 * press target is the entire row, not just the box.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { SearchImage } from './SearchImage';
import { checkedState } from '../../../app/widgets/checkedState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface FilterCheckboxProps {
  checked: boolean;
  onPress: () => void;
  label: string;
  disabled?: boolean;
  tintColor?: string;
  disabledTintColor?: string;
  testID?: string;
}

/**
 * The tick is drawn at 0.8 of this, 16 in a box of 20, so it fits inside the 1 wide border with
 * room to spare.
 */
const BOX = 20;

export function FilterCheckbox({
  checked,
  onPress,
  label,
  disabled = false,
  tintColor = '#1F5099',
  disabledTintColor = 'rgba(105, 105, 105, .6)',
  testID,
}: FilterCheckboxProps) {
  // One colour serves both border and fill, so a row that is ticked and disabled still shows its
  // tick, on the disabled colour.
  const tint = disabled ? disabledTintColor : tintColor;
  return (
    <TouchableOpacity
      testID={testID}
      {...checkedState('checkbox', checked, disabled)}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.box, { borderColor: tint }, checked ? { backgroundColor: tint } : null]}>
        {checked ? (
          <SearchImage source="img/learning_icons/success.png" width={BOX * 0.8} height={BOX * 0.8} color={appTheme.SECONDARY} />
        ) : null}
      </View>
      <AppText style={[styles.label, checked ? styles.checkedLabel : null]}>{label}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: TOUCH_TARGET },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 1,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginStart: 12 },
  checkedLabel: { fontWeight: 'bold' },
});
