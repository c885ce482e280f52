/// <reference types="node" />
/// <reference types="jest" />
// A test double of the background download module (@kesha-antonov/react-native-background-downloader
// 4.6.3) that copies what the module does, not what one would wish it did:
// - Tasks belong to the system: they go on while the app is killed and are found again by
//   `getExistingDownloadTasks`, which lists only the running, queued and paused ones. A transfer that
//   finished or failed meanwhile is no longer listed (iOS lists its URL session's tasks and the paused
//   ones with resume data, RNBackgroundDownloader.mm getExistingDownloadTasks, phases 1 and 2;
//   Android 14+ lists active or scheduled jobs and paused ones).
// - At most `maxParallelDownloads` (4 unless set) transfer at a time, the rest wait their turn in
//   order (iOS `HTTPMaximumConnectionsPerHost = kMaxConnectionsPerHost`, 4; Android
//   ResumableDownloader.beginOrQueueTransfer / releaseTransferSlot, FIFO `waitingForSlot`). A waiting
//   task reports nothing, not even its begin.
// - Begin comes once a transfer has its answer: on Android with the headers (ResumableDownloader
//   executeDownload, HTTP_OK), on iOS with the first bytes written (didWriteData ->
//   reportBeginIfNeeded).
// - Progress is reported only at the module's steps: once the bytes grew by more than 1 % or by
//   `progressMinBytes` since the last report (1 MB unless set), and reports are sent in one batch at
//   most every `progressInterval` ms (1000 unless set); a report still held when the file is done is
//   dropped (ProgressReporter.reportProgress / emitBatchedReportsIfNeeded; iOS updateProgressIfNeeded /
//   flushProgressReportsIfNeeded, and didFinishDownloadingToURL drops the held report). The bytes a
//   listed task tells are those of its last report (iOS createTaskInfoFromConfig reads
//   taskConfig.bytesDownloaded, set only in updateProgressIfNeeded).
// - On Android the file grows at its destination as bytes come (executeDownload writes to
//   `state.destination`); on iOS the system keeps it elsewhere and moves it there whole once done
//   (didFinishDownloadingToURL -> saveFile).
// - The JS side: `start()` on a task that is not PENDING only reports an error (DownloadTask.start);
//   events reach the handlers of the task object last made for that id in this process (index.ts
//   tasksMap; `getExistingDownloadTasks` hands the previous object's handlers to the new one).
// - iOS suspends the app's script soon after it leaves the screen while the system's transfers go on:
//   no JS timer runs and no event arrives meanwhile; on return the overdue timers fire and the
//   events held meanwhile arrive in a burst (`suspend` / `wake`).
import fs from 'node:fs';
import type { BackgroundDownloadModule, ModuleConfig, ModuleTask } from '../../src/platform/downloader/nativeDownloader';
import { appStateDouble } from './systemModules';

export interface Answer {
  status?: number; // 200 unless given
  body?: string;
  size?: number; // a body of this many bytes (large files)
  contentType?: string;
  // The connection ends after this many bytes, the declared length staying the whole body's.
  cutAt?: number;
  // After this many bytes nothing more comes and the connection stays open (0: not a byte).
  stallAt?: number;
}

type Handlers = {
  begin?: Parameters<ModuleTask['begin']>[0];
  progress?: Parameters<ModuleTask['progress']>[0];
  done?: Parameters<ModuleTask['done']>[0];
  error?: Parameters<ModuleTask['error']>[0];
};

interface SystemTask {
  id: string;
  url: string;
  destination: string;
  state: 'QUEUED' | 'RUNNING' | 'PAUSED' | 'DONE' | 'FAILED' | 'STOPPED';
  answer?: Answer;
  body?: Buffer;
  received: number; // bytes that came
  carry: number; // a share of a byte not yet whole
  total: number;
  reported: number; // bytes of the last progress report
  reportedShare: number;
  begun: boolean;
}

