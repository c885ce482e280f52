import React, { useEffect, useRef, useState } from 'react';
import { AppRegistry, Dimensions, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { GestureRoot } from './GestureRoot';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { store, persistence } from './store/appStore';
import { rehydrate } from './store/persistence';
import { storageMigrate } from './migration/storageMigrate';
import { profileMigrate } from './migration/profileMigrate';
import { createStartup } from './startup/startupSequence';
import { AppContainer } from './navigation/AppContainer';
import { ModalRoot } from './modals/ModalRoot';
import { appTheme } from './config/theme';
import { BUGSNAG_KEY } from './config/buildConfig';
import { appLinks } from '../platform/appLinks';
import { appState } from '../platform/appState';
import { crashReporter } from '../platform/crashReporter';
import { switchOffFontScaling } from '../platform/fontScaling';
import { profile } from '../accounts/profile';
import appJson from '../../app.json';

crashReporter.start({ apiKey: BUGSNAG_KEY });

// The system font size must not enlarge the app's texts: layouts are drawn for the base size.
switchOffFontScaling();

const startup = createStartup(store, profile, () => persistence.flush());

type Phase = 'starting' | 'initialised' | 'failed';

export function AppRoot() {
  const [phase, setPhase] = useState<Phase>('starting');
  const [navigatorReady, setNavigatorReady] = useState(false);
  // Links that arrive before the navigator exists are held, not lost, and followed once it is ready.
  const heldLinks = useRef<string[]>([]);
  const readyRef = useRef(false);

  useEffect(() => {
    let cleanup: (() => void) | undefined;
    let unmounted = false;
    const unsubscribeLinks = appLinks.addListener((url) => {
      if (readyRef.current) startup.handleDeepLink({ url });
      else heldLinks.current.push(url);
    });
    (async () => {
      await persistence.restore(store);
      await storageMigrate(undefined, store.getState(), store);
      const migrated = profileMigrate(store.getState());
      if (migrated) store.dispatch(rehydrate(migrated));
      cleanup = await startup.initializeGlobalState(store.getState(), (listener) => appState.addListener(listener));
      const initial = await appLinks.getInitialURL().catch(() => null);
      if (initial) heldLinks.current.unshift(initial);
      if (!unmounted) setPhase('initialised');
    })().catch((error) => {
      console.log('start: start-up failed', error);
      if (!unmounted) setPhase('failed');
    });
    return () => {
      unmounted = true;
      unsubscribeLinks();
      cleanup?.();
    };
  }, []);

  useEffect(() => {
    if (phase !== 'initialised' || !navigatorReady) return;
    readyRef.current = true;
    const links = heldLinks.current.splice(0);
    for (const url of links) startup.handleDeepLink({ url });
  }, [phase, navigatorReady]);

  if (phase === 'failed') {
    return (
      <View style={styles.failed} testID="startup-failed">
        <Text style={styles.failedText}>Norvale could not start. Please close the app and open it again.</Text>
      </View>
    );
  }
  if (phase === 'starting') return <View style={styles.starting} testID="app-starting" />;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <Provider store={store}>
          <View style={styles.fill} testID="app-ready">
            <AppContainer onReady={() => setNavigatorReady(true)} />
            <ModalRoot />
          </View>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The safe-area provider draws nothing until it knows the window's insets. A phone's native side knows
// them before the first frame; the browser shell's provider measures them only after its first commit
// (a forced layout), which would put the first screen one more render behind. A page has no insets, so
// it starts from the window without any, and the provider corrects them if its measurement differs.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

AppRegistry.registerComponent(appJson.name, () => AppRoot);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { flex: 1, backgroundColor: appTheme.PRIMARY },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.SECONDARY, padding: 24 },
  failedText: { fontSize: appTheme.FONT_SIZE, color: appTheme.TEXT, textAlign: 'center' },
});
