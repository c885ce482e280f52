/*
 * Checks the geolocation route over real requests: who is refused, what the record holds, and how
 * configuration and environment change it. Most tests share one server with a known token and
 * reset it before each test, which brings back the default country. The environment test starts a
 * server of its own, since the shared one was given its token explicitly.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { startDevserver } from './server.mjs';
import { postJson, rawRequest, startTestServer } from './testHelpers.mjs';

const TOKEN = '0f1e2d3c4b5a69';
const { server } = await startTestServer(after, { geoToken: TOKEN });

beforeEach(() => server.reset());

/**
 * Without an argument the header is left out altogether, which is a different case from sending an
 * empty one.
 */
const geo = authorization =>
  rawRequest(server.url, '/ipinfo/geo', {
    headers: { Accept: 'application/json; charset=UTF-8', ...(authorization ? { Authorization: authorization } : {}) },
  });

describe('GET /ipinfo/geo', () => {
  // The wrong token differs from the right one in its last character only; the shortened and
  // lengthened ones show that the whole token has to match.
  const refused = [
    ['no Authorization header', undefined],
    ['a wrong token', 'Bearer 0f1e2d3c4b5a60'],
    ['a prefix of the token', `Bearer ${TOKEN.slice(0, 10)}`],
    ['the token with more after it', `Bearer ${TOKEN}0`],
    ['another scheme', `Basic ${TOKEN}`],
    ['no token', 'Bearer '],
  ];
  for (const [name, authorization] of refused) {
    test(`answers 401 for ${name}`, async () => {
      const res = await geo(authorization);
      assert.equal(res.status, 401);
      assert.equal(typeof res.json().error, 'string');
      // A refusal must not carry any of the record along.
      assert.equal(res.json().country, undefined);
    });
  }

  test('answers the record for the right token', async () => {
    const res = await geo(`Bearer ${TOKEN}`);
    assert.equal(res.status, 200);
    const record = res.json();
    assert.equal(record.country, 'DE');
    assert.equal(record.ip, '127.0.0.1');
    for (const field of ['city', 'region', 'loc']) assert.equal(typeof record[field], 'string', field);
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  test('answers the configured country, or none', async () => {
    await postJson(server.url, '/__admin/config', { geoCountry: 'KE' });
    assert.equal((await geo(`Bearer ${TOKEN}`)).json().country, 'KE');
    await postJson(server.url, '/__admin/config', { geoCountry: null });
    // A null country removes the key; it is not sent as null.
    assert.equal('country' in (await geo(`Bearer ${TOKEN}`)).json(), false);
    await postJson(server.url, '/__admin/reset', {});
    assert.equal((await geo(`Bearer ${TOKEN}`)).json().country, 'DE');
  });

  test('takes the token from NORVALE_GEO_TOKEN when none is given', async t => {
    const previous = process.env.NORVALE_GEO_TOKEN;
    // Has to be set before the server below starts. The cleanup deletes the variable if there was
    // none, because assigning undefined would store the text "undefined".
    process.env.NORVALE_GEO_TOKEN = 'from-the-environment';
    t.after(() => {
      if (previous === undefined) delete process.env.NORVALE_GEO_TOKEN;
      else process.env.NORVALE_GEO_TOKEN = previous;
    });
    const other = await startDevserver({ quiet: true, contentDir: '/nonexistent', distDir: '/nonexistent' });
    t.after(() => other.close());
    const ask = token => rawRequest(other.url, '/ipinfo/geo', { headers: { Authorization: `Bearer ${token}` } });
    assert.equal((await ask('from-the-environment')).status, 200);
    assert.equal((await ask('devserver-geo-token')).status, 401);
  });

  test('other paths and methods are refused', async () => {
    assert.equal((await rawRequest(server.url, '/ipinfo/other')).status, 404);
    // The token is right, so the 405 is due to the method alone.
    assert.equal((await postJson(server.url, '/ipinfo/geo', {}, { Authorization: `Bearer ${TOKEN}` })).status, 405);
  });
});
