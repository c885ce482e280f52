import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';

// Parameters may carry callbacks (onNavigatorBack) or, by mistake, cycles: show what can be shown.
export function describeParams(params: unknown): string {
  try {
    const text = JSON.stringify(
      params ?? {},
      (_key, value: unknown) => (typeof value === 'function' ? '[function]' : value),
      2,
    );
    return text ?? '{}';
  } catch {
    return '(parameters cannot be shown)';
  }
}

// Stands in for a screen that is not written yet, so that every route can be navigated to.
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={`placeholder-${route.name}`}>
      <AppText style={styles.name}>{route.name}</AppText>
      <AppText style={styles.params} testID={`placeholder-params-${route.name}`}>
        {describeParams(route.params)}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  content: { padding: 16 },
  name: { fontWeight: 'bold', color: appTheme.PRIMARY, marginBottom: 12 },
  params: { fontFamily: 'monospace', fontSize: 12 },
});
