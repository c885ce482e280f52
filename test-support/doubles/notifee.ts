// A test double of the local-notification module (@notifee/react-native) as it documents itself:
// data values must be strings, trigger times must lie in the future, a trigger with a known id
// replaces it, a tap that opened the app is the initial notification once (Android), events go to the
// foreground observers while the app is in view, to the one background handler otherwise, and iOS
// reports DELIVERED for triggered notifications only.
import {
  EVENT_TYPE,
  TRIGGER_TYPE,
  type ModuleEvent,
  type ModuleNotification,
  type ModuleTrigger,
  type NotificationModule,
} from '../../src/platform/notifications/nativeNotifications';

const AUTHORIZED = 1;
const DENIED = 0;

function validate(notification: ModuleNotification): void {
  for (const [key, value] of Object.entries(notification.data ?? {})) {
    if (typeof value !== 'string') throw new Error(`'notification.data' value for key "${key}" is invalid, expected a string value.`);
  }
}

export interface NotifeeDouble {
  module: NotificationModule;
  // What the system holds: scheduled triggers, notifications in the tray, channels.
  readonly triggers: Map<string, { notification: ModuleNotification; trigger: ModuleTrigger }>;
  readonly displayed: Map<string, ModuleNotification>;
  readonly channels: string[];
  permissionRequests: number;
  setPermission(granted: boolean): void;
  setForeground(foreground: boolean): void;
  // The trigger's time comes: the notification is shown (and reported as delivered).
  fire(id: string): void;
  // The user taps a notification in the tray.
  tap(id: string): void;
  // The app is killed; the user taps `id` in the tray, which starts it again: a new module over the
  // same system state, the tap as its initial notification (Android) or as a foreground event (iOS).
  relaunchByTap(id: string): NotifeeDouble;
}

interface SystemState {
  triggers: Map<string, { notification: ModuleNotification; trigger: ModuleTrigger }>;
  displayed: Map<string, ModuleNotification>;
  channels: string[];
  granted: boolean;
}

export function notifeeDouble(platform: 'android' | 'ios', state?: SystemState, launchTap?: ModuleNotification): NotifeeDouble {
  const system: SystemState = state ?? { triggers: new Map(), displayed: new Map(), channels: [], granted: true };
  let foreground = true;
  let initial = platform === 'android' && launchTap ? { notification: launchTap } : null;
  const foregroundObservers = new Set<(event: ModuleEvent) => void>();
  let backgroundHandler: ((event: ModuleEvent) => Promise<void>) | null = null;

  const send = (event: ModuleEvent) => {
    if (foreground) [...foregroundObservers].forEach((observer) => observer(event));
    else void backgroundHandler?.(event);
  };

  // iOS reports DELIVERED only for a notification that came from a trigger; Android for every one shown.
  const show = (notification: ModuleNotification, fromTrigger: boolean) => {
    const id = notification.id ?? String(system.displayed.size + 1);
    system.displayed.set(id, notification);
    if (fromTrigger || platform === 'android') send({ type: EVENT_TYPE.DELIVERED, detail: { notification } });
    return id;
  };

  const module: NotificationModule = {
    async requestPermission() {
      double.permissionRequests += 1;
      return { authorizationStatus: system.granted ? AUTHORIZED : DENIED };
    },
    async createChannel(channel) {
      if (!system.channels.includes(channel.id)) system.channels.push(channel.id);
      return channel.id;
    },
    async createTriggerNotification(notification, trigger) {
      validate(notification);
      if (trigger.type !== TRIGGER_TYPE.TIMESTAMP || typeof trigger.timestamp !== 'number') throw new Error("'trigger.timestamp' expected a number value.");
      if (trigger.timestamp <= Date.now()) throw new Error("'trigger.timestamp' date must be in the future.");
      if (platform === 'android' && !system.channels.includes(notification.android?.channelId ?? '')) {
        throw new Error(`channel ${notification.android?.channelId} does not exist`);
      }
      const id = notification.id ?? `trigger-${system.triggers.size + 1}`;
      system.triggers.set(id, { notification: { ...notification, id }, trigger: { ...trigger } });
      return id;
    },
    async displayNotification(notification) {
      validate(notification);
      return show(notification, false);
    },
    async cancelNotification(id) {
      system.triggers.delete(id);
      system.displayed.delete(id);
    },
    async cancelAllNotifications() {
      system.triggers.clear();
      system.displayed.clear();
    },
    async getTriggerNotifications() {
      return [...system.triggers.values()].map(({ notification, trigger }) => ({ notification: { ...notification }, trigger: { ...trigger } }));
    },
    async getInitialNotification() {
      const found = initial;
      initial = null; // consumed
      return found;
    },
    onForegroundEvent(observer) {
      foregroundObservers.add(observer);
      if (platform === 'ios' && launchTap) {
        const tap = launchTap;
        launchTap = undefined;
        Promise.resolve().then(() => observer({ type: EVENT_TYPE.PRESS, detail: { notification: tap } }));
      }
      return () => void foregroundObservers.delete(observer);
    },
    onBackgroundEvent(handler) {
      backgroundHandler = handler;
    },
  };

  const double: NotifeeDouble = {
    module,
    triggers: system.triggers,
    displayed: system.displayed,
    channels: system.channels,
    permissionRequests: 0,
    setPermission: (granted) => void (system.granted = granted),
    setForeground: (next) => void (foreground = next),
    fire(id) {
      const entry = system.triggers.get(id);
      if (!entry) throw new Error(`no trigger ${id}`);
      system.triggers.delete(id);
      show(entry.notification, true);
    },
    tap(id) {
      const notification = system.displayed.get(id);
      if (!notification) throw new Error(`nothing shown as ${id}`);
      system.displayed.delete(id);
      send({ type: EVENT_TYPE.PRESS, detail: { notification } });
    },
    relaunchByTap(id) {
      const notification = system.displayed.get(id);
      if (!notification) throw new Error(`nothing shown as ${id}`);
      system.displayed.delete(id);
      return notifeeDouble(platform, system, notification);
    },
  };
  return double;
}
