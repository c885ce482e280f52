import { browser } from '../browser';
import type { CrashReporter } from './types';

export * from './types';

// The browser shell reports to the console only; the key is held for parity with phones and never
// printed or stored.
let apiKey: string | null = null;
let listening = false;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

function report(error: unknown): void {
  console.error('crash:', describe(error));
}

const webCrashReporter = {
  start(config: { apiKey: string }) {
    apiKey = config.apiKey;
    if (!apiKey) console.log('crash: no reporting key set');
    if (listening) return;
    listening = true;
    // Like a phone's reporter, catch what nothing else caught.
    browser.window.addEventListener('error', (event) => {
      const { error, message } = event as { error?: unknown; message?: string };
      report(error ?? message ?? 'unknown error');
    });
    browser.window.addEventListener('unhandledrejection', (event) => report((event as { reason?: unknown }).reason));
  },
  notify(error: unknown) {
    report(error);
  },
} satisfies CrashReporter;

export const crashReporter: CrashReporter = webCrashReporter;
