/*
 * Wires the phone reporter to Bugsnag; loading this module starts nothing, as Bugsnag.start waits
 * for the reporter's own start.
 */
import Bugsnag from '@bugsnag/react-native';
import { createNativeCrashReporter } from './nativeCrashReporter';
import type { CrashReporter } from './types';

export * from './types';

export const crashReporter: CrashReporter = createNativeCrashReporter({
  start: () => Bugsnag.start(),
  notify: (error) => Bugsnag.notify(error),
});
