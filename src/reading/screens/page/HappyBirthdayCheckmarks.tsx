import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { RWANDA_FRENCH } from '../../../app/utils/languageIds';
import { AnimatedCheckbox } from '../../../app/widgets/AnimatedCheckbox';

export const CHECKMARK_LABELS = {
  organized: {
    french:
      'J’ai terminé cet exercise dans le cadre d’une séance de pratique organisée par le formateur/coordonnateur de la pratique sur place.',
    other: 'I have completed this exercise as part of a practice session organised by the on-site trainer/practice coordinator.',
  },
  informally: {
    french: 'J’ai effectué cet exercice seul ou de manière informelle avec un ou deux collègues.',
    other: 'I have completed this exercise on my own or informally with one or two colleagues.',
  },
} as const;

export interface HappyBirthdayCheckmarksProps {
  selectedLang: string;
  // Colon-framed fields naming the page (":<item>:<index>:<chapter>:"); the row's word is appended.
  trackingInfo: string;
}

type Row = keyof typeof CHECKMARK_LABELS;

// How a practice exercise was done, recorded once per showing of the page: the first tick logs it and
// locks both boxes; the next visit starts empty.
export function HappyBirthdayCheckmarks({ selectedLang, trackingInfo }: HappyBirthdayCheckmarksProps) {
  const [organizedChecked, setOrganizedChecked] = useState(false);
  const [informallyChecked, setInformallyChecked] = useState(false);
  const isDisabled = organizedChecked || informallyChecked;
  const labels = (row: Row) => (selectedLang === RWANDA_FRENCH ? CHECKMARK_LABELS[row].french : CHECKMARK_LABELS[row].other);

  // The boxes still report taps while disabled: the guard keeps it to one tick and one log entry.
  const tick = (row: Row) => {
    if (isDisabled) return;
    if (row === 'organized') setOrganizedChecked(true);
    else setInformallyChecked(true);
    analytics.event('actioncard', `${trackingInfo}${row}:`);
  };

  const box = (row: Row, checked: boolean) => (
    <AnimatedCheckbox
      testID={`checkmark-${row}`}
      label={labels(row)}
      checked={checked}
      disabled={isDisabled}
      animated
      borderColor={appTheme.PRIMARY}
      checkedFillColor={appTheme.PRIMARY}
      iconTintColor={appTheme.SECONDARY}
      disabledFillColor={appTheme.SEPARATOR}
      onPress={() => tick(row)}
      style={styles.row}
    />
  );

  return (
    <View style={styles.block} testID="practice-checkmarks">
      {box('organized', organizedChecked)}
      {box('informally', informallyChecked)}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  row: { marginBottom: 12 },
});
