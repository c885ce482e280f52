import { NotFoundError, type FileSystem } from '../fileSystem/types';
import { fetchChecked, STALL_TIMEOUT_MS, type CheckedFetchOptions, type DownloadFetch } from './checkedFetch';
import type { Downloader, DownloadServiceState, DownloadStatus } from './types';

export { STALL_TIMEOUT_MS, type DownloadFetch };

// What survives a reload: the files still to store, in order, and those that failed.
export interface DownloaderRecord {
  state: 'RUNNING' | 'FAILED' | 'FINISHED';
  baseUrl: string;
  pending: string[];
  failed: string[];
  // The phone's: the size each pending file's answer declared when its transfer began.
  sizes?: Record<string, number>;
}

export interface DownloaderStore {
  load(): Promise<DownloaderRecord | null>;
  save(record: DownloaderRecord | null): Promise<void>; // null forgets the transfer
}

// How one file comes whole from the content store, checked (`fetchChecked`'s refusals), and goes to
// its path. By default its body is read into the script and written as bytes; the browser reads
// bodies off the page's thread instead.
export interface FileTransfer<F> {
  fetch(url: string, options: CheckedFetchOptions): Promise<F>;
  store(path: string, file: F): Promise<void>;
}

export interface DownloaderOptions<F = Uint8Array> {
  fs: FileSystem;
  fetch: DownloadFetch;
  store: DownloaderStore;
  files?: FileTransfer<F>; // how each file is fetched and stored
  log?: (...args: unknown[]) => void;
  stallTimeoutMs?: number; // STALL_TIMEOUT_MS unless a test needs a shorter wait
}

export interface ControllableDownloader extends Downloader {
  // Resolves when the transfer under way (if any) has ended or been replaced.
  settled(): Promise<void>;
  // Forgets everything without touching the store (tests reset the store's file system themselves).
  reset(): void;
}

const DEFAULT_STATE_FILE = 'downloader-state.json';

// Files fetched at the same time (each is held whole until it is stored).
const FILES_AT_ONCE = 4;

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parseRecord(value: unknown): DownloaderRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const states = ['RUNNING', 'FAILED', 'FINISHED'];
  if (typeof record.state !== 'string' || !states.includes(record.state)) return null;
  if (typeof record.baseUrl !== 'string' || !isStringList(record.pending) || !isStringList(record.failed)) return null;
  const sizes = record.sizes;
  const sizesValid =
    typeof sizes === 'object' && sizes !== null && Object.values(sizes).every((size) => typeof size === 'number' && Number.isFinite(size));
  return {
    state: record.state as DownloaderRecord['state'],
    baseUrl: record.baseUrl,
    pending: record.pending,
    failed: record.failed,
    ...(sizesValid ? { sizes: sizes as Record<string, number> } : {}),
  };
}

// Keeps the record as one JSON file, written atomically so that a reload never finds half of it.
export function createFileDownloaderStore(
  fs: FileSystem,
  path: string = DEFAULT_STATE_FILE,
  log: (...args: unknown[]) => void = console.log,
): DownloaderStore {
  return {
    async load() {
      let text: string;
      try {
        text = await fs.readText(path);
      } catch (e) {
        if (e instanceof NotFoundError) return null;
        throw e;
      }
      let record: DownloaderRecord | null = null;
      try {
        record = parseRecord(JSON.parse(text));
      } catch {
        record = null;
      }
      if (!record) log(`download: saved transfer in ${path} unreadable, starting idle`);
      return record;
    },
    async save(record) {
      if (record === null) await fs.remove(path);
      else await fs.writeTextAtomic(path, JSON.stringify(record));
    },
  };
}

// The transfer under way, as every downloader keeps it.
export interface Transfer {
  state: DownloadServiceState;
  baseUrl: string;
  pending: string[];
  failed: string[];
}

export const idle = (): Transfer => ({ state: 'IDLE', baseUrl: '', pending: [], failed: [] });

