/*
 * Keeps the stored reminder lists filled and the device's scheduler equal to them.
 * notificationTask queues the reminder actions and runs one handler at a time. A rebuild reads the
 * state, tops up the device list and the current profile's list, drops what has passed, writes
 * both back and then schedules everything anew. The reset and the progress removal first take
 * entries out of the profile's list and then run that same rebuild. The actions that write the
 * lists have no handler here, so a rebuild does not set off another.
 */
import { actionChannel, call, put, select, take } from 'redux-saga/effects';
import { addDays, addMonths, addWeeks, isSameDay, startOfMonth } from 'date-fns';
import { NOTIFICATION_ID } from '../app/config/constants';
import { getTextFromCMS, type ScreenTexts } from '../app/utils/cmsText';
import type { ContentNotification } from '../content/contentTypes';
import type { ProfileCertificate } from '../app/store/newCertificate';
import type { UserProfile } from '../app/store/userProfile';
import type { RootState } from '../app/store/rootReducer';
import { currentProfileOf, screenTextsOf } from '../app/store/sharedSelectors';
import type { NotificationPayload } from '../platform/notifications/types';
import {
  addNotificationToDevice,
  addNotificationToUserProfile,
  removeProgressNotifications,
  resetEngagementNotifications,
  setupNotifications,
  updateDeviceNotificationScheduleList,
  updateUserNotificationScheduleList,
  type CmsTextRef,
  type ScheduledNotification,
} from '../app/actions/notificationsActions';
import {
  WEEKLY_NOTIFICATION,
  atReminderTimeSharp,
  cancelAllNotifications,
  getFirstScheduledNotification,
  getLatestScheduledNotification,
  getListOfWeeklyNotifications,
  scheduleNotification,
} from './schedule/notificationSchedule';
import { deliveriesSurveyNotice, engagementNotice, renewalNotice } from './schedule/reminderNotices';
import { progressRemovalOf } from './schedule/progressRemoval';

/**
 * 26 weekly tips and 13 reminders two weeks apart both reach 26 weeks ahead; changing one count or
 * the interval alone makes the two series end at different times.
 */
const WEEKLY_TIPS_AHEAD = 26;
const DELIVERIES_PROMPTS_AHEAD = 6;
const ENGAGEMENT_REMINDERS_AHEAD = 13;
const ENGAGEMENT_INTERVAL_WEEKS = 2;
const RENEWAL_MONTHS = 11;

// Selectors: the task reads the store afresh each time.
export const userProfile = currentProfileOf;
/**
 * Stored data may lack the list or hold null entries: anything but an array becomes an empty list,
 * and entries that are not objects are dropped. The entries are passed on uncopied, which the
 * progress removal needs to recognise them.
 */
const listOf = (value: unknown): ScheduledNotification[] =>
  Array.isArray(value) ? value.filter((n): n is ScheduledNotification => typeof n === 'object' && n !== null) : [];
export const deviceNotifications = (state: RootState): ScheduledNotification[] => listOf(state.deviceSpecificNotificationScheduleList);
export const screen = screenTextsOf;
/**
 * A tip needs a string longDescription because that text is compared with the headers already
 * listed. A language without content gives no tips.
 */
export const weeklyNotifications = (state: RootState): ContentNotification[] => {
  const list = state.contentByLanguage?.[state.selectedLang]?.notifications;
  return Array.isArray(list) ? list.filter((n) => typeof n === 'object' && n !== null && typeof n.longDescription === 'string') : [];
};
export const healthcareWorker = (state: RootState): boolean => state.isHealthCareWorker === true;
export const disclaimer = (state: RootState): boolean => state.disclaimer?.approved === true;
export const learningReducer = (state: RootState) => state.learningReducer;

const ofType = (type: string) => (n: ScheduledNotification) => n.notificationType === type;
const notOfType = (type: string) => (n: ScheduledNotification) => n.notificationType !== type;

/**
 * Each date is counted from the first of the current month, so no short month can shift the day.
 * From 15 March, i = 0 gives 1 April and i = 5 gives 1 September.
 */
export function getDeliveriesSurveyNotifications(count: number, now = Date.now()): ScheduledNotification[] {
  const first = atReminderTimeSharp(startOfMonth(now));
  return Array.from({ length: count }, (_, i) => deliveriesSurveyNotice(addMonths(first, i + 1).getTime()));
}

/**
 * The base itself gets no reminder. With two missing and a base of 12 April, the new ones fall on
 * 26 April and 10 May. Adding calendar weeks keeps the local hour across a clock change.
 */
export function getEngagementNotifications(count: number, base: number): ScheduledNotification[] {
  const start = atReminderTimeSharp(base);
  return Array.from({ length: count }, (_, i) =>
    engagementNotice(addWeeks(start, ENGAGEMENT_INTERVAL_WEEKS * (i + 1)).getTime()),
  );
}

