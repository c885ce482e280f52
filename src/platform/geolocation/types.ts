export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export type PermissionResult = 'granted' | 'denied' | 'unavailable';

// The texts of the system's permission dialog where the platform shows the app's own (Android).
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export interface WatchOptions {
  enableHighAccuracy?: boolean;
  // Only changes the system counts as significant (fewer fixes, less battery).
  useSignificantChanges?: boolean;
  timeout?: number; // ms until a fix is given up
}

export interface Geolocation {
  requestPermission(rationale?: PermissionRationale): Promise<PermissionResult>;
  // Whether a watch may start without a question to the user: Android checks its location grant;
  // where the system asks on its own when a watch starts (iOS, the browser), yes.
  mayWatch(): Promise<boolean>;
  watchPosition(onPosition: (position: Position) => void, onError?: (error: Error) => void, options?: WatchOptions): number;
  clearWatch(id: number): void;
}
