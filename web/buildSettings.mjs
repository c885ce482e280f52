// Build-time settings of the browser shell and of the phone bundles. Every value can be set from the
// environment. Keys and tokens are settings, never literals in app code.
//
// The release builds (`npm run web:build`, `npm run bundle:android`, `npm run bundle:ios`) take every
// secret and service address from the environment and fail, naming what is missing: a release must
// never ship the stand-ins' values by accident. Development builds fall back to the stand-ins.

const SECRETS = ['NORVALE_GEO_TOKEN', 'NORVALE_BUGSNAG_KEY'];
// A phone has no page origin to address the services on: a phone release names them all.
const SERVICE_ADDRESSES = ['NORVALE_BASE_URL', 'NORVALE_ENDPOINT_HOST_IN', 'NORVALE_ENDPOINT_HOST_DEFAULT', 'NORVALE_GEO_URL'];

export const RELEASE_REQUIRED = {
  web: SECRETS,
  phone: [...SECRETS, ...SERVICE_ADDRESSES],
};

// The stand-ins' values (devserver/): by default the services are addressed on the page's own origin,
// so one browser build runs against whichever devserver serves it, on any port.
export function standInSettings(origin = '') {
  const base = origin.replace(/\/+$/, '');
  return {
    NORVALE_BASE_URL: `${base}/cdn`,
    NORVALE_ENDPOINT_HOST_IN: `${base}/api-in`,
    NORVALE_ENDPOINT_HOST_DEFAULT: `${base}/api-default`,
    NORVALE_GEO_URL: `${base}/ipinfo`,
    NORVALE_GEO_TOKEN: 'devserver-geo-token',
    NORVALE_BUGSNAG_KEY: '00000000000000000000000000000000',
    NORVALE_CHEAT: 'false',
    NORVALE_HAS_PREVIEW: 'false',
    NORVALE_USE_LOCAL_CONTENT: 'false',
    NORVALE_APP_VERSION: '1.0.0',
  };
}

// A value pasted with a space or a line end around it is the value; one that is only spaces is none
// (a release must not pass its check with a blank key).
const valueOf = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');
const isSet = (env, name) => valueOf(env, name) !== '';

// The settings that are missing for a release of `target` ('web' or 'phone').
export function missingReleaseSettings(env, target = 'web') {
  return RELEASE_REQUIRED[target].filter((name) => !isSet(env, name));
}

export function buildSettings(env, { release = false, target = 'web' } = {}) {
  if (release) {
    const missing = missingReleaseSettings(env, target);
    if (missing.length) {
      throw new Error(
        `release build (${target}): missing build setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}; ` +
          'set them in the environment (the stand-ins\' values are for development builds only)',
      );
    }
  }
  const fallback = standInSettings(env.NORVALE_DEVSERVER_ORIGIN || '');
  const settings = {};
  for (const [name, value] of Object.entries(fallback)) settings[name] = isSet(env, name) ? valueOf(env, name) : value;
  return settings;
}
