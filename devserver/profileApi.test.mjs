import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { postJson, rawRequest, startTestServer } from './testHelpers.mjs';

const { server } = await startTestServer(after);
const PROFILES = '/api/public/profiles';
const LOOKUP = '/api/public/countryLookup';

beforeEach(() => server.reset());

function profile(id, profileTimestamp, profileName) {
  return {
    profileId: id,
    profileTimestamp,
    profileName,
    profileEmail: `${id}@example.org`,
    profileModuleScores: { pph: 4 },
    method: 'Email',
    country: 'KE',
  };
}

async function storedProfiles() {
  return (await rawRequest(server.url, '/__admin/profiles')).json();
}

describe('POST /api/public/profiles', () => {
  test('keeps the newer record per id and answers the stored record of each posted id', async () => {
    const post = async body => {
      const res = await postJson(server.url, `/api-in${PROFILES}`, body);
      assert.equal(res.status, 200);
      return res.json();
    };
    assert.deepEqual(await post({ a: profile('a', 5, 'first'), b: profile('b', 0, 'bee') }), {
      a: profile('a', 5, 'first'),
      b: profile('b', 0, 'bee'),
    });
    // An older device copy loses: the device gets the server's newer copy back.
    assert.deepEqual(await post({ a: profile('a', 3, 'stale') }), { a: profile('a', 5, 'first') });
    // A newer one replaces it; on a tie the posted copy wins (the device's latest change).
    assert.deepEqual(await post({ a: profile('a', 7, 'newer') }), { a: profile('a', 7, 'newer') });
    assert.deepEqual(await post({ a: profile('a', 7, 'tie') }), { a: profile('a', 7, 'tie') });
    // Only posted ids come back.
    assert.deepEqual(await post({ b: profile('b', 0, 'bee 2') }), { b: profile('b', 0, 'bee 2') });
    assert.deepEqual(await post({}), {});
    assert.deepEqual(Object.keys((await storedProfiles())['api-in']).sort(), ['a', 'b']);
  });

  test('each server keeps its own profiles', async () => {
    await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 9, 'india') });
    const res = await postJson(server.url, `/api-default${PROFILES}`, { a: profile('a', 1, 'default') });
    assert.deepEqual(res.json(), { a: profile('a', 1, 'default') });
    const stored = await storedProfiles();
    assert.equal(stored['api-in'].a.profileName, 'india');
    assert.equal(stored['api-default'].a.profileName, 'default');
  });

  test('a server copy seeded through the admin route comes back to an older device copy', async () => {
    const seeded = await postJson(server.url, '/__admin/profiles?server=api-default', {
      a: profile('a', 1000, 'from another device'),
    });
    assert.equal(seeded.status, 200);
    const res = await postJson(server.url, `/api-default${PROFILES}`, { a: profile('a', 0, 'this device') });
    assert.equal(res.json().a.profileName, 'from another device');
  });

  const badBodies = [
    ['not JSON', '{"a":'],
    ['empty', ''],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number as profile', '{"a": 1}'],
    ['a list as profile', '{"a": []}'],
    ['a text timestamp', '{"a": {"profileTimestamp": "5"}}'],
    ['an empty id', '{"": {"profileTimestamp": 1}}'],
    ['one bad profile among good ones', JSON.stringify({ good: profile('good', 1, 'g'), bad: 'x' })],
  ];
  for (const [name, body] of badBodies) {
    test(`refuses ${name} with 400 and stores nothing`, async () => {
      const res = await postJson(server.url, `/api-in${PROFILES}`, body);
      assert.equal(res.status, 400);
      assert.match(res.headers['content-type'], /^application\/json/);
      assert.equal(typeof res.json().error, 'string');
      assert.deepEqual((await storedProfiles())['api-in'], {});
    });
  }

  test('unknown endpoints and wrong methods get JSON errors', async () => {
    const unknown = await postJson(server.url, '/api-in/api/public/nothing', {});
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.json().error, 'string');
    const wrongMethod = await rawRequest(server.url, `/api-default${PROFILES}`);
    assert.equal(wrongMethod.status, 405);
    assert.match(wrongMethod.headers.allow, /POST/);
  });

  test('reset forgets stored profiles', async () => {
    await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 5, 'kept') });
    await postJson(server.url, '/__admin/reset', {});
    const res = await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 1, 'after reset') });
    assert.equal(res.json().a.profileName, 'after reset');
  });
});

describe('POST /api/public/countryLookup', () => {
  const cases = [
    ['by default', undefined, { country: 'DE' }],
    ['a configured code', { lookupCountry: 'KE' }, { country: 'KE' }],
    ['"Unknown"', { lookupCountry: 'Unknown' }, { country: 'Unknown' }],
    ['no country', { lookupCountry: null }, {}],
  ];
  for (const [name, config, answer] of cases) {
    test(`answers ${name}`, async () => {
      if (config) assert.equal((await postJson(server.url, '/__admin/config', config)).status, 200);
      const res = await postJson(server.url, `/api-default${LOOKUP}`, { appId: '"3f2c-app-id"' });
      assert.equal(res.status, 200);
      assert.deepEqual(res.json(), answer);
    });
  }

  test('refuses a body without an app id', async () => {
    for (const body of ['', 'appId=1', '{}', '{"appId": 5}']) {
      const res = await postJson(server.url, `/api-default${LOOKUP}`, body);
      assert.equal(res.status, 400, body);
      assert.equal(res.json().country, undefined);
    }
  });

  test('refuses an invalid config and keeps the current one', async () => {
    for (const config of [{ lookupCountry: 5 }, { lookupCountryy: 'KE' }, ['KE']]) {
      assert.equal((await postJson(server.url, '/__admin/config', config)).status, 400);
    }
    const res = await postJson(server.url, `/api-default${LOOKUP}`, { appId: 'x' });
    assert.deepEqual(res.json(), { country: 'DE' });
  });
});
