import type { NotificationEvent } from './types';

// The app's notification listeners. Events that come before anyone listens (the tap that opened the
// app) wait for the first listener; a failing listener does not keep the event from the others.
export function createNotificationListeners(log: (...args: unknown[]) => void) {
  const listeners = new Set<(event: NotificationEvent) => void>();
  let waiting: NotificationEvent[] = [];

  function emit(event: NotificationEvent): void {
    if (listeners.size === 0) {
      waiting = [...waiting, event];
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (e) {
        log('notifications: listener failed', e);
      }
    }
  }

  function subscribe(listener: (event: NotificationEvent) => void): () => void {
    listeners.add(listener);
    if (waiting.length > 0) {
      const queued = waiting;
      waiting = [];
      // After the subscriber has returned, so that it is set up when the first event comes.
      Promise.resolve().then(() => queued.forEach(emit));
    }
    return () => {
      listeners.delete(listener);
    };
  }

  function clear(): void {
    listeners.clear();
    waiting = [];
  }

  return { emit, subscribe, clear };
}
