import type { Http, HttpAnswer, HttpBodyReader, HttpRequest } from './types';

// The part of React Native's XMLHttpRequest used here (Libraries/Network/XMLHttpRequest.js).
export interface XhrEvent {
  loaded?: number;
  total?: number;
}

export interface Xhr {
  responseType: string;
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  getAllResponseHeaders(): string | null;
  onreadystatechange: ((event: XhrEvent) => void) | null;
  onprogress: ((event: XhrEvent) => void) | null;
  onload: ((event: XhrEvent) => void) | null;
  onerror: ((event: XhrEvent) => void) | null;
  ontimeout: ((event: XhrEvent) => void) | null;
  onabort: ((event: XhrEvent) => void) | null;
}

export type XhrConstructor = new () => Xhr;

const HEADERS_RECEIVED = 2;

interface AbortSignalLike {
  aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
}

const isSignal = (value: unknown): value is AbortSignalLike =>
  typeof value === 'object' && value !== null && typeof (value as AbortSignalLike).addEventListener === 'function';

// "name: value" lines as getAllResponseHeaders gives them (lower-case names, repeated ones joined).
function parseHeaders(raw: string | null): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

const isBuffer = (value: unknown): value is ArrayBuffer =>
  typeof value === 'object' && value !== null && typeof (value as ArrayBuffer).byteLength === 'number' && typeof (value as ArrayBuffer).slice === 'function';

type Step = { done: false; value: Uint8Array } | { done: true } | { error: Error };

// The body as reads: an empty chunk for each progress report (the module hands the bytes over only
// at the end, base64-decoded), then the whole body, then done; or the failure.
function bodyQueue() {
  const steps: Step[] = [];
  let waiting: ((step: Step) => void) | null = null;
  const push = (step: Step) => {
    if (waiting) {
      const wake = waiting;
      waiting = null;
      wake(step);
    } else steps.push(step);
  };
  const reader = (onCancel: () => void): HttpBodyReader => ({
    async read() {
      const step = steps.shift() ?? (await new Promise<Step>((resolve) => (waiting = resolve)));
      if ('error' in step) {
        steps.unshift(step);
        throw step.error;
      }
      if (step.done) steps.unshift(step);
      return step;
    },
    async cancel() {
      onCancel();
    },
  });
  return {
    progress() {
      // Reports that nobody has read yet say nothing more than the first.
      const last = steps[steps.length - 1];
      if (last && !('error' in last) && !last.done && last.value.byteLength === 0) return;
      push({ done: false, value: new Uint8Array(0) });
    },
    whole(bytes: Uint8Array) {
      if (bytes.byteLength > 0) push({ done: false, value: bytes });
      push({ done: true });
    },
    fail: (error: Error) => push({ error }),
    reader,
  };
}

function headerEntries(headers: HttpRequest['headers']): Array<[string, string]> {
  if (!headers) return [];
  const withForEach = headers as unknown as { forEach?: (fn: (value: string, name: string) => void) => void };
  if (typeof withForEach.forEach === 'function' && !Array.isArray(headers)) {
    const entries: Array<[string, string]> = [];
    withForEach.forEach((value, name) => entries.push([name, value]));
    return entries;
  }
  return Object.entries(headers);
}

// Requests over the phone's XMLHttpRequest. With a progress listener the module sends
// "didReceiveNetworkDataProgress" while the body arrives (RCTNetworking.mm, NetworkingModule.kt), so
// a slow body that keeps arriving is seen arriving; a body read by the module's fetch is one wait.
export function createXhrHttp(XhrClass: XhrConstructor): Http {
  return {
    fetch(url: string, init: HttpRequest = {}): Promise<HttpAnswer> {
      return new Promise<HttpAnswer>((resolve, reject) => {
        const xhr = new XhrClass();
        const body = bodyQueue();
        let answered = false;
        let finished = false;
        const fail = (error: Error) => {
          if (finished) return;
          finished = true;
          if (answered) body.fail(error);
          else reject(error);
        };
        const answer = (): HttpAnswer => {
          const headers = parseHeaders(xhr.getAllResponseHeaders());
          const status = xhr.status;
          return {
            ok: status >= 200 && status < 300,
            status,
            headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
            body: { getReader: () => body.reader(() => xhr.abort()) },
          };
        };
        const answerOnce = () => {
          if (answered) return;
          answered = true;
          resolve(answer());
        };
        xhr.open((init.method ?? 'GET').toUpperCase(), url);
        // Bytes, not text: the module then reports progress without copying the text over each time.
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of headerEntries(init.headers)) xhr.setRequestHeader(name, value);
        xhr.onreadystatechange = () => {
          if (xhr.readyState >= HEADERS_RECEIVED && xhr.status > 0) answerOnce();
        };
        xhr.onprogress = () => {
          if (answered && !finished) body.progress();
        };
        xhr.onload = () => {
          if (finished) return;
          answerOnce();
          finished = true;
          const response = xhr.response;
          body.whole(isBuffer(response) ? new Uint8Array(response) : new Uint8Array(0));
        };
        xhr.onerror = () => fail(new TypeError('Network request failed'));
        xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
        xhr.onabort = () => fail(new Error('Aborted'));
        if (isSignal(init.signal)) {
          const signal = init.signal;
          if (signal.aborted) {
            reject(new Error('Aborted'));
            return;
          }
          signal.addEventListener('abort', () => {
            xhr.abort();
            // The module's abort reports nothing once the request is done or not yet sent.
            fail(new Error('Aborted'));
          });
        }
        xhr.send(init.body ?? null);
      });
    },
  } satisfies Http;
}
