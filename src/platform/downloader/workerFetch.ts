import { DownloadRefusedError, fetchCheckedInto, type BodySink, type CheckedFetchOptions, type DownloadFetch } from './checkedFetch';
import type { FileTransfer } from './createDownloader';

// Reading tens of megabytes of bodies on the page's thread holds up everything else on it (the screens,
// the storage's answers), and a body kept there stays in the page's memory. A worker fetches and
// checks each file with the same checks and hands back a Blob of it, which the storage takes as it
// is: none of a file's bytes pass through the page.

// What the page receives of one file.
export interface FetchedFile {
  blob: Blob;
}

type FetchRequest = { type: 'fetch'; id: number; url: string; init?: CheckedFetchOptions['init']; stallTimeoutMs?: number };
type AbortRequest = { type: 'abort'; id: number };
type Reply = { id: number; ok: true; blob: Blob } | { id: number; ok: false; message: string; refused: boolean };

// The end of a message channel: a worker, the worker's own scope, or a MessagePort.
export interface MessageEnd {
  postMessage(message: unknown, transfer?: unknown[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

// React Native's Blob typing knows no byte arrays; the browser's (and Node's) Blob takes them.
const BlobOf = Blob as unknown as new (parts: Array<Uint8Array | Blob>) => Blob;

// The body's chunks are gathered into Blob parts of about this size as they come: the worker holds
// no more of a file than one part (the Blob's bytes are the browser's to keep, not the script's).
const BLOB_PART_BYTES = 4 << 20;

function fileSink(): BodySink<FetchedFile> {
  const parts: Blob[] = [];
  let chunks: Uint8Array[] = [];
  let pending = 0;
  const flush = () => {
    if (chunks.length === 0) return;
    parts.push(new BlobOf(chunks));
    chunks = [];
    pending = 0;
  };
  return {
    add(chunk) {
      chunks.push(chunk);
      pending += chunk.byteLength;
      if (pending >= BLOB_PART_BYTES) flush();
    },
    // called only for a body of exactly the declared length (or of no declared length)
    finish() {
      flush();
      return { blob: new BlobOf(parts) };
    },
  };
}

// The worker's side: answers each request with the file, or with why it is not the file.
export function serveFetches(end: MessageEnd, fetch: DownloadFetch): void {
  const aborts = new Map<number, () => void>();
  end.onmessage = ({ data }) => {
    const request = data as FetchRequest | AbortRequest;
    if (request.type === 'abort') {
      aborts.get(request.id)?.();
      return;
    }
    const { id, url, init, stallTimeoutMs } = request;
    fetchCheckedInto(fetch, url, { init, stallTimeoutMs, onStart: (abort) => aborts.set(id, abort) }, fileSink)
      .then(({ blob }) => {
        const reply: Reply = { id, ok: true, blob };
        end.postMessage(reply);
      })
      .catch((e: unknown) => {
        const reply: Reply = { id, ok: false, message: e instanceof Error ? e.message : String(e), refused: e instanceof DownloadRefusedError };
        end.postMessage(reply);
      })
      .finally(() => aborts.delete(id));
  };
}

// How long a worker with no files to read is kept for the next one.
const IDLE_END_MS = 1000;

type Connect = () => MessageEnd & { terminate?(): void; onerror?: unknown };

interface Waiting {
  resolve(file: FetchedFile): void;
  reject(error: Error): void;
}

// One worker, started on first use; one that fails fails the files under way, and the next file
// starts a new one.
function workerConnection(connect: Connect) {
  let end: ReturnType<Connect> | null = null;
  const waiting = new Map<number, Waiting>();
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  // A worker keeps megabytes of its own after its files are read: one left without files ends,
  // and the next file starts another.
  function endWhenIdle(): void {
    if (waiting.size > 0 || !end?.terminate || idleTimer) return;
    idleTimer = setTimeout(() => {
      idleTimer = null;
      if (waiting.size > 0 || !end) return;
      end.terminate?.();
      end = null;
    }, IDLE_END_MS);
  }

  function stayOpen(): void {
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = null;
  }

  function open(): ReturnType<Connect> {
    if (end) return end;
    const started = connect();
    started.onmessage = ({ data }) => {
      const reply = data as Reply;
      const wait = waiting.get(reply.id);
      if (!wait) return; // stopped meanwhile
      waiting.delete(reply.id);
      endWhenIdle();
      if (reply.ok) wait.resolve({ blob: reply.blob });
      else wait.reject(reply.refused ? new DownloadRefusedError(reply.message) : new Error(reply.message));
    };
    started.onerror = () => {
      if (end === started) end = null;
      started.terminate?.();
      const error = new Error('the download worker failed');
      for (const wait of waiting.values()) wait.reject(error);
      waiting.clear();
    };
    end = started;
    return started;
  }

  return {
    busy: () => waiting.size,
    fetch(id: number, url: string, options: CheckedFetchOptions): Promise<FetchedFile> {
      return new Promise<FetchedFile>((resolve, reject) => {
        stayOpen();
        const worker = open();
        waiting.set(id, { resolve, reject });
        options.onStart?.(() => {
          if (!waiting.delete(id)) return;
          worker.postMessage({ type: 'abort', id } satisfies AbortRequest);
          endWhenIdle();
          reject(new Error('stopped'));
        });
        const request: FetchRequest = { type: 'fetch', id, url, init: options.init, stallTimeoutMs: options.stallTimeoutMs };
        worker.postMessage(request);
      });
    },
  };
}

// The page's side: each file goes to the least busy of `count` workers (reading a body keeps one
// busy, and the downloader fetches the next files while it stores one).
export function fetchThroughWorkers(connect: Connect, count: number): FileTransfer<FetchedFile>['fetch'] {
  const workers = Array.from({ length: Math.max(1, count) }, () => workerConnection(connect));
  let nextId = 0;
  return (url, options) => {
    const idlest = workers.reduce((best, worker) => (worker.busy() < best.busy() ? worker : best));
    return idlest.fetch((nextId += 1), url, options);
  };
}
