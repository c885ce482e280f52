/*
 * Shows the success picture in a fixed frame that carries the label for screen readers.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { APP_PICTURES } from '../../img/appPictures';

// The success picture of result cards ("img/learning_icons/success.png"), 48 by 36.
export function SuccessMark({ label = 'success' }: { label?: string }) {
  return (
    <View testID="success-mark" accessibilityRole="image" accessibilityLabel={label} style={styles.frame}>
      <Image source={APP_PICTURES.success} style={styles.picture} />
    </View>
  );
}

/**
 * The square picture is centred in the wider frame: (48 - 36) / 2 leaves 6 free on either side.
 */
const styles = StyleSheet.create({
  frame: { width: 48, height: 36, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 36, height: 36 },
});
