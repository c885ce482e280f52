import { addNotificationToDevice, updateDeviceNotificationScheduleList, type ScheduledNotification } from './notificationsActions';

export function deviceSpecificNotificationScheduleList(
  state: ScheduledNotification[] = [],
  action: { type: string; payload?: unknown },
): ScheduledNotification[] {
  if (addNotificationToDevice.match(action)) return [...state, action.payload as ScheduledNotification];
  if (updateDeviceNotificationScheduleList.match(action)) return action.payload as ScheduledNotification[];
  return state;
}
