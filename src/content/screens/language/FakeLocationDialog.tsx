/*
 * Draws the two pieces of the fake country control: a section header that shows the current
 * choice, and a dialog with a picker to change it. Neither piece keeps state: the chosen key comes
 * in as a prop and a new one goes out through onChoose, so the parent must store it and pass it
 * back for the label and the picker to follow. The choices and their labels come from
 * languageSections.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { appTheme } from '../../../app/config/theme';
import { ModalShell } from '../../../app/modals/ModalShell';
import { AppText } from '../../../app/widgets/AppText';
import { FAKE_LOCATIONS, fakeLocationLabel } from './languageSections';

// Developer build only: the national section header with the control that opens the dialog below.
export function FakeLocationHeader({ title, fakeLocation, onPress }: { title: string; fakeLocation?: string; onPress: () => void }) {
  // The label lookup treats an undefined key as 'NONE', so the control then reads "Fake location:
  // Don't fake"; with 'GH' it reads "Fake location: Ghana".
  return (
    <View accessibilityRole="header" style={styles.headerRow}>
      <AppText style={styles.headerText}>{title}</AppText>
      <TouchableOpacity testID="language-fake-location" accessibilityRole="button" onPress={onPress}>
        <AppText style={styles.control}>{`Fake location: ${fakeLocationLabel(fakeLocation)}`}</AppText>
      </TouchableOpacity>
    </View>
  );
}

export interface FakeLocationDialogProps {
  visible: boolean;
  fakeLocation?: string;
  /**
   * Receives 'NONE', not undefined, when the user picks "Don't fake"; matchCountryOf treats both
   * as no fake.
   */
  onChoose: (key: string) => void;
  onClose: () => void;
}

export function FakeLocationDialog({ visible, fakeLocation, onChoose, onClose }: FakeLocationDialogProps) {
  // Choosing an entry calls only onChoose, so the dialog stays open until the parent changes
  // `visible`.
  return (
    <ModalShell visible={visible} onRequestClose={onClose} closeText="Close">
      <View style={styles.card}>
        <AppText style={styles.title}>Fake location?</AppText>
        <AppText style={styles.line}>Choose country below</AppText>
        <Picker
          testID="language-fake-location-picker"
          selectedValue={fakeLocation ?? 'NONE'}
          onValueChange={(key) => onChoose(String(key))}
          style={styles.picker}
        >
          {FAKE_LOCATIONS.map(([key, label]) => (
            <Picker.Item key={key} label={label} value={key} />
          ))}
        </Picker>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.TERTIARY,
    paddingHorizontal: 16,
  },
  headerText: { flex: 1, fontSize: 14 },
  control: { fontSize: 14, color: appTheme.PRIMARY },
  card: { padding: 16 },
  title: { fontSize: appTheme.FONT_SIZE * 1.1, textAlign: 'center' },
  line: { fontSize: appTheme.FONT_SIZE * 0.8, color: appTheme.SUB_LABEL, textAlign: 'center', marginTop: 8 },
  picker: { height: 120 },
});
