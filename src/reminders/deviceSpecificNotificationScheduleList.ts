import {
  addNotificationToDevice,
  removeDeviceNotifications,
  updateDeviceNotificationScheduleList,
  type ScheduledNotification,
} from '../app/actions/notificationsActions';

// The device's reminder list. A replacement that is not a list is refused: the slice would otherwise
// hold something the scheduler and the persisted file cannot take.
export function deviceSpecificNotificationScheduleList(
  state: ScheduledNotification[] = [],
  action: { type: string; payload?: unknown },
): ScheduledNotification[] {
  if (addNotificationToDevice.match(action)) return [...state, action.payload as ScheduledNotification];
  if (removeDeviceNotifications.match(action)) return [];
  if (updateDeviceNotificationScheduleList.match(action)) {
    if (!Array.isArray(action.payload)) {
      console.log('reminders: device list update without a list, ignored');
      return state;
    }
    return action.payload as ScheduledNotification[];
  }
  return state;
}
