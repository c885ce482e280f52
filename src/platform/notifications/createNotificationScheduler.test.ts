/*
 * Drives the scheduler on a fake clock with a store held in a plain object. setUp builds a
 * scheduler, subscribes one listener and returns the recorded events with a foreground switch. The
 * tests then schedule or cancel reminders, advance the clock and compare what reached the listener
 * and what stayed scheduled.
 */
import { createNotificationScheduler } from './createNotificationScheduler';
import type { NotificationEvent, ScheduledLocalNotification } from './types';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);

/**
 * The kept reminders must be passed in here, because the scheduler loads its store while it is
 * being created.
 */
function setUp(kept: ScheduledLocalNotification[] = []) {
  let foreground = true;
  const store = { kept, load: () => store.kept, save: (s: ScheduledLocalNotification[]) => (store.kept = s) };
  const scheduler = createNotificationScheduler({
    store,
    isForeground: () => foreground,
    requestPermission: async () => true,
    log: () => {},
  });
  const events: NotificationEvent[] = [];
  scheduler.onNotification((e) => events.push(e));
  return { scheduler, store, events, setForeground: (f: boolean) => (foreground = f) };
}

const reminder = (id: string, fireDate: number, type = '2655'): ScheduledLocalNotification => ({
  id,
  message: `reminder ${id}`,
  fireDate,
  payload: { notificationType: type, id },
});

describe('notification scheduler', () => {
  beforeEach(() => {
    // Faking the date along with the timers matters: arm compares fireDate with Date.now() again
    // when a timer runs.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // setTimeout keeps delays in 32 bits; a reminder four weeks ahead must not fire at once.
  it('fires a far-off notification on its date, not before', async () => {
    const { scheduler, events } = setUp();
    // 28 days are 2,419,200,000 ms, above the 2,147,483,647 ms limit, so the first timer ends
    // early and arm sets a second one for the remaining 271,716,353 ms.
    await scheduler.schedule(reminder('667', NOW + 28 * DAY));

    jest.advanceTimersByTime(28 * DAY - 1000);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1000);

    expect(events).toEqual([{ payload: { notificationType: '2655', id: '667' }, userInteraction: false }]);
    expect(await scheduler.getScheduled()).toEqual([]);
  });

  it('does not hand an arrival to the app while it is in the background; a tap still arrives', async () => {
    const { scheduler, events, setForeground } = setUp();
    await scheduler.schedule(reminder('668', NOW + DAY));
    setForeground(false);
    jest.advanceTimersByTime(DAY);
    expect(events).toEqual([]);

    // deliver emits without asking isForeground, so the tap arrives although the app is still in
    // the background.
    scheduler.deliver({ id: '668' }, true);
    expect(events).toEqual([{ payload: { id: '668' }, userInteraction: true }]);
  });

  it('on start, drops what came due while the app was closed and re-arms the rest', async () => {
    const { scheduler, store, events } = setUp([reminder('old', NOW - 1000), reminder('next', NOW + 5000)]);
    expect((await scheduler.getScheduled()).map((n) => n.id)).toEqual(['next']);
    // Two entries were stored and one was kept, and that difference makes load write the shortened
    // schedule back.
    expect(store.kept.map((n) => n.id)).toEqual(['next']);
    jest.advanceTimersByTime(5000);
    expect(events.map((e) => e.payload.id)).toEqual(['next']);
  });

  it('cancels by id and by type, and a rescheduled id replaces the earlier one', async () => {
    const { scheduler, events } = setUp();
    await scheduler.schedule(reminder('2655', NOW + 1000, 'learning'));
    await scheduler.schedule(reminder('2657', NOW + 2000, 'learning'));
    await scheduler.schedule(reminder('669', NOW + 3000, 'weekly'));
    // Arming the same id clears its 3000 ms timer, hence the silence at 3500 ms and the single
    // event at 4000 ms.
    await scheduler.schedule(reminder('669', NOW + 4000, 'weekly'));
    await scheduler.cancelByType('learning');

    jest.advanceTimersByTime(3500);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(events.map((e) => e.payload.id)).toEqual(['669']);
  });
});
