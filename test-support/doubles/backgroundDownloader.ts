/// <reference types="node" />
// A test double of the background download module (@kesha-antonov/react-native-background-downloader)
// as it documents itself: a task per file writes its destination on the real temporary folder, reports
// begin (with the answer's headers), progress and done or error; tasks belong to the system, so they
// go on and are found again (`getExistingDownloadTasks`) after the app was killed and started again.
import fs from 'node:fs';
import type { BackgroundDownloadModule, ModuleTask } from '../../src/platform/downloader/nativeDownloader';

export interface Answer {
  status?: number; // 200 unless given
  body?: string;
  contentType?: string;
  // The connection ends after this many bytes, the declared length staying the whole body's.
  cutAt?: number;
  // No byte comes at all: the transfer hangs.
  silent?: boolean;
}

interface SystemTask {
  id: string;
  url: string;
  destination: string;
  state: string;
  bytesDownloaded: number;
  bytesTotal: number;
  handlers: {
    begin?: Parameters<ModuleTask['begin']>[0];
    progress?: Parameters<ModuleTask['progress']>[0];
    done?: Parameters<ModuleTask['done']>[0];
    error?: Parameters<ModuleTask['error']>[0];
  };
}

export function backgroundDownloaderSystem(answerFor: (url: string) => Answer) {
  const tasks = new Map<string, SystemTask>();
  const completed: string[] = [];
  let alive = true; // whether the app that holds the handlers is running

  function view(task: SystemTask): ModuleTask {
    const handle: ModuleTask = {
      id: task.id,
      get state() {
        return task.state;
      },
      get bytesDownloaded() {
        return task.bytesDownloaded;
      },
      get bytesTotal() {
        return task.bytesTotal;
      },
      begin: (h) => ((task.handlers.begin = h), handle),
      progress: (h) => ((task.handlers.progress = h), handle),
      done: (h) => ((task.handlers.done = h), handle),
      error: (h) => ((task.handlers.error = h), handle),
      start: () => void (task.state = 'DOWNLOADING'),
      resume: async () => void (task.state = 'DOWNLOADING'),
      stop: async () => {
        task.state = 'STOPPED';
        tasks.delete(task.id);
      },
    } as ModuleTask;
    return handle;
  }

  // Runs one transfer to its end, as the system would; the app hears of it only while it runs.
  function run(task: SystemTask): void {
    const answer = answerFor(task.url);
    if (answer.silent) return;
    const status = answer.status ?? 200;
    const body = Buffer.from(answer.body ?? `body of ${task.url}`);
    const headers: Record<string, string> = { 'Content-Type': answer.contentType ?? 'application/octet-stream', 'Content-Length': String(body.length) };
    if (alive) task.handlers.begin?.({ expectedBytes: body.length, headers });
    if (status >= 400) {
      task.state = 'FAILED';
      if (alive) task.handlers.error?.({ error: `HTTP ${status}`, errorCode: status });
      return;
    }
    const sent = answer.cutAt !== undefined ? body.subarray(0, answer.cutAt) : body;
    fs.writeFileSync(task.destination, sent);
    task.bytesDownloaded = sent.length;
    task.bytesTotal = body.length;
    if (alive) task.handlers.progress?.({ bytesDownloaded: sent.length, bytesTotal: body.length });
    task.state = 'DONE';
    if (alive) task.handlers.done?.({ bytesDownloaded: sent.length, bytesTotal: body.length });
  }

  function module(): BackgroundDownloadModule {
    return {
      createDownloadTask({ id, url, destination }) {
        const task: SystemTask = { id, url, destination, state: 'PENDING', bytesDownloaded: 0, bytesTotal: 0, handlers: {} };
        tasks.set(id, task);
        return view(task);
      },
      getExistingDownloadTasks: async () => [...tasks.values()].map(view),
      completeHandler: (id) => {
        completed.push(id);
        tasks.delete(id);
      },
    };
  }

  return {
    module,
    tasks,
    completed,
    // The system finishes every transfer under way (or the first `count`).
    runAll(count = Infinity) {
      for (const task of [...tasks.values()].filter((t) => t.state === 'DOWNLOADING').slice(0, count)) run(task);
    },
    // The app is killed: its handlers are gone, the system's transfers go on.
    kill() {
      alive = false;
      for (const task of tasks.values()) task.handlers = {};
    },
    // The app starts again: a new module over the same system.
    restart() {
      alive = true;
      return module();
    },
    // The system gave up on transfers while the app was away (it keeps them paused).
    pauseAll() {
      for (const task of tasks.values()) if (task.state === 'DOWNLOADING') task.state = 'PAUSED';
    },
    forgetAll() {
      tasks.clear();
    },
  };
}
