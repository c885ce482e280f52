import { normaliseEntryPath } from '../fileSystem/paths';
import type { NativeFileSystem } from '../fileSystem/nativeFileSystem';
import { STALL_TIMEOUT_MS, idle, recordOf, type DownloaderRecord, type DownloaderStore, type Transfer } from './createDownloader';
import type { Downloader, DownloadServiceState, DownloadStatus } from './types';
import { webPageAnswered } from './checkedFetch';
import type { AppStateService } from '../appState/types';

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

export interface ModuleConfig {
  maxParallelDownloads?: number;
  progressInterval?: number; // ms between batches of progress reports
  progressMinBytes?: number; // a report at least every so many bytes (else only at each 1 %)
}

export interface BackgroundDownloadModule {
  setConfig(config: ModuleConfig): void;
  createDownloadTask(options: { id: string; url: string; destination: string; metadata?: object }): ModuleTask;
  getExistingDownloadTasks(): Promise<ModuleTask[]>;
  completeHandler(id: string): unknown;
}

export interface NativeDownloaderOptions {
  fs: NativeFileSystem;
  module: BackgroundDownloadModule;
  store: DownloaderStore;
  // Whether the app is on the screen: iOS suspends the script in the background while the system's
  // transfers go on, so time away must not count as silence.
  appState?: AppStateService;
  log?: (...args: unknown[]) => void;
  stallTimeoutMs?: number;
}

