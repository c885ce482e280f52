import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useStore } from 'react-redux';
import { getTextFromCMS } from '../utils/cmsText';
import { getLanguageContent } from '../utils/contentLookups';
import type { RootState } from '../store/rootReducer';
import { useScreenText } from '../widgets/useScreenText';
import { NavImage, type NavImageSource } from './NavImage';
import { TOUCH_TARGET } from '../config/touchTarget';

export interface HeaderImageButtonProps {
  source: NavImageSource;
  screenKey?: string;
  onPress: (text: string) => void;
  // The button's name for screen readers: a screen text's key and its fallback.
  label?: readonly [key: string, fallback: string];
  testID?: string;
}

export function headerImageSize(screenKey?: string): number {
  if (screenKey === 'users_title') return 25;
  if (screenKey === 'drug_title') return 35;
  return 12.5;
}

// An image button for headers. The text under screenKey is read at the press, so it follows the
// language selected at that moment; a missing or empty text hands "".
export function HeaderImageButton({ source, screenKey, onPress, label, testID }: HeaderImageButtonProps) {
  const store = useStore<RootState>();
  const t = useScreenText();
  const size = headerImageSize(screenKey);
  const press = () => {
    const screen = getLanguageContent(store.getState())?.screen;
    onPress(screenKey ? getTextFromCMS(screen, screenKey, '') : '');
  };
  return (
    <TouchableOpacity
      onPress={press}
      style={styles.touch}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ? t(label[0], label[1]) : undefined}
    >
      <NavImage source={source} width={size} height={size} style={styles.image} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 10, minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  image: { marginEnd: 6 },
});
