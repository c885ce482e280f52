import { strFromU8 } from 'fflate';
import { fetchChecked, STALL_TIMEOUT_MS } from '../../platform/downloader/checkedFetch';

export const DEFAULT_FETCH_TIMEOUT_MS = 600_000;

// A request that receives nothing for this long is given up, however long its overall limit: a
// connection that stalls would otherwise hold the caller (and whatever flag it set) for ten minutes.
// The same limit as every file transfer.
export const FETCH_STALL_MS = STALL_TIMEOUT_MS;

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

// The overall limit, as a promise that rejects when it passes.
function overallLimit(timeoutMs: number): { passed: Promise<never>; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Connection timed out')), timeoutMs);
  });
  // never left unhandled: the caller races it, and after `stop` nothing rejects it
  passed.catch(() => {});
  return { passed, stop: () => clearTimeout(timer) };
}

// A checked answer with its body already read: the readers give the copy.
function bufferedResponse(bytes: Uint8Array): Response {
  const text = () => strFromU8(bytes);
  return {
    ok: true,
    status: 200,
    text: async () => text(),
    json: async () => JSON.parse(text()),
    arrayBuffer: async () => bytes.slice().buffer,
  } as Response;
}

// The response (whatever its status) if it arrives within the limits, else nothing; never rejects.
// The request id comes back so that a caller can drop the answer to an older request. A fourth
// argument that is a number is the overall limit (the older form of `limits.timeoutMs`). With a
// no-bytes limit the request goes through the same checks as every transfer from the content store
// (an error status, a web page or a cut-off body gives nothing) and its body is read in full.
export async function fetchWithTimeout<Id>(
  fetchRequestId: Id,
  url: string,
  options?: RequestInit,
  limits: number | FetchLimits = DEFAULT_FETCH_TIMEOUT_MS,
): Promise<FetchWithTimeoutResult<Id> | undefined> {
  console.log('fetchWithTimeout url', url);
  const { timeoutMs = DEFAULT_FETCH_TIMEOUT_MS, stallMs } = typeof limits === 'number' ? { timeoutMs: limits } : limits;
  const limit = overallLimit(timeoutMs);
  let stop: () => void = () => {};
  try {
    if (stallMs === undefined) {
      const fetchResult = await Promise.race([fetch(url, options), limit.passed]);
      return { fetchRequestId, fetchResult };
    }
    const bytes = await Promise.race([
      fetchChecked((input, init) => fetch(input, init), url, { init: options, stallTimeoutMs: stallMs, onStart: (abort) => (stop = abort) }),
      limit.passed,
    ]);
    return { fetchRequestId, fetchResult: bufferedResponse(bytes) };
  } catch (error) {
    console.log('fetchWithTimeout error', error);
    stop();
    return undefined;
  } finally {
    // a timer left running would keep a ten-minute wait alive after the answer came
    limit.stop();
  }
}
