import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { getFont } from '../utils/fonts';
import { backButton } from '../../platform/backButton';
import { keepHiddenContentUnfocusable } from '../../platform/hiddenFocus';
import { useLayoutDirection } from '../widgets/useLayoutDirection';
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
  // Screens under the top one are hidden from screen readers; nor may the keyboard reach them.
  useEffect(() => keepHiddenContentUnfocusable(), []);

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

  // The headers mirror their back arrows and titles and slide screens in by the app's direction,
  // which follows the selected language.
  const direction = useLayoutDirection();
  // Drawn again when the language changes, for the font below.
  useSelector((state: RootState) => state.selectedLang);
  // Header titles and tab labels in the app's interface font, which also follows the language.
  const family = getFont();
  const theme = useMemo(() => themeWithFont(family), [family]);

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
    <NavigationContainer ref={navigationRef} onReady={ready} onStateChange={stateChanged} documentTitle={{ enabled: false }} direction={direction} theme={theme}>
      <AppNavigator />
    </NavigationContainer>
  );
}

function themeWithFont(fontFamily: string): Theme {
  return {
    ...DefaultTheme,
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '700' },
      heavy: { fontFamily, fontWeight: '900' },
    },
  };
}

// The name the root component knows the navigator by.
export const App = AppContainer;
