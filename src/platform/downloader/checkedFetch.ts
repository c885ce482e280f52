// Checks every transfer from the content store goes through, whatever fetches it: an answer is the
// file asked for only when it came whole, in time, and is not a web page standing in for it.

import type { HttpAnswer } from '../http/types';

// The content store is always asked for a fresh copy ("no-cache"). A fetch Response, or the phone
// transport's answer, which has no body stream but tells as bytes arrive.
export type DownloadFetch = (url: string, init?: RequestInit & { cache?: 'no-cache' }) => Promise<HttpAnswer | Response>;

// A connection that delivers nothing for this long is given up, so that a silent network (a dead
// Wi-Fi, a server that stops answering) fails the file instead of holding the download for ever.
export const STALL_TIMEOUT_MS = 30_000;

// Why a file's answer is not the file (logged, and the path goes to `failed`).
export class DownloadRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadRefusedError';
  }
}

// A captive portal or a proxy's error page answers any path with a web page; no file of the content
// store is a web page, so such an answer is never stored under the file's name.
const isWebPagePath = (path: string) => /\.html?$/i.test(path);

// The content type, trimmed, when it says a web page stands in for the file at `path`; else undefined.
export function webPageAnswered(contentType: string | null | undefined, path: string): string | undefined {
  return contentType && /^\s*text\/html\b/i.test(contentType) && !isWebPagePath(path) ? contentType.trim() : undefined;
}

type Answer = HttpAnswer | Response;

function headerOf(response: Answer, name: string): string | null {
  // Some fetch stand-ins answer without headers; then nothing can be checked against them.
  return typeof response.headers?.get === 'function' ? response.headers.get(name) : null;
}

// The length the server promised, when the body is sent as is (a compressed body is measured
// after decoding, so its Content-Length says nothing about the bytes we receive).
function declaredLength(response: Answer): number | null {
  const encoding = headerOf(response, 'content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const raw = headerOf(response, 'content-length');
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return null;
  return Number(raw);
}

// Fails `wait` when `watchdog` fires first; the watchdog is kicked by every chunk received.
interface Watchdog {
  race<T>(wait: Promise<T>): Promise<T>;
  kick(): void;
  stop(): void;
}

function startWatchdog(ms: number, onStall: () => void): Watchdog {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fire: (error: Error) => void = () => {};
  const stalled = new Promise<never>((_, reject) => (fire = reject));
  stalled.catch(() => undefined);
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      onStall();
      fire(new DownloadRefusedError(`no bytes received for ${ms} ms`));
    }, ms);
  };
  arm();
  return {
    // A fetch that ignores the abort must not keep us waiting: the race ends at the stall either way.
    race: (wait) => Promise.race([wait, stalled]),
    kick: arm,
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

// Where a body's chunks go as they come. `finish` is called once the whole body has come and its
// length checked.
export interface BodySink<T> {
  add(chunk: Uint8Array): void;
  finish(): T;
}

// Given the length the server declared (null when it declared none that holds for the bytes received).
export type SinkFor<T> = (declared: number | null) => BodySink<T>;

// The chunks kept as they came, then joined into one array of bytes that owns its whole buffer.
export function collectChunks(): BodySink<Uint8Array> {
  const chunks: Uint8Array[] = [];
  return {
    add: (chunk) => chunks.push(chunk),
    finish() {
      if (chunks.length === 1 && chunks[0].byteOffset === 0 && chunks[0].byteLength === chunks[0].buffer.byteLength) return chunks[0];
      const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      return bytes;
    },
  };
}

// Reads the body into `sink`; gives the number of bytes read. Every read that gives something, even
// an empty chunk (the phone's transport only counts the bytes until the body is whole), proves the
// connection alive.
async function readBody(response: Answer, watchdog: Watchdog, sink: BodySink<unknown>): Promise<number> {
  const body = response.body as unknown as { getReader?: () => BodyReader } | null | undefined;
  if (!body || typeof body.getReader !== 'function') {
    // Without a body stream no progress can be seen: the whole body is one wait.
    const bytes = new Uint8Array(await watchdog.race((response as Response).arrayBuffer()));
    sink.add(bytes);
    return bytes.byteLength;
  }
  const reader = body.getReader();
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await watchdog.race(reader.read());
      if (done) break;
      watchdog.kick();
      if (value && value.byteLength > 0) {
        sink.add(value);
        size += value.byteLength;
      }
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    throw e;
  }
  return size;
}

