// Build-time settings of the browser shell. Every value can be overridden from the environment.
// By default the services are addressed on the page's own origin, so one build runs against whichever
// devserver serves it, on any port. Keys and tokens are settings, never literals in app code.
export function buildSettings(env) {
  const origin = (env.NORVALE_DEVSERVER_ORIGIN || '').replace(/\/+$/, '');
  const pick = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
  return {
    NORVALE_BASE_URL: pick('NORVALE_BASE_URL', `${origin}/cdn`),
    NORVALE_ENDPOINT_HOST_IN: pick('NORVALE_ENDPOINT_HOST_IN', `${origin}/api-in`),
    NORVALE_ENDPOINT_HOST_DEFAULT: pick('NORVALE_ENDPOINT_HOST_DEFAULT', `${origin}/api-default`),
    NORVALE_GEO_URL: pick('NORVALE_GEO_URL', `${origin}/ipinfo`),
    NORVALE_GEO_TOKEN: pick('NORVALE_GEO_TOKEN', 'devserver-geo-token'),
    NORVALE_BUGSNAG_KEY: pick('NORVALE_BUGSNAG_KEY', '00000000000000000000000000000000'),
    NORVALE_CHEAT: pick('NORVALE_CHEAT', 'false'),
    NORVALE_HAS_PREVIEW: pick('NORVALE_HAS_PREVIEW', 'false'),
    NORVALE_USE_LOCAL_CONTENT: pick('NORVALE_USE_LOCAL_CONTENT', 'false'),
    NORVALE_APP_VERSION: pick('NORVALE_APP_VERSION', '1.0.0'),
  };
}
