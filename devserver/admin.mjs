// Admin routes under /__admin: the request log, fault switches, answers to configure, reset, and a look
// at (or seeding of) the profile API stand-ins' memory.
//
//   GET    /__admin/requests[?since=<seq>][&area=<area>]   log entries, oldest first
//   POST   /__admin/reset                                  clear log, faults, stored profiles, config
//   GET    /__admin/faults                                 current rules
//   POST   /__admin/faults                                 replace the rules (a list, or one rule)
//   DELETE /__admin/faults                                 clear the rules
//   GET    /__admin/config                                 current answers
//   POST   /__admin/config                                 { lookupCountry?, geoCountry?, geo? }
//   GET    /__admin/profiles                               stored profiles per profile API server
//   POST   /__admin/profiles?server=api-in|api-default     store a map id -> profile as the server's copy

import { DEFAULT_GEO_RECORD } from './geo.mjs';
import { isPlainObject, parseJsonBody } from './http.mjs';

export const DEFAULT_LOOKUP_COUNTRY = 'DE';

export function defaultConfig() {
  return {
    // The country lookup's answer: a code, "Unknown", or null to answer without a country.
    lookupCountry: DEFAULT_LOOKUP_COUNTRY,
    // The geolocation record, less the caller's IP address.
    geo: { ...DEFAULT_GEO_RECORD },
  };
}

/** Applies a config update in place; nothing changes when it is invalid. */
export function updateConfig(config, update) {
  if (!isPlainObject(update)) return { ok: false, error: 'expected a JSON object' };
  const unknown = Object.keys(update).filter(key => !['lookupCountry', 'geoCountry', 'geo'].includes(key));
  if (unknown.length > 0) return { ok: false, error: `unknown field(s) ${unknown.join(', ')}` };
  const { lookupCountry, geoCountry, geo } = update;
  if (lookupCountry !== undefined && lookupCountry !== null && typeof lookupCountry !== 'string') {
    return { ok: false, error: 'lookupCountry must be a string or null' };
  }
  if (geoCountry !== undefined && geoCountry !== null && typeof geoCountry !== 'string') {
    return { ok: false, error: 'geoCountry must be a string or null' };
  }
  if (geo !== undefined && !isPlainObject(geo)) return { ok: false, error: 'geo must be an object' };

  if (lookupCountry !== undefined) config.lookupCountry = lookupCountry;
  if (geo !== undefined) config.geo = { ...config.geo, ...geo };
  if (geoCountry === null) delete config.geo.country;
  else if (geoCountry !== undefined) config.geo.country = geoCountry;
  return { ok: true };
}

const json = (status, value, headers) => ({ status, json: value, ...(headers ? { headers } : {}) });

/**
 * @param {object} devserver  { log, faults, config, profileStores, reset }
 * @returns {{ status: number, json: unknown, headers?: object }}
 */
export function handleAdmin({ method, subPath, query, body }, devserver) {
  const route = `${method} ${subPath}`;
  const parseBody = () => parseJsonBody(body);

  switch (route) {
    case 'GET /requests': {
      const since = query.get('since') === null ? 0 : Number(query.get('since'));
      if (!Number.isFinite(since)) return json(400, { error: 'since must be a number' });
      return json(200, devserver.log.list({ since, area: query.get('area') ?? undefined }));
    }
    case 'POST /reset':
      devserver.reset();
      return json(200, { reset: true });
    case 'GET /faults':
      return json(200, devserver.faults.list());
    case 'POST /faults': {
      const parsed = parseBody();
      if (!parsed.ok) return json(400, { error: parsed.error });
      const result = devserver.faults.set(parsed.value);
      return result.ok ? json(200, devserver.faults.list()) : json(400, { error: result.error });
    }
    case 'DELETE /faults':
      devserver.faults.clear();
      return json(200, []);
    case 'GET /config':
      return json(200, devserver.config);
    case 'POST /config': {
      const parsed = parseBody();
      if (!parsed.ok) return json(400, { error: parsed.error });
      const result = updateConfig(devserver.config, parsed.value);
      return result.ok ? json(200, devserver.config) : json(400, { error: result.error });
    }
    case 'GET /profiles':
      return json(
        200,
        Object.fromEntries(
          Object.entries(devserver.profileStores).map(([server, store]) => [server, Object.fromEntries(store.profiles)]),
        ),
      );
    case 'POST /profiles': {
      const store = devserver.profileStores[query.get('server') ?? ''];
      if (!store) {
        return json(400, { error: `server must be one of ${Object.keys(devserver.profileStores).join(', ')}` });
      }
      const parsed = parseBody();
      if (!parsed.ok) return json(400, { error: parsed.error });
      if (!isPlainObject(parsed.value) || !Object.values(parsed.value).every(isPlainObject)) {
        return json(400, { error: 'expected a JSON object mapping profile id to profile' });
      }
      for (const [id, record] of Object.entries(parsed.value)) store.profiles.set(id, record);
      return json(200, Object.fromEntries(store.profiles));
    }
    default:
      return json(404, { error: 'no such admin route', route });
  }
}
