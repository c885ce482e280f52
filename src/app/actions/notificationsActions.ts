import { actionCreatorFactory } from './actionCreatorFactory';

export interface CmsTextRef {
  key: string;
  fallback: string;
}

// One reminder; a record carries only the fields its kind sets.
export interface ScheduledNotification {
  timeToSchedule: number;
  notificationType: string;
  headerText?: CmsTextRef | string; // plain text for a weekly tip
  bodyText?: CmsTextRef;
  bodyText2?: CmsTextRef;
  label?: CmsTextRef;
  buttonFunction?: string;
  icon?: string;
  score?: number;
  link?: string;
  id?: string; // content notification a weekly tip came from; never handed to the scheduler
}

const notifications = actionCreatorFactory('notificationsActions');

export const setupNotifications = notifications('SETUP_NOTIFICATIONS');
export const resetEngagementNotifications = notifications('RESET_ENGAGEMENT_NOTIFICATION');
export const removeProgressNotifications = notifications('REMOVE_PROGRESS_NOTIFICATION');
export const addNotificationToUserProfile = notifications<{ profileId: string } & ScheduledNotification>('ADD_NOTIFICATION_TO_USER_PROFILE');
export const updateUserNotificationScheduleList = notifications<{ profileId: string | null; notificationScheduleList: ScheduledNotification[] }>(
  'UPDATE_USER_NOTIFICATION_SHEDULE_LIST',
);
export const addNotificationToDevice = notifications<ScheduledNotification>('ADD_NOTIFICATION_TO_DEVICE');
export const updateDeviceNotificationScheduleList = notifications<ScheduledNotification[]>('UPDATE_DEVICE_NOTIFICATION_SHEDULE_LIST');
// Part of the vocabulary; nothing sends them. The device list reducer empties the list on the first.
export const removeDeviceNotifications = notifications('REMOVE_DEVICE_NOTIFICATIONS');
export const setNotificationFireDate = notifications('SET_NOTIFICATION_FIRE_DATE');
export const test = notifications('test');
