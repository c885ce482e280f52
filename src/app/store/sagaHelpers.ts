import { call, fork, take, cancel, type ActionPattern } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

type Handler = (action: any) => Generator | Promise<unknown> | unknown; // eslint-disable-line @typescript-eslint/no-explicit-any -- each handler narrows its own action

// A handler's failure ends that handler only: the watcher, and every other task, keeps running.
function* guarded(area: string, handler: Handler, action: unknown): Generator {
  try {
    yield call(handler as never, action as never);
  } catch (error) {
    console.log(`${area}: handler failed`, error);
  }
}

export function safeTakeEvery(area: string, pattern: ActionPattern, handler: Handler) {
  return fork(function* watchEvery(): Generator {
    while (true) {
      const action = yield take(pattern);
      yield fork(guarded, area, handler, action);
    }
  });
}

// The latest action wins: a run still going for an earlier one is cancelled.
export function safeTakeLatest(area: string, pattern: ActionPattern, handler: Handler) {
  return fork(function* watchLatest(): Generator {
    let running: Task | undefined;
    while (true) {
      const action = yield take(pattern);
      if (running) yield cancel(running);
      running = (yield fork(guarded, area, handler, action)) as Task;
    }
  });
}
