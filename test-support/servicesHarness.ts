// Helpers for tests of the app's services: a scripted global fetch, deferred answers, and a way to
// let pending promise work (saga steps, file writes) finish.

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown; // parsed JSON body, or the raw text when it is not JSON
}

type Answer = Response | Promise<Response>;
type Handler = (request: RecordedRequest) => Answer;

// A minimal stand-in for a fetch Response: enough for `ok`, `status`, `json()`, `text()` and `arrayBuffer()`.
export function textResponse(text: string, status = 200): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => JSON.parse(text),
    text: async () => text,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  } as unknown as Response;
}

export const jsonResponse = (body: unknown, status = 200) => textResponse(JSON.stringify(body), status);

// What fetch rejects with, and a body's reads, once the request's signal has aborted.
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

// Set on a response whose body follows the request's signal; the fetch doubles hand it the signal.
const FOLLOW_SIGNAL = Symbol('follows the request signal');
type FollowsSignal = { [FOLLOW_SIGNAL]?: (signal: AbortSignal) => void };

// A Response whose body comes as a stream: each text of `chunks` after its pause (ms), then the end,
// or nothing more (`ends` false: the server sent its status and headers, then stopped). Like a real
// Response, `text`, `json` and `arrayBuffer` read that same stream, so they wait for its end; and once
// the request's signal aborts, a read waiting and every later one rejects with an "AbortError".
export function streamedResponse(chunks: Array<[number, string]>, { ends = true, status = 200, contentType = 'application/json' } = {}): Response {
  const encoder = new TextEncoder();
  let index = 0;
  let aborted: DOMException | null = null;
  const waiting = new Set<(error: DOMException) => void>();
  const reader = {
    read: (): Promise<{ done: boolean; value?: Uint8Array }> => {
      if (aborted) return Promise.reject(aborted);
      if (index >= chunks.length && ends) return Promise.resolve({ done: true });
      return new Promise((resolve, reject) => {
        waiting.add(reject);
        if (index >= chunks.length) return; // nothing more is sent
        const [pause, text] = chunks[index++];
        setTimeout(() => {
          waiting.delete(reject);
          if (!aborted) resolve({ done: false, value: encoder.encode(text) });
        }, pause);
      });
    },
    cancel: async () => {},
  };
  const whole = async () => {
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text;
      text += new TextDecoder().decode(value);
    }
  };
  const response = {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    body: { getReader: () => reader },
    text: whole,
    json: async () => JSON.parse(await whole()),
    arrayBuffer: async () => encoder.encode(await whole()).buffer,
    [FOLLOW_SIGNAL]: (signal: AbortSignal) => {
      const abort = () => {
        aborted ??= abortError();
        for (const reject of waiting) reject(aborted);
        waiting.clear();
      };
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
    },
  };
  return response as unknown as Response;
}

// As fetch does with the request's signal: an abort before the answer rejects with an "AbortError",
// and a streamed body follows the signal from then on.
function followSignal(answer: unknown, signal: AbortSignal | null | undefined): Promise<unknown> {
  if (!signal) return Promise.resolve(answer);
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise((resolve, reject) => {
    const abort = () => reject(abortError());
    signal.addEventListener('abort', abort, { once: true });
    Promise.resolve(answer).then(
      (response) => {
        signal.removeEventListener('abort', abort);
        (response as FollowsSignal | undefined)?.[FOLLOW_SIGNAL]?.(signal);
        resolve(response);
      },
      (error) => {
        signal.removeEventListener('abort', abort);
        reject(error);
      },
    );
  });
}

// The two ways a body can be slow: status and headers, then nothing; or the whole answer trickled in
// small pieces, each after `pauseMs`.
export const headersThenStall = (): Response => streamedResponse([], { ends: false });
export function slowBody(body: unknown, pieces: number, pauseMs: number, status = 200): Response {
  const text = JSON.stringify(body);
  const size = Math.ceil(text.length / pieces);
  const chunks = Array.from({ length: pieces }, (_, i): [number, string] => [pauseMs, text.slice(i * size, (i + 1) * size)]);
  return streamedResponse(chunks, { status });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Replaces global fetch for one test; every request is recorded and answered by `handler`
// (or fails like a network error when the handler throws).
export function installFetch(handler: Handler) {
  const requests: RecordedRequest[] = [];
  const original = globalThis.fetch;
  const fake = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const raw = typeof init.body === 'string' ? init.body : undefined;
    let body: unknown = raw;
    try {
      body = raw === undefined ? undefined : JSON.parse(raw);
    } catch {
      // keep the text
    }
    const request: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body,
    };
    requests.push(request);
    return followSignal(handler(request), init.signal);
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

// Lets every queued promise callback run, a few rounds deep (saga steps chain several).
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// For a whole test file: a fresh jest.fn() stands in for global fetch in every test, console.log is
// quiet, and everything is put back afterwards. Read `.fetch` inside a test.
export function useFetchMock() {
  const mock = { fetch: jest.fn() };
  const original = globalThis.fetch;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mock.fetch = jest.fn();
    globalThis.fetch = ((input: unknown, init?: RequestInit) => followSignal(mock.fetch(input, init), init?.signal)) as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = original;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return mock;
}
