// Stand-in for the profile API. Two instances run side by side (the "IN" server and the default one),
// each with its own accounts and profiles in memory. A test double: it answers the way the app expects
// of the real server and keeps no more than it needs to.

import { isPlainObject, parseJsonBody } from './http.mjs';

export function createProfileStore() {
  return {
    /** profile id -> the stored profile record */
    profiles: new Map(),
    /** account id -> account; filled by the account endpoints */
    accounts: new Map(),
  };
}

const badRequest = error => ({ status: 400, json: { error } });

/**
 * The body is a map profile id -> profile record. Each record is kept unless the server already holds a
 * newer one (higher `profileTimestamp`); on a tie the posted record wins, since the device's copy is the
 * one the user just changed. The answer holds the stored record of every posted id, so a device that
 * sent an older copy gets the server's newer one back.
 */
function postProfiles({ body, store }) {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return badRequest(parsed.error);
  const posted = parsed.value;
  if (!isPlainObject(posted)) return badRequest('expected a JSON object mapping profile id to profile');

  for (const [id, record] of Object.entries(posted)) {
    if (id === '') return badRequest('empty profile id');
    if (!isPlainObject(record)) return badRequest(`profile ${id}: expected an object`);
    if (record.profileTimestamp !== undefined && !Number.isFinite(record.profileTimestamp)) {
      return badRequest(`profile ${id}: profileTimestamp must be a number`);
    }
  }

  const answer = {};
  for (const [id, record] of Object.entries(posted)) {
    const stored = store.profiles.get(id);
    if (!stored || (record.profileTimestamp ?? 0) >= (stored.profileTimestamp ?? 0)) {
      store.profiles.set(id, structuredClone(record));
    }
    answer[id] = store.profiles.get(id);
  }
  return { status: 200, json: answer };
}

/** Answers the configured country; `lookupCountry` null leaves the field out ("no answer"). */
function postCountryLookup({ body, config }) {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return badRequest(parsed.error);
  if (!isPlainObject(parsed.value) || typeof parsed.value.appId !== 'string') {
    return badRequest('expected a JSON object with a string appId');
  }
  return { status: 200, json: config.lookupCountry === null ? {} : { country: config.lookupCountry } };
}

/**
 * Routes below the server's base URL, as "METHOD path". The account endpoints (signup, signin,
 * resetPassword, whatsapp/sendNewPasswordToWhatsApp, updateProfileInfoV2, changePassword, deleteUser,
 * feedback, shareCertificate) join this table; each handler gets { body, store, config } and gives
 * { status, json }.
 */
export const PROFILE_API_ROUTES = {
  'POST /api/public/profiles': postProfiles,
  'POST /api/public/countryLookup': postCountryLookup,
};

/** @returns {{ status: number, json: unknown, headers?: object }} */
export function handleProfileApi({ method, subPath, body, store, config }) {
  const handler = PROFILE_API_ROUTES[`${method} ${subPath}`];
  if (handler) return handler({ body, store, config });
  const allowed = Object.keys(PROFILE_API_ROUTES)
    .map(key => key.split(' '))
    .filter(([, routePath]) => routePath === subPath)
    .map(([routeMethod]) => routeMethod);
  if (allowed.length > 0) {
    return {
      status: 405,
      json: { error: `method ${method} not allowed` },
      headers: { Allow: [...allowed, 'OPTIONS'].join(', ') },
    };
  }
  return { status: 404, json: { error: 'no such endpoint', path: subPath } };
}
