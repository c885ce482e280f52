/*
 * Holds the orientation of the device and the lock the app asked for as two separate values.
 * Taking a lock neither turns the device nor tells the listeners, and setOrientation works the
 * same under a lock. A reset clears both without an event.
 */
import type { Orientation, OrientationName } from '../orientation/types';

export type OrientationLock = 'portrait' | 'landscape' | null;

export interface MemoryOrientation extends Orientation {
  readonly lock: OrientationLock;
  setOrientation(orientation: OrientationName): void; // the device turned
  reset(): void;
}

export function createMemoryOrientation(): MemoryOrientation {
  let lock: OrientationLock = null;
  let current: OrientationName = 'PORTRAIT';
  const listeners = new Set<(orientation: OrientationName) => void>();
  return {
    lockToPortrait() {
      lock = 'portrait';
    },
    lockToLandscape() {
      lock = 'landscape';
    },
    unlockAll() {
      lock = null;
    },
    current: () => current,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get lock() {
      return lock;
    },
    setOrientation(next) {
      // Turning to the orientation already held calls nobody: at the start,
      // setOrientation('PORTRAIT') has no effect.
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
    reset() {
      lock = null;
      current = 'PORTRAIT';
      listeners.clear();
    },
  };
}

export const memoryOrientation = createMemoryOrientation();
