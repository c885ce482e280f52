/*
 * Shows the first exam's content as rich text on a card. When there is no such exam, or its
 * content is empty or not a string, a short message takes its place.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { cardShadow } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { RichTextView } from '../../../app/richText/RichTextView';
import { firstExamOf, useScreenText } from './certificateState';

// What the exam is about: the first exam record's description.
export function AboutCertificationTestScreen() {
  const store = useStore<RootState>();
  const text = useScreenText();
  // Read once, through the state initializer. useStore does not subscribe to changes, so the exam
  // stays the one found when the screen was created, and a later change of content shows only in a
  // new instance of the screen.
  const [exam] = useState(() => firstExamOf(store.getState()));
  return (
    <View style={styles.screen} testID="about-certification-test">
      <View style={styles.card}>
        {typeof exam?.content === 'string' && exam.content !== '' ? (
          <RichTextView content={exam.content} />
        ) : (
          // A language without an exam record still says something rather than showing a blank card.
          <AppText testID="about-certification-test-missing" style={styles.missing}>
            {text('lp:certificate_not_available', 'the certification exam is not available in this language')}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY, padding: 10 },
  card: { flex: 1, backgroundColor: appTheme.WHITE, borderRadius: 5, ...cardShadow },
  missing: { textAlign: 'center', margin: 20 },
});
