// What differs between builds. Each value is a build setting (an environment variable at bundle time);
// the defaults point at the local devserver so a fresh checkout runs against its stand-ins.
const env = {
  BASE_URL: process.env.NORVALE_BASE_URL,
  ENDPOINT_HOST_IN: process.env.NORVALE_ENDPOINT_HOST_IN,
  ENDPOINT_HOST_DEFAULT: process.env.NORVALE_ENDPOINT_HOST_DEFAULT,
  GEO_URL: process.env.NORVALE_GEO_URL,
  GEO_TOKEN: process.env.NORVALE_GEO_TOKEN,
  BUGSNAG_KEY: process.env.NORVALE_BUGSNAG_KEY,
  CHEAT: process.env.NORVALE_CHEAT,
  HAS_PREVIEW: process.env.NORVALE_HAS_PREVIEW,
  USE_LOCAL_CONTENT: process.env.NORVALE_USE_LOCAL_CONTENT,
};

const DEVSERVER = 'http://127.0.0.1:8080';

const text = (value: string | undefined, fallback: string) => (value ? value : fallback);
const flag = (value: string | undefined) => value === 'true' || value === '1';

const ENDPOINT_HOST_IN = text(env.ENDPOINT_HOST_IN, `${DEVSERVER}/api-in`);
const ENDPOINT_HOST_DEFAULT = text(env.ENDPOINT_HOST_DEFAULT, `${DEVSERVER}/api-default`);

// Only the exact code "IN" is served by the Indian server; everything else, null and "Unknown" included,
// goes to the default one.
export function ENDPOINT_HOST(country?: string | null): string {
  return country === 'IN' ? ENDPOINT_HOST_IN : ENDPOINT_HOST_DEFAULT;
}

export const CHEAT = flag(env.CHEAT);
export const HAS_PREVIEW = flag(env.HAS_PREVIEW);
export const USE_LOCAL_CONTENT = flag(env.USE_LOCAL_CONTENT);
export const BUGSNAG_KEY = text(env.BUGSNAG_KEY, '');
export const BASE_URL = text(env.BASE_URL, `${DEVSERVER}/cdn`);
export const GEO_URL = text(env.GEO_URL, `${DEVSERVER}/ipinfo`);
export const GEO_TOKEN = text(env.GEO_TOKEN, '');

export const buildConfig = {
  ENDPOINT_HOST,
  CHEAT,
  HAS_PREVIEW,
  USE_LOCAL_CONTENT,
  BUGSNAG_KEY,
  BASE_URL,
  GEO_URL,
  GEO_TOKEN,
};
