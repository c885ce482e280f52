import { addWeeks, setHours, setMinutes, setSeconds } from 'date-fns';
import { notifications } from '../../platform/notifications';
import type { NotificationPayload } from '../../platform/notifications/types';
import { getRandomWithManyExclusions } from '../../app/utils/random';
import { isNotificationsDisabledForLanguage } from '../../app/utils/presentation';
import type { ContentNotification } from '../../content/contentTypes';
import type { ScheduledNotification } from '../../app/actions/notificationsActions';

export const WEEKLY_NOTIFICATION = 'WEEKLY_NOTIFICATION';

// Reminders come in the early evening of the local day, whatever the time zone.
const REMINDER_HOUR = 18;
const REMINDER_MINUTE = 30;

// 18:30 of the same local day; seconds and milliseconds keep their value.
export const atReminderTime = (time: number | Date): number => setMinutes(setHours(time, REMINDER_HOUR), REMINDER_MINUTE).getTime();

// 18:30:00 of the same local day; milliseconds keep their value.
export const atReminderTimeSharp = (time: number | Date): number => setSeconds(atReminderTime(time), 0).getTime();

// One new tip a week after the base, each candidate once per cycle, so tips repeat only after all were used.
export function getListOfWeeklyNotifications(
  candidates: ReadonlyArray<ContentNotification>,
  count = 0,
  base: number = Date.now(),
): ScheduledNotification[] {
  if (isNotificationsDisabledForLanguage()) return [];
  let used: number[] = [];
  const result: ScheduledNotification[] = [];
  for (let week = 1; week <= count; week++) {
    if (used.length === candidates.length) used = [];
    const timeToSchedule = addWeeks(base, week).getTime();
    const position = getRandomWithManyExclusions(candidates, used);
    const candidate = position === null ? undefined : candidates[position];
    if (position === null || !candidate) continue;
    result.push({
      timeToSchedule,
      headerText: candidate.longDescription,
      link: candidate.link,
      id: candidate.id,
      notificationType: WEEKLY_NOTIFICATION,
    });
    used = [...used, position];
  }
  return result;
}

// The scheduler's calls are not awaited: registering must not hold up the action that asked for it,
// and a refusal there is logged rather than lost.
function report(area: string, work: () => Promise<void>): Promise<void> {
  try {
    return work().catch((error: unknown) => console.log(`reminders: ${area} failed`, String(error)));
  } catch (error) {
    console.log(`reminders: ${area} failed`, String(error));
    return Promise.resolve();
  }
}

let scheduled = 0;

// The scheduler keeps one notification per id, so every registration needs an id of its own.
export function scheduleNotification(message: string, time: number, payload: NotificationPayload, id?: string): Promise<void> {
  scheduled += 1;
  const notificationId = id ?? `${String(payload.notificationType)}-${time}-${scheduled}`;
  return report('schedule', () => notifications.schedule({ id: notificationId, message, fireDate: time, payload }));
}

export const cancelAllNotifications = (): Promise<void> => report('cancel all', () => notifications.cancelAll());

export const cancelNotificationsOfType = (notificationType: string): Promise<void> =>
  report(`cancel ${notificationType}`, () => notifications.cancelByType(notificationType));

const timesOf = (list: ReadonlyArray<ScheduledNotification>) =>
  list.map((n) => n.timeToSchedule).filter((time): time is number => typeof time === 'number' && Number.isFinite(time));

export function getLatestScheduledNotification(list: ReadonlyArray<ScheduledNotification>): number {
  return Math.max(Date.now(), ...timesOf(list));
}

export function getFirstScheduledNotification(list: ReadonlyArray<ScheduledNotification>): number | undefined {
  const times = timesOf(list);
  return times.length ? Math.min(...times) : undefined;
}

// Called when a language is made active; the weekly tips are built at the next rebuild instead.
export function initNotifications(_contentNotifications?: unknown, _callback?: unknown): void {}
