/*
 * Defines the record of a scheduled reminder and the actions that ask for, add, remove or write
 * such records. The actions for a profile's reminders carry its profileId, while those for the
 * device carry just the record or the list.
 */
import { actionCreatorFactory } from '../app/actions/actionCreatorFactory';

/**
 * Kept as a key with a fallback instead of finished text, so each rebuild can look the text up in
 * the language then selected.
 */
export interface CmsTextRef {
  key: string;
  fallback: string;
}

export interface ScheduledNotification {
  /**
   * Milliseconds since the epoch, as it is compared with Date.now().
   */
  timeToSchedule: number;
  notificationType: string;
  /**
   * A plain string for weekly tips, whose text comes straight from the content.
   */
  headerText?: CmsTextRef | string;
  bodyText?: CmsTextRef;
  bodyText2?: CmsTextRef;
  label?: CmsTextRef;
  buttonFunction?: string;
  icon?: string;
  score?: number;
  link?: string;
  id?: string;
}

const notifications = actionCreatorFactory('notificationsActions');

export const setupNotifications = notifications('SETUP_NOTIFICATIONS');
export const resetEngagementNotifications = notifications('RESET_ENGAGEMENT_NOTIFICATION');
export const removeProgressNotifications = notifications('REMOVE_PROGRESS_NOTIFICATION');
export const addNotificationToUserProfile = notifications<{ profileId: string } & ScheduledNotification>('ADD_NOTIFICATION_TO_USER_PROFILE');
export const updateUserNotificationScheduleList = notifications<{ profileId: string; notificationScheduleList: ScheduledNotification[] }>(
  'UPDATE_USER_NOTIFICATION_SHEDULE_LIST',
);
export const addNotificationToDevice = notifications<ScheduledNotification>('ADD_NOTIFICATION_TO_DEVICE');
export const updateDeviceNotificationScheduleList = notifications<ScheduledNotification[]>('UPDATE_DEVICE_NOTIFICATION_SHEDULE_LIST');
