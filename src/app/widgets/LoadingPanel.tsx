/*
 * Draws a spinner under an optional text, and owns the card styles that FetchResultPanel draws
 * with as well.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from './AppText';

export interface LoadingPanelProps {
  /**
   * Missing or empty text leaves the spinner alone in the card.
   */
  loadingText?: string;
}

// The face of a network dialog while its request runs.
export function LoadingPanel({ loadingText }: LoadingPanelProps) {
  return (
    <View style={panelStyles.card}>
      {loadingText ? <AppText style={panelStyles.centred}>{loadingText}</AppText> : null}
      <ActivityIndicator testID="loading-spinner" size="large" color={appTheme.PRIMARY} style={styles.spinner} />
    </View>
  );
}

/**
 * A change here also shows on the result card, which takes its title style from this sheet too.
 */
export const panelStyles = StyleSheet.create({
  card: {
    backgroundColor: appTheme.SECONDARY,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  centred: { textAlign: 'center' },
  title: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.2, marginBottom: 10 },
});

const styles = StyleSheet.create({
  spinner: { marginTop: 10 },
});
