import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';

const SIZE = 72;

// The learner's score in a ring, drawn here until the learning home's certificate ring can be shared.
export function ScoreRing({ score, testID }: { score: number; testID?: string }) {
  return (
    <View style={styles.ring} testID={testID} accessibilityLabel={String(score)}>
      <AppText style={styles.score}>{String(score)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 6,
    borderColor: appTheme.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 12,
  },
  score: { fontWeight: '700', fontSize: appTheme.FONT_SIZE * 1.25, color: appTheme.PRIMARY },
});
