/*
 * Sends real HTTP requests to one running devserver and reads its request log back through the
 * admin route. All tests share that server, and a reset before each one empties the log, so the
 * entries a test destructures start with its own first request. Reading the log adds nothing to
 * it, because the server answers admin requests before it records anything.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { MAX_LOGGED_BODY_CHARS } from './requestLog.mjs';
import { postJson, rawRequest, startTestServer } from './testHelpers.mjs';

const { server } = await startTestServer(after);

// The reset also drops faults, profile data and config changes, but sequence numbers run on, so
// tests compare `seq` values with each other and never with fixed numbers.
beforeEach(() => server.reset());

async function readLog(query = '') {
  const res = await rawRequest(server.url, `/__admin/requests${query}`);
  assert.equal(res.status, 200);
  return res.json();
}

describe('request log', () => {
  test('records method, path, query, headers, body, area and answer of each request', async () => {
    await rawRequest(server.url, '/cdn/content/index.json?v=2', { headers: { 'Cache-Control': 'no-cache' } });
    const body = JSON.stringify({ u1: { profileId: 'u1', profileTimestamp: 0 } });
    await postJson(server.url, '/api-in/api/public/profiles', body);
    await rawRequest(server.url, '/settings');

    const [content, profiles, app] = await readLog();
    assert.equal(content.method, 'GET');
    assert.equal(content.path, '/cdn/content/index.json');
    assert.deepEqual(content.query, { v: '2' });
    // Node lower-cases incoming header names, hence the lower-case key for a header sent as
    // `Cache-Control`.
    assert.equal(content.headers['cache-control'], 'no-cache');
    assert.equal(content.area, 'cdn');
    assert.equal(content.status, 200);
    assert.ok(!Number.isNaN(Date.parse(content.time)));

    assert.equal(profiles.area, 'api-in');
    // No key here matches the secret pattern, so the log keeps the sender's text character for
    // character.
    assert.equal(profiles.body, body);
    assert.equal(profiles.headers['content-type'], 'application/json; charset=UTF-8');

    assert.equal(app.area, 'app');
    assert.ok(content.seq < profiles.seq && profiles.seq < app.seq);
  });

  test('since gives only later entries, and sequence numbers keep counting after a reset', async () => {
    await rawRequest(server.url, '/cdn/a');
    await rawRequest(server.url, '/cdn/b');
    const [first] = await readLog();
    // `since` is exclusive: the entry with that very number is left out.
    assert.deepEqual(
      (await readLog(`?since=${first.seq}`)).map(e => e.path),
      ['/cdn/b'],
    );
    await postJson(server.url, '/__admin/reset', {});
    assert.deepEqual(await readLog(), [], 'reset clears the log; admin calls are not logged');
    await rawRequest(server.url, '/cdn/c');
    // If numbering restarted at 1, this entry would not exceed `first.seq` and the list would be
    // empty.
    const [afterReset] = await readLog(`?since=${first.seq}`);
    assert.equal(afterReset.path, '/cdn/c');
  });

  test('filters by area', async () => {
    await rawRequest(server.url, '/cdn/a');
    await rawRequest(server.url, '/ipinfo/geo');
    assert.deepEqual(
      (await readLog('?area=geo')).map(e => e.path),
      ['/ipinfo/geo'],
    );
  });

  test('keeps tokens and passwords out of the log', async () => {
    await rawRequest(server.url, '/ipinfo/geo', { headers: { Authorization: 'Bearer 0123456789abcd' } });
    await postJson(server.url, '/api-default/api/public/signin', { email: 'a@example.org', password: 'hunter22' });
    const [geo, signin] = await readLog();
    assert.equal(geo.headers.authorization, 'Bearer [redacted]');
    assert.deepEqual(JSON.parse(signin.body), { email: 'a@example.org', password: '[redacted]' });
    // Searching the whole serialised log also catches a secret kept in some other field.
    assert.ok(!JSON.stringify(await readLog()).includes('hunter22'));
    assert.ok(!JSON.stringify(await readLog()).includes('0123456789abcd'));
  });

  test('cuts long bodies and says so', async () => {
    // 16384 + 500 = 16884 characters, one byte each: the log keeps 16384, while `bodyBytes` still
    // reports 16884.
    const long = 'x'.repeat(MAX_LOGGED_BODY_CHARS + 500);
    await postJson(server.url, '/api-in/api/public/feedback', long);
    const [entry] = await readLog();
    assert.equal(entry.body.length, MAX_LOGGED_BODY_CHARS);
    assert.equal(entry.bodyTruncated, true);
    assert.equal(entry.bodyBytes, long.length);
  });

  test('marks the fault that answered a request', async () => {
    // With `times: 1` the first request uses up the rule, so the second reaches the content store
    // and gets its 404.
    await postJson(server.url, '/__admin/faults', [{ path: '/cdn/', status: 500, times: 1 }]);
    await rawRequest(server.url, '/cdn/a');
    await rawRequest(server.url, '/cdn/a');
    assert.deepEqual(
      (await readLog()).map(e => [e.fault, e.status]),
      [
        ['json', 500],
        [null, 404],
      ],
    );
  });
});
