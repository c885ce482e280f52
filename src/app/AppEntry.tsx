import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { store, persistence } from './store/appStore';
import { appTheme } from './config/theme';

type Phase = 'restoring' | 'ready' | 'failed';

// The root component: restores the stored state, then shows the app. An error during start-up shows
// a message, never a blank screen.
export function AppEntry() {
  const [phase, setPhase] = useState<Phase>('restoring');
  useEffect(() => {
    persistence
      .restore(store)
      .then(() => setPhase('ready'))
      .catch((error) => {
        console.log('start: restore failed', error);
        setPhase('failed');
      });
  }, []);
  return (
    <Provider store={store}>
      <View style={styles.screen} testID={`app-${phase}`}>
        {phase === 'failed' ? (
          <Text style={styles.text}>Norvale could not start. Please close and reopen the app.</Text>
        ) : (
          <Text style={styles.title}>Norvale</Text>
        )}
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.SECONDARY },
  title: { fontSize: appTheme.FONT_SIZE * 2, color: appTheme.PRIMARY, fontWeight: 'bold' },
  text: { fontSize: appTheme.FONT_SIZE, color: appTheme.TEXT, padding: 24, textAlign: 'center' },
});