export interface CheckedFetchOptions {
  init?: RequestInit & { cache?: 'no-cache' };
  stallTimeoutMs?: number; // STALL_TIMEOUT_MS unless given
  // Receives the function that stops the request under way (a cancel); the promise then rejects.
  onStart?: (abort: () => void) => void;
}

// The body of `url`, whole; rejects (DownloadRefusedError for a refused answer) on an HTTP error, a
// web page where a file is expected, a body cut short of its Content-Length, or no bytes for the
// stall limit, whether waiting for the answer or inside the body.
export async function fetchChecked(fetch: DownloadFetch, url: string, options: CheckedFetchOptions = {}): Promise<Uint8Array> {
  return fetchCheckedInto(fetch, url, options, collectChunks);
}

// An answer whatever its status, its body read whole.
export interface WholeAnswer {
  status: number;
  ok: boolean;
  header(name: string): string | null;
  bytes: Uint8Array;
}

// The answer to `url` with its whole body, whatever its status or content type: for a caller that
// judges the answer itself. Rejects only when the request fails, the body is cut short of its
// Content-Length, or nothing arrives for the stall limit, whether waiting for the answer or inside
// the body.
export async function fetchWhole(fetch: DownloadFetch, url: string, options: CheckedFetchOptions = {}): Promise<WholeAnswer> {
  return exchange(fetch, url, options, (response) => {
    const chunks = collectChunks();
    return {
      add: chunks.add,
      finish: () => ({
        status: response.status,
        ok: response.ok,
        header: (name: string) => headerOf(response, name),
        bytes: chunks.finish(),
      }),
    };
  });
}

// The same as `fetchChecked`, for a caller that keeps the body otherwise than as one array: its
// chunks go to the sink as they come.
export async function fetchCheckedInto<T>(fetch: DownloadFetch, url: string, options: CheckedFetchOptions, sinkFor: SinkFor<T>): Promise<T> {
  return exchange(fetch, url, options, (response) => {
    if (!response.ok) throw new DownloadRefusedError(`HTTP ${response.status}`);
    const page = webPageAnswered(headerOf(response, 'content-type'), pathOf(url));
    if (page) throw new DownloadRefusedError(`answered with a web page (${page})`);
    return sinkFor(declaredLength(response));
  });
}

// One request under the stall limit: `take` looks at the status and headers (and may refuse the
// answer by throwing) and gives the sink for the body.
async function exchange<T>(fetch: DownloadFetch, url: string, options: CheckedFetchOptions, take: (response: Answer) => BodySink<T>): Promise<T> {
  // Typed by shape: which AbortController declaration is in scope depends on the compilation.
  const controller: { abort(): void; signal: unknown } | null =
    typeof AbortController === 'function' ? new AbortController() : null;
  let cancel: (error: Error) => void = () => {};
  const cancelled = new Promise<never>((_, reject) => (cancel = reject));
  cancelled.catch(() => undefined);
  const stop = () => {
    controller?.abort();
    cancel(new Error('stopped'));
  };
  options.onStart?.(stop);
  // The caller's own signal stops the request too (it would otherwise be replaced by ours below).
  const callerSignal = options.init?.signal as { aborted: boolean; addEventListener?(type: 'abort', listener: () => void): void } | null | undefined;
  if (callerSignal?.aborted) stop();
  else callerSignal?.addEventListener?.('abort', stop);
  const ms = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  const watchdog = startWatchdog(ms, () => controller?.abort());
  const race = <R,>(wait: Promise<R>) => watchdog.race(Promise.race([wait, cancelled]));
  try {
    const signal = controller?.signal as RequestInit['signal'];
    const response = await race(fetch(url, { ...options.init, signal }));
    const sink = take(response);
    watchdog.kick();
    const expected = declaredLength(response);
    const size = await readBody(response, { ...watchdog, race }, sink);
    if (expected !== null && size !== expected) {
      throw new DownloadRefusedError(`body cut off: ${size} of ${expected} bytes`);
    }
    return sink.finish();
  } finally {
    watchdog.stop();
  }
}

const pathOf = (url: string) => url.replace(/[?#].*$/s, '');
