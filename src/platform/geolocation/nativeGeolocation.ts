import type { Geolocation, PermissionRationale, PermissionResult, Position, WatchOptions } from './types';

// The parts of the geolocation module and of Android's runtime permissions used here.
export interface ModuleError {
  code: number; // 1 permission denied, 2 position unavailable, 3 timeout
  message: string;
}

export interface GeolocationModule {
  requestAuthorization(success?: () => void, error?: (error: ModuleError) => void): void;
  watchPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }) => void,
    error?: (error: ModuleError) => void,
    options?: { enableHighAccuracy?: boolean; useSignificantChanges?: boolean; timeout?: number; distanceFilter?: number },
  ): number;
  clearWatch(id: number): void;
}

export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface AndroidPermissionsModule {
  check(permission: string): Promise<boolean>;
  // One system question for all of them; React Native shows no rationale of the app's with it.
  requestMultiple(permissions: string[]): Promise<Record<string, AndroidPermissionAnswer>>;
}

// How the permission is asked for and checked: Android's runtime permissions, or iOS's system question
// (which has no texts of the app's but its usage text).
export interface LocationPermission {
  request(rationale?: PermissionRationale): Promise<PermissionResult>;
  check(): Promise<boolean>;
}

const PERMISSION_DENIED = 1;

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

// Android 12+ ignores a request for fine location alone from an app that targets it, and lets the
// user give "approximate" (coarse) instead of "precise": both are asked for in one question, as the
// module's own requestAuthorization does (GeolocationModule.java), and coarse is enough, since the
// position watch runs without high accuracy. The texts of a rationale have no place in that question.
export function androidLocationPermission(permissions: AndroidPermissionsModule): LocationPermission {
  return {
    async request() {
      const answers = await permissions.requestMultiple([FINE_LOCATION, COARSE_LOCATION]);
      return answers[FINE_LOCATION] === 'granted' || answers[COARSE_LOCATION] === 'granted' ? 'granted' : 'denied';
    },
    async check() {
      return (await permissions.check(FINE_LOCATION)) || (await permissions.check(COARSE_LOCATION));
    },
  };
}

export function iosLocationPermission(module: GeolocationModule): LocationPermission {
  return {
    request: () =>
      new Promise<PermissionResult>((resolve) =>
        module.requestAuthorization(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'unavailable'),
        ),
      ),
    // The system asks by itself when a watch starts.
    check: async () => true,
  };
}

export function createNativeGeolocation(module: GeolocationModule, permission: LocationPermission): Geolocation {
  return {
    requestPermission: (rationale) => permission.request(rationale),
    mayWatch: () => permission.check(),
    watchPosition(onPosition: (position: Position) => void, onError?: (error: Error) => void, options?: WatchOptions) {
      return module.watchPosition(
        ({ coords, timestamp }) =>
          onPosition({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp }),
        (error) => onError?.(new Error(`location: ${error.message || `error ${error.code}`}`)),
        options && {
          enableHighAccuracy: options.enableHighAccuracy,
          useSignificantChanges: options.useSignificantChanges,
          timeout: options.timeout,
        },
      );
    },
    clearWatch: (id) => module.clearWatch(id),
  } satisfies Geolocation;
}
