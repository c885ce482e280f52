import { BackHandler } from 'react-native';
import type { BackButton } from './types';

export * from './types';

// Android's system back button. The system calls the newest listener first, so a screen that
// swallows the button, or the app's own back step, runs before the navigation container's listener.
const androidBackButton: BackButton = {
  addListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};

export const backButton: BackButton = androidBackButton;
