import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown>;

export interface DeepRoute {
  routeName: string;
  params?: RouteParams;
}

type TopLevelNavigator = NavigationContainerRef<ParamListBase>;

// The ref that the navigator's container is given; the navigator hands it to setTopLevelNavigator
// once the container is ready and hands nothing when it goes away.
export const navigationRef = createNavigationContainerRef<ParamListBase>();

let topLevel: TopLevelNavigator | null = null;

function readyNavigator(operation: string): TopLevelNavigator | null {
  if (!topLevel || !topLevel.isReady()) {
    // Start-up queues early links itself; anything else that comes this early is dropped.
    console.log(`navigation: ${operation} before the navigator exists, ignored`);
    return null;
  }
  return topLevel;
}

function setTopLevelNavigator(navigator?: TopLevelNavigator | null): void {
  topLevel = navigator ?? null;
}

// Navigating to a route that the stack already holds returns to it and merges the new parameters
// into its old ones instead of stacking a second copy.
function navigate(routeName: string, params?: RouteParams): void {
  const navigator = readyNavigator(`navigate to ${routeName}`);
  if (!navigator) return;
  navigator.dispatch(CommonActions.navigate(routeName, params, { merge: true, pop: true }));
}

// The back step from the visible screen, as the system back button would take it.
function pop(): void {
  const navigator = readyNavigator('pop');
  if (!navigator) return;
  if (!navigator.canGoBack()) {
    console.log('navigation: pop with nothing to go back to, ignored');
    return;
  }
  navigator.dispatch(CommonActions.goBack());
}

// Each step starts from the state the previous one left (navigation takes effect at once).
function deepNavigate(routes: DeepRoute[]): void {
  for (const { routeName, params } of routes) navigate(routeName, params);
}

export const NavigationService = { navigate, pop, setTopLevelNavigator, deepNavigate };
