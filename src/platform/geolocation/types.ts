export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export type PermissionResult = 'granted' | 'denied' | 'unavailable';

// The app's texts for the permission question, for a platform that shows them. None does today: iOS
// shows the usage text of Info.plist, and Android's question for fine and coarse location together
// takes no rationale (React Native shows one only with a single permission).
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
