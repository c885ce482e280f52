import { classifyURL } from './classifyURL';
import type { AppLinks } from './types';

// The part of React Native's Linking used here.
export interface LinkingModule {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
  openURL(url: string): Promise<unknown>;
}

export function createNativeAppLinks(linking: LinkingModule): AppLinks {
  // The app's own links go straight to its listeners: a trip through the system would only come back.
  const ownListeners = new Set<(url: string) => void>();
  return {
    async getInitialURL() {
      const url = await linking.getInitialURL();
      return url ? url : null;
    },
    addListener(listener) {
      ownListeners.add(listener);
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => {
        ownListeners.delete(listener);
        subscription.remove();
      };
    },
    async openURL(url) {
      const kind = classifyURL(url);
      if (kind === 'refused') throw new Error(`links: refusing to open ${url}`);
      if (kind === 'app') {
        for (const listener of [...ownListeners]) listener(url.trim());
        return;
      }
      await linking.openURL(url.trim());
    },
    // Asking the system would need each scheme declared (Android's package visibility); what may
    // be opened is decided here, and a failed open rejects.
    async canOpenURL(url) {
      return classifyURL(url) !== 'refused';
    },
  } satisfies AppLinks;
}
