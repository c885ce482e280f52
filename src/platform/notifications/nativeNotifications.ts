import type { NotificationPayload, Notifications, ScheduledLocalNotification } from './types';
import { createNotificationListeners } from './notificationListeners';

// The parts of the local-notification module used here, with the values of its enums.
export const EVENT_TYPE = { PRESS: 1, DELIVERED: 3 } as const;
export const TRIGGER_TYPE = { TIMESTAMP: 0 } as const;
const AUTHORIZED = 1;
const PROVISIONAL = 2;

export interface ModuleNotification {
  id?: string;
  body?: string;
  data?: Record<string, string | object | number>;
  android?: { channelId?: string; pressAction?: { id: string }; smallIcon?: string };
  ios?: { foregroundPresentationOptions?: { banner?: boolean; list?: boolean; sound?: boolean; badge?: boolean } };
}

export interface ModuleTrigger {
  type: number;
  timestamp?: number;
}

export interface ModuleEvent {
  type: number;
  detail: { notification?: ModuleNotification };
}

export interface NotificationModule {
  requestPermission(): Promise<{ authorizationStatus: number }>;
  createChannel(channel: { id: string; name: string }): Promise<string>;
  createTriggerNotification(notification: ModuleNotification, trigger: ModuleTrigger): Promise<string>;
  displayNotification(notification: ModuleNotification): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getTriggerNotifications(): Promise<Array<{ notification: ModuleNotification; trigger: ModuleTrigger }>>;
  getInitialNotification(): Promise<{ notification: ModuleNotification } | null>;
  onForegroundEvent(observer: (event: ModuleEvent) => void): () => void;
  onBackgroundEvent(observer: (event: ModuleEvent) => Promise<void>): void;
}

export interface NativeNotificationsOptions {
  // Android reports a tap that opened the app as the initial notification and a tap while in the
  // background as a background event; iOS reports both as foreground events.
  platform: 'android' | 'ios';
  channel?: { id: string; name: string };
  log?: (...args: unknown[]) => void;
}

export const REMINDER_CHANNEL = { id: 'norvale-reminders', name: 'Reminders' };

// A drawable of the Android project (res/drawable/ic_stat_norvale.xml): the module's default, the
// full-colour launcher icon, shows as a white square in the status bar.
export const ANDROID_SMALL_ICON = 'ic_stat_norvale';

// The module keeps string values only: the whole payload travels as one JSON text.
const PAYLOAD_KEY = 'payload';

function payloadOf(notification: ModuleNotification | undefined): NotificationPayload {
  const text = notification?.data?.[PAYLOAD_KEY];
  if (typeof text !== 'string') return {};
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as NotificationPayload) : {};
  } catch {
    return {};
  }
}

export function createNativeNotifications(module: NotificationModule, options: NativeNotificationsOptions): Notifications {
  const { platform, channel = REMINDER_CHANNEL, log = console.log } = options;
  const { emit, subscribe } = createNotificationListeners(log);
  // A tap can be reported twice on Android (initial notification and background event); one tap of
  // an id reaches the app once until the id is scheduled again.
  const tapped = new Set<string>();
  let channelReady: Promise<unknown> | null = null;

  function handle({ type, detail }: ModuleEvent): void {
    const notification = detail.notification;
    if (!notification) return;
    if (type === EVENT_TYPE.DELIVERED) {
      emit({ payload: payloadOf(notification), userInteraction: false });
      return;
    }
    if (type !== EVENT_TYPE.PRESS) return;
    if (notification.id !== undefined) {
      if (tapped.has(notification.id)) return;
      tapped.add(notification.id);
    }
    emit({ payload: payloadOf(notification), userInteraction: true });
  }

  module.onForegroundEvent(handle);
  if (platform === 'android') {
    // In the background only a tap concerns the app; an arrival waits in the tray.
    module.onBackgroundEvent(async (event) => {
      if (event.type === EVENT_TYPE.PRESS) handle(event);
    });
    module
      .getInitialNotification()
      .then((initial) => {
        if (initial) handle({ type: EVENT_TYPE.PRESS, detail: { notification: initial.notification } });
      })
      .catch((e: unknown) => log('notifications: opening notification not read', e));
  }

  function ensureChannel(): Promise<unknown> {
    if (platform !== 'android') return Promise.resolve();
    if (!channelReady) {
      channelReady = module.createChannel(channel).catch((e: unknown) => {
        channelReady = null;
        throw e;
      });
    }
    return channelReady;
  }

  const toModule = (n: ScheduledLocalNotification): ModuleNotification => ({
    id: n.id,
    body: n.message,
    data: { [PAYLOAD_KEY]: JSON.stringify(n.payload) },
    android: { channelId: channel.id, pressAction: { id: 'default' }, smallIcon: ANDROID_SMALL_ICON },
    // In view, the app shows what it needs itself; the notification still goes to the list, as in
    // Android's tray.
    ios: { foregroundPresentationOptions: { list: true, banner: false, sound: false, badge: false } },
  });

  async function scheduled(): Promise<ScheduledLocalNotification[]> {
    const triggers = await module.getTriggerNotifications();
    return triggers
      .filter(({ trigger, notification }) => trigger.type === TRIGGER_TYPE.TIMESTAMP && notification.id !== undefined)
      .map(({ notification, trigger }) => ({
        id: notification.id as string,
        message: notification.body ?? '',
        fireDate: trigger.timestamp ?? 0,
        payload: payloadOf(notification),
      }))
      .sort((a, b) => a.fireDate - b.fireDate);
  }

  return {
    async requestPermission() {
      await ensureChannel();
      const { authorizationStatus } = await module.requestPermission();
      return authorizationStatus === AUTHORIZED || authorizationStatus === PROVISIONAL;
    },
    async schedule(notification) {
      await ensureChannel();
      tapped.delete(notification.id);
      // The module takes future times only; one already due is shown at once, as the browser does.
      if (notification.fireDate <= Date.now()) {
        await module.cancelNotification(notification.id);
        await module.displayNotification(toModule(notification));
        // iOS reports an arrival for scheduled notifications only; this one arrives now, in view.
        if (platform === 'ios') emit({ payload: { ...notification.payload }, userInteraction: false });
        return;
      }
      // The system's scheduler (not an exact alarm, which needs a permission of its own on Android
      // 12+): a reminder may come some minutes late when the phone idles.
      await module.createTriggerNotification(toModule(notification), {
        type: TRIGGER_TYPE.TIMESTAMP,
        timestamp: notification.fireDate,
      });
    },
    cancel: (id) => module.cancelNotification(id),
    cancelAll: () => module.cancelAllNotifications(),
    async cancelByType(notificationType) {
      for (const n of await scheduled()) {
        if (n.payload.notificationType === notificationType) await module.cancelNotification(n.id);
      }
    },
    getScheduled: scheduled,
    onNotification: subscribe,
  } satisfies Notifications;
}
