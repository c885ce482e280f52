/*
 * Runs one set of expectations against the browser, Android, iOS and in-memory notifications, so
 * that callers can rely on the same behaviour from each. A Subject wraps an implementation and
 * adds what the outside world does to it: a reminder coming due, a tap, a relaunch, a refusal. The
 * shared tests act through that wrapper and record events with listen. Because events and promises
 * settle asynchronously, they call settle before checking what a listener received. A second group
 * covers the phone implementation alone, looking into the module double for channels, triggers and
 * displayed notifications.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import type { NotificationEvent, Notifications, ScheduledLocalNotification } from './types';
import { createNativeNotifications } from './nativeNotifications';
import { createMemoryNotifications } from '../memory/notifications';
import { createMemoryAppState } from '../memory/appState';
import { loadWebModule, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
import { notifeeDouble, type NotifeeDouble } from '../../../test-support/doubles/notifee';
import { settle } from '../../../test-support/servicesHarness';

const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);
const DAY = 86_400_000;

interface Subject {
  notifications: Notifications;
  fire(n: ScheduledLocalNotification): Promise<void>; // its time comes while the app is in view
  tap(n: ScheduledLocalNotification): Promise<void>; // the user taps it in the tray, the app running
  relaunchByTap(n: ScheduledLocalNotification): Promise<Subject>; // the app was closed; a tap starts it
  refusePermission?(): void; // where the user can refuse
}

/**
 * The storage map stands for what survives a page reload: relaunchByTap passes the same map on, so
 * the reloaded module finds the schedule the earlier one saved.
 */
function webSubject(storage = new Map<string, string>(), openedByTap?: ScheduledLocalNotification): Subject {
  const { module } = loadWebModule(() => require('./index.web') as typeof import('./index.web'), { storage });
  // Delivered before the test has subscribed, so the event waits in the listener queue as an
  // opening tap would.
  if (openedByTap) module.deliverTestNotification(openedByTap.payload, true);
  return {
    notifications: module.notifications,
    fire: async (n) => {
      // A reminder already past would give a negative step; the clock then moves by zero instead.
      jest.advanceTimersByTime(Math.max(0, n.fireDate - Date.now()));
      await settle();
    },
    tap: async (n) => module.deliverTestNotification(n.payload, true),
    // A reload of the page, which keeps its storage.
    relaunchByTap: async (n) => webSubject(storage, n),
  };
}

/**
 * Event routing and permission belong to the system double, so a relaunch wraps the double
 * returned by relaunchByTap in a newly created implementation.
 */
function phoneSubject(platform: 'android' | 'ios', system: NotifeeDouble = notifeeDouble(platform)): Subject {
  return {
    notifications: createNativeNotifications(system.module, { platform, log: () => {} }),
    fire: async (n) => {
      system.fire(n.id);
      await settle();
    },
    tap: async (n) => {
      system.tap(n.id);
      await settle();
    },
    relaunchByTap: async (n) => phoneSubject(platform, system.relaunchByTap(n.id)),
    refusePermission: () => system.setPermission(false),
  };
}

function memorySubject(): Subject {
  const memory = createMemoryNotifications(createMemoryAppState());
  return {
    notifications: memory,
    fire: async (n) => {
      jest.advanceTimersByTime(Math.max(0, n.fireDate - Date.now()));
      await settle();
    },
    tap: async (n) => memory.deliver(n.payload, true),
    // The next subject has its own app state and receives the tap directly; no schedule is handed
    // over from the old one. The cast is needed to reach deliver, as Subject exposes the plain
    // Notifications type.
    async relaunchByTap(n) {
      const next = memorySubject();
      (next.notifications as typeof memory).deliver(n.payload, true);
      return next;
    },
    refusePermission: () => memory.setPermission(false),
  };
}

/**
 * Factories rather than finished subjects: each test calls make after beforeEach has set the clock
 * and silenced console.log, which the web scheduler takes as its log when it is created.
 */
const implementations: Array<[string, () => Subject]> = [
  ['browser', () => webSubject()],
  ['phone (android)', () => phoneSubject('android')],
  ['phone (ios)', () => phoneSubject('ios')],
  ['memory', memorySubject],
];