/**
 * The months are added first and the time of day set afterwards, so the hour of the certificate
 * does not matter. addMonths falls back to the last day of a shorter month: 31 March leads to the
 * end of February.
 */
export const getRetakeExamNotification = (date: number): ScheduledNotification =>
  renewalNotice(atReminderTimeSharp(addMonths(date, RENEWAL_MONTHS)));

/**
 * Returns a new list and leaves the given one alone. Passed entries are still in it and still
 * count as listed, because the caller drops them afterwards; a place freed that way is filled at
 * the next rebuild at the earliest.
 */
export function topUpDeviceNotifications(
  list: ReadonlyArray<ScheduledNotification>,
  contentTips: ReadonlyArray<ContentNotification>,
  isHealthCareWorker: boolean,
  now = Date.now(),
): ScheduledNotification[] {
  let result = [...list];
  const weekly = result.filter(ofType(WEEKLY_NOTIFICATION));
  if (weekly.length < WEEKLY_TIPS_AHEAD) {
    // Tips are recognised by their text, not by an id, so a tip whose text was edited counts as
    // new.
    const listed = new Set(weekly.map((n) => n.headerText));
    const candidates = contentTips.filter((tip) => !listed.has(tip.longDescription));
    // New tips continue after the last listed one, so 20 listed tips are followed by up to 6 more
    // without a clash of dates.
    const base = atReminderTimeSharp(getLatestScheduledNotification(weekly));
    result = [...result, ...getListOfWeeklyNotifications(candidates, WEEKLY_TIPS_AHEAD - weekly.length, base)];
  }
  if (isHealthCareWorker) {
    // The prompts are replaced as a whole, not topped up, so repeated rebuilds cannot pile them
    // up. For other users any prompts already listed stay until they pass.
    result = [...result.filter(notOfType(NOTIFICATION_ID.DELIVERIES_SURVEY)), ...getDeliveriesSurveyNotifications(DELIVERIES_PROMPTS_AHEAD, now)];
  }
  return result;
}

/**
 * Like the device list, this may return entries that already lie in the past, a renewal notice for
 * an old certificate among them, and relies on the caller to filter them out.
 */
export function topUpUserNotifications(
  list: ReadonlyArray<ScheduledNotification>,
  certificates: ReadonlyArray<ProfileCertificate> | undefined,
): ScheduledNotification[] {
  let result = [...list];
  const certs = Array.isArray(certificates) ? certificates : [];
  if (certs.length > 0 && !result.some(ofType(NOTIFICATION_ID.RETAKE_EXAM_PREP))) {
    // The last certificate in the array decides. A missing date counts as 0, and without a date
    // above 0 there is no notice.
    const date = certs[certs.length - 1]?.certDate ?? 0;
    if (date > 0) result = [...result, getRetakeExamNotification(date)];
  }
  const engagement = result.filter(ofType(NOTIFICATION_ID.MY_LEARNING_ENGAGEMENT));
  if (engagement.length < ENGAGEMENT_REMINDERS_AHEAD) {
    const base = getLatestScheduledNotification(engagement);
    result = [...result, ...getEngagementNotifications(ENGAGEMENT_REMINDERS_AHEAD - engagement.length, base)];
  }
  return result;
}

/**
 * A plain string, as weekly tips carry, is used as it is; a reference is looked up in the screen
 * texts with its own fallback. A missing value stays undefined so that present can leave the field
 * out.
 */
const lookUp = (texts: ScreenTexts | undefined, value: CmsTextRef | string | undefined): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return getTextFromCMS(texts, value.key, value.fallback);
};

