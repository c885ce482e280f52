import React, { useCallback, useEffect, useRef } from 'react';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { backButton } from '../../platform/backButton';
import { NavigationService, navigationRef } from './NavigationService';
import { AppNavigator } from './AppNavigator';
import { preloadLazyComponents } from './lazyScreen';

// Time for the first screen to draw and start its own work before other screens' code is fetched.
const PRELOAD_AFTER_FIRST_SCREEN_MS = 300;

export interface AppContainerProps {
  // Called once the navigator exists and NavigationService can reach it.
  onReady?: () => void;
}

// The navigator in its container. Links are not handled here: start-up turns them into routes and
// hands them to NavigationService.deepNavigate.
export function AppContainer({ onReady }: AppContainerProps) {
  const ready = useCallback(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    onReady?.();
  }, [onReady]);

  // When the container goes away the service must not keep driving it.
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

  // Presses from the platform layer take the step the system back button takes; a press no navigator
  // can take (a tab root: the previous tab does not come back) is left to the system.
  useEffect(
    () =>
      backButton.addListener(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  // The start-up router leaves `Loading` for the first screen; only then is the rest of the app's code
  // fetched, so that it never delays that screen.
  const preloaded = useRef(false);
  const stateChanged = useCallback((state: NavigationState | undefined) => {
    if (preloaded.current || !state || state.routes[state.index]?.name === 'Loading') return;
    preloaded.current = true;
    setTimeout(() => {
      preloadLazyComponents();
    }, PRELOAD_AFTER_FIRST_SCREEN_MS);
  }, []);

  return (
    <NavigationContainer ref={navigationRef} onReady={ready} onStateChange={stateChanged} documentTitle={{ enabled: false }}>
      <AppNavigator />
    </NavigationContainer>
  );
}

// The name the root component knows the navigator by.
export const App = AppContainer;