// A few files at a time: a language is hundreds of files, and the phone has other work. The module
// reports progress only at each 1 % or each `progressMinBytes` (1 MB unless set): 1 % of a 40 MB
// archive takes about 50 s on 256 kbit/s shared by four transfers, far past the no-bytes window, while
// 64 kB take 8 s there.
export const MODULE_CONFIG = { maxParallelDownloads: 4, progressInterval: 1000, progressMinBytes: 64 * 1024 } satisfies ModuleConfig;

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
  appState,
  log = console.log,
  stallTimeoutMs = STALL_TIMEOUT_MS,
}: NativeDownloaderOptions): NativeDownloader {
  let transfer: Transfer = idle();
  let generation = 0;
  const inFlight = new Map<string, Flight>();
  // The size each pending file's answer declared when its transfer began, saved with the pending list:
  // after a kill it tells a file the system finished meanwhile from one it left half written.
  let sizes: Record<string, number> = {};
  let saving: Promise<void> = Promise.resolve();
  let idleWaiters: Array<() => void> = [];
  let away = appState ? appState.current() === 'background' : false;

  module.setConfig(MODULE_CONFIG);

  function persist(): Promise<void> {
    const record = recordOf(transfer);
    const withSizes = record && record.pending.length > 0 ? { ...record, sizes: pick(sizes, record.pending) } : record;
    saving = saving.then(() => store.save(withSizes)).catch((e) => log('download: could not save progress', e));
    return saving;
  }

  function wakeIfIdle(): void {
    if (inFlight.size > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((wake) => wake());
  }

  // No more events or windows for this file; it stays in flight until it is settled.
  function stand(entry: Flight): void {
    entry.over = true;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  function forget(path: string): void {
    const entry = inFlight.get(path);
    if (entry) stand(entry);
    inFlight.delete(path);
    heard();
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
    delete sizes[path];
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

  // Whether the file at its part path is whole: the size its answer declared when its transfer began.
  // On iOS the module moves a file there only once it is complete (RNBackgroundDownloader.mm
  // didFinishDownloadingToURL -> saveFile), but on Android it writes there as the bytes come
  // (ResumableDownloader.executeDownload appends to `state.destination`), so a file there may be only
  // a part. A file whose begin was never heard (it began after a kill) is fetched again.
  async function wholeOnDisk(path: string): Promise<boolean> {
    const declared = sizes[path];
    if (!(declared > 0)) return false;
    try {
      return (await fs.size(partOf(normaliseEntryPath(path)))) === declared;
    } catch {
      return false;
    }
  }

  async function listed(): Promise<Map<string, ModuleTask>> {
    const tasks = await module.getExistingDownloadTasks();
    return new Map(tasks.filter((t) => t.id.startsWith(TASK_PREFIX)).map((t) => [t.id.slice(TASK_PREFIX.length), t]));
  }

  // Whether a file that has not begun should have its turn by now: fewer files handed over before it
  // than the module runs at once are still under way.
  function due(path: string): boolean {
    let before = 0;
    for (const [other, entry] of inFlight) {
      if (other === path) return before < MODULE_CONFIG.maxParallelDownloads;
      if (!entry.over) before += 1;
    }
    return false;
  }

  // The no-bytes window of a file runs from its begin, and only while the app is on the screen: a
  // file waiting in the module's queue reports nothing. One that should have its turn but has not
  // begun (on iOS a begin comes only with the first bytes, and the session waits an hour for them)
  // gets a window too, which every event of any file of the transfer starts again: it fails only when
  // the whole transfer has been silent that long.
  function arm(path: string, entry: Flight): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    if (away || entry.over || (!entry.begun && !due(path))) return;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      silent(path, entry).catch((e) => log(`download: ${path} not checked`, e));
    }, stallTimeoutMs);
    // A watchdog must not keep a process alive by itself (Node, in tests).
    (entry.timer as unknown as { unref?: () => void }).unref?.();
  }

  // Something came: the files due that still wait for their first bytes wait afresh (only the first
  // few files can be due: a language is hundreds).
  function heard(): void {
    let before = 0;
    for (const [path, entry] of inFlight) {
      if (before >= MODULE_CONFIG.maxParallelDownloads) break;
      if (!entry.begun) arm(path, entry);
      if (!entry.over) before += 1;
    }
  }

  // The window passed without a report. Events may be late (the script was suspended and its overdue
  // timers fire before the held events arrive), so the module is asked first: a task it reports as
  // progressing or finished is never stopped.
  async function silent(path: string, entry: Flight): Promise<void> {
    if (away || entry.over) return;
    let task: ModuleTask | undefined;
    let asked = true;
    try {
      task = (await listed()).get(path);
    } catch (e) {
      asked = false;
      log('download: running transfers could not be listed', e);
    }
    if (away || entry.over) return;
    if (task?.state === 'DONE') return finishedUnheard(path, entry, task);
    if (task && task.bytesDownloaded > entry.seen) {
      entry.seen = task.bytesDownloaded;
      entry.begun = true;
      return arm(path, entry);
    }
    if (asked && !task && (await wholeOnDisk(path))) {
      // Finished without its event reaching us (yet): its done event finds nothing more to do.
      stand(entry);
      return accept(path, { bytesDownloaded: sizes[path], bytesTotal: sizes[path] }, null, entry.mine);
    }
    if (entry.over) return;
    entry.task.stop().catch(() => undefined);
    await settle(path, false, entry.mine, `no bytes received for ${stallTimeoutMs} ms`);
  }

  // The module lists the task as done while its event has not reached us: its event finds nothing
  // more to do.
  async function finishedUnheard(path: string, entry: Flight, task: ModuleTask): Promise<void> {
    if (entry.over) return;
    stand(entry);
    module.completeHandler(task.id);
    await accept(path, task, null, entry.mine);
  }

  // Back on the screen: the module tells where each transfer got to meanwhile, then every window
  // starts afresh. Nothing is stopped here.
  async function returned(): Promise<void> {
    let tasks = new Map<string, ModuleTask>();
    try {
      tasks = await listed();
    } catch (e) {
      log('download: running transfers could not be listed', e);
    }
    if (away) return;
    for (const [path, entry] of inFlight) {
      const task = tasks.get(path);
      if (task?.state === 'DONE') {
        await finishedUnheard(path, entry, task);
        continue;
      }
      if (task && task.bytesDownloaded > entry.seen) {
        entry.seen = task.bytesDownloaded;
        entry.begun = true;
      }
      arm(path, entry);
    }
  }

  appState?.addListener((state) => {
    if (state === 'background') {
      away = true;
      for (const [path, entry] of inFlight) arm(path, entry);
    } else if (state === 'active' && away) {
      away = false;
      returned().catch((e) => log('download: transfers not looked at on return', e));
    }
  });

  // Hands a task (new, or found again after a start) the handlers of this run.
  function attach(path: string, task: ModuleTask, mine: number): void {
    let pageAnswered: string | null = null;
    // A task found again has begun if it has bytes or its begin was heard before the kill (the module
    // does not tell it again); one still waiting for its turn has not.
    const begun = task.bytesDownloaded > 0 || sizes[path] > 0;
    const entry: Flight = { task, mine, timer: undefined, begun, seen: task.bytesDownloaded, over: false };
    inFlight.set(path, entry);
    arm(path, entry);
    task
      .begin(({ expectedBytes, headers }) => {
        entry.begun = true;
        arm(path, entry);
        heard();
        const type = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
        pageAnswered = webPageAnswered(type, path) ?? pageAnswered;
        if (pageAnswered && !entry.over) {
          // Nothing of a web page is kept: the transfer ends here, before a kill could let it pass later.
          stand(entry);
          task.stop().catch(() => undefined);
          settle(path, false, mine, `answered with a web page (${pageAnswered})`).catch(() => undefined);
          return;
        }
        if (expectedBytes > 0 && mine === generation && !entry.over) {
          sizes[path] = expectedBytes;
          persist().catch(() => undefined);
        }
      })
      .progress(({ bytesDownloaded }) => {
        entry.begun = true;
        entry.seen = Math.max(entry.seen, bytesDownloaded);
        arm(path, entry);
        heard();
      })
      .done((bytes) => {
        module.completeHandler(task.id);
        if (entry.over) return;
        stand(entry);
        accept(path, bytes, pageAnswered, mine).catch(() => undefined);
      })
      .error(({ error, errorCode }) => {
        if (entry.over) return;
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
      delete sizes[path];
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
    sizes = {};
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
    sizes = pick(record.sizes ?? {}, record.pending);
    const mine = generation;
    let byPath = new Map<string, ModuleTask>();
    try {
      byPath = await listed();
    } catch (e) {
      log('download: running transfers could not be listed', e);
    }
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
    // The module no longer lists a transfer that finished while the app was closed: its file is whole
    // at its part path.
    for (const path of transfer.pending.filter((p) => !byPath.has(p))) {
      if (await wholeOnDisk(path)) await accept(path, { bytesDownloaded: sizes[path], bytesTotal: sizes[path] }, null, mine);
    }
    const missing = transfer.pending.filter((path) => !byPath.has(path));
    // Files the system no longer knows of wait for a resume, as after a reload in the browser.
    if (missing.length > 0 && found === 0) transfer = { ...transfer, state: 'STOPPED' };
    else if (missing.length > 0) await launch(missing, mine);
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

interface Flight {
  task: ModuleTask;
  mine: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  begun: boolean; // the module reported its begin: the file has its turn
  seen: number; // bytes last reported
  over: boolean;
}

const pick = (all: Record<string, number>, paths: string[]): Record<string, number> =>
  Object.fromEntries(paths.filter((p) => typeof all[p] === 'number').map((p) => [p, all[p]]));