// What is saved of a transfer: a STOPPED one is saved as RUNNING (it was cut off), an idle one not at all.
export function recordOf({ state, baseUrl, pending, failed }: Transfer): DownloaderRecord | null {
  if (state === 'RUNNING' || state === 'FAILED' || state === 'FINISHED') return { state, baseUrl, pending: [...pending], failed: [...failed] };
  if (state === 'STOPPED') return { state: 'RUNNING', baseUrl, pending: [...pending], failed: [...failed] };
  return null;
}

// A transfer the store holds as RUNNING was cut off by a reload or a restart: it is STOPPED until
// someone resumes it.
function fromRecord(record: DownloaderRecord | null): Transfer {
  if (!record) return idle();
  const state: DownloadServiceState = record.state === 'RUNNING' ? 'STOPPED' : record.state;
  return { state, baseUrl: record.baseUrl, pending: [...record.pending], failed: [...record.failed] };
}

// Bodies read into the script and written as bytes.
export function bytesTransfer(fs: FileSystem, fetch: DownloadFetch): FileTransfer<Uint8Array> {
  return {
    fetch: (url, options) => fetchChecked(fetch, url, options),
    store: (path, bytes) => fs.writeBytes(path, bytes),
  };
}

export function createDownloader<F = Uint8Array>({
  fs,
  fetch,
  store,
  files = bytesTransfer(fs, fetch) as unknown as FileTransfer<F>,
  log = console.log,
  stallTimeoutMs = STALL_TIMEOUT_MS,
}: DownloaderOptions<F>): ControllableDownloader {
  let transfer: Transfer = idle();
  // Each transfer gets a number; work that belongs to an older number stops and writes nothing.
  let generation = 0;
  // Stop the requests under way.
  const aborters = new Set<() => void>();
  let worker: Promise<void> = Promise.resolve();
  let saving: Promise<void> = Promise.resolve();

  // Wakes `settled` whenever the current transfer is replaced or stopped.
  let wake: () => void = () => {};
  let changed = new Promise<void>((resolve) => (wake = resolve));
  let discardLoad = false;

  let loaded = false;
  let ready: Promise<void> = store
    .load()
    .then((record) => {
      if (!discardLoad) transfer = fromRecord(record);
    })
    .catch((e) => log('download: could not read the saved transfer', e))
    .finally(() => (loaded = true));

  function persist(): Promise<void> {
    const record = recordOf(transfer);
    // Saves run one after the other so that an older record never lands over a newer one.
    saving = saving.then(() => store.save(record)).catch((e) => log('download: could not save progress', e));
    return saving;
  }

  function stopCurrent(): void {
    generation += 1;
    for (const abort of [...aborters]) abort();
    aborters.clear();
    // A stopped worker may still wait for a fetch that ignores the abort: nobody waits for it.
    worker = Promise.resolve();
    wake();
    changed = new Promise<void>((resolve) => (wake = resolve));
  }

  // Fetches one file whole and checks it is the file; undefined when it failed (logged). Several are
  // under way at once.
  async function fetchFile(path: string, mine: number): Promise<F | undefined> {
    // Paths begin with "/"; without one, "@host" appended to a bare origin would change the host.
    const rel = path.startsWith('/') ? path : `/${path}`;
    let abortThis: (() => void) | undefined;
    try {
      return await files.fetch(transfer.baseUrl + rel, {
        init: { cache: 'no-cache' },
        stallTimeoutMs,
        onStart: (abortRequest) => {
          abortThis = abortRequest;
          aborters.add(abortRequest);
        },
      });
    } catch (e) {
      if (mine === generation) log(`download: ${path} failed:`, e instanceof Error ? e.message : e);
      return undefined;
    } finally {
      if (abortThis) aborters.delete(abortThis);
    }
  }

  // Stores a fetched file; a file that failed leaves nothing at its path (it is written only once
  // complete and checked).
  async function storeFile(path: string, file: F | undefined, mine: number): Promise<boolean> {
    if (file === undefined || mine !== generation) return false;
    try {
      await files.store(path.startsWith('/') ? path : `/${path}`, file);
      return true;
    } catch (e) {
      if (mine === generation) log(`download: ${path} failed:`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  // `saved`: the record of the transfer being saved; the first requests go out meanwhile, but nothing is
  // stored before it is (a reload must find the transfer to resume it).
  async function work(mine: number, saved: Promise<void>): Promise<void> {
    // Several files are fetched at once, in list order, and each is stored as soon as it has come
    // whole: a large archive does not hold back the small files after it, and storing one file
    // overlaps fetching the others.
    const fetching = new Map<string, Promise<{ path: string; file: F | undefined }>>();
    const fetchMore = () => {
      for (const path of transfer.pending) {
        if (fetching.size >= FILES_AT_ONCE) break;
        if (!fetching.has(path)) fetching.set(path, fetchFile(path, mine).then((file) => ({ path, file })));
      }
    };
    fetchMore();
    while (mine === generation && fetching.size > 0) {
      const { path, file } = await Promise.race(fetching.values());
      fetching.delete(path);
      // the progress saved after the last file lands before this one is stored
      await saved;
      if (mine !== generation) return;
      const stored = await storeFile(path, file, mine);
      if (mine !== generation) return;
      const pending = transfer.pending.filter((other) => other !== path);
      const failed = stored ? transfer.failed : [...transfer.failed, path];
      // The final state is set together with the last count, so no one sees RUNNING with nothing left.
      const state: DownloadServiceState = pending.length > 0 ? 'RUNNING' : failed.length > 0 ? 'FAILED' : 'FINISHED';
      transfer = { ...transfer, state, pending, failed };
      // Saved while the next file is awaited: a reload between the two at worst fetches this one again.
      saved = persist();
      fetchMore();
    }
    await saved;
    if (mine === generation && transfer.state === 'FAILED') {
      log(`download: ${transfer.failed.length} file(s) failed`);
    }
  }

  function launch(saved: Promise<void>): void {
    const mine = generation;
    worker = work(mine, saved).catch((e) => log('download: transfer ended unexpectedly', e));
  }

  return {
    async startDownload(baseUrl, paths) {
      // Once the saved transfer is read, the first requests go out in this very call, before the
      // caller's next step (the app redraws its screens for the new download meanwhile).
      if (!loaded) await ready;
      stopCurrent();
      const unique = [...new Set(paths)];
      transfer = {
        state: unique.length > 0 ? 'RUNNING' : 'FINISHED',
        baseUrl,
        pending: unique,
        failed: [],
      };
      const saved = persist();
      if (unique.length > 0) launch(saved);
      await saved;
    },

    async getDownloadStatus(): Promise<DownloadStatus> {
      await ready;
      return {
        state: transfer.state,
        remaining: transfer.pending.length + transfer.failed.length,
        failed: [...transfer.failed],
      };
    },

    async cancelDownload() {
      await ready;
      stopCurrent();
      transfer = idle();
      await persist();
    },

    // Fetches every file not yet stored: those left by the interruption and those that failed.
    async resumeDownload() {
      await ready;
      if (transfer.state !== 'STOPPED' && transfer.state !== 'FAILED') return;
      stopCurrent();
      const pending = [...new Set([...transfer.pending, ...transfer.failed])];
      if (pending.length === 0) {
        transfer = { ...transfer, state: 'FINISHED', pending: [], failed: [] };
        await persist();
        return;
      }
      transfer = { ...transfer, state: 'RUNNING', pending, failed: [] };
      const saved = persist();
      launch(saved);
      await saved;
    },

    async settled() {
      await ready;
      // A transfer may be replaced while we wait: wait for whichever is current.
      for (;;) {
        const current = worker;
        const outcome = await Promise.race([current.then(() => 'ended'), changed.then(() => 'replaced')]);
        if (outcome === 'ended' && current === worker) break;
      }
      await saving;
    },

    reset() {
      stopCurrent();
      discardLoad = true;
      loaded = true;
      transfer = idle();
      ready = Promise.resolve();
      saving = Promise.resolve();
    },
  };
}
