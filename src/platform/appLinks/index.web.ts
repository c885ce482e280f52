import { browser } from '../browser';
import { classifyURL } from './classifyURL';
import type { AppLinks } from './types';

export * from './types';

// The page is opened with "?link=<url-encoded norvale:// link>" where a phone would be opened by a link.
// Any link is handed on as it came, as a link opened while the app runs is: a malformed one must give
// the app's linking error with its reason, not vanish.
function linkFromPage(): string | null {
  const link = new URLSearchParams(browser.window.location.search).get('link');
  return link ? link : null;
}

const listeners = new Set<(url: string) => void>();

function deliver(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

const webAppLinks = {
  async getInitialURL() {
    return linkFromPage();
  },
  addListener(listener: (url: string) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async openURL(url: string) {
    const kind = classifyURL(url);
    if (kind === 'app') {
      deliver(url.trim());
      return;
    }
    if (kind === 'refused') throw new Error(`links: refusing to open ${url}`);
    // "noopener": the opened page gets no handle back to the app's window.
    browser.window.open(url.trim(), '_blank', 'noopener');
  },
  async canOpenURL(url: string) {
    return classifyURL(url) !== 'refused';
  },
} satisfies AppLinks;

export const appLinks: AppLinks = webAppLinks;

// Test hook (development builds only): a link opened while the app runs.
export function openTestLink(url: string): void {
  deliver(url);
}
