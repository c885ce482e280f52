/*
 * Runs the common notification scheduler on a schedule held in a variable, with a permission
 * answer that can be set. Whether the app is in the foreground is asked of the app state service
 * at the time, so a change there counts without any wiring here.
 */
import type { ScheduledLocalNotification } from '../notifications/types';
import { createNotificationScheduler, type NotificationScheduler } from '../notifications/createNotificationScheduler';
import { memoryAppState } from './appState';
import type { AppStateService } from '../appState/types';

export interface MemoryNotifications extends NotificationScheduler {
  setPermission(granted: boolean): void;
  readonly permissionRequests: number;
}

// Arrivals reach the app only while the (memory) app state is "active", as on a phone.
export function createMemoryNotifications(appState: AppStateService = memoryAppState): MemoryNotifications {
  let granted = true;
  let permissionRequests = 0;
  let kept: ScheduledLocalNotification[] = [];
  const scheduler = createNotificationScheduler({
    store: { load: () => kept, save: (schedule) => (kept = schedule) },
    isForeground: () => appState.current() === 'active',
    requestPermission: async () => {
      // Counts refused requests as well as granted ones.
      permissionRequests += 1;
      return granted;
    },
  });
  return {
    ...scheduler,
    setPermission(next) {
      granted = next;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    reset() {
      // The spread above copied the scheduler's reset, which this one replaces, so it has to be
      // called by name.
      scheduler.reset();
      granted = true;
      permissionRequests = 0;
    },
  };
}

export const memoryNotifications = createMemoryNotifications();
