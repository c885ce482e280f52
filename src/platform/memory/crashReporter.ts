/*
 * Records errors in memory, in the order they came, together with the key from the last start.
 * Notify does not depend on start: an error reported earlier is kept as well.
 */
import type { CrashReporter } from '../crashReporter/types';

export interface MemoryCrashReporter extends CrashReporter {
  readonly apiKey: string | null; // the key it was started with, null before start
  readonly reports: unknown[];
  reset(): void;
}

export function createMemoryCrashReporter(): MemoryCrashReporter {
  let apiKey: string | null = null;
  let reports: unknown[] = [];
  return {
    start(config) {
      apiKey = config.apiKey;
    },
    notify(error) {
      // Builds a new array, so a list read from reports before stays as it was.
      reports = [...reports, error];
    },
    get apiKey() {
      return apiKey;
    },
    get reports() {
      return reports;
    },
    reset() {
      apiKey = null;
      reports = [];
    },
  };
}

export const memoryCrashReporter = createMemoryCrashReporter();
