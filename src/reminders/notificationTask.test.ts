/*
 * Runs the reminder actions through a test store with a fixed clock and checks three things: the
 * device list, the profile's personal list and what the in-memory scheduler holds. A test sets up
 * content or a profile, dispatches an action, and compares times with local dates counted from 15
 * March 2026. Several tests move the clock forward between dispatches to let reminders pass. The
 * recorded action types show which lists a handler wrote, or that it stopped early.
 */
import { MYANMAR } from '../app/utils/languageIds';
import { newCertificate } from '../app/store/newCertificate';
import { profile } from '../accounts/profile';
import { memoryNotifications } from '../platform/memory';
import {
  addNotificationToDevice,
  removeProgressNotifications,
  resetEngagementNotifications,
  setupNotifications,
  updateUserNotificationScheduleList,
} from '../app/actions/notificationsActions';
import { language, local, ofType, PROFILE, reminderStore, timesOf } from '../../test-support/reminderTestStore';

const DAY = 86_400_000;
const START = { y: 2026, m: 3, d: 15 }; // 15 March, 10:00 local
/**
 * Counts calendar days instead of adding multiples of DAY, so a clock change in between does not
 * shift the hour. Offsets run past the month's end, as day(30) asks for 45 March, and local has to
 * carry that over. The hour is left to local's default, which the expectations compare directly
 * with computed reminder times.
 */
const day = (offset: number) => local(START.y, START.m, START.d + offset);

