import { strFromU8, strToU8 } from 'fflate';

export const DEFAULT_FETCH_TIMEOUT_MS = 600_000;

// A request that receives nothing for this long is given up, however long its overall limit: a
// connection that stalls would otherwise hold the caller (and whatever flag it set) for ten minutes.
export const FETCH_STALL_MS = 30_000;

export const promiseDelay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(() => resolve(), ms));

export interface FetchWithTimeoutResult<Id> {
  fetchRequestId: Id;
  fetchResult: Response;
}

export interface FetchLimits {
  // Overall limit; without `stallMs` it covers the wait for the response only, with it the body too.
  timeoutMs?: number;
  // The longest wait for the response or for the next bytes of its body. With it the body is read in
  // full before the result is handed back (the result's `text`, `json` and `arrayBuffer` read the copy).
  stallMs?: number;
}

interface Watchdog {
  // Restarts the no-bytes countdown.
  alive(): void;
  failed: Promise<never>;
  stop(): void;
}

function watchdog(timeoutMs: number, stallMs: number | undefined): Watchdog {
  let fail: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // never left unhandled: the caller races it, and after `stop` nothing rejects it
  failed.catch(() => {});
  const overall = setTimeout(() => fail(new Error('Connection timed out')), timeoutMs);
  let stall: ReturnType<typeof setTimeout> | undefined;
  const alive = () => {
    if (stallMs === undefined) return;
    clearTimeout(stall);
    stall = setTimeout(() => fail(new Error(`No data received for ${stallMs} ms`)), stallMs);
  };
  alive();
  return {
    alive,
    failed,
    stop() {
      clearTimeout(overall);
      clearTimeout(stall);
    },
  };
}

type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel?(): Promise<void> };

// The whole body, each chunk restarting the no-bytes countdown. Without a readable stream (the phone's
// fetch has none) the body is read at once, under the same countdown.
async function readBody(response: Response, dog: Watchdog): Promise<Uint8Array> {
  const stream = (response as { body?: { getReader?: () => BodyReader } | null }).body;
  if (!stream || typeof stream.getReader !== 'function') {
    if (typeof response.arrayBuffer === 'function') return new Uint8Array(await Promise.race([response.arrayBuffer(), dog.failed]));
    return strToU8(await Promise.race([response.text(), dog.failed]));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), dog.failed]);
      if (done) break;
      if (value && value.byteLength > 0) {
        dog.alive();
        chunks.push(value);
        size += value.byteLength;
      }
    }
  } catch (error) {
    reader.cancel?.().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// The response with its body already read: the readers give the copy.
function bufferedResponse(response: Response, bytes: Uint8Array): Response {
  const text = () => strFromU8(bytes);
  return {
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    url: response.url,
    text: async () => text(),
    json: async () => JSON.parse(text()),
    arrayBuffer: async () => bytes.slice().buffer,
  } as Response;
}

// The response (whatever its status) if it arrives within the limits, else nothing; never rejects.
// The request id comes back so that a caller can drop the answer to an older request. A fourth
// argument that is a number is the overall limit (the older form of `limits.timeoutMs`).
export async function fetchWithTimeout<Id>(
  fetchRequestId: Id,
  url: string,
  options?: RequestInit,
  limits: number | FetchLimits = DEFAULT_FETCH_TIMEOUT_MS,
): Promise<FetchWithTimeoutResult<Id> | undefined> {
  console.log('fetchWithTimeout url', url);
  const { timeoutMs = DEFAULT_FETCH_TIMEOUT_MS, stallMs } = typeof limits === 'number' ? { timeoutMs: limits } : limits;
  const dog = watchdog(timeoutMs, stallMs);
  // Without an abort a stalled connection would stay open after it was given up.
  const abort = stallMs !== undefined && typeof AbortController === 'function' && !options?.signal ? new AbortController() : undefined;
  try {
    const response = await Promise.race([fetch(url, abort ? { ...options, signal: abort.signal } : options), dog.failed]);
    if (stallMs === undefined) return { fetchRequestId, fetchResult: response };
    dog.alive();
    const bytes = await readBody(response, dog);
    return { fetchRequestId, fetchResult: bufferedResponse(response, bytes) };
  } catch (error) {
    console.log('fetchWithTimeout error', error);
    abort?.abort();
    return undefined;
  } finally {
    // a timer left running would keep a ten-minute wait alive after the answer came
    dog.stop();
  }
}
