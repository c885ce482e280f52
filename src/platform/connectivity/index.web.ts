/*
 * Keeps one online flag for the page, seeded from the browser and moved by its online and offline
 * events. Reads and listeners share that flag.
 */
import { browser } from '../browser';
import type { Connectivity, ConnectivityState } from './types';

export * from './types';

let isConnected = browser.navigator.onLine;
const listeners = new Set<(state: ConnectivityState) => void>();

function change(next: boolean): void {
  // A repeated event with the same value tells nobody.
  if (next === isConnected) return;
  isConnected = next;
  // Loops over a copy, so a listener that unsubscribes during the call does not disturb this
  // round.
  for (const listener of [...listeners]) listener({ isConnected });
}

browser.window.addEventListener('online', () => change(true));
browser.window.addEventListener('offline', () => change(false));

const webConnectivity = {
  async fetch() {
    return { isConnected };
  },
  addListener(listener: (state: ConnectivityState) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Connectivity;

export const connectivity: Connectivity = webConnectivity;

// Test hook (development builds only); the browser's own online/offline events still apply afterwards.
export function setTestConnectivity(connected: boolean): void {
  change(connected);
}
