import type { BytesFile } from '../fileSystem/types';
import type { MessageEnd } from '../downloader/workerFetch';
import { ZipError } from './types';
import { unpackBytes, type Unpacker, type UnpackLimits } from './zipExtractor';
import { deflateRawStreams } from './zipDirectory';

// Inflating an image archive takes seconds of script time: on the page's thread the screens would not
// answer meanwhile. A worker reads the archive's Blob once, plans and checks it (the same checks as
// every extractor) and inflates it; the page only writes the batches it is sent, as they come, and
// never holds the archive. The worker, and the archive with it, ends with the unpacking.
// Batches the worker may send ahead of the page's writing.
const BATCHES_AHEAD = 2;

type UnzipRequest =
  | ({ type: 'unzip'; id: number; archive: Blob } & UnpackLimits)
  | { type: 'more'; id: number } // the page took a batch: one more may come
  | { type: 'stop'; id: number };
type UnzipReply =
  | { id: number; type: 'plan'; folders: string[] }
  | { id: number; type: 'batch'; files: BytesFile[] }
  | { id: number; type: 'end' }
  | { id: number; type: 'error'; message: string; zip: boolean };

// The worker's side: one unpacking at a time per request id, each batch's buffers moved, not copied.
export function serveUnzip(end: MessageEnd): void {
  const running = new Map<number, { credit: number; wake: () => void; stopped: boolean }>();
  const post = (reply: UnzipReply, transfer?: unknown[]) => end.postMessage(reply, transfer);

  async function unzip({ id, archive, onlyUnder, freeSpace }: Extract<UnzipRequest, { type: 'unzip' }>): Promise<void> {
    const state = { credit: BATCHES_AHEAD, wake: () => {}, stopped: false };
    running.set(id, state);
    try {
      const { folders, batches } = await unpackBytes(new Uint8Array(await archive.arrayBuffer()), { onlyUnder, freeSpace }, deflateRawStreams);
      post({ id, type: 'plan', folders });
      for await (const files of batches) {
        while (state.credit === 0 && !state.stopped) await new Promise<void>((resolve) => (state.wake = resolve));
        if (state.stopped) return;
        state.credit -= 1;
        post({ id, type: 'batch', files }, files.map((file) => file.bytes.buffer));
      }
      post({ id, type: 'end' });
    } catch (e) {
      post({ id, type: 'error', message: e instanceof Error ? e.message : String(e), zip: e instanceof ZipError });
    } finally {
      running.delete(id);
    }
  }

  end.onmessage = ({ data }) => {
    const request = data as UnzipRequest;
    if (request.type === 'unzip') {
      void unzip(request);
      return;
    }
    const state = running.get(request.id);
    if (!state) return;
    if (request.type === 'more') state.credit += 1;
    else state.stopped = true;
    state.wake();
  };
}

type Connect = () => MessageEnd & { terminate?(): void; onerror?: unknown };

// The page's side: an unpacker whose archive is read as a Blob (`readArchive`) and unpacked in a worker
// started for it and ended with it, so that nothing of the archive stays once it is unpacked.
export function unzipThroughWorker(connect: Connect, readArchive: (zipPath: string) => Promise<Blob>): Unpacker {
  let nextId = 0;
  return async (zipPath, limits) => {
    const archive = await readArchive(zipPath);
    const id = (nextId += 1);
    const worker = connect();
    const replies: UnzipReply[] = [];
    let wake: () => void = () => {};
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      worker.terminate?.();
    };
    worker.onmessage = ({ data }) => {
      replies.push(data as UnzipReply);
      wake();
    };
    worker.onerror = () => {
      replies.push({ id, type: 'error', message: 'the unzip worker failed', zip: false });
      wake();
    };
    const next = async (): Promise<UnzipReply> => {
      while (replies.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return replies.shift() as UnzipReply;
    };
    const failure = (reply: Extract<UnzipReply, { type: 'error' }>) => (reply.zip ? new ZipError(reply.message) : new Error(reply.message));

    worker.postMessage({ type: 'unzip', id, archive, ...limits } satisfies UnzipRequest);
    const first = await next();
    if (first.type !== 'plan') {
      finish();
      throw first.type === 'error' ? failure(first) : new Error(`the unzip worker answered ${first.type} before its plan`);
    }
    async function* batches(): AsyncGenerator<BytesFile[]> {
      try {
        for (;;) {
          const reply = await next();
          if (reply.type === 'end') return;
          if (reply.type === 'error') throw failure(reply);
          if (reply.type !== 'batch') throw new Error(`the unzip worker answered ${reply.type} among its batches`);
          worker.postMessage({ type: 'more', id } satisfies UnzipRequest);
          yield reply.files;
        }
      } finally {
        // also when the extractor stops taking batches (a write failed)
        stop();
      }
    }
    const stop = () => {
      if (ended) return;
      worker.postMessage({ type: 'stop', id } satisfies UnzipRequest);
      finish();
    };
    return { folders: first.folders, batches: batches(), stop };
  };
}
