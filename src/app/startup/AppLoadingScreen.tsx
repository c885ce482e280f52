/*
 * Shows a blank screen while it reads the packaged version, then passes that, the store's state
 * and the current time to decideLoading and carries out the resulting steps through runStartSteps.
 * The state is read after the file, so the decision sees the store as it is at that moment.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { appTheme } from '../config/theme';
import { fileSystem } from '../../platform/fileSystem';
import { decideLoading, type PackagedVersion } from './startupDecision';
import { runStartSteps } from './runStartSteps';
import { switchRunner } from './switchRunner';
import type { RootState } from '../store/rootReducer';

const PACKAGED_BUNDLE = 'version/bundle.json';

// The packaged language version (Android); a missing or unreadable one counts as none.
export async function readPackagedVersion(): Promise<PackagedVersion | null> {
  try {
    if (!(await fileSystem.assetExists('version'))) return null;
    const bundle = JSON.parse(await fileSystem.readAssetText(PACKAGED_BUNDLE));
    if (typeof bundle?.langId !== 'string') return null;
    // A version of "3" becomes 3; a missing or non-numeric one becomes 0, which no installed
    // version of 0 or more is older than.
    return { langId: bundle.langId, version: Number(bundle.version) || 0 };
  } catch (error) {
    console.log('start: packaged version unreadable', String(error));
    return null;
  }
}

// Decides once where this start goes.
export function AppLoadingScreen() {
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    // Set on cleanup, so a file read that ends after the screen has gone cannot dispatch or
    // navigate.
    let cancelled = false;
    readPackagedVersion().then((packaged) => {
      if (cancelled) return;
      runStartSteps(decideLoading(store.getState(), packaged, Date.now()), switchRunner(navigation, store.dispatch));
    });
    return () => {
      cancelled = true;
    };
  }, [store, navigation]);
  return <View style={styles.screen} testID="screen-Loading" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: appTheme.PRIMARY } });
