import { normaliseEntryPath } from '../fileSystem/paths';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { STALL_TIMEOUT_MS, idle, recordOf, type DownloaderRecord, type DownloaderStore, type Transfer } from './createDownloader';
import type { Downloader, DownloadServiceState, DownloadStatus } from './types';
import { webPageAnswered } from './checkedFetch';

// The parts of the background download module (@kesha-antonov/react-native-background-downloader)
// used here. Its transfers go on while the app is in the background or killed; at the next start
// they are found again by id.
export interface ModuleTask {
  id: string;
  state: string; // 'PENDING' | 'DOWNLOADING' | 'PAUSED' | 'DONE' | 'FAILED' | 'STOPPED'
  bytesDownloaded: number;
  bytesTotal: number;
  begin(handler: (params: { expectedBytes: number; headers: Record<string, string> }) => void): ModuleTask;
  progress(handler: (params: { bytesDownloaded: number; bytesTotal: number }) => void): ModuleTask;
  done(handler: (params: { bytesDownloaded: number; bytesTotal: number }) => void): ModuleTask;
  error(handler: (params: { error: string; errorCode: number }) => void): ModuleTask;
  start(): void;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface BackgroundDownloadModule {
  createDownloadTask(options: { id: string; url: string; destination: string; metadata?: object }): ModuleTask;
  getExistingDownloadTasks(): Promise<ModuleTask[]>;
  completeHandler(id: string): unknown;
}

export interface NativeDownloaderOptions {
  fs: NativeFileSystem;
  module: BackgroundDownloadModule;
  store: DownloaderStore;
  log?: (...args: unknown[]) => void;
  stallTimeoutMs?: number;
}

export interface NativeDownloader extends Downloader {
  // Resolves once no file is in flight (tests).
  settled(): Promise<void>;
}

// One task per file, named after its path so that a later start finds it again.
const TASK_PREFIX = 'norvale-download:';
const taskId = (path: string) => `${TASK_PREFIX}${path}`;
// A file is fetched beside its place and moved there only once it passed the checks.
const partOf = (path: string) => `${path}.part`;


export function createNativeDownloader({
  fs,
  module,
  store,
  log = console.log,
  stallTimeoutMs = STALL_TIMEOUT_MS,
}: NativeDownloaderOptions): NativeDownloader {
  let transfer: Transfer = idle();
  let generation = 0;
  const inFlight = new Map<string, { task: ModuleTask; timer: ReturnType<typeof setTimeout> | undefined }>();
  let saving: Promise<void> = Promise.resolve();
  let idleWaiters: Array<() => void> = [];

  function persist(): Promise<void> {
    const record = recordOf(transfer);
    saving = saving.then(() => store.save(record)).catch((e) => log('download: could not save progress', e));
    return saving;
  }

  function wakeIfIdle(): void {
    if (inFlight.size > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((wake) => wake());
  }

  function forget(path: string): void {
    const entry = inFlight.get(path);
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    inFlight.delete(path);
  }

  // One file is over, stored or not: the count goes down together with the final state.
  async function settle(path: string, stored: boolean, mine: number, reason?: string): Promise<void> {
    forget(path);
    if (mine !== generation || !transfer.pending.includes(path)) return wakeIfIdle();
    if (!stored) {
      log(`download: ${path} failed:`, reason);
      await fs.remove(partOf(path)).catch(() => undefined);
    }
    const pending = transfer.pending.filter((p) => p !== path);
    const failed = stored ? transfer.failed : [...transfer.failed, path];
    const state: DownloadServiceState = pending.length > 0 ? 'RUNNING' : failed.length > 0 ? 'FAILED' : 'FINISHED';
    transfer = { ...transfer, state, pending, failed };
    if (state === 'FAILED') log(`download: ${failed.length} file(s) failed`);
    await persist();
    wakeIfIdle();
  }

  async function accept(path: string, bytes: { bytesDownloaded: number; bytesTotal: number }, pageAnswered: string | null, mine: number): Promise<void> {
    try {
      if (pageAnswered) return await settle(path, false, mine, `answered with a web page (${pageAnswered})`);
      if (bytes.bytesTotal > 0 && bytes.bytesDownloaded !== bytes.bytesTotal) {
        return await settle(path, false, mine, `body cut off: ${bytes.bytesDownloaded} of ${bytes.bytesTotal} bytes`);
      }
      if (mine !== generation) return await settle(path, false, mine);
      await fs.move(partOf(path), path);
      await settle(path, true, mine);
    } catch (e) {
      await settle(path, false, mine, e instanceof Error ? e.message : String(e));
    }
  }

  // Hands a task (new, or found again after a start) the handlers of this run.
  function attach(path: string, task: ModuleTask, mine: number): void {
    let pageAnswered: string | null = null;
    const entry = { task, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    inFlight.set(path, entry);
    // A silent connection is given up so that it fails the file instead of holding the transfer.
    const kick = () => {
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      entry.timer = setTimeout(() => {
        task.stop().catch(() => undefined);
        settle(path, false, mine, `no bytes received for ${stallTimeoutMs} ms`).catch(() => undefined);
      }, stallTimeoutMs);
      // A watchdog must not keep a process alive by itself (Node, in tests).
      (entry.timer as unknown as { unref?: () => void }).unref?.();
    };
    kick();
    task
      .begin(({ headers }) => {
        kick();
        const type = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
        pageAnswered = webPageAnswered(type, path) ?? pageAnswered;
      })
      .progress(() => kick())
      .done((bytes) => {
        module.completeHandler(task.id);
        accept(path, bytes, pageAnswered, mine).catch(() => undefined);
      })
      .error(({ error, errorCode }) => {
        settle(path, false, mine, `${error} (${errorCode})`).catch(() => undefined);
      });
  }

  async function launch(paths: string[], mine: number): Promise<void> {
    for (const path of paths) {
      let rel: string;
      try {
        rel = normaliseEntryPath(path);
      } catch (e) {
        await settle(path, false, mine, e instanceof Error ? e.message : String(e));
        continue;
      }
      await fs.remove(partOf(rel)).catch(() => undefined);
      const url = transfer.baseUrl + (path.startsWith('/') ? path : `/${path}`);
      const destination = fs.absolutePath(partOf(rel));
      // The folder must be there for the module to write into it.
      const folder = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : '';
      if (folder) await fs.mkdir(folder);
      const task = module.createDownloadTask({ id: taskId(path), url, destination, metadata: { path } });
      attach(path, task, mine);
      task.start();
    }
  }

  async function stopAll(): Promise<void> {
    generation += 1;
    const entries = [...inFlight.entries()];
    for (const [path] of entries) forget(path);
    for (const [path, { task }] of entries) {
      await task.stop().catch(() => undefined);
      await fs.remove(partOf(path)).catch(() => undefined);
    }
    wakeIfIdle();
  }

  // At start: the saved transfer, and the module's tasks that went on without us.
  const ready: Promise<void> = (async () => {
    let record: DownloaderRecord | null = null;
    try {
      record = await store.load();
    } catch (e) {
      log('download: could not read the saved transfer', e);
    }
    if (!record) return;
    if (record.state !== 'RUNNING') {
      transfer = { state: record.state, baseUrl: record.baseUrl, pending: [], failed: [...record.failed] };
      return;
    }
    transfer = { state: 'RUNNING', baseUrl: record.baseUrl, pending: [...record.pending], failed: [...record.failed] };
    const mine = generation;
    let tasks: ModuleTask[] = [];
    try {
      tasks = await module.getExistingDownloadTasks();
    } catch (e) {
      log('download: running transfers could not be listed', e);
    }
    const byPath = new Map(tasks.filter((t) => t.id.startsWith(TASK_PREFIX)).map((t) => [t.id.slice(TASK_PREFIX.length), t]));
    let found = 0;
    for (const path of transfer.pending) {
      const task = byPath.get(path);
      if (!task) continue;
      found += 1;
      if (task.state === 'DONE') {
        module.completeHandler(task.id);
        await accept(path, task, null, mine);
        continue;
      }
      if (task.state === 'FAILED') {
        await settle(path, false, mine, 'failed while the app was closed');
        continue;
      }
      attach(path, task, mine);
      if (task.state === 'PAUSED' || task.state === 'STOPPED') await task.resume().catch((e) => log(`download: ${path} not resumed`, e));
    }
    // Files the system no longer knows of wait for a resume, as after a reload in the browser.
    if (transfer.pending.length > 0 && found === 0) transfer = { ...transfer, state: 'STOPPED' };
    else if (transfer.pending.some((path) => !byPath.has(path))) {
      await launch(transfer.pending.filter((path) => !byPath.has(path)), mine);
    }
  })().catch((e) => log('download: saved transfer not taken up', e));

  return {
    async startDownload(baseUrl, paths) {
      await ready;
      await stopAll();
      const unique = [...new Set(paths)];
      transfer = { state: unique.length > 0 ? 'RUNNING' : 'FINISHED', baseUrl, pending: unique, failed: [] };
      await persist();
      await launch(unique, generation);
    },
    async getDownloadStatus(): Promise<DownloadStatus> {
      await ready;
      return { state: transfer.state, remaining: transfer.pending.length + transfer.failed.length, failed: [...transfer.failed] };
    },
    async cancelDownload() {
      await ready;
      await stopAll();
      transfer = idle();
      await persist();
    },
    async resumeDownload() {
      await ready;
      if (transfer.state !== 'STOPPED' && transfer.state !== 'FAILED') return;
      await stopAll();
      const pending = [...new Set([...transfer.pending, ...transfer.failed])];
      transfer = { ...transfer, state: pending.length > 0 ? 'RUNNING' : 'FINISHED', pending, failed: [] };
      await persist();
      await launch(pending, generation);
    },
    async settled() {
      await ready;
      if (inFlight.size > 0) await new Promise<void>((resolve) => idleWaiters.push(resolve));
      await saving;
    },
  };
}
