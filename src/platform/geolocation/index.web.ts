import { browser, type BrowserGeoError, type BrowserGeoPosition } from '../browser';
import type { Geolocation, PermissionResult, Position, WatchOptions } from './types';

export * from './types';

// The browser has no separate permission request: starting a watch asks, and its first answer tells.
const PERMISSION_TIMEOUT_MS = 30_000;
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

interface Watch {
  onPosition: (position: Position) => void;
  onError?: (error: Error) => void;
  browserId: number | null;
}

const watches = new Map<number, Watch>();
let nextId = 1;

// Test hooks (development builds only) may fix the position or the permission answer.
let testPosition: Position | null = null;
let testPermission: PermissionResult | null = null;

const toPosition = (p: BrowserGeoPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
  timestamp: p.timestamp,
});

const toError = (e: BrowserGeoError) => new Error(`location: ${e.message || `error ${e.code}`}`);

function requestPermission(): Promise<PermissionResult> {
  if (testPermission) return Promise.resolve(testPermission);
  if (testPosition) return Promise.resolve('granted');
  const geo = browser.navigator.geolocation;
  if (!geo) return Promise.resolve('unavailable');
  return new Promise<PermissionResult>((resolve) => {
    let id: number | null = null;
    let answered: PermissionResult | null = null;
    const finish = (result: PermissionResult) => {
      if (answered) return;
      answered = result;
      if (id !== null) geo.clearWatch(id);
      resolve(result);
    };
    id = geo.watchPosition(
      () => finish('granted'),
      // No fix yet is still a granted permission; a timeout tells nothing.
      (error) =>
        finish(error.code === PERMISSION_DENIED ? 'denied' : error.code === POSITION_UNAVAILABLE ? 'granted' : 'unavailable'),
      { timeout: PERMISSION_TIMEOUT_MS, maximumAge: Infinity },
    );
    if (answered) geo.clearWatch(id);
  });
}

const webGeolocation = {
  // The browser shows its own question, without the app's texts.
  requestPermission: () => requestPermission(),
  // The browser asks by itself when a watch starts.
  mayWatch: async () => true,
  watchPosition(onPosition: (position: Position) => void, onError?: (error: Error) => void, options?: WatchOptions) {
    const id = nextId++;
    const watch: Watch = { onPosition, onError, browserId: null };
    watches.set(id, watch);
    const later = (deliver: () => void) =>
      Promise.resolve().then(() => {
        if (watches.get(id) === watch) deliver();
      });
    if (testPermission && testPermission !== 'granted') {
      later(() => onError?.(new Error(`location: permission ${testPermission}`)));
      return id;
    }
    const fixed = testPosition;
    if (fixed) {
      later(() => onPosition({ ...fixed }));
      return id;
    }
    const geo = browser.navigator.geolocation;
    if (!geo) {
      later(() => onError?.(new Error('location: not available in this browser')));
      return id;
    }
    watch.browserId = geo.watchPosition(
      (position) => {
        if (!testPosition) onPosition(toPosition(position));
      },
      (error) => onError?.(toError(error)),
      { enableHighAccuracy: options?.enableHighAccuracy, timeout: options?.timeout },
    );
    return id;
  },
  clearWatch(id: number) {
    const watch = watches.get(id);
    if (!watch) return;
    watches.delete(id);
    if (watch.browserId !== null) browser.navigator.geolocation?.clearWatch(watch.browserId);
  },
} satisfies Geolocation;

export const geolocation: Geolocation = webGeolocation;

// A fixed position for every watch from now on (null goes back to the browser's).
export function setTestPosition(position: Position | null): void {
  testPosition = position ? { ...position } : null;
  if (!testPosition) return;
  for (const watch of [...watches.values()]) watch.onPosition({ ...testPosition });
}

// The answer of the permission request from now on (null goes back to the browser's).
export function setTestLocationPermission(result: PermissionResult | null): void {
  testPermission = result;
}
