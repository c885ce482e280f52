// Stand-in for the IP-geolocation service: one "geo" record for the caller, behind a bearer token.

import { createHash, timingSafeEqual } from 'node:crypto';

export const DEFAULT_GEO_TOKEN = 'devserver-geo-token';

export const DEFAULT_GEO_RECORD = Object.freeze({
  city: 'Berlin',
  region: 'Berlin',
  country: 'DE',
  loc: '52.5200,13.4050',
  timezone: 'Europe/Berlin',
});

// Hashing first gives equal-length inputs, so the comparison takes the same time whatever was sent.
function sameToken(given, expected) {
  const digest = text => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** @returns {{ status: number, json: unknown, headers?: object }} */
export function handleGeo({ method, subPath, headers, remoteAddress, token, config }) {
  if (subPath !== '/geo') return { status: 404, json: { error: 'not found', path: subPath } };
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, json: { error: `method ${method} not allowed` }, headers: { Allow: 'GET, HEAD, OPTIONS' } };
  }
  const presented = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')?.[1];
  if (presented === undefined || !sameToken(presented, token)) {
    return {
      status: 401,
      json: { error: 'missing or wrong bearer token' },
      headers: { 'WWW-Authenticate': 'Bearer realm="geo"' },
    };
  }
  return {
    status: 200,
    json: { ip: remoteAddress ?? '127.0.0.1', ...config.geo },
  };
}
