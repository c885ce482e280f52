import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { navigationRef } from '../../../app/navigation/NavigationService';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// The key of the state of the container held by the route `routeName`, anywhere in the tree.
function containerKeyOf(state: AnyState, routeName: string): string | undefined {
  for (const route of state?.routes ?? []) {
    const inner = route.state as AnyState;
    if (route.name === routeName) return inner?.key;
    const found = containerKeyOf(inner, routeName);
    if (found) return found;
  }
  return undefined;
}

// Leaves the settings tab holding only its first screen. A tab that was never opened has no state of
// its own yet and starts there anyway.
export function resetSettingsTab(): void {
  if (!navigationRef.isReady()) return;
  const key = containerKeyOf(navigationRef.getRootState(), 'SettingsTab');
  if (!key) return;
  navigationRef.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'SettingsHome' }] }), target: key });
}
