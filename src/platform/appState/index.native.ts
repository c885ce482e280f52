import { AppState } from 'react-native';
import RNRestart from 'react-native-restart';
import { createNativeAppState } from './nativeAppState';
import type { AppStateService } from './types';

export * from './types';

// A restart ends the process and starts it again (Android) or reloads the script (iOS), so that
// native settings read at start (the layout direction) apply.
export const appState: AppStateService = createNativeAppState(AppState, RNRestart);
