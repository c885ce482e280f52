/*
 * Checks the fault rules end to end: a test posts rules to the admin route, sends real requests,
 * and looks at the status, headers, body or the way the connection ended. One server is started
 * for the whole module and reset before each test, so rules left standing by one test cannot
 * answer the requests of the next. Where an answer is held back, the test waits for the request's
 * log entry first, because nothing on the client side shows that the rule has taken hold.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, beforeEach, describe, mock, test } from 'node:test';
import { BOMB_SIZE, HOSTILE_ENTRY_NAMES, IMAGES_FOLDER, USER_FILE_NAMES } from './zipBuilder.mjs';
import {
  IMAGE_ZIP_BYTES,
  INDEX_JSON,
  VIDEO_BYTES,
  postJson,
  rawRequest,
  readZip,
  startTestServer,
  waitForLogEntry,
} from './testHelpers.mjs';

const { server } = await startTestServer(after);
const INDEX = '/cdn/content/index.json';
const ZIP = '/cdn/content/test/image-bundle.zip';

/**
 * Asserts that the rules were accepted, with the server's own text as the failure message. Without
 * this a mistyped rule would show up later as a puzzling normal answer.
 */
async function setFaults(rules) {
  const res = await postJson(server.url, '/__admin/faults', rules);
  assert.equal(res.status, 200, res.text);
  return res.json();
}

beforeEach(() => server.reset());

