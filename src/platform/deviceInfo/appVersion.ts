export const DEFAULT_APP_VERSION = '1.0.0';

// The bundler replaces `process.env.NORVALE_APP_VERSION` with the build's value; where it does not,
// `process` may not exist at all (a browser), hence the guard.
export function appVersionFromBuild(): string {
  try {
    const version = process.env.NORVALE_APP_VERSION;
    return version ? version : DEFAULT_APP_VERSION;
  } catch {
    return DEFAULT_APP_VERSION;
  }
}
