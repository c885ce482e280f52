import notifee from '@notifee/react-native';
import { Platform } from 'react-native';
import { createNativeNotifications, type NotificationModule } from './nativeNotifications';
import type { Notifications } from './types';

export * from './types';

// The module's own types are wider than what is used here (its enums for the event and trigger
// kinds); the values match, see nativeNotifications.ts.
const module = notifee as unknown as NotificationModule;

export const notifications: Notifications = createNativeNotifications(module, {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
});