describe('fault switches', () => {
  test('an error status with a JSON body, on the matched path only', async () => {
    // A path rule is a prefix test, and INDEX is no prefix of ZIP, so the archive request below
    // falls through to normal serving.
    await setFaults([{ path: INDEX, status: 503, json: { error: 'maintenance' } }]);
    const faulted = await rawRequest(server.url, INDEX);
    assert.equal(faulted.status, 503);
    assert.match(faulted.headers['content-type'], /^application\/json/);
    assert.deepEqual(faulted.json(), { error: 'maintenance' });
    assert.equal(faulted.headers['access-control-allow-origin'], '*', 'a cross-origin page can read the error');
    assert.equal((await rawRequest(server.url, ZIP)).status, 200);
  });

  test('an HTML error page, matched by method and regular expression', async () => {
    // The lower-case method is deliberate: the rule is stored in upper case, while matching
    // compares it exactly with the request's method.
    await setFaults([{ method: 'post', pathRegex: '^/api-in/', status: 502, html: '<h1>Bad Gateway</h1>' }]);
    const faulted = await postJson(server.url, '/api-in/api/public/profiles', {});
    assert.equal(faulted.status, 502);
    assert.match(faulted.headers['content-type'], /^text\/html/);
    assert.equal(faulted.text, '<h1>Bad Gateway</h1>');
    // Other methods and the other server are untouched.
    assert.equal((await rawRequest(server.url, '/api-in/api/public/profiles')).status, 405);
    assert.equal((await postJson(server.url, '/api-default/api/public/profiles', {})).status, 200);
  });

  test('a delay holds the answer back, then serves normally', async t => {
    t.after(() => mock.timers.reset());
    // Only setTimeout is mocked. setImmediate and the socket events keep running for real, and the
    // request needs them to reach the server.
    mock.timers.enable({ apis: ['setTimeout'] });
    await setFaults([{ path: INDEX, delayMs: 30_000 }]);
    let answered = false;
    const pending = rawRequest(server.url, INDEX).then(res => {
      answered = true;
      return res;
    });
    // The tick below moves only timers that already exist, so the request must have reached its
    // delay before the clock is advanced.
    const entry = await waitForLogEntry(server, e => e.path === INDEX && e.fault === 'delay');
    // One turn of the event loop lets a callback that is already due run before the flag is
    // checked.
    await new Promise(resolve => setImmediate(resolve));
    assert.equal(answered, false);
    // The entry is logged while the answer is still pending, so it has no status yet.
    assert.equal(entry.status, null);
    mock.timers.tick(30_000);
    const res = await pending;
    assert.equal(res.status, 200);
    assert.deepEqual(res.json(), INDEX_JSON);
  });

  test('a stall never answers; the client can abort, and a reset ends the rest', async () => {
    await setFaults([{ path: INDEX, stall: true }]);

    const controller = new AbortController();
    const aborted = rawRequest(server.url, INDEX, { signal: controller.signal });
    await waitForLogEntry(server, e => e.path === INDEX && e.fault === 'stall');
    controller.abort();
    await assert.rejects(aborted, { name: 'AbortError' });

    // Settled into a value at once: the rejection arrives before the reset's own answer.
    const second = rawRequest(server.url, INDEX).then(
      () => 'answered',
      err => err,
    );
    // Both stalled requests have the same path and fault; the sequence number is what tells the
    // second from the aborted first.
    const firstSeq = server.log.list()[0].seq;
    await waitForLogEntry(server, e => e.path === INDEX && e.fault === 'stall' && e.seq > firstSeq);
    assert.equal((await postJson(server.url, '/__admin/reset', {})).status, 200);
    // The reset drops the held connection instead of answering it, so the client sees a connection
    // error and no status.
    assert.equal((await second).code, 'ECONNRESET');
    // The switch is gone with the reset.
    assert.equal((await rawRequest(server.url, INDEX)).status, 200);
  });

  test('a corrupt archive is served for .zip paths only', async () => {
    await setFaults([{ path: '/cdn/', corruptZip: true }]);
    const res = await rawRequest(server.url, ZIP);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/zip');
    // The damage shows only when the archive's directory is read: status, content type and leading
    // signature all look right, so a client that checks just those would accept the file.
    assert.notDeepEqual(res.body, IMAGE_ZIP_BYTES);
    assert.equal(res.body.readUInt32LE(0), 0x04034b50, 'it starts like a zip');
    assert.throws(() => readZip(res.body), /end-of-central-directory/);
    // The prefix "/cdn/" covers the index as well, but archive actions skip any path that does not
    // end in ".zip".
    assert.deepEqual((await rawRequest(server.url, INDEX)).json(), INDEX_JSON);
  });

  test('a hostile archive is a valid zip whose entries leave the target folder', async () => {
    // The value true selects the kind "escape". The doubled backslash leaves one in the pattern,
    // so the dot matches only a dot.
    await setFaults([{ pathRegex: 'image-bundle\\.zip$', hostileZip: true }]);
    const res = await rawRequest(server.url, ZIP);
    assert.equal(res.status, 200);
    const entries = readZip(res.body);
    assert.deepEqual(
      entries.map(e => e.name),
      ['../../evil.txt', '/tmp/norvale-evil.txt'],
    );
    // Compares the builder's exported names with literals too, so that a change to that list is
    // noticed here.
    assert.deepEqual(HOSTILE_ENTRY_NAMES, ['../../evil.txt', '/tmp/norvale-evil.txt']);
    assert.deepEqual(
      entries.map(e => e.method),
      [8, 0],
      'one deflated and one stored entry',
    );
    for (const entry of entries) assert.ok(entry.data.length > 0);
  });

  // Archives that look like image archives but must be refused by the app's extractor.
  const outsideTheImages = name => !name.startsWith(IMAGES_FOLDER);
  // Each row pairs a kind with its check. The check gets the parsed entries and the raw body; only
  // "bomb" uses the body, to compare packed and unpacked size.
  for (const [kind, check] of [
    [
      'outsideImages',
      entries => {
        // filter keeps the archive's order, so this also fails on an extra file outside the images
        // folder or on a changed order.
        assert.deepEqual(entries.map(e => e.name).filter(outsideTheImages), USER_FILE_NAMES);
        assert.ok(entries.some(e => !outsideTheImages(e.name)), 'pictures beside them');
      },
    ],
    [
      'link',
      entries => {
        // The mask 0o170000 picks the file type out of a Unix mode, and 0o120000 is the type of a
        // symbolic link.
        const links = entries.filter(e => (e.mode & 0o170000) === 0o120000);
        assert.deepEqual(links.map(e => e.name), [`${IMAGES_FOLDER}hostile/link.png`]);
        // A link entry's data is its target. The entry's own name lies inside the images folder,
        // so a check of names alone would let it through.
        assert.match(links[0].data.toString(), /profiles\.json$/);
      },
    ],
    [
      'bomb',
      (entries, body) => {
        // Two bounds matter: the unpacked total reaches BOMB_SIZE, and it is over a hundred times
        // the size of the body sent.
        const total = entries.reduce((sum, e) => sum + e.data.length, 0);
        assert.ok(total >= BOMB_SIZE && total > 100 * body.length, `${total} bytes from ${body.length}`);
        assert.ok(entries.every(e => !outsideTheImages(e.name)));
      },
    ],
  ]) {
    test(`a hostile archive of the kind "${kind}"`, async () => {
      await setFaults([{ pathRegex: 'image-bundle\\.zip$', hostileZip: kind }]);
      const res = await rawRequest(server.url, ZIP);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'application/zip');
      check(readZip(res.body), res.body);
    });
  }

  test('a hostile archive that declares fewer bytes than an entry inflates to', async () => {
    // Kept out of the table above because readZip itself rejects this archive: the entry declares
    // 1000 bytes and inflates to 200000, so there are no entries to hand to a check.
    await setFaults([{ path: ZIP, hostileZip: 'sizeLie' }]);
    const res = await rawRequest(server.url, ZIP);
    assert.throws(() => readZip(res.body), /liar\.png has 200000 bytes, expected 1000/);
  });

  test('an unknown kind of hostile archive is refused with the kinds there are', async () => {
    const res = await postJson(server.url, '/__admin/faults', [{ path: ZIP, hostileZip: 'nope' }]);
    assert.equal(res.status, 400);
    assert.match(res.text, /hostileZip must be true or one of escape, outsideImages, link, bomb, sizeLie/);
  });

  test('a cut-off answer declares the whole file and drops the connection after half of it', async () => {
    await setFaults([{ path: ZIP, cutOff: true }]);
    const { hostname, port } = new URL(server.url);
    const got = await new Promise(resolve => {
      // Uses http directly because the bytes that arrived and the error are both needed. The
      // promise keeps whichever of "error" and "end" comes first.
      http.get({ hostname, port, path: ZIP, agent: false }, res => {
        const chunks = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('error', error => resolve({ res, body: Buffer.concat(chunks), error }));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks), error: null }));
      });
    });
    assert.equal(got.res.statusCode, 200);
    assert.equal(Number(got.res.headers['content-length']), IMAGE_ZIP_BYTES.length);
    assert.ok(got.error, 'the connection ends before the body');
    // The half is rounded down: of 101 bytes, 50 would arrive.
    assert.deepEqual(got.body, IMAGE_ZIP_BYTES.subarray(0, Math.floor(IMAGE_ZIP_BYTES.length / 2)));
    // Other paths are served whole.
    assert.deepEqual((await rawRequest(server.url, INDEX)).json(), INDEX_JSON);
  });

  // Every piece of the body as it arrives, and how the answer ended.
  function receive(pathname, { method = 'GET', body } = {}) {
    // Resolves as soon as the headers are in, not at the end of the body, so a caller can look at
    // them while the body is still held back. The pieces array goes on filling until ended settles
    // with "end" or "cut".
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const req = http.request({ hostname, port, path: pathname, method, agent: false, headers: body ? { 'Content-Type': 'application/json' } : {} }, res => {
        const pieces = [];
        const got = { res, pieces, ended: new Promise(done => {
          res.on('data', chunk => pieces.push(chunk));
          res.on('end', () => done('end'));
          res.on('error', () => done('cut'));
          // "close" follows the other two events as well, but a promise settles once, so it
          // decides only when neither came. res.complete then tells a full message from a broken
          // one.
          res.on('close', () => done(res.complete ? 'end' : 'cut'));
        }) };
        resolve(got);
      });
      // Matters only before the headers arrive; once the promise has resolved, a late reject does
      // nothing.
      req.on('error', reject);
      req.end(body);
    });
  }

  test('headers then stall: the status and headers come, the body never; a reset ends the connection', async () => {
    // Covers a served file and an API answer to a POST. Each round replaces the whole rule list,
    // so the first path is not faulted in the second round.
    for (const [pathname, options] of [[INDEX, {}], ['/api-in/api/public/signin', { method: 'POST', body: JSON.stringify({ email: 'x@y.z', password: 'none' }) }]]) {
      await setFaults([{ path: pathname, headersThenStall: true }]);
      const got = await receive(pathname, options);
      assert.equal(got.res.statusCode, 200);
      assert.match(got.res.headers['content-type'], /^application\/json/);
      assert.ok(Number(got.res.headers['content-length']) > 0, 'a body is promised');
      await waitForLogEntry(server, e => e.path === pathname && e.fault === 'headersThenStall');
      // Without the reset the connection would stay open and ended would never settle. It also
      // clears the rule, which the last request of this test relies on.
      server.reset();
      assert.equal(await got.ended, 'cut');
      assert.equal(Buffer.concat(got.pieces).length, 0, 'not a byte of the body');
    }
    assert.deepEqual((await rawRequest(server.url, INDEX)).json(), INDEX_JSON);
  });

  test('slow body: the whole answer, in pieces of a tenth of the rate', async () => {
    // The piece sizes follow from the rates: a tenth of 640 is 64 bytes, and a tenth of 160 is 16.
    await setFaults([{ path: '/cdn/content/assets/videos/clip.mp4', slowBody: 640 }, { path: '/api-in/', slowBody: 160 }]);
    const video = await receive('/cdn/content/assets/videos/clip.mp4');
    assert.equal(await video.ended, 'end');
    assert.deepEqual(Buffer.concat(video.pieces), VIDEO_BYTES);
    assert.ok(video.pieces.length >= 4 && video.pieces.every(piece => piece.length <= 64), `pieces ${video.pieces.map(p => p.length)}`);

    const signin = await receive('/api-in/api/public/signin', { method: 'POST', body: JSON.stringify({ email: 'x@y.z', password: 'none' }) });
    assert.equal(await signin.ended, 'end');
    // This JSON is 34 bytes long, so at 16 bytes a piece it has to be put together from at least
    // three pieces.
    assert.deepEqual(JSON.parse(Buffer.concat(signin.pieces).toString('utf8')), { result: 'invalidUserOrPassword' });
    assert.ok(signin.pieces.every(piece => piece.length <= 16));
  });

  test('times: a rule applies so often, then the next matching rule or normal serving takes over', async () => {
    await setFaults([
      { path: INDEX, status: 500, times: 2 },
      { path: INDEX, status: 404, json: { error: 'gone' }, times: 1 },
    ]);
    const statuses = [];
    // The requests go one after another because each uses up a count. The first two take the 500
    // rule from 2 to 0, which drops it, the third uses up the 404 rule, and the fourth finds no
    // rule.
    for (let i = 0; i < 4; i++) statuses.push((await rawRequest(server.url, INDEX)).status);
    assert.deepEqual(statuses, [500, 500, 404, 200]);
    assert.deepEqual((await rawRequest(server.url, '/__admin/faults')).json(), []);
  });

  test('the admin routes and the CORS preflight are never faulted by a catch-all rule', async () => {
    // The pattern matches every path, so what escapes it does so by other means: a rule without a
    // method skips OPTIONS, and the admin routes stay reachable so that the rules can still be
    // changed.
    await setFaults([{ pathRegex: '.*', status: 500 }]);
    assert.equal((await rawRequest(server.url, '/__admin/requests')).status, 200);
    const preflight = await rawRequest(server.url, INDEX, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    // Shows that the rule was active all along; otherwise the two checks above would prove
    // nothing.
    assert.equal((await rawRequest(server.url, INDEX)).status, 500);
  });

  test('DELETE clears the rules', async () => {
    // Passes a bare rule instead of a list, which is accepted as a list of one.
    await setFaults({ path: INDEX, status: 500 });
    assert.equal((await rawRequest(server.url, '/__admin/faults', { method: 'DELETE' })).status, 200);
    assert.equal((await rawRequest(server.url, INDEX)).status, 200);
  });

  // Each row is a name and a request body. An action set to false still counts as given, and is
  // then refused because it must be true. In the last row the first rule is valid and the second
  // has no action, so the list fails as a whole.
  const invalidRules = [
    ['not JSON', '{oops'],
    ['no path', [{ status: 500 }]],
    ['path and pathRegex', [{ path: '/a', pathRegex: 'a', status: 500 }]],
    ['relative path', [{ path: 'cdn/', status: 500 }]],
    ['bad regexp', [{ pathRegex: '(', status: 500 }]],
    ['no action', [{ path: '/a' }]],
    ['two actions', [{ path: '/a', status: 500, stall: true }]],
    ['json without status', [{ path: '/a', json: {} }]],
    ['status out of range', [{ path: '/a', status: 99 }]],
    ['negative delay', [{ path: '/a', delayMs: -1 }]],
    ['a slow body without a rate', [{ path: '/a', slowBody: true }]],
    ['a slow body too slow to end', [{ path: '/a', slowBody: 1 }]],
    ['headers then stall set to false', [{ path: '/a', headersThenStall: false }]],
    ['times 0', [{ path: '/a', status: 500, times: 0 }]],
    ['misspelt field', [{ path: '/a', stal: true }]],
    ['one bad rule among good ones', [{ path: '/a', status: 500 }, { path: '/b' }]],
  ];
  for (const [name, rules] of invalidRules) {
    test(`refuses a rule list with ${name} and keeps the current rules`, async () => {
      // Normal serving of the index gives 200, so a 418 at the end can only come from this rule
      // having survived the refused list.
      await setFaults([{ path: INDEX, status: 418 }]);
      const res = await postJson(server.url, '/__admin/faults', rules);
      assert.equal(res.status, 400);
      assert.equal(typeof res.json().error, 'string');
      assert.equal((await rawRequest(server.url, INDEX)).status, 418);
    });
  }
});