/**
 * The given payload is spread last, so a test can replace the default type: passing
 * notificationType 'weekly' wins over '2655'.
 */
const reminder = (id: string, fireDate: number, payload: Record<string, unknown> = {}): ScheduledLocalNotification => ({
  id,
  message: `reminder ${id}`,
  fireDate,
  payload: { notificationType: '2655', ...payload },
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  restoreBrowserGlobals();
});

/**
 * The returned array keeps filling after the return. Events that were waiting are handed over in a
 * later microtask, so it starts out empty even after an opening tap.
 */
function listen(notifications: Notifications) {
  const events: NotificationEvent[] = [];
  notifications.onNotification((event) => events.push(event));
  return events;
}

describe.each(implementations)('notifications: %s', (_name, make) => {
  it('lists what is scheduled, soonest first, with its message and its payload as given', async () => {
    const { notifications } = make();
    await notifications.requestPermission();
    // Scheduled before the sooner one, so a list in insertion order would fail. The number and the
    // nested object check that the payload comes back with its types intact.
    const later = reminder('668', NOW + 7 * DAY, { score: 4, bodyText: 'Well done', nested: { link: 'norvale://drug' } });
    const sooner = reminder('667', NOW + DAY);
    await notifications.schedule(later);
    await notifications.schedule(sooner);
    expect(await notifications.getScheduled()).toEqual([sooner, later]);
  });

  it('replaces an id scheduled again, and cancels by id, by type and all', async () => {
    const { notifications } = make();
    await notifications.requestPermission();
    await notifications.schedule(reminder('2655', NOW + DAY));
    await notifications.schedule(reminder('2655', NOW + 2 * DAY));
    await notifications.schedule(reminder('2657', NOW + 3 * DAY));
    await notifications.schedule(reminder('WEEKLY_NOTIFICATION', NOW + 4 * DAY, { notificationType: 'weekly' }));
    await notifications.schedule(reminder('669', NOW + 5 * DAY, { notificationType: '669' }));
    const ids = async () => (await notifications.getScheduled()).map((n) => [n.id, n.fireDate]);
    expect(await ids()).toEqual([
      ['2655', NOW + 2 * DAY],
      ['2657', NOW + 3 * DAY],
      ['WEEKLY_NOTIFICATION', NOW + 4 * DAY],
      ['669', NOW + 5 * DAY],
    ]);
    await notifications.cancel('669');
    // Matches the payload's type, not the id: '2655' and '2657' both carry the default type '2655'
    // and go together, which leaves the weekly one.
    await notifications.cancelByType('2655');
    expect(await ids()).toEqual([['WEEKLY_NOTIFICATION', NOW + 4 * DAY]]);
    await notifications.cancelAll();
    expect(await notifications.getScheduled()).toEqual([]);
  });

  it('hands an arrival in the foreground to the listener, untapped, and a tap on it as tapped', async () => {
    const subject = make();
    await subject.notifications.requestPermission();
    const events = listen(subject.notifications);
    const due = reminder('2657', NOW + DAY, { headerText: 'Exam unlocked' });
    await subject.notifications.schedule(due);
    await subject.fire(due);
    expect(events).toEqual([{ payload: due.payload, userInteraction: false }]);
    expect(await subject.notifications.getScheduled()).toEqual([]);

    // The earlier arrival must not use up the tap: the phone code remembers ids on a press, not on
    // a delivery.
    await subject.tap(due);
    expect(events).toEqual([
      { payload: due.payload, userInteraction: false },
      { payload: due.payload, userInteraction: true },
    ]);
  });

  it('hands the tap that started the app to the first listener, once', async () => {
    const subject = make();
    await subject.notifications.requestPermission();
    const tip = reminder('WEEKLY_NOTIFICATION', NOW + DAY, { notificationType: 'weekly', message: 'Tip', link: 'norvale://drug' });
    await subject.notifications.schedule(tip);
    await subject.fire(tip);

    const relaunched = await subject.relaunchByTap(tip);
    // Lets the phone code finish reading the opening notification while nobody listens, so the tap
    // really goes through the waiting queue.
    await settle();
    const events = listen(relaunched.notifications);
    // Subscribing releases the queue in a microtask, so the event is not there until this has run.
    await settle();
    expect(events).toEqual([{ payload: tip.payload, userInteraction: true }]);
    // The first subscription emptied the queue, so a later listener gets no replay of the tap.
    const second = listen(relaunched.notifications);
    await settle();
    expect(second).toEqual([]);
  });

  it('shows one scheduled for a time already past at once', async () => {
    const { notifications } = make();
    await notifications.requestPermission();
    const events = listen(notifications);
    const late = reminder('2658', NOW - 1000);
    await notifications.schedule(late);
    // With a timer-based schedule the delay is max(0, -1000) = 0, and it still takes a tick of the
    // fake clock to run. The phone code sets no timer and displays the notification within
    // schedule.
    jest.advanceTimersByTime(0);
    await settle();
    expect(events).toEqual([{ payload: late.payload, userInteraction: false }]);
  });

  it('reports whether the user allows notifications', async () => {
    const subject = make();
    expect(await subject.notifications.requestPermission()).toBe(true);
    if (!subject.refusePermission) return; // in-page notifications need no permission
    subject.refusePermission();
    expect(await subject.notifications.requestPermission()).toBe(false);
  });
});

