// The devserver: one HTTP server for the browser build, the content store, the two profile API
// stand-ins, the IP-geolocation stand-in and the admin routes that tests drive.
//
//   /                      browser build (dist-web/)
//   /cdn/...               content store (fixtures/content/)
//   /api-in/api/public/... profile API, "IN" server
//   /api-default/api/...   profile API, default server
//   /ipinfo/geo            IP-geolocation record (bearer token)
//   /assets-packaged/...   the app's packaged asset folder (fixtures/packaged/), with manifest.json
//   /__admin/...           request log, faults, config, reset (see admin.mjs)

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultConfig, handleAdmin, updateConfig } from './admin.mjs';
import { createFaults } from './faults.mjs';
import { DEFAULT_GEO_TOKEN, handleGeo } from './geo.mjs';
import { BodyTooLargeError, CORS_HEADERS, readBody, sendBytes, sendHtml, sendJson } from './http.mjs';
import { createProfileStores, handleProfileApi } from './profileApi.mjs';
import { createRequestLog } from './requestLog.mjs';
import { listFiles, serveApp, serveContent } from './staticFiles.mjs';
import { buildCorruptZip, buildHostileZip } from './zipBuilder.mjs';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = path.join(REPO_ROOT, 'dist-web');
export const DEFAULT_CONTENT_DIR = path.join(REPO_ROOT, 'fixtures', 'content');
export const DEFAULT_PACKAGED_DIR = path.join(REPO_ROOT, 'fixtures', 'packaged');
// The browser shell reads its packaged assets through this list, as a phone's asset folder lists itself.
const PACKAGED_MANIFEST = '/manifest.json';

const PROFILE_SERVERS = ['api-in', 'api-default'];

// Prefix -> area name; a path under none of them belongs to the browser build.
const AREAS = [
  ['/__admin', 'admin'],
  ['/cdn', 'cdn'],
  ['/api-in', 'api-in'],
  ['/api-default', 'api-default'],
  ['/ipinfo', 'geo'],
  ['/assets-packaged', 'packaged'],
];

function areaOf(rawPath) {
  for (const [prefix, area] of AREAS) {
    if (rawPath === prefix || rawPath.startsWith(`${prefix}/`)) {
      return { area, subPath: rawPath.slice(prefix.length) || '/' };
    }
  }
  return { area: 'app', subPath: rawPath };
}

function sendResult(res, result, extraHeaders) {
  sendJson(res, result.status, result.json, { ...extraHeaders, ...result.headers });
}

/**
 * Starts the devserver and resolves once it listens.
 * @param {{ port?: number, host?: string, distDir?: string, contentDir?: string, packagedDir?: string, geoToken?: string,
 *           quiet?: boolean, verbose?: boolean }} [options]
 *   quiet: no console warnings; verbose: one console line per request.
 */
