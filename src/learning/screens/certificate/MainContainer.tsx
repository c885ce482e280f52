/*
 * Wraps its children in a View that grows to fill a flex parent, and paints the background even
 * when there are no children.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';

export interface MainContainerProps {
  children?: ReactNode;
}

// The full-size tertiary column that certificate screens draw in.
export function MainContainer({ children }: MainContainerProps) {
  return <View style={styles.container}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: appTheme.TERTIARY },
});
