// Helpers for the devserver's own tests: a throw-away content store and build folder, raw HTTP requests
// (fetch would normalise the "../" paths the traversal tests need to send), and a small zip reader.

import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startDevserver } from './server.mjs';

export const SECRET_TEXT = 'SECRET-OUTSIDE-THE-ROOT';
export const VIDEO_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
export const INDEX_JSON = { version: 3, languages: [{ id: 'test-lang', href: '/content/test/bundle.json' }] };
export const IMAGE_ZIP_BYTES = Buffer.from('stand-in archive bytes');

/**
 * Creates   <tmp>/secret.txt                    (outside both roots)
 *           <tmp>/content/content/index.json ... (content store root: <tmp>/content)
 *           <tmp>/dist/index.html, assets/...    (browser build root: <tmp>/dist)
 */
export function makeFixture() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'norvale-devserver-'));
  const write = (relative, data) => {
    const file = path.join(root, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  write('secret.txt', SECRET_TEXT);
  write('content/content/index.json', JSON.stringify(INDEX_JSON));
  write('content/content/test/image-bundle.zip', IMAGE_ZIP_BYTES);
  write('content/content/assets/videos/clip.mp4', VIDEO_BYTES);
  write('content/content/assets/videos/empty.mp4', Buffer.alloc(0));
  symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'content', 'link-to-secret.txt'));
  write('packaged/version/bundle.json', JSON.stringify({ langId: 'lang-packaged', version: 6 }));
  write('packaged/version/content/assets/images/v6/logo.png', 'png');
  write('dist/index.html', '<!doctype html><div id="root"></div>');
  for (const ext of ['js', 'css', 'ttf', 'png', 'svg', 'json', 'wasm', 'map']) write(`dist/assets/file.${ext}`, 'x');
  return {
    root,
    contentDir: path.join(root, 'content'),
    distDir: path.join(root, 'dist'),
    packagedDir: path.join(root, 'packaged'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A devserver over a fresh fixture, closed and removed when `after` runs. */
export async function startTestServer(after, options = {}) {
  const fixture = makeFixture();
  const server = await startDevserver({
    contentDir: fixture.contentDir,
    distDir: fixture.distDir,
    packagedDir: fixture.packagedDir,
    quiet: true,
    ...options,
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });
  return { server, fixture };
}

/**
 * One request with the path sent exactly as given.
 * @returns {Promise<{ status: number, headers: object, body: Buffer, text: string, json: () => unknown }>}
 */
export function rawRequest(baseUrl, requestPath, { method = 'GET', headers = {}, body, signal } = {}) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: requestPath, method, headers, agent: false, signal }, res => {
      const chunks = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const buffer = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: buffer,
          text: buffer.toString('utf8'),
          json: () => JSON.parse(buffer.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function postJson(baseUrl, requestPath, value, headers = {}) {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  return rawRequest(baseUrl, requestPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body,
  });
}

/** Polls the request log until an entry satisfies `predicate`. */
export async function waitForLogEntry(server, predicate) {
  for (let attempt = 0; attempt < 1000; attempt++) {
    const entry = server.log.list().find(predicate);
    if (entry) return entry;
    await new Promise(resolve => setImmediate(resolve));
  }
  throw new Error('no matching request log entry');
}

/**
 * Reads a zip through its central directory, as an extractor would, and checks every entry's local
 * header, size and CRC. @returns {{ name: string, method: number, data: Buffer }[]}
 */
export function readZip(buffer) {
  let end = -1;
  for (let i = buffer.length - 22; i >= 0 && i >= buffer.length - 22 - 0xffff; i--) {
    if (buffer.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('zip: no end-of-central-directory record');
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  const entries = [];
  for (let n = 0; n < count; n++) {
    if (buffer.readUInt32LE(at) !== 0x02014b50) throw new Error(`zip: bad central header ${n}`);
    const madeBy = buffer.readUInt16LE(at + 4);
    const method = buffer.readUInt16LE(at + 10);
    const crc = buffer.readUInt32LE(at + 16);
    const packedSize = buffer.readUInt32LE(at + 20);
    const size = buffer.readUInt32LE(at + 24);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const external = buffer.readUInt32LE(at + 38);
    const localOffset = buffer.readUInt32LE(at + 42);
    const name = buffer.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + nameLength + extraLength + commentLength;

    if (buffer.readUInt32LE(localOffset) !== 0x04034b50) throw new Error(`zip: bad local header for ${name}`);
    const localName = buffer
      .subarray(localOffset + 30, localOffset + 30 + buffer.readUInt16LE(localOffset + 26))
      .toString('utf8');
    if (localName !== name) throw new Error(`zip: local name ${localName} differs from ${name}`);
    const dataStart = localOffset + 30 + buffer.readUInt16LE(localOffset + 26) + buffer.readUInt16LE(localOffset + 28);
    const packed = buffer.subarray(dataStart, dataStart + packedSize);
    const data = method === 0 ? Buffer.from(packed) : zlib.inflateRawSync(packed);
    if (data.length !== size) throw new Error(`zip: ${name} has ${data.length} bytes, expected ${size}`);
    if (zlib.crc32(data) !== crc) throw new Error(`zip: CRC mismatch for ${name}`);
    // the Unix file type and permissions, when the entry was made on Unix
    const mode = madeBy >> 8 === 3 ? external >>> 16 : undefined;
    entries.push({ name, method, data, mode });
  }
  return entries;
}
