// Static files: the browser build and the content store. Every path is confined to its root folder.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { parseByteRange } from './byteRange.mjs';
import { sendJson, sendHtml } from './http.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
};

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path (still percent-encoded, relative to the area's prefix) onto a file below `root`.
 * Refuses anything that could name a file outside it: ".." segments (also percent-encoded),
 * backslashes (a separator on Windows), NUL bytes and undecodable escapes.
 * @returns {{ ok: true, filePath: string } | { ok: false, error: string }}
 */
export function resolveConfinedPath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { ok: false, error: 'malformed percent-encoding in path' };
  }
  if (decoded.includes('\0')) return { ok: false, error: 'NUL byte in path' };
  if (decoded.includes('\\')) return { ok: false, error: 'backslash in path' };
  if (decoded.split('/').some(segment => segment === '..')) {
    return { ok: false, error: 'parent segment in path' };
  }
  const absRoot = path.resolve(root);
  const filePath = path.resolve(absRoot, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (filePath !== absRoot && !filePath.startsWith(absRoot + path.sep)) {
    return { ok: false, error: 'path leaves the served folder' };
  }
  return { ok: true, filePath };
}

async function isInside(root, filePath) {
  // A symlink inside the folder could still point outside it.
  const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(filePath)]);
  return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
}

/**
 * Serves one regular file with byte-range support. Gives false, having sent nothing, when there is no
 * such file (or it is a folder); true once it has answered.
 */
export async function serveFile(req, res, { root, filePath, headers = {}, warn = () => {} }) {
  let handle;
  try {
    if (!(await isInside(root, filePath))) return false;
    handle = await fs.open(filePath, 'r');
    // Stat the opened handle, not the path: the folder may be rebuilt between the two calls.
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return false;
    }
    return streamFile(req, res, handle, stat.size, contentTypeFor(filePath), headers, warn);
  } catch (err) {
    await handle?.close().catch(() => {});
    if (['ENOENT', 'ENOTDIR', 'EISDIR', 'ELOOP', 'ENAMETOOLONG'].includes(err.code)) return false;
    throw err;
  }
}

function streamFile(req, res, handle, size, contentType, headers, warn) {
  const range = parseByteRange(req.headers.range, size);
  const common = {
    ...headers,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };

  if (range.kind === 'unsatisfiable') {
    void handle.close();
    sendJson(res, 416, { error: 'range not satisfiable', size }, { ...common, 'Content-Range': `bytes */${size}` });
    return true;
  }

  const start = range.kind === 'partial' ? range.start : 0;
  const end = range.kind === 'partial' ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  const status = range.kind === 'partial' ? 206 : 200;
  res.writeHead(status, {
    ...common,
    'Content-Type': contentType,
    'Content-Length': length,
    ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });

  if (req.method === 'HEAD' || length === 0) {
    void handle.close();
    res.end();
    return true;
  }

  const stream = handle.createReadStream({ start, end, autoClose: true });
  let sent = 0;
  stream.on('data', chunk => {
    sent += chunk.length;
  });
  pipeline(stream, res, err => {
    if (err) {
      if (err.code !== 'ERR_STREAM_PREMATURE_CLOSE') warn(`static: stream failed: ${err.message}`);
      res.destroy();
    } else if (sent !== length) {
      // The file shrank while it was read (a rebuild): cut the connection rather than let the client
      // wait for bytes that never come.
      warn(`static: file changed while serving (${sent} of ${length} bytes)`);
      res.socket?.destroy();
    }
  });
  return true;
}

function methodNotAllowed(res, headers) {
  sendJson(res, 405, { error: 'method not allowed' }, { ...headers, Allow: 'GET, HEAD, OPTIONS' });
}

/** The content store: files below `contentDir`, with CORS headers and JSON errors. */
export async function serveContent(req, res, { contentDir, subPath, corsHeaders, warn }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, corsHeaders);
  const resolved = resolveConfinedPath(contentDir, subPath);
  if (!resolved.ok) return sendJson(res, 400, { error: resolved.error }, corsHeaders);
  const served = await serveFile(req, res, {
    root: contentDir,
    filePath: resolved.filePath,
    headers: corsHeaders,
    warn,
  });
  if (!served) sendJson(res, 404, { error: 'not found', path: subPath }, corsHeaders);
}

/**
 * The browser build. A path without a file extension that names no file is a client-side route and
 * gets index.html; a missing asset is a plain 404.
 */
export async function serveApp(req, res, { distDir, pathname, warn }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, {});
  const resolved = resolveConfinedPath(distDir, pathname);
  if (!resolved.ok) return sendJson(res, 400, { error: resolved.error });
  if (pathname !== '/' && (await serveFile(req, res, { root: distDir, filePath: resolved.filePath, warn }))) {
    return;
  }
  const lastSegment = pathname.split('/').pop() ?? '';
  if (pathname !== '/' && path.extname(lastSegment) !== '') {
    return sendJson(res, 404, { error: 'not found', path: pathname });
  }
  const indexServed = await serveFile(req, res, {
    root: distDir,
    filePath: path.join(path.resolve(distDir), 'index.html'),
    warn,
  });
  if (!indexServed) {
    sendHtml(
      res,
      404,
      '<!doctype html><title>No browser build</title>' +
        '<p>devserver: no index.html in the browser build folder. Run <code>npm run web:build</code> first.</p>',
    );
  }
}

/** Every file below `root`, as "/"-separated paths relative to it, sorted; [] when `root` is missing. */
export async function listFiles(root) {
  let entries;
  try {
    entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
  } catch (err) {
    if (err.code === 'ENOENT') return [];
    throw err;
  }
  return entries
    .filter(entry => entry.isFile())
    .map(entry => path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name)).split(path.sep).join('/'))
    .sort();
}
