/*
 * Keeps app links in memory: the URL the app was started with, the listeners for later links, and
 * a record of what was opened. Opening a URL classifies it first, and a refused one rejects before
 * it is recorded. One of kind 'app' is recorded and then sent to the listeners, so it comes back
 * in as a link event.
 */
import type { AppLinks } from '../appLinks/types';
import { classifyURL } from '../appLinks/classifyURL';

export interface MemoryAppLinks extends AppLinks {
  setInitialURL(url: string | null): void;
  emit(url: string): void; // a link event, as when a link is opened while the app runs
  readonly opened: string[]; // every URL opened, in order
  reset(): void;
}

export function createMemoryAppLinks(): MemoryAppLinks {
  let initialURL: string | null = null;
  let opened: string[] = [];
  const listeners = new Set<(url: string) => void>();
  // Calls a copy of the set, so a listener that adds or removes listeners does not change who gets
  // this URL.
  const emit = (url: string) => [...listeners].forEach((listener) => listener(url));
  return {
    async getInitialURL() {
      return initialURL;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async openURL(url) {
      const kind = classifyURL(url);
      if (kind === 'refused') throw new Error(`links: refusing to open ${url}`);
      opened = [...opened, url];
      if (kind === 'app') emit(url);
    },
    async canOpenURL(url) {
      return classifyURL(url) !== 'refused';
    },
    setInitialURL(url) {
      initialURL = url;
    },
    emit,
    get opened() {
      return opened;
    },
    reset() {
      initialURL = null;
      opened = [];
      listeners.clear();
    },
  };
}

export const memoryAppLinks = createMemoryAppLinks();