// Module defaults (config.ts DEFAULT_*).
const DEFAULTS: Required<ModuleConfig> = { maxParallelDownloads: 4, progressInterval: 1000, progressMinBytes: 1024 * 1024 };
// One step of the system's time in `flow`.
const STEP_MS = 100;

const flush = async (rounds = 40) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

export function backgroundDownloaderSystem(answerFor: (url: string) => Answer, { platform = 'android' as 'android' | 'ios' } = {}) {
  const tasks = new Map<string, SystemTask>(); // the system's, listed or not
  const completed: string[] = [];
  const config = { ...DEFAULTS };
  const app = appStateDouble('active');
  let alive = true; // whether the app that holds the handlers is running
  let suspended = false;
  let suspendedFor = 0; // ms the system went on while the script was suspended
  let held: Array<() => void> = []; // events waiting for the script's return
  let jsTasks = new Map<string, ModuleTask & { handlers: Handlers }>(); // index.ts tasksMap
  let pendingReports = new Map<string, { bytesDownloaded: number; bytesTotal: number }>();
  let systemTime = 0;
  let lastReportedAt = 0;
  const waiting: string[] = []; // FIFO, waitingForSlot
  const slots = () => [...tasks.values()].filter((t) => t.state === 'RUNNING');

  function emit(id: string, deliver: (handlers: Handlers, js: ModuleTask & { handlers: Handlers }) => void): void {
    if (!alive) return;
    const send = () => {
      const js = jsTasks.get(id);
      if (js) deliver(js.handlers, js);
    };
    if (suspended) held.push(send);
    else send();
  }

  function jsTask(system: SystemTask, state: string, bytes: { bytesDownloaded: number; bytesTotal: number }, previous?: Handlers) {
    const handlers: Handlers = { ...previous };
    const handle = {
      id: system.id,
      state,
      bytesDownloaded: bytes.bytesDownloaded,
      bytesTotal: bytes.bytesTotal,
      handlers,
      begin: (h: Handlers['begin']) => ((handlers.begin = h), handle),
      progress: (h: Handlers['progress']) => ((handlers.progress = h), handle),
      done: (h: Handlers['done']) => ((handlers.done = h), handle),
      error: (h: Handlers['error']) => ((handlers.error = h), handle),
      start() {
        // DownloadTask.start: only a PENDING task starts.
        if (handle.state !== 'PENDING') return handlers.error?.({ error: 'Download already started', errorCode: -1 });
        handle.state = 'DOWNLOADING';
        enqueue(system);
      },
      async resume() {
        handle.state = 'DOWNLOADING';
        if (system.state === 'PAUSED') enqueue(system);
      },
      async stop() {
        handle.state = 'STOPPED';
        release(system, 'STOPPED');
        tasks.delete(system.id);
      },
    };
    jsTasks.set(system.id, handle as unknown as ModuleTask & { handlers: Handlers });
    return handle as unknown as ModuleTask & { handlers: Handlers };
  }

  function enqueue(task: SystemTask): void {
    task.state = 'QUEUED';
    if (!waiting.includes(task.id)) waiting.push(task.id);
    fillSlots();
  }

  function release(task: SystemTask, state: SystemTask['state']): void {
    const index = waiting.indexOf(task.id);
    if (index >= 0) waiting.splice(index, 1);
    pendingReports.delete(task.id);
    task.state = state;
    fillSlots();
  }

  function fillSlots(): void {
    while (slots().length < config.maxParallelDownloads && waiting.length > 0) {
      const task = tasks.get(waiting.shift() as string);
      if (task && task.state === 'QUEUED') answer(task);
    }
  }

  // The transfer gets its slot and its answer (a resumed one starts again from its first byte: the
  // stand-in's server serves no ranges).
  function answer(task: SystemTask): void {
    task.state = 'RUNNING';
    const given = answerFor(task.url);
    task.answer = given;
    task.body = given.size !== undefined ? Buffer.alloc(given.size, 'v') : Buffer.from(given.body ?? `body of ${task.url}`);
    task.total = task.body.length;
    task.received = 0;
    task.carry = 0;
    task.reported = 0;
    task.reportedShare = 0;
    const headers: Record<string, string> = { 'Content-Type': given.contentType ?? 'application/octet-stream', 'Content-Length': String(task.total) };
    const status = given.status ?? 200;
    if (status >= 400) {
      // iOS writes the error page as data first (begin), Android reports the status alone.
      if (platform === 'ios') begin(task, headers);
      release(task, 'FAILED');
      tasks.delete(task.id);
      emit(task.id, (h, js) => {
        js.state = 'FAILED';
        h.error?.({ error: `HTTP ${status}`, errorCode: status });
      });
      return;
    }
    if (platform === 'android') {
      fs.writeFileSync(task.destination, '');
      begin(task, headers);
    }
    (task as SystemTask & { headers?: Record<string, string> }).headers = headers;
  }

  function begin(task: SystemTask, headers: Record<string, string>): void {
    if (task.begun) return;
    task.begun = true;
    emit(task.id, (h, js) => {
      js.state = 'DOWNLOADING';
      js.bytesTotal = task.total;
      h.begin?.({ expectedBytes: task.total, headers });
    });
  }

  const limitOf = (task: SystemTask) => Math.min(task.total, task.answer?.cutAt ?? Infinity, task.answer?.stallAt ?? Infinity);

  // Bytes come for a running transfer.
  function receive(task: SystemTask, bytes: number): void {
    const before = task.received;
    task.received = Math.min(limitOf(task), before + bytes);
    if (task.received > before) {
      if (platform === 'ios') begin(task, (task as SystemTask & { headers: Record<string, string> }).headers);
      else fs.appendFileSync(task.destination, (task.body as Buffer).subarray(before, task.received));
      // ProgressReporter.reportProgress: 1 % or progressMinBytes since the last report.
      const share = task.total > 0 ? task.received / task.total : 0;
      const byShare = task.total > 0 && share - task.reportedShare > 0.01;
      const byBytes = config.progressMinBytes > 0 && task.received - task.reported >= config.progressMinBytes;
      if (byShare || byBytes || task.total <= 0) {
        task.reported = task.received;
        task.reportedShare = share;
        pendingReports.set(task.id, { bytesDownloaded: task.received, bytesTotal: task.total });
      }
    }
    const ended = task.received >= task.total || (task.answer?.cutAt !== undefined && task.received >= task.answer.cutAt);
    if (ended) finish(task);
  }

  function finish(task: SystemTask): void {
    const sent = (task.body as Buffer).subarray(0, task.received);
    if (platform === 'ios') fs.writeFileSync(task.destination, sent);
    const bytes = { bytesDownloaded: task.received, bytesTotal: task.total };
    release(task, 'DONE');
    // A finished task is no longer listed, except one whose event waits for the suspended script: the
    // session still holds it as completed (index.ts getExistingDownloadTasks: TaskCompleted with all
    // its bytes is DONE).
    if (suspended) task.reported = task.received;
    else tasks.delete(task.id);
    emit(task.id, (h, js) => {
      tasks.delete(task.id);
      js.state = 'DONE';
      js.bytesDownloaded = bytes.bytesDownloaded;
      js.bytesTotal = bytes.bytesTotal;
      h.done?.(bytes);
    });
  }

  function sendReports(): void {
    if (pendingReports.size === 0 || systemTime - lastReportedAt <= config.progressInterval) return;
    const batch = [...pendingReports.entries()];
    pendingReports = new Map();
    lastReportedAt = systemTime;
    for (const [id, bytes] of batch) {
      emit(id, (h, js) => {
        js.bytesDownloaded = bytes.bytesDownloaded;
        js.bytesTotal = bytes.bytesTotal;
        h.progress?.(bytes);
      });
    }
  }

  function module(): BackgroundDownloadModule {
    return {
      setConfig(options) {
        // setConfig keeps a value only where it is in range.
        if (options.maxParallelDownloads !== undefined && options.maxParallelDownloads >= 1) config.maxParallelDownloads = options.maxParallelDownloads;
        if (options.progressInterval !== undefined && options.progressInterval >= 250) config.progressInterval = options.progressInterval;
        if (options.progressMinBytes !== undefined && options.progressMinBytes >= 0) config.progressMinBytes = options.progressMinBytes;
      },
      createDownloadTask({ id, url, destination }) {
        const task: SystemTask = { id, url, destination: destination.replace('file://', ''), state: 'QUEUED', received: 0, carry: 0, total: 0, reported: 0, reportedShare: 0, begun: false };
        tasks.set(id, task);
        return jsTask(task, 'PENDING', { bytesDownloaded: 0, bytesTotal: 0 });
      },
      async getExistingDownloadTasks() {
        const stateOf = (task: SystemTask) => (task.state === 'PAUSED' || task.state === 'DONE' ? task.state : 'DOWNLOADING');
        return [...tasks.values()].map((task) => jsTask(task, stateOf(task), { bytesDownloaded: task.reported, bytesTotal: task.total }, jsTasks.get(task.id)?.handlers));
      },
      completeHandler: (id) => {
        completed.push(id);
      },
    };
  }

  return {
    module,
    tasks,
    completed,
    config,
    platform,
    // The app's AppState as React Native reports it.
    appState: app,
    // The system finishes transfers under way at once, in their turn (or the first `count`).
    runAll(count = Infinity) {
      for (let done = 0; done < count; done++) {
        const next = slots().find((t) => limitOf(t) >= t.total || t.answer?.cutAt !== undefined);
        if (!next) return;
        receive(next, next.total);
      }
    },
    // Time passes with the link carrying `bytesPerSecond`, shared by the transfers under way. While
    // the app runs, its timers run with it (fake timers).
    async flow(ms: number, bytesPerSecond: number) {
      for (let t = 0; t < ms; t += STEP_MS) {
        systemTime += STEP_MS;
        const running = slots().filter((task) => task.received < limitOf(task));
        for (const task of running) {
          const share = (bytesPerSecond * STEP_MS) / 1000 / running.length + task.carry;
          task.carry = share - Math.floor(share);
          receive(task, Math.floor(share));
        }
        sendReports();
        if (suspended || !alive) {
          if (suspended) suspendedFor += STEP_MS;
          continue;
        }
        jest.advanceTimersByTime(STEP_MS);
        await flush();
      }
    },
    // The app leaves the screen and iOS suspends its script; `heard` is false when the change reaches
    // the script only on its return.
    suspend({ heard = true } = {}) {
      if (heard) app.change('background');
      suspended = true;
    },
    // The app comes back: the overdue timers fire, then the events held meanwhile arrive, then the
    // change to the foreground.
    async wake() {
      suspended = false;
      const late = suspendedFor;
      suspendedFor = 0;
      jest.advanceTimersByTime(late);
      await flush();
      const burst = held;
      held = [];
      burst.forEach((send) => send());
      await flush();
      if (app.module.currentState !== 'background') app.change('background');
      app.change('active');
      await flush();
    },
    // The app is killed: its handlers are gone, the system's transfers go on.
    kill() {
      alive = false;
      jsTasks = new Map();
      held = [];
      for (const [id, task] of tasks) if (task.state === 'DONE') tasks.delete(id);
    },
    // The app starts again: a new module over the same system.
    restart() {
      alive = true;
      suspended = false;
      return module();
    },
    // The system gave up on transfers while the app was away (it keeps them paused).
    pauseAll() {
      for (const task of tasks.values()) if (task.state === 'RUNNING' || task.state === 'QUEUED') release(task, 'PAUSED');
    },
    forgetAll() {
      tasks.clear();
      waiting.length = 0;
    },
  };
}
