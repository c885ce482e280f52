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
  request(
    permission: string,
    rationale?: { title: string; message: string; buttonPositive: string },
  ): Promise<AndroidPermissionAnswer>;
}

// How the permission is asked for and checked: Android's runtime permission with the app's own
// dialog texts, or iOS's system question (which has no texts of the app's but its usage text).
export interface LocationPermission {
  request(rationale?: PermissionRationale): Promise<PermissionResult>;
  check(): Promise<boolean>;
}

const PERMISSION_DENIED = 1;

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

export function androidLocationPermission(permissions: AndroidPermissionsModule): LocationPermission {
  return {
    async request(rationale) {
      const answer = await permissions.request(FINE_LOCATION, rationale);
      return answer === 'granted' ? 'granted' : 'denied';
    },
    check: () => permissions.check(FINE_LOCATION),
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
