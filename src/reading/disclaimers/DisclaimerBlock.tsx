import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';
import type { DisclaimerText } from './disclaimerTexts';

// No button of its own: the modal host's close row and backdrop dismiss it.
export function DisclaimerBlock({ text, testID }: { text: DisclaimerText; testID: string }) {
  return (
    <View testID={testID} style={styles.block}>
      <AppText style={styles.heading}>{text.heading}</AppText>
      <AppText>{text.body}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20 },
  heading: { fontSize: appTheme.FONT_SIZE * 1.1, textAlign: 'center', fontWeight: 'bold', marginBottom: 15 },
});
