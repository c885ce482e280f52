/*
 * Holds one lifecycle state in a closure and tells its listeners when setState changes it. A
 * restart is just counted: the state and the listeners stay as they are. Reset goes back to the
 * state given at creation without telling anyone.
 */
import type { AppLifecycleState, AppStateService } from '../appState/types';

export interface MemoryAppState extends AppStateService {
  setState(state: AppLifecycleState): void;
  readonly restarts: number;
  reset(): void;
}

export function createMemoryAppState(initial: AppLifecycleState = 'active'): MemoryAppState {
  let state = initial;
  let restarts = 0;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    current: () => state,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restart() {
      restarts += 1;
    },
    get restarts() {
      return restarts;
    },
    setState(next) {
      if (next === state) return;
      // Stored before the listeners run, so current() already agrees with the value they are
      // given.
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    reset() {
      state = initial;
      restarts = 0;
      listeners.clear();
    },
  };
}

export const memoryAppState = createMemoryAppState();
