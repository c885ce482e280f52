import { settings } from '../browser';
import { appState } from '../appState/index.web';
import { createNotificationScheduler, parseSchedule } from './createNotificationScheduler';
import type { NotificationPayload, Notifications } from './types';

export * from './types';

// The schedule outlives the page, as the system's does on a phone; timers fire while the page is open.
const SCHEDULE_KEY = 'norvale:notifications';

const scheduler = createNotificationScheduler({
  store: {
    load() {
      const text = settings.get(SCHEDULE_KEY);
      return text ? parseSchedule(JSON.parse(text)) : [];
    },
    save(schedule) {
      settings.set(SCHEDULE_KEY, JSON.stringify(schedule));
    },
  },
  isForeground: () => appState.current() === 'active',
  // In-page notifications need no browser permission.
  requestPermission: async () => true,
});

const webNotifications = {
  requestPermission: scheduler.requestPermission,
  schedule: scheduler.schedule,
  cancel: scheduler.cancel,
  cancelAll: scheduler.cancelAll,
  cancelByType: scheduler.cancelByType,
  getScheduled: scheduler.getScheduled,
  onNotification: scheduler.onNotification,
} satisfies Notifications;

export const notifications: Notifications = webNotifications;

// Test hook (development builds only): a notification arriving, or tapped in the tray.
export function deliverTestNotification(payload: NotificationPayload, tapped: boolean): void {
  scheduler.deliver(payload, tapped);
}