beforeEach(() => {
  // The fake timers also replace Date, so Date.now() in the code under test gives this moment
  // until a test moves it.
  jest.useFakeTimers({ now: local(START.y, START.m, START.d, 10, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stubbed so that changes to a profile in these tests are not saved.
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The time 0 is a filler that a test overrides with a real one when it spreads this record.
 */
const weekly = { timeToSchedule: 0, notificationType: 'WEEKLY_NOTIFICATION', headerText: 'tip x', link: 'drug:x', id: 'nx' };

describe('rebuilding the reminders', () => {
  // With 40 tips for 26 places no tip has to repeat, hence 26 different headers.
  it('fills the device list with 26 weekly tips and schedules only them when no one is signed in', async () => {
    const app = reminderStore({ content: language({ tipCount: 40 }) });
    app.store.dispatch(setupNotifications());

    const device = app.device();
    expect(timesOf(device)).toEqual(Array.from({ length: 26 }, (_, i) => day(7 * (i + 1))));
    expect(new Set(device.map((n) => n.headerText)).size).toBe(26);
    // The exact list of types proves that no personal list was written, since there is no current
    // profile.
    expect(app.types()).toEqual([setupNotifications.type, 'notificationsActions/UPDATE_DEVICE_NOTIFICATION_SHEDULE_LIST']);

    const scheduled = await app.scheduled();
    expect(scheduled).toHaveLength(26);
    const tip = device[0];
    expect(scheduled[0]).toMatchObject({
      message: tip.headerText,
      fireDate: day(7),
      payload: { link: tip.link, message: tip.headerText, notificationType: 'WEEKLY_NOTIFICATION' },
    });
    // toMatchObject above tolerates extra fields, so the keys are checked separately: the tip's
    // id, for one, must not reach the payload.
    expect(Object.keys(scheduled[0].payload).sort()).toEqual(['link', 'message', 'notificationType']);
  });

  it('cycles through a few tips and adds none while every tip is still listed', () => {
    const app = reminderStore({ content: language({ tipCount: 10 }) });
    app.store.dispatch(setupNotifications());
    const headers = app.device().map((n) => n.headerText);
    // Ten tips over 26 places make two full rounds and six of a third. Each full round, places 0
    // to 9 and 10 to 19, must hold every tip once.
    for (const start of [0, 10]) expect(new Set(headers.slice(start, start + 10)).size).toBe(10);

    jest.setSystemTime(day(7) + 60_000); // the first tip has passed
    // The first rebuild still counts 26 tips, adds none and then drops the passed one. The second
    // finds 25, but all ten texts are still listed, so there is no candidate for the free place.
    // What remains are the tips of days 14 to 182.
    app.store.dispatch(setupNotifications());
    app.store.dispatch(setupNotifications());
    expect(timesOf(app.device())).toEqual(Array.from({ length: 25 }, (_, i) => day(7 * (i + 2))));
  });

  it('adds no tips for the Myanmar version and keeps a listed one until it passes', () => {
    const app = reminderStore({ content: { ...language({ tipCount: 5 }), langId: MYANMAR } });
    app.store.dispatch(addNotificationToDevice({ ...weekly, timeToSchedule: day(1) }));
    expect(app.device()).toEqual([{ ...weekly, timeToSchedule: day(1) }]);

    // The tip of day 1 has now passed, so the rebuild drops it, and the five tips in the content
    // do not take its place.
    jest.setSystemTime(day(2));
    app.store.dispatch(setupNotifications());
    expect(app.device()).toEqual([]);
  });

  // Both dates must give April to September. On 1 March at 10:00 that day's reminder time is still
  // ahead, yet the series starts with the next month.
  it.each([
    ['in the middle of a month', [2026, 3, 15, 10, 0]],
    ['on the first of the month before 18:30', [2026, 3, 1, 10, 0]],
  ])('gives a health worker six monthly prompts from the first of next month, %s', async (_case, [y, m, d, h, min]) => {
    jest.setSystemTime(local(y, m, d, h, min));
    const app = reminderStore({
      content: language({ screen: { 'upq:question_3': 'Deliveries last month?' } }),
      healthWorker: true,
    });
    // This prompt for 2 April is missing from the expected dates because a rebuild replaces all
    // listed prompts of this type. Adding it is itself enough to start the rebuild.
    app.store.dispatch(addNotificationToDevice({ timeToSchedule: local(2026, 4, 2), notificationType: '669', headerText: { key: 'upq:question_3', fallback: 'x' } }));

    expect(timesOf(ofType(app.device(), '669'))).toEqual([4, 5, 6, 7, 8, 9].map((month) => local(2026, month, 1)));
    const prompt = (await app.scheduled()).find((n) => n.payload.notificationType === '669');
    expect(prompt).toMatchObject({ message: 'Deliveries last month?', fireDate: local(2026, 4, 1) });
    expect(prompt?.payload).toEqual({ headerText: 'Deliveries last month?', notificationType: '669' });
  });

  it('gives a profile 13 fortnightly reminders with their texts in its language', async () => {
    const app = reminderStore({
      content: language({ screen: { 'lp:certificate_center_notification_My_Learning_misses_you_header': 'We miss you' } }),
      profile: {},
    });
    app.store.dispatch(setupNotifications());

    // 13 reminders, 14 days apart, reach to day 182, as far as the 26 weekly tips.
    const engagement = ofType(app.personal(), '668');
    expect(timesOf(engagement)).toEqual(Array.from({ length: 13 }, (_, i) => day(14 * (i + 1))));
    const scheduled = await app.scheduled();
    // The content has a text for the header alone, so the body and the label show their fallbacks.
    expect(scheduled.find((n) => n.fireDate === day(14))).toMatchObject({
      message: 'We miss you',
      payload: {
        headerText: 'We miss you',
        bodyText: 'continue your progress to become a Norvale Champion',
        label: 'go to next quiz',
        buttonFunction: 'Go to next quiz',
        icon: 'my_learning',
        notificationType: '668',
      },
    });
    expect(scheduled.map((n) => n.fireDate)).toEqual(timesOf(engagement));
  });

  // The notice comes 11 months after the certificate's date. Thirty days before 15 March 2026 is
  // 13 February, which gives 13 January 2027. A date 365 days back gives 15 February 2026, already
  // past, so nothing stays listed.
  it.each([
    ['claimed a month ago', [newCertificate(0, 0, true)], -30, [local(2027, 1, 13)]],
    ['claimed twelve months ago', [newCertificate(0, 0, true)], -365, []],
    ['with no certificate', [], 0, []],
  ])('adds the renewal notice for a profile whose certificate was %s only while it lies ahead', (_case, certs, offset, expected) => {
    const certificates = certs.map((cert) => ({ ...cert, claimed: true, certDate: local(2026, 3, 15 + offset, 9, 0) }));
    const app = reminderStore({ profile: { profileCertificates: certificates } });
    app.store.dispatch(setupNotifications());
    expect(timesOf(ofType(app.personal(), '2658'))).toEqual(expected);
  });

  it('leaves the scheduler holding exactly what the lists hold', async () => {
    const app = reminderStore({ profile: {} });
    // Put straight into the scheduler and into no list, so it can vanish only if the rebuild
    // clears the scheduler first.
    await memoryNotifications.schedule({ id: 'stale', message: 'old', fireDate: day(3), payload: { notificationType: '2655' } });
    // Writing the list does not start a rebuild, which is why setupNotifications follows. The
    // notice is a day old and must be dropped.
    app.store.dispatch(
      updateUserNotificationScheduleList({
        profileId: PROFILE,
        notificationScheduleList: [{ timeToSchedule: Date.now() - DAY, notificationType: '2655', headerText: { key: 'a', fallback: 'b' } }],
      }),
    );
    app.store.dispatch(setupNotifications());

    expect(ofType(app.personal(), '2655')).toEqual([]);
    const scheduled = await app.scheduled();
    expect(scheduled.map((n) => n.fireDate)).toEqual(timesOf(app.personal()));
  });
});

describe('restarting and removing reminders', () => {
  it('restarts the engagement series once a day, from today', () => {
    const app = reminderStore({ profile: {} });
    app.store.dispatch(setupNotifications());
    jest.setSystemTime(local(2026, 3, 20, 9, 0));

    app.store.dispatch(resetEngagementNotifications());
    // The series began on 15 March, so its first reminder was due on 29 March. The reset on 20
    // March moves it to 3 April, 14 days on.
    expect(timesOf(ofType(app.personal(), '668'))[0]).toBe(local(2026, 4, 3));
    const after = app.personal();

    // Empties the log so that the next check sees the second reset alone.
    app.actions.length = 0;
    app.store.dispatch(resetEngagementNotifications());
    expect(app.types()).toEqual([resetEngagementNotifications.type]);
    // toBe compares identity: the second reset on the same day must leave the very same list in
    // the store, not an equal copy.
    expect(app.personal()).toBe(after);
  });

  it('drops the progress notices and keeps the rest', () => {
    // Due in two days, so it is the removal that drops it and not the clearing of passed
    // reminders.
    const progress = { timeToSchedule: day(2), notificationType: '2655', headerText: { key: 'h', fallback: 'half' }, score: 50 };
    const unlocked = { timeToSchedule: day(1), notificationType: '2657', headerText: { key: 'u', fallback: 'unlocked' } };
    const app = reminderStore({ profile: { userSpecificNotificationScheduleList: [progress, unlocked] } });
    app.store.dispatch(removeProgressNotifications());
    expect(ofType(app.personal(), '2655')).toEqual([]);
    expect(ofType(app.personal(), '2657')).toEqual([unlocked]);
  });

  // Without a profile both handlers return before they write a list or start a rebuild, so the log
  // holds just the dispatched action.
  it.each([
    ['an engagement reset', resetEngagementNotifications()],
    ['a progress removal', removeProgressNotifications()],
  ])('does nothing on %s without a current profile', (_case, action) => {
    const app = reminderStore();
    app.store.dispatch(action);
    expect(app.types()).toEqual([action.type]);
  });
});
