// Test doubles of the phone's modules that the native platform files use, each behaving as its module
// documents (what it reports at subscription, what it refuses), with the system's side to drive it.
import type { AppStateModule, RestartModule } from '../../src/platform/appState/nativeAppState';
import type { LinkingModule } from '../../src/platform/appLinks/nativeAppLinks';
import type { NetInfoModule, NetInfoState } from '../../src/platform/connectivity/nativeConnectivity';
import type { I18nManagerModule } from '../../src/platform/rtl/nativeRtl';
import type { OrientationModule } from '../../src/platform/orientation/nativeOrientation';
import type { CrashClient } from '../../src/platform/crashReporter/nativeCrashReporter';
import {
  COARSE_LOCATION as COARSE,
  FINE_LOCATION as FINE,
  type AndroidPermissionAnswer,
  type AndroidPermissionsModule,
  type GeolocationModule,
  type ModuleError,
} from '../../src/platform/geolocation/nativeGeolocation';

function subscribers<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    emit: (value: T) => [...set].forEach((listener) => listener(value)),
    get size() {
      return set.size;
    },
  };
}

// React Native's Linking: the link the app was opened with, link events, and the system opening URLs.
export function linkingDouble(initialURL: string | null = null) {
  const events = subscribers<{ url: string }>();
  const opened: string[] = [];
  const module: LinkingModule = {
    getInitialURL: async () => initialURL,
    addEventListener: (_type, handler) => events.add(handler),
    async openURL(url) {
      opened.push(url);
    },
  };
  return { module, opened, openFromOutside: (url: string) => events.emit({ url }) };
}

// React Native's AppState ("unknown" before the first change on iOS) and the restart module.
export function appStateDouble(initial = 'active') {
  const events = subscribers<string>();
  let restarts = 0;
  const module: AppStateModule = {
    currentState: initial,
    addEventListener: (_type, handler) => events.add(handler),
  };
  const restarter: RestartModule = { restart: () => void (restarts += 1) };
  return {
    module,
    restarter,
    change(state: string) {
      (module as { currentState: string }).currentState = state;
      events.emit(state);
    },
    get restarts() {
      return restarts;
    },
  };
}

// The network-state module: a subscriber hears the current state at once, then each report.
export function netInfoDouble(initial: boolean | null = true) {
  let state: NetInfoState = { isConnected: initial };
  const events = subscribers<NetInfoState>();
  const module: NetInfoModule = {
    fetch: async () => ({ ...state }),
    addEventListener(listener) {
      const subscription = events.add(listener);
      Promise.resolve().then(() => listener({ ...state }));
      return () => subscription.remove();
    },
  };
  return {
    module,
    report(isConnected: boolean | null) {
      state = { isConnected };
      events.emit({ ...state });
    },
  };
}

// React Native's I18nManager: `isRTL` is fixed for the run; a forced direction is kept for the next.
export function i18nManagerDouble(isRTL = false) {
  const kept = { forceRTL: isRTL, allowRTL: true };
  const module: I18nManagerModule = {
    isRTL,
    forceRTL: (rtl) => void (kept.forceRTL = rtl),
    allowRTL: (allow) => void (kept.allowRTL = allow),
  };
  // What the next start lays out with.
  const nextStart = () => i18nManagerDouble(kept.allowRTL && kept.forceRTL);
  return { module, kept, nextStart };
}

// The orientation module: interface orientations as numbers, a lock, change events.
export function orientationDouble(initial = 1, autoRotation = 1) {
  let current = initial;
  const events = subscribers<{ orientation: number }>();
  const locks: Array<number | 'unlocked'> = [];
  const module: OrientationModule = {
    getInterfaceOrientation: async () => current,
    lockTo: (orientation) => void locks.push(orientation),
    unlock: () => void locks.push('unlocked'),
    listenForInterfaceOrientationChanges: (callback) => events.add(callback),
    isAutoRotationEnabled: () => autoRotation,
  };
  return {
    module,
    locks,
    turn(orientation: number) {
      current = orientation;
      events.emit({ orientation });
    },
  };
}

// The crash-reporting client: its native side refuses to start without a key in the manifest.
export function crashClientDouble({ nativeKey = 'key' }: { nativeKey?: string } = {}) {
  const sent: Error[] = [];
  let starts = 0;
  const client: CrashClient = {
    start() {
      if (!nativeKey) throw new Error('Bugsnag was not started natively');
      starts += 1;
    },
    notify: (error) => void sent.push(error),
  };
  return {
    client,
    sent,
    get starts() {
      return starts;
    },
  };
}

