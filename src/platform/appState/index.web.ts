import { browser } from '../browser';
import type { AppLifecycleState, AppStateService } from './types';

export * from './types';

// A visible page is an app in the foreground, a hidden one (other tab, minimised) one in the background.
const fromVisibility = (): AppLifecycleState => (browser.document.visibilityState === 'hidden' ? 'background' : 'active');

let state: AppLifecycleState = fromVisibility();
const listeners = new Set<(state: AppLifecycleState) => void>();

function change(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

browser.document.addEventListener('visibilitychange', () => change(fromVisibility()));

const webAppState = {
  current: () => state,
  addListener(listener: (state: AppLifecycleState) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // The page is the app: reloading it starts the app afresh from its stored state.
  restart() {
    browser.window.location.reload();
  },
} satisfies AppStateService;

export const appState: AppStateService = webAppState;

// Test hook (development builds only).
export function setTestAppState(next: AppLifecycleState): void {
  change(next);
}
