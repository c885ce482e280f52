import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useStore } from 'react-redux';
import { getTextFromCMS } from '../utils/cmsText';
import { getLanguageContent } from '../utils/contentLookups';
import type { RootState } from '../store/rootReducer';
import { NavImage, type NavImageSource } from './NavImage';

export interface HeaderImageButtonProps {
  source: NavImageSource;
  screenKey?: string;
  onPress: (text: string) => void;
  testID?: string;
}

export function headerImageSize(screenKey?: string): number {
  if (screenKey === 'users_title') return 25;
  if (screenKey === 'drug_title') return 35;
  return 12.5;
}

// An image button for headers. The text under screenKey is read at the press, so it follows the
// language selected at that moment; a missing or empty text hands "".
export function HeaderImageButton({ source, screenKey, onPress, testID }: HeaderImageButtonProps) {
  const store = useStore<RootState>();
  const size = headerImageSize(screenKey);
  const press = () => {
    const screen = getLanguageContent(store.getState())?.screen;
    onPress(screenKey ? getTextFromCMS(screen, screenKey, '') : '');
  };
  return (
    <TouchableOpacity onPress={press} style={styles.touch} testID={testID} accessibilityRole="button">
      <NavImage source={source} width={size} height={size} style={styles.image} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 10 },
  image: { marginEnd: 6 },
});
