import React, { useCallback, useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { NavigationService, navigationRef } from './NavigationService';
import { AppNavigator } from './AppNavigator';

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

  return (
    <NavigationContainer ref={navigationRef} onReady={ready} documentTitle={{ enabled: false }}>
      <AppNavigator />
    </NavigationContainer>
  );
}

// The name the root component knows the navigator by.
export const App = AppContainer;
