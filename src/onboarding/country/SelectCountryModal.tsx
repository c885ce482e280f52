/*
 * Shows a dialog with a scrollable list of countries and an OK button that hands on the chosen
 * code. The store is read once, on mount, to set the starting choice; from then on the choice
 * lives in local state, which a row press replaces. That state decides which row is highlighted
 * and whether OK is enabled. Nothing is dispatched until OK is pressed with a valid country code.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { updateCountryAndClose } from '../../app/actions/modalActions';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import type { RootState } from '../../app/store/rootReducer';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { getCountriesSortedByName, isCountryCode, type CountryRecord } from '../countryInfo';

type Row = [code: string, record: CountryRecord];

/**
 * The row style and `getItemLayout` both use this height. If they differed, the list would open at
 * the wrong row.
 */
export const COUNTRY_ROW_HEIGHT = 60;
// The list takes this share of the window's height, so title and OK stay in view on any phone.
const LIST_SHARE_OF_WINDOW = 0.5;

// The dialog in which the user sets the app's country. It only chooses: OK hands the choice to the
// country task, which stores it, gives it to the profiles without a country and closes the dialog.
export function SelectCountryModal({ getTextFromCMS: t }: ModalComponentProps) {
  const dispatch = useDispatch();
  // The store object is used in place of a selector, so later changes to the stored country
  // neither render the dialog again nor overwrite the user's choice.
  const store = useStore<RootState>();
  const { height } = useWindowDimensions();
  // Each opening starts from the stored country; the rows are sorted once per opening.
  const [chosen, setChosen] = useState<string | null>(() => store.getState().selectedCountry);
  // The function itself is passed, so React calls it only for the first render and `rows` stays
  // the same array afterwards.
  const [rows] = useState<Row[]>(getCountriesSortedByName);
  // Kept in state so that a press does not move the starting row. A choice without a row gives -1,
  // raised to 0.
  const [firstRow] = useState(() => Math.max(rows.findIndex(([code]) => code === chosen), 0));

  const canConfirm = isCountryCode(chosen);
  const confirm = () => {
    // Checked here as well, so a dispatch does not rest on the button being disabled.
    if (isCountryCode(chosen)) dispatch(updateCountryAndClose({ country: chosen }));
  };

  // Depends on `chosen`, so each press yields a new function and the highlight moves. `setChosen`
  // is stable and needs no place in the list.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item: [code, record] }) => <CountryRow code={code} record={record} chosen={code === chosen} onPress={setChosen} />,
    [chosen],
  );
  // `initialScrollIndex` needs this to reach a row that has not been rendered yet. Row 100, for
  // example, starts at 60 * 100 = 6000.
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({ length: COUNTRY_ROW_HEIGHT, offset: COUNTRY_ROW_HEIGHT * index, index }),
    [],
  );

  // `rows` does not change on a press, so `extraData` is what tells the list that its rows must be
  // drawn again. In a window 800 high the list takes 400, room for a little over six rows.
  return (
    <View testID="select-country-modal" style={styles.card}>
      <AppText style={styles.title}>{t('select_your_country_header', 'please select your country')}</AppText>
      <AppText style={styles.description}>
        {t('select_your_country_description', 'certain functionality in the app needs to know which country you are in.')}
      </AppText>
      <FlatList
        testID="select-country-list"
        style={[styles.list, { height: Math.round(height * LIST_SHARE_OF_WINDOW) }]}
        data={rows}
        renderItem={renderItem}
        keyExtractor={([code]) => code}
        getItemLayout={getItemLayout}
        initialScrollIndex={firstRow > 0 ? firstRow : undefined}
        extraData={chosen}
      />
      <OutlineButton testID="select-country-ok" label={t('ok', 'ok')} disabled={!canConfirm} onPress={confirm} />
    </View>
  );
}

interface CountryRowProps {
  code: string;
  record: CountryRecord;
  chosen: boolean;
  /**
   * Takes the code, so the same state setter serves every row.
   */
  onPress: (code: string) => void;
}

/**
 * Both names are cut to one line, because a wrapped name would not fit the fixed row height. The
 * choice is also given as an accessibility state, so it does not depend on colour and weight
 * alone.
 */
function CountryRow({ code, record, chosen, onPress }: CountryRowProps) {
  return (
    <TouchableOpacity
      testID={`select-country-row-${code}`}
      accessibilityRole="button"
      accessibilityLabel={record.name}
      accessibilityState={{ selected: chosen }}
      onPress={() => onPress(code)}
      style={styles.row}
    >
      <AppText testID={`select-country-row-${code}-native`} numberOfLines={1} style={[styles.native, chosen ? styles.chosenNative : null]}>
        {record.native}
      </AppText>
      <AppText numberOfLines={1} style={[styles.english, chosen ? styles.bold : null]}>
        {record.name}
      </AppText>
    </TouchableOpacity>
  );
}

/**
 * `native` and `english` state the normal weight outright; `chosenNative` and `bold` come later in
 * the style arrays and override it for the chosen row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.SECONDARY, paddingTop: 20 },
  title: { fontSize: appTheme.FONT_SIZE * 1.1, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 16 },
  description: { textAlign: 'center', marginTop: 8, marginBottom: 12, marginHorizontal: 16 },
  list: { alignSelf: 'stretch', borderTopWidth: 1, borderBottomWidth: 1, borderColor: appTheme.TERTIARY },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.TERTIARY,
  },
  native: { textAlign: 'center', color: appTheme.BLACK, fontWeight: 'normal' },
  chosenNative: { color: appTheme.PRIMARY, fontWeight: 'bold' },
  english: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 0.7, fontWeight: 'normal', marginTop: 2 },
  bold: { fontWeight: 'bold' },
});
