export type NotificationPayload = Record<string, unknown>;

export interface ScheduledLocalNotification {
  id: string;
  message: string;
  fireDate: number; // ms since the epoch
  payload: NotificationPayload;
}

export interface NotificationEvent {
  payload: NotificationPayload;
  userInteraction: boolean; // true when the user tapped it
}

export interface Notifications {
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledLocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  cancelByType(notificationType: string): Promise<void>; // payload.notificationType
  getScheduled(): Promise<ScheduledLocalNotification[]>;
  // Called on arrival and on tap; returns the unsubscribe function.
  onNotification(listener: (event: NotificationEvent) => void): () => void;
}