export async function startDevserver({
  port = 0,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST_DIR,
  contentDir = DEFAULT_CONTENT_DIR,
  packagedDir = DEFAULT_PACKAGED_DIR,
  geoToken,
  quiet = false,
  verbose = false,
} = {}) {
  distDir = path.resolve(distDir);
  contentDir = path.resolve(contentDir);
  packagedDir = path.resolve(packagedDir);
  const token = geoToken || process.env.NORVALE_GEO_TOKEN || DEFAULT_GEO_TOKEN;
  const warn = quiet ? () => {} : message => console.warn(`devserver: ${message}`);

  const log = createRequestLog();
  const faults = createFaults();
  const config = defaultConfig();
  const profileStores = createProfileStores(PROFILE_SERVERS);
  // Requests held open by a stall fault, and timers of delay faults; both end with reset or close.
  const stalled = new Set();
  const timers = new Set();

  function endStalled() {
    for (const res of stalled) res.destroy();
    stalled.clear();
  }

  function reset() {
    log.clear();
    faults.clear();
    for (const store of Object.values(profileStores)) {
      store.profiles.clear();
      store.accounts.clear();
    }
    for (const key of Object.keys(config)) delete config[key];
    Object.assign(config, defaultConfig());
    endStalled();
  }

  const sleep = ms =>
    new Promise(resolve => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const devserver = { log, faults, config, profileStores, reset };

  // The answer is written as usual, with its full Content-Length, until half of that has gone out;
  // then the connection is dropped, as a failing network would.
  function cutOffHalfway(res) {
    let limit = Infinity;
    let sent = 0;
    const { writeHead, write, end } = res;
    res.writeHead = function withLimit(status, ...rest) {
      const headers = rest.find(arg => typeof arg === 'object' && arg !== null) ?? {};
      const length = Number(headers['Content-Length'] ?? headers['content-length'] ?? res.getHeader('content-length'));
      if (Number.isFinite(length) && length > 0) limit = Math.floor(length / 2);
      return writeHead.call(this, status, ...rest);
    };
    res.write = function limited(chunk, encoding, callback) {
      if (sent >= limit) return false;
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk, typeof encoding === 'string' ? encoding : 'utf8');
      const allowed = bytes.subarray(0, limit - sent);
      sent += allowed.length;
      if (sent < limit) return write.call(this, allowed, encoding, callback);
      write.call(this, allowed, () => res.destroy());
      return false;
    };
    res.end = function limitedEnd(chunk, ...rest) {
      if (chunk !== undefined && typeof chunk !== 'function') res.write(chunk);
      if (sent >= limit) return this;
      return end.call(this, ...rest.filter(arg => typeof arg === 'function'));
    };
  }

  // The status and headers go out as soon as they are written; every byte of the body is dropped
  // and the connection held open, as a server that stops after its headers.
  function stallAfterHeaders(res) {
    const { writeHead } = res;
    res.writeHead = function thenNothing(...args) {
      const result = writeHead.apply(this, args);
      res.flushHeaders();
      return result;
    };
    res.write = () => true;
    res.end = function held() {
      if (!res.headersSent) res.flushHeaders();
      return this;
    };
    stalled.add(res);
    res.on('close', () => stalled.delete(res));
  }

  // The body goes out at `bytesPerSecond`, in pieces ten times a second; the headers at once.
  function trickle(res, bytesPerSecond) {
    const { write, end } = res;
    const queue = [];
    let ending = false;
    let timer;
    const piece = Math.max(1, Math.round(bytesPerSecond / 10));
    const pump = () => {
      timer = undefined;
      if (res.destroyed) return;
      let budget = piece;
      while (budget > 0 && queue.length) {
        const head = queue[0];
        const part = head.subarray(0, budget);
        write.call(res, part);
        budget -= part.length;
        if (part.length === head.length) queue.shift();
        else queue[0] = head.subarray(part.length);
      }
      if (queue.length) schedule();
      else if (ending) end.call(res);
    };
    const schedule = () => {
      if (timer) return;
      timer = setTimeout(() => {
        timers.delete(timer);
        pump();
      }, 100);
      timers.add(timer);
    };
    res.write = function slowly(chunk, encoding, callback) {
      if (chunk !== undefined && chunk !== null && chunk.length !== 0) {
        queue.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk, typeof encoding === 'string' ? encoding : 'utf8'));
        if (!res.headersSent) res.flushHeaders();
        schedule();
      }
      const done = typeof encoding === 'function' ? encoding : callback;
      if (typeof done === 'function') setImmediate(done);
      return true;
    };
    res.end = function slowEnd(chunk, encoding, callback) {
      if (typeof chunk === 'function') chunk = undefined;
      if (chunk !== undefined && chunk !== null) res.write(chunk, encoding);
      ending = true;
      if (!res.headersSent) res.flushHeaders();
      if (!queue.length && !timer) end.call(res);
      return this;
    };
  }

  async function applyFault(fault, res, cors) {
    switch (fault.action) {
      case 'json':
        sendJson(res, fault.status, fault.body, cors);
        return true;
      case 'html':
        sendHtml(res, fault.status, fault.body, cors);
        return true;
      case 'stall':
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return true;
      case 'corruptZip':
        sendBytes(res, 200, buildCorruptZip(), 'application/zip', cors);
        return true;
      case 'hostileZip':
        sendBytes(res, 200, buildHostileZip(fault.kind), 'application/zip', cors);
        return true;
      case 'cutOff':
        cutOffHalfway(res);
        return false;
      case 'headersThenStall':
        stallAfterHeaders(res);
        return false;
      case 'slowBody':
        trickle(res, fault.bytesPerSecond);
        return false;
      case 'delay':
        await sleep(fault.delayMs);
        // The client may have given up meanwhile; then there is nobody to answer.
        return res.destroyed;
      default:
        throw new Error(`unknown fault action ${fault.action}`);
    }
  }

  async function handle(req, res) {
    const [rawPath, rawQuery = ''] = req.url.split(/\?(.*)/s, 2);
    if (!rawPath.startsWith('/')) return sendJson(res, 400, { error: 'request target must be a path' });
    const query = new URLSearchParams(rawQuery);
    const { area, subPath } = areaOf(rawPath);
    const method = req.method;

    let body;
    try {
      body = await readBody(req);
    } catch (err) {
      if (!(err instanceof BodyTooLargeError)) throw err;
      return sendJson(res, 413, { error: err.message });
    }

    if (area === 'admin') {
      return sendResult(res, handleAdmin({ method, subPath, query, body }, devserver));
    }

    const entry = log.record({ method, path: rawPath, query, area, headers: req.headers, body });
    const writeHead = res.writeHead;
    res.writeHead = function recordStatus(status, ...rest) {
      entry.status = status;
      return writeHead.call(this, status, ...rest);
    };
    if (verbose) console.log(`devserver: ${method} ${req.url} (${area})`);

    const cors = area === 'app' ? {} : CORS_HEADERS;
    const fault = faults.take(method, rawPath);
    if (fault) {
      entry.fault = fault.action;
      if (await applyFault(fault, res, cors)) return;
    }

    if (method === 'OPTIONS' && area !== 'app') {
      res.writeHead(204, { ...cors, 'Content-Length': 0 });
      return res.end();
    }

    switch (area) {
      case 'cdn':
        return serveContent(req, res, { contentDir, subPath, corsHeaders: cors, warn });
      case 'api-in':
      case 'api-default':
        return sendResult(
          res,
          handleProfileApi({ method, subPath, body, store: profileStores[area], config }),
          cors,
        );
      case 'geo': {
        const remoteAddress = req.socket.remoteAddress?.replace(/^::ffff:/, '');
        return sendResult(
          res,
          handleGeo({ method, subPath, headers: req.headers, remoteAddress, token, config }),
          cors,
        );
      }
      case 'packaged':
        if (subPath === PACKAGED_MANIFEST && method === 'GET') return sendJson(res, 200, await listFiles(packagedDir));
        return serveContent(req, res, { contentDir: packagedDir, subPath, corsHeaders: {}, warn });
      default:
        return serveApp(req, res, { distDir, pathname: rawPath, warn });
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(err => {
      warn(`request ${req.method} ${req.url} failed: ${err.stack ?? err}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'devserver error', message: String(err.message ?? err) });
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  let closing;
  function close() {
    closing ??= new Promise(resolve => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      endStalled();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  }

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
    port: actualPort,
    host,
    distDir,
    contentDir,
    log,
    faults,
    config,
    profileStores,
    reset,
    /** Replaces the fault rules; throws on an invalid rule. */
    setFaults(rules) {
      const result = faults.set(rules);
      if (!result.ok) throw new Error(result.error);
    },
    /** Updates lookupCountry / geoCountry / geo; throws on an invalid update. */
    setConfig(update) {
      const result = updateConfig(config, update);
      if (!result.ok) throw new Error(result.error);
    },
    close,
  };
}
