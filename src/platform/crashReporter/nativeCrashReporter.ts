import type { CrashReporter } from './types';

// The part of the crash-reporting client used here. Its key is read by the native side from the
// app's manifest (Android) or Info.plist (iOS), where the build puts the same setting.
export interface CrashClient {
  start(): unknown;
  notify(error: Error): void;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  let text: string;
  try {
    text = typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    text = String(error);
  }
  return new Error(text);
}

export function createNativeCrashReporter(client: CrashClient, log: (...args: unknown[]) => void = console.log): CrashReporter {
  let started = false;
  return {
    // Without a key nothing is sent anywhere: the native side is not started either.
    start({ apiKey }) {
      if (started) return;
      if (!apiKey) {
        log('crash: no reporting key set');
        return;
      }
      try {
        client.start();
        started = true;
      } catch (error) {
        log('crash: reporter not started', String(error));
      }
    },
    notify(error) {
      const reported = asError(error);
      if (!started) {
        console.error('crash:', reported.stack ?? reported.message);
        return;
      }
      client.notify(reported);
    },
  } satisfies CrashReporter;
}