// Only the fields the record has: the tap handler tells the kinds apart by which are present.
function present(fields: Record<string, unknown>): NotificationPayload {
  // Drops undefined alone; a score of 0 or an empty text stays in the payload.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * Clears the scheduler before filling it, so the list must hold all reminders that should remain,
 * the device's and the profile's together.
 */
export function registerNotifications(list: ReadonlyArray<ScheduledNotification>, texts: ScreenTexts | undefined, now: number): void {
  cancelAllNotifications();
  list.forEach((n, position) => {
    // Written as a negated comparison so that a missing or NaN time is skipped too; a plain "less
    // than now" would let it through.
    if (!(n.timeToSchedule >= now)) return;
    // The position keeps ids apart when two reminders share type and time.
    const id = `${n.notificationType}-${n.timeToSchedule}-${position}`;
    if (n.notificationType === WEEKLY_NOTIFICATION) {
      const message = lookUp(texts, n.headerText) ?? '';
      // A weekly tip carries its text as message and has no headerText, unlike the other kinds
      // below.
      scheduleNotification(message, n.timeToSchedule, present({ link: n.link, message, notificationType: n.notificationType }), id);
      return;
    }
    const headerText = lookUp(texts, n.headerText);
    const payload = present({
      link: n.link,
      headerText,
      bodyText: lookUp(texts, n.bodyText),
      bodyText2: lookUp(texts, n.bodyText2),
      icon: n.icon,
      label: lookUp(texts, n.label),
      buttonFunction: n.buttonFunction,
      notificationType: n.notificationType,
      score: n.score,
    });
    scheduleNotification(headerText ?? '', n.timeToSchedule, payload, id);
  });
}

export function* rescheduleAllNotifications(): Generator {
  // Taken once, so that filtering and scheduling agree on what has passed.
  const now = Date.now();
  const state = (yield select()) as RootState;
  const texts = screen(state);
  const current = userProfile(state);
  const ahead = (n: ScheduledNotification) => n.timeToSchedule >= now;

  const device = topUpDeviceNotifications(deviceNotifications(state), weeklyNotifications(state), healthcareWorker(state), now).filter(ahead);
  yield put(updateDeviceNotificationScheduleList(device));

  // Stays empty without a current profile; since scheduling starts from an empty scheduler, no
  // personal reminder is left behind then.
  let personal: ScheduledNotification[] = [];
  if (current) {
    personal = topUpUserNotifications(listOf(current.userSpecificNotificationScheduleList), current.profileCertificates).filter(ahead);
    yield put(updateUserNotificationScheduleList({ profileId: current.profileId, notificationScheduleList: personal }));
  }
  registerNotifications([...personal, ...device], texts, now);
}

/**
 * Removes the whole engagement series and lets the rebuild create a full one of 13. The check on
 * the first date makes a repeat on the same day a no-op: after a reset on 20 March the first
 * reminder is due on 3 April, exactly 14 days ahead.
 */
export function* resetEngagementSchedule(): Generator {
  const current = userProfile((yield select()) as RootState);
  if (!current) return;
  const list = listOf(current.userSpecificNotificationScheduleList);
  const first = getFirstScheduledNotification(list.filter(ofType(NOTIFICATION_ID.MY_LEARNING_ENGAGEMENT)));
  // A series whose first reminder is 14 days ahead was started today.
  if (first !== undefined && isSameDay(first, addDays(Date.now(), 14))) return;
  yield put(
    updateUserNotificationScheduleList({
      profileId: current.profileId,
      notificationScheduleList: list.filter(notOfType(NOTIFICATION_ID.MY_LEARNING_ENGAGEMENT)),
    }),
  );
  // The rebuild selects the state again, so it has to come after the write above to see the
  // shortened list.
  yield call(rescheduleAllNotifications);
}

export function* removeProgressSchedule(action: unknown): Generator {
  const current = userProfile((yield select()) as RootState);
  if (!current) return;
  const request = progressRemovalOf(action);
  // Drop the progress notices there were when the removal was asked, not one added right after it.
  const noted = request && request.profileId === current.profileId ? request.notices : undefined;
  // Other kinds always stay. Without noted notices every progress notice goes; with them, one that
  // is not among them is kept.
  const keep = (n: ScheduledNotification) =>
    n.notificationType !== NOTIFICATION_ID.MY_LEARNING_PROGRESS || (noted !== undefined && !noted.has(n));
  yield put(
    updateUserNotificationScheduleList({
      profileId: current.profileId,
      notificationScheduleList: listOf(current.userSpecificNotificationScheduleList).filter(keep),
    }),
  );
  yield call(rescheduleAllNotifications);
}

/**
 * The keys also serve as the list of actions to queue, so a new entry here is enough to have its
 * action handled.
 */
const HANDLERS: Record<string, (action: unknown) => Generator> = {
  [addNotificationToUserProfile.type]: rescheduleAllNotifications,
  [addNotificationToDevice.type]: rescheduleAllNotifications,
  [setupNotifications.type]: rescheduleAllNotifications,
  [resetEngagementNotifications.type]: resetEngagementSchedule,
  [removeProgressNotifications.type]: removeProgressSchedule,
};

// One action at a time, each handler to its end: a rebuild reads the lists and writes them back, so
// two running side by side would write back each other's stale lists.
export function* notificationTask(): Generator {
  // The channel buffers actions that arrive while a handler is running; a plain take would miss
  // them.
  const queue = yield actionChannel(Object.keys(HANDLERS));
  while (true) {
    const action = (yield take(queue as never)) as { type: string };
    const handler = HANDLERS[action.type];
    // An error is caught within the loop, so a failed handler loses its own action but the next
    // ones are still served.
    try {
      yield call(handler, action);
    } catch (error) {
      console.log('reminders: handler failed', String(error));
    }
  }
}
