/*
 * Shows a spinner and runs decideAssetsInstalled on mount and again whenever the install state
 * changes. An empty list of steps leaves the screen as it is; otherwise runStartSteps dispatches
 * and navigates away.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { COLOR } from '../config/constants';
import { appTheme } from '../config/theme';
import { getTextFromCMS } from '../utils/cmsText';
import { ScreenFocusTracker } from '../widgets/ScreenFocusTracker';
import { decideAssetsInstalled } from './startupDecision';
import { runStartSteps } from './runStartSteps';
import { switchRunner } from './switchRunner';
import type { RootState } from '../store/rootReducer';

// Waits while the packaged language version is installed, then goes on like the start-up router.
export function AssetsLoading() {
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The effect takes its state from the store and uses this value only as a dependency. Without it
  // the effect would not run again when the install ends, and the screen would stay.
  const install = useSelector((state: RootState) => state.installFromAssets);
  // The selected language may have no content yet, hence the optional chaining; the text call
  // below also carries an English wording.
  const screen = useSelector((state: RootState) => state.contentByLanguage[state.selectedLang]?.screen);
  useEffect(() => {
    runStartSteps(decideAssetsInstalled(store.getState(), Date.now()), switchRunner(navigation, store.dispatch));
  }, [install, store, navigation]);
  return (
    <View style={styles.screen} testID="screen-AssetsLoading">
      <ScreenFocusTracker eventType="assetsLoading" eventData="::" />
      <Text style={styles.text}>{getTextFromCMS(screen, 'loading_content', 'Setting up content..')}</Text>
      <ActivityIndicator size="large" color={appTheme.SECONDARY} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.RED, alignItems: 'center', justifyContent: 'center' },
  text: { color: COLOR.WHITE, fontSize: appTheme.FONT_SIZE, textAlign: 'center' },
  spinner: { margin: 24 },
});
