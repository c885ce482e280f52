/*
 * Runs one dev server and sends it raw HTTP requests, checking status, headers and body for the
 * content store, the browser build and the packaged asset folder. The server and its fixture
 * folder are shared by all three suites, so a change one test makes on disk is there for those
 * that follow. Order matters in one place: the test that deletes the build's index.html has to
 * come after those that expect the page. The range and path tables are turned into one test per
 * row, so a failure names the header or path that caused it.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { INDEX_JSON, SECRET_TEXT, VIDEO_BYTES, rawRequest, startTestServer } from './testHelpers.mjs';

const { server, fixture } = await startTestServer(after);

describe('content store', () => {
  test('serves a file with CORS headers and its content type', async () => {
    const res = await rawRequest(server.url, '/cdn/content/index.json', { headers: { 'Cache-Control': 'no-cache' } });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json(), INDEX_JSON);
    assert.match(res.headers['content-type'], /^application\/json/);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(res.headers['accept-ranges'], 'bytes');
  });

  test('a missing file is a 404 with a JSON error', async () => {
    const res = await rawRequest(server.url, '/cdn/content/nope/content-bundle.json');
    assert.equal(res.status, 404);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(typeof res.json().error, 'string');
  });

  test('a folder is not served', async () => {
    const res = await rawRequest(server.url, '/cdn/content/');
    assert.equal(res.status, 404);
  });

  // The clip is 256 bytes long, so its last valid offset is 255. "bytes=-6" starts at 256 - 6 =
  // 250, "bytes=200-999" is cut back to end at 255, and "bytes=256-" begins just past the end,
  // hence 416. Rows with status 416 carry no start or end.
  const ranges = [
    { range: 'bytes=0-9', status: 206, start: 0, end: 9 },
    { range: 'bytes=250-', status: 206, start: 250, end: 255 },
    { range: 'bytes=-6', status: 206, start: 250, end: 255 },
    { range: 'bytes=200-999', status: 206, start: 200, end: 255 },
    { range: 'bytes=255-255', status: 206, start: 255, end: 255 },
    { range: 'bytes=256-', status: 416 },
    { range: 'bytes=1000-2000', status: 416 },
    { range: 'bytes=-0', status: 416 },
    // Malformed or multi-range headers may be ignored: the whole file comes back.
    { range: 'bytes=5-2', status: 200, start: 0, end: 255 },
    { range: 'bytes=0-1,4-5', status: 200, start: 0, end: 255 },
    { range: 'items=0-1', status: 200, start: 0, end: 255 },
  ];
  for (const { range, status, start, end } of ranges) {
    test(`Range ${range} gives ${status}`, async () => {
      const res = await rawRequest(server.url, '/cdn/content/assets/videos/clip.mp4', { headers: { Range: range } });
      assert.equal(res.status, status);
      if (status === 416) {
        assert.equal(res.headers['content-range'], `bytes */${VIDEO_BYTES.length}`);
        return;
      }
      assert.equal(res.headers['content-type'], 'video/mp4');
      // The table's end is inclusive while subarray's is exclusive, hence the + 1: "bytes=0-9"
      // compares subarray(0, 10), ten bytes.
      assert.deepEqual(res.body, VIDEO_BYTES.subarray(start, end + 1));
      assert.equal(Number(res.headers['content-length']), end - start + 1);
      if (status === 206) assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${VIDEO_BYTES.length}`);
    });
  }

  // With size 0 even start 0 is not below the size, so "bytes=0-" gets 416 rather than an empty
  // 206.
  test('any range of an empty file is unsatisfiable; without a range it is served empty', async () => {
    const ranged = await rawRequest(server.url, '/cdn/content/assets/videos/empty.mp4', { headers: { Range: 'bytes=0-' } });
    assert.equal(ranged.status, 416);
    assert.equal(ranged.headers['content-range'], 'bytes */0');
    const whole = await rawRequest(server.url, '/cdn/content/assets/videos/empty.mp4');
    assert.equal(whole.status, 200);
    assert.equal(whole.body.length, 0);
  });

  test('HEAD with a range answers the headers of the part only', async () => {
    const res = await rawRequest(server.url, '/cdn/content/assets/videos/clip.mp4', {
      method: 'HEAD',
      headers: { Range: 'bytes=10-19' },
    });
    assert.equal(res.status, 206);
    // Bytes 10 to 19 inclusive make 19 - 10 + 1 = 10: the length a GET would send, although a HEAD
    // response carries no body.
    assert.equal(res.headers['content-length'], '10');
    assert.equal(res.body.length, 0);
  });

  // Covers parent segments written plainly, percent-encoded in either case, and with encoded
  // slashes or backslashes, then a NUL and a broken escape sequence. A standard URL parser
  // resolves ".." and "%2e%2e" before sending, so these rows test the server only while the
  // request helper passes the path on unchanged.
  const escapes = [
    ['/cdn/../secret.txt', 400],
    ['/cdn/content/../../secret.txt', 400],
    ['/cdn/%2e%2e/secret.txt', 400],
    ['/cdn/%2E%2E/secret.txt', 400],
    ['/cdn/.%2e/secret.txt', 400],
    ['/cdn/content/..%2f..%2fsecret.txt', 400],
    ['/cdn/..\\secret.txt', 400],
    ['/cdn/%5c..%5csecret.txt', 400],
    ['/cdn/secret.txt%00.json', 400],
    ['/cdn/%E0%A4%A', 400],
    ['/cdn/link-to-secret.txt', 404], // a symlink pointing outside the root
    ['/../secret.txt', 400], // the browser build's root is confined too
    ['/%2e%2e/secret.txt', 400],
  ];
  for (const [requestPath, status] of escapes) {
    test(`refuses ${requestPath}`, async () => {
      const res = await rawRequest(server.url, requestPath);
      assert.equal(res.status, status);
      // The status alone would not show a refusal whose body still carried the file's text.
      assert.ok(!res.text.includes(SECRET_TEXT));
    });
  }

  test('answers the CORS preflight for the headers the app sends', async () => {
    for (const requestPath of ['/cdn/content/index.json', '/api-in/api/public/profiles', '/ipinfo/geo']) {
      const res = await rawRequest(server.url, requestPath, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'cache-control,authorization,content-type,range',
        },
      });
      assert.equal(res.status, 204, requestPath);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      // Header names are case-insensitive and the list may have spaces around its commas, so both
      // are evened out before comparing.
      const allowed = res.headers['access-control-allow-headers'].toLowerCase().split(/\s*,\s*/);
      for (const header of ['cache-control', 'authorization', 'content-type', 'range']) {
        assert.ok(allowed.includes(header), `${requestPath} allows ${header}`);
      }
      assert.match(res.headers['access-control-allow-methods'], /POST/);
    }
  });

  test('a write to the content store is refused', async () => {
    const res = await rawRequest(server.url, '/cdn/content/index.json', { method: 'PUT', body: '{}' });
    assert.equal(res.status, 405);
  });
});

