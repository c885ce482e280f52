// The app's HTTP requests (the account calls, the sends, the index, the bundle and the small files of
// the content store) go through this transport. Its answer comes when the status and headers have
// arrived; the body is read after, so that a limit can cover the body too and a slow body that keeps
// arriving can be told from one that has stopped.

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  // Stops the request: the answer's promise, or the body's next read, rejects.
  signal?: unknown;
}

export interface HttpBodyReader {
  // The bytes that arrived since the last read; an empty chunk when the transport only tells that
  // bytes arrived and hands the whole body over at its end (the phone's). `done` after the last.
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface HttpAnswer {
  readonly ok: boolean; // a status 200..299
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): HttpBodyReader } | null;
}

export interface Http {
  // Rejects when no answer can come (no network, the request stopped).
  fetch(url: string, init?: HttpRequest): Promise<HttpAnswer>;
}
