import { browser } from '../browser';
import type { Orientation, OrientationName } from './types';

export * from './types';

// The window's shape stands for the device's orientation.
const fromWindow = (): OrientationName =>
  browser.window.innerWidth > browser.window.innerHeight ? 'LANDSCAPE-LEFT' : 'PORTRAIT';

let current = fromWindow();
const listeners = new Set<(orientation: OrientationName) => void>();

browser.window.addEventListener('resize', () => {
  const next = fromWindow();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
});

const webOrientation = {
  // A page cannot lock the screen's orientation (outside full screen): locks are no-ops here.
  lockToPortrait() {},
  lockToLandscape() {},
  unlockAll() {},
  current: () => current,
  addListener(listener: (orientation: OrientationName) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Orientation;

export const orientation: Orientation = webOrientation;