describe('browser build', () => {
  test('"/" and extensionless client routes get index.html; a missing asset is a 404', async () => {
    for (const requestPath of ['/', '/index.html', '/Home', '/settings/profile?x=1']) {
      const res = await rawRequest(server.url, requestPath);
      assert.equal(res.status, 200, requestPath);
      assert.match(res.headers['content-type'], /^text\/html/);
      assert.match(res.text, /id="root"/);
    }
    // A path with an extension must not fall back to index.html, or a script request would be
    // answered with a page and status 200.
    assert.equal((await rawRequest(server.url, '/assets/missing.js')).status, 404);
  });

  test('answers each asset with its content type', async () => {
    // Patterns ending in $ demand the bare type; the others leave room for a parameter such as a
    // charset.
    const types = {
      js: /^text\/javascript/,
      css: /^text\/css/,
      ttf: /^font\/ttf$/,
      png: /^image\/png$/,
      svg: /^image\/svg\+xml$/,
      json: /^application\/json/,
      wasm: /^application\/wasm$/,
      map: /^application\/json/,
    };
    for (const [ext, type] of Object.entries(types)) {
      const res = await rawRequest(server.url, `/assets/file.${ext}`);
      assert.equal(res.status, 200, ext);
      assert.match(res.headers['content-type'], type, ext);
    }
  });

  test('without a build it says how to make one instead of failing', async () => {
    // Nothing puts the file back, so a test that needs the page must run before this one.
    rmSync(path.join(fixture.distDir, 'index.html'));
    const res = await rawRequest(server.url, '/');
    assert.equal(res.status, 404);
    assert.match(res.text, /web:build/);
  });
});

describe('packaged asset folder', () => {
  test('lists its files in manifest.json and serves them; nothing outside it', async () => {
    const manifest = await rawRequest(server.url, '/assets-packaged/manifest.json');
    assert.equal(manifest.status, 200);
    // deepEqual compares arrays in order, so this fixes the listing's order as well as its paths,
    // which are relative to the packaged folder and leave out manifest.json itself.
    assert.deepEqual(manifest.json(), ['version/bundle.json', 'version/content/assets/images/v6/logo.png']);
    const bundle = await rawRequest(server.url, '/assets-packaged/version/bundle.json');
    assert.deepEqual(bundle.json(), { langId: 'lang-packaged', version: 6 });
    assert.equal((await rawRequest(server.url, '/assets-packaged/version/missing.json')).status, 404);
    const escape = await rawRequest(server.url, '/assets-packaged/../secret.txt');
    assert.notEqual(escape.status, 200);
    assert.doesNotMatch(escape.text, new RegExp(SECRET_TEXT));
  });
});