describe('notifications: phone', () => {
  it('creates its channel on Android before the first reminder, and keeps payload values the module cannot hold', async () => {
    const system = notifeeDouble('android');
    const notifications = createNativeNotifications(system.module, { platform: 'android', log: () => {} });
    // Permission is deliberately not requested first: schedule has to create the channel by
    // itself.
    await notifications.schedule(reminder('2655', NOW + DAY, { score: 3, flags: [1, 2] }));
    expect(system.channels).toEqual(['norvale-reminders']);
    const [kept] = system.triggers.values();
    // A score of 3 or an array would fail here if stored as it is; the payload is kept as one JSON
    // text and parsed again by getScheduled.
    expect(Object.values(kept.notification.data ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect((await notifications.getScheduled())[0].payload).toEqual({ notificationType: '2655', score: 3, flags: [1, 2] });
  });

  it('shows the app\'s own monochrome mark as the small icon on Android, scheduled or shown at once', async () => {
    const system = notifeeDouble('android');
    const notifications = createNativeNotifications(system.module, { platform: 'android', log: () => {} });
    await notifications.schedule(reminder('2655', NOW + DAY));
    // A past date takes the displayNotification path while the first reminder becomes a trigger,
    // so the two land in different maps of the double and are joined below.
    await notifications.schedule(reminder('2656', NOW - DAY));
    const shown = [...system.triggers.values()].map((t) => t.notification).concat([...system.displayed.values()]);
    // Without this count, an empty list would let the loop pass with nothing checked.
    expect(shown).toHaveLength(2);
    for (const notification of shown) {
      // The module's default when none is named (src/validators/validateAndroidNotification.ts, `smallIcon: 'ic_launcher'`).
      const name = notification.android?.smallIcon ?? 'ic_launcher';
      const drawable = join(__dirname, '../../../android/app/src/main/res/drawable', `${name}.xml`);
      expect(existsSync(drawable)).toBe(true);
      // Android draws a small icon from its alpha: one opaque colour, nothing but paths.
      const xml = readFileSync(drawable, 'utf8');
      expect(xml).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector\b/);
      // Comparing the whole set rejects a second colour and also a drawable in which no fill or
      // stroke colour is found.
      expect(new Set([...xml.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]))).toEqual(new Set(['#FFFFFFFF']));
      expect(xml).not.toMatch(/<(bitmap|gradient|aapt:attr)\b/);
    }
  });

  it('passes a tap made while the app is in the background on, but not an arrival then', async () => {
    const system = notifeeDouble('android');
    const notifications = createNativeNotifications(system.module, { platform: 'android', log: () => {} });
    const events = listen(notifications);
    const due = reminder('2659', NOW + DAY);
    await notifications.schedule(due);
    // From here the background observer is the one that matters, and it forwards presses while
    // dropping deliveries.
    system.setForeground(false);
    system.fire(due.id);
    await settle();
    expect(events).toEqual([]);
    system.tap(due.id);
    await settle();
    expect(events).toEqual([{ payload: due.payload, userInteraction: true }]);
  });
});
