import { strFromU8 } from 'fflate';
import { fetchChecked, fetchWhole, STALL_TIMEOUT_MS, type WholeAnswer } from '../../platform/downloader/checkedFetch';
import { http, type HttpRequest } from '../../platform/http';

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
  // Overall limit, from the request until the last byte of the body.
  timeoutMs?: number;
  // The longest wait for the response or for the next bytes of its body.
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

// An answer with its body already read: its status and headers as they came, the readers give the copy.
function bufferedResponse({ status, ok, header, bytes }: WholeAnswer): Response {
  const text = () => strFromU8(bytes);
  return {
    ok,
    status,
    headers: { get: header },
    text: async () => text(),
    json: async () => JSON.parse(text()),
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

const transport = (url: string, init?: RequestInit) => http.fetch(url, init as HttpRequest);

// The response (whatever its status) if it arrives whole within the limits, else nothing; never
// rejects. With a no-bytes limit the request goes through the same checks as every transfer from the
// content store (an error status, a web page or a cut-off body gives nothing). The limits cover the
// body as well as the wait for the headers: the body is read in full before the result is handed back
// (its `text`, `json` and `arrayBuffer` read the copy), so a server that sends its headers and then
// nothing still ends within the limit. The request id comes back so that a caller can drop the answer
// to an older request. A fourth argument that is a number is the overall limit (the older form of
// `limits.timeoutMs`).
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
    const onStart = (abort: () => void) => (stop = abort);
    const read =
      stallMs === undefined
        ? // Without a no-bytes limit of its own a request may be silent for as long as its overall limit.
          fetchWhole(transport, url, { init: options, stallTimeoutMs: timeoutMs, onStart })
        : // A file of the content store: an error status, a web page or a cut-off body is no answer.
          fetchChecked(transport, url, { init: options, stallTimeoutMs: stallMs, onStart }).then(
            (bytes): WholeAnswer => ({ status: 200, ok: true, header: () => null, bytes }),
          );
    const whole = await Promise.race([read, limit.passed]);
    return { fetchRequestId, fetchResult: bufferedResponse(whole) };
  } catch (error) {
    console.log('fetchWithTimeout error', error);
    stop();
    return undefined;
  } finally {
    // a timer left running would keep a ten-minute wait alive after the answer came
    limit.stop();
  }
}
