/*
 * Holds one online flag, which fetch reports and setConnected changes. Listeners hear of changes
 * alone, not of the state at the time they subscribe, so a caller that needs the present state has
 * to fetch it too.
 */
import type { Connectivity, ConnectivityState } from '../connectivity/types';

export interface MemoryConnectivity extends Connectivity {
  setConnected(isConnected: boolean): void;
  reset(): void;
}

export function createMemoryConnectivity(initial = true): MemoryConnectivity {
  let isConnected = initial;
  const listeners = new Set<(state: ConnectivityState) => void>();
  return {
    async fetch() {
      return { isConnected };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setConnected(next) {
      // Setting the same value again is no change: with true held, setConnected(true) calls
      // nobody.
      if (next === isConnected) return;
      isConnected = next;
      for (const listener of [...listeners]) listener({ isConnected });
    },
    reset() {
      isConnected = initial;
      listeners.clear();
    },
  };
}

export const memoryConnectivity = createMemoryConnectivity();
