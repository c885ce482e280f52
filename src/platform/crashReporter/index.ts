import type { CrashReporter } from './types';
import { memoryCrashReporter } from '../memory/crashReporter';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const crashReporter: CrashReporter = memoryCrashReporter;
