import type { BackButton } from '../backButton/types';

export interface MemoryBackButton extends BackButton {
  // A press, as the user makes it: the newest listener first; true when a listener handled it.
  press(): boolean;
  reset(): void;
}

export function createMemoryBackButton(): MemoryBackButton {
  let listeners: Array<() => boolean> = [];
  return {
    addListener(listener) {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((entry) => entry !== listener);
      };
    },
    press() {
      return [...listeners].reverse().some((listener) => listener());
    },
    reset() {
      listeners = [];
    },
  };
}

export const memoryBackButton = createMemoryBackButton();
