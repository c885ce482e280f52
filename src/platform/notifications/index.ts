import type { Notifications } from './types';
import { memoryNotifications } from '../memory/notifications';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const notifications: Notifications = memoryNotifications;
