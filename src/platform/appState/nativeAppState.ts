import type { AppLifecycleState, AppStateService } from './types';

// The parts of React Native's AppState and of the restart module used here.
export interface AppStateModule {
  readonly currentState: string;
  addEventListener(type: 'change', handler: (state: string) => void): { remove(): void };
}

export interface RestartModule {
  restart(): void;
}

// The system also reports "unknown" (before the first change on iOS) and "extension"; the app
// counts both as in the foreground, where it was started.
const toLifecycle = (state: string): AppLifecycleState =>
  state === 'background' || state === 'inactive' ? state : 'active';

export function createNativeAppState(appState: AppStateModule, restarter: RestartModule): AppStateService {
  let current = toLifecycle(appState.currentState);
  const listeners = new Set<(state: AppLifecycleState) => void>();
  appState.addEventListener('change', (next) => {
    const state = toLifecycle(next);
    if (state === current) return;
    current = state;
    for (const listener of [...listeners]) listener(state);
  });
  return {
    current: () => current,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restart() {
      restarter.restart();
    },
  } satisfies AppStateService;
}
