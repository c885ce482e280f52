/**
 * Contract for crash reporting: start takes the key, and notify accepts any value, Error or not.
 */
export interface CrashReporter {
  start(config: { apiKey: string }): void;
  notify(error: unknown): void;
}
