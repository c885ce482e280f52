export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export type PermissionResult = 'granted' | 'denied' | 'unavailable';

export interface Geolocation {
  requestPermission(): Promise<PermissionResult>;
  watchPosition(onPosition: (position: Position) => void, onError?: (error: Error) => void): number;
  clearWatch(id: number): void;
}
