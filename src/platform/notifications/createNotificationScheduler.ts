import type { NotificationPayload, Notifications, ScheduledLocalNotification } from './types';
import { createNotificationListeners } from './notificationListeners';

// Where the schedule is kept between runs (the browser's storage, or nothing in tests).
export interface ScheduleStore {
  load(): ScheduledLocalNotification[];
  save(schedule: ScheduledLocalNotification[]): void;
}

export interface SchedulerOptions {
  store: ScheduleStore;
  // Whether the app is in the foreground: only then does an arriving notification reach the app;
  // otherwise it waits in the tray for a tap.
  isForeground: () => boolean;
  requestPermission: () => Promise<boolean>;
  log?: (...args: unknown[]) => void;
}

export interface NotificationScheduler extends Notifications {
  // A notification arriving (not tapped) or being tapped by the user.
  deliver(payload: NotificationPayload, userInteraction: boolean): void;
  reset(): void;
}

// setTimeout keeps its delay in 32 bits: a longer one fires at once, so far dates are reached in steps.
const MAX_TIMER_MS = 2_147_483_647;

type TimerHandle = ReturnType<typeof setTimeout>;

// Timers must not keep a test process alive for a reminder due next week.
function unref(handle: TimerHandle): TimerHandle {
  const maybe = handle as unknown as { unref?: () => void };
  if (typeof maybe === 'object' && maybe !== null && typeof maybe.unref === 'function') maybe.unref();
  return handle;
}

function isScheduled(value: unknown): value is ScheduledLocalNotification {
  if (typeof value !== 'object' || value === null) return false;
  const n = value as Record<string, unknown>;
  return (
    typeof n.id === 'string' &&
    typeof n.message === 'string' &&
    typeof n.fireDate === 'number' &&
    Number.isFinite(n.fireDate) &&
    typeof n.payload === 'object' &&
    n.payload !== null
  );
}

export function parseSchedule(value: unknown): ScheduledLocalNotification[] {
  return Array.isArray(value) ? value.filter(isScheduled) : [];
}

export function createNotificationScheduler({
  store,
  isForeground,
  requestPermission,
  log = console.log,
}: SchedulerOptions): NotificationScheduler {
  const schedule = new Map<string, ScheduledLocalNotification>();
  const timers = new Map<string, TimerHandle>();
  const { emit, subscribe, clear } = createNotificationListeners(log);

  const save = () => store.save([...schedule.values()]);

  function disarm(id: string): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function arm(notification: ScheduledLocalNotification): void {
    disarm(notification.id);
    const delay = Math.max(0, notification.fireDate - Date.now());
    const timer = setTimeout(
      () => {
        timers.delete(notification.id);
        if (schedule.get(notification.id) !== notification) return;
        if (notification.fireDate > Date.now()) {
          arm(notification);
          return;
        }
        fire(notification);
      },
      Math.min(delay, MAX_TIMER_MS),
    );
    timers.set(notification.id, unref(timer));
  }

  function fire(notification: ScheduledLocalNotification): void {
    schedule.delete(notification.id);
    save();
    if (isForeground()) emit({ payload: notification.payload, userInteraction: false });
    else log(`notifications: ${notification.id} arrived in the background`);
  }

  function load(): void {
    let stored: ScheduledLocalNotification[] = [];
    try {
      stored = parseSchedule(store.load());
    } catch (e) {
      log('notifications: stored schedule unreadable, starting empty', e);
    }
    const now = Date.now();
    for (const notification of stored) {
      // Due while the app was not running: it was shown in the tray then, not to the app.
      if (notification.fireDate <= now) continue;
      schedule.set(notification.id, notification);
      arm(notification);
    }
    if (stored.length !== schedule.size) save();
  }

  function removeWhere(test: (n: ScheduledLocalNotification) => boolean): void {
    for (const notification of [...schedule.values()]) {
      if (!test(notification)) continue;
      schedule.delete(notification.id);
      disarm(notification.id);
    }
    save();
  }

  load();

  return {
    requestPermission,
    async schedule(notification) {
      const copy: ScheduledLocalNotification = { ...notification, payload: { ...notification.payload } };
      schedule.set(copy.id, copy);
      save();
      arm(copy);
    },
    async cancel(id) {
      removeWhere((n) => n.id === id);
    },
    async cancelAll() {
      removeWhere(() => true);
    },
    async cancelByType(notificationType) {
      removeWhere((n) => n.payload.notificationType === notificationType);
    },
    async getScheduled() {
      return [...schedule.values()]
        .sort((a, b) => a.fireDate - b.fireDate)
        .map((n) => ({ ...n, payload: { ...n.payload } }));
    },
    onNotification: subscribe,
    deliver(payload, userInteraction) {
      emit({ payload, userInteraction });
    },
    reset() {
      for (const id of [...timers.keys()]) disarm(id);
      schedule.clear();
      clear();
      save();
    },
  };
}