export interface FixDouble {
  latitude: number;
  longitude: number;
}

// The geolocation module with Android's runtime permissions, as an app targeting Android 12+ meets them.
// - PermissionsAndroid (React Native's PermissionsModule.kt): `check` is the grant of one permission;
//   `request` (one permission) and `requestMultiple` resolve each to "granted", "denied" or
//   "never_ask_again". Android 12+ ignores a request that names fine location without coarse (no
//   question, nothing granted), and its question offers "precise" (both) or "approximate" (coarse).
// - The watch, when the module is told not to ask (AndroidLocationManager.java, startObserving and
//   getValidProvider): high accuracy takes the GPS provider, which needs fine location, otherwise the
//   network provider, which needs coarse; without it: error 2 "No location provider available.".
//   On iOS a watch asks by itself (RNCGeolocation.mm) and fails with error 1 when refused.
export type LocationAnswer = 'granted' | 'approximate' | 'denied';

export function geolocationDouble(platform: 'android' | 'ios') {
  let iosGranted: 'granted' | 'denied' | 'not asked' = 'not asked';
  let answer: LocationAnswer = 'granted';
  const androidGrants = new Set<string>();
  const questions: string[][] = [];
  const watchOptions: unknown[] = [];
  const watches = new Map<number, { success: Parameters<GeolocationModule['watchPosition']>[0]; error?: (e: ModuleError) => void }>();
  let nextId = 1;
  const failSoon = (error: ((e: ModuleError) => void) | undefined, code: number, message: string) =>
    Promise.resolve().then(() => error?.({ code, message }));
  const module: GeolocationModule = {
    requestAuthorization(success, error) {
      iosGranted = answer === 'denied' ? 'denied' : 'granted';
      Promise.resolve().then(() =>
        iosGranted === 'granted' ? success?.() : error?.({ code: 1, message: 'User denied access to location services.' }),
      );
    },
    watchPosition(success, error, options) {
      const id = nextId++;
      watchOptions.push(options);
      if (platform === 'ios') {
        if (iosGranted === 'not asked') iosGranted = answer === 'denied' ? 'denied' : 'granted';
        if (iosGranted !== 'granted') {
          failSoon(error, 1, 'User denied access to location services.');
          return id;
        }
      } else if (!androidGrants.has(options?.enableHighAccuracy ? FINE : COARSE)) {
        failSoon(error, 2, 'No location provider available.');
        return id;
      }
      watches.set(id, { success, error });
      return id;
    },
    clearWatch: (id) => void watches.delete(id),
  };
  const permissions: AndroidPermissionsModule & { request(permission: string): Promise<AndroidPermissionAnswer> } = {
    check: async (permission) => androidGrants.has(permission),
    request: async (permission) => (await permissions.requestMultiple([permission]))[permission],
    async requestMultiple(asked) {
      const ignored = asked.includes(FINE) && !asked.includes(COARSE);
      if (!ignored && asked.some((permission) => !androidGrants.has(permission))) {
        questions.push([...asked]);
        if (answer !== 'denied') androidGrants.add(COARSE);
        if (answer === 'granted') androidGrants.add(FINE);
      }
      // Not granted: "denied" after a question the user answered; "never_ask_again" for an ignored
      // request, where the system has no rationale to show (PermissionsModule.kt).
      const refused: AndroidPermissionAnswer = ignored ? 'never_ask_again' : 'denied';
      return Object.fromEntries(asked.map((permission) => [permission, androidGrants.has(permission) ? 'granted' : refused]));
    },
  };
  return {
    module,
    permissions,
    // The permissions each system question asked for (a request Android ignores asks nothing).
    questions,
    watchOptions,
    // What the user will answer when asked ("approximate": Android's coarse-only choice; iOS grants).
    answer(result: LocationAnswer) {
      answer = result;
    },
    grantBeforehand(permissionsGranted: string[] = [FINE, COARSE]) {
      iosGranted = 'granted';
      permissionsGranted.forEach((permission) => androidGrants.add(permission));
    },
    fix({ latitude, longitude }: FixDouble, timestamp = 1) {
      for (const watch of [...watches.values()]) {
        watch.success({ coords: { latitude, longitude, accuracy: 5 }, timestamp });
      }
    },
    fail(code: number, message: string) {
      for (const watch of [...watches.values()]) watch.error?.({ code, message });
    },
    get activeWatches() {
      return watches.size;
    },
  };
}
