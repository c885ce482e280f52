/*
 * Plays the location service from calls: a permission answer is set, positions and errors are
 * emitted, and the active watches receive them. Requests and their last arguments are kept for
 * reading back. The permission is looked at when a watch starts, so changing it later does not end
 * the watches already running.
 */
import type { Geolocation, PermissionRationale, PermissionResult, Position, WatchOptions } from '../geolocation/types';

export interface MemoryGeolocation extends Geolocation {
  setPermission(result: PermissionResult): void;
  emitPosition(position: Position): void; // to every active watch
  emitError(error: Error): void;
  readonly activeWatches: number;
  readonly permissionRequests: number;
  readonly lastRationale: PermissionRationale | undefined;
  readonly lastWatchOptions: WatchOptions | undefined;
  reset(): void;
}

interface Watch {
  onPosition: (position: Position) => void;
  onError?: (error: Error) => void;
}

export function createMemoryGeolocation(): MemoryGeolocation {
  let permission: PermissionResult = 'granted';
  let permissionRequests = 0;
  let lastRationale: PermissionRationale | undefined;
  let lastWatchOptions: WatchOptions | undefined;
  let nextId = 1;
  const watches = new Map<number, Watch>();
  return {
    async requestPermission(rationale) {
      permissionRequests += 1;
      lastRationale = rationale;
      return permission;
    },
    async mayWatch() {
      return permission === 'granted';
    },
    // Without the permission a watch fails at once, as the system's would.
    watchPosition(onPosition, onError, options) {
      const id = nextId++;
      lastWatchOptions = options;
      if (permission !== 'granted') {
        // Put off to a microtask, so the caller has its id before the error arrives. This watch is
        // not registered, and clearWatch does not hold the error back.
        Promise.resolve().then(() => onError?.(new Error(`location: permission ${permission}`)));
        return id;
      }
      watches.set(id, { onPosition, onError });
      return id;
    },
    clearWatch(id) {
      watches.delete(id);
    },
    setPermission(result) {
      permission = result;
    },
    emitPosition(position) {
      // Each watch gets its own shallow copy, so one that alters a field does not affect the next.
      for (const watch of [...watches.values()]) watch.onPosition({ ...position });
    },
    emitError(error) {
      for (const watch of [...watches.values()]) watch.onError?.(error);
    },
    get activeWatches() {
      return watches.size;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get lastRationale() {
      return lastRationale;
    },
    get lastWatchOptions() {
      return lastWatchOptions;
    },
    reset() {
      permission = 'granted';
      permissionRequests = 0;
      lastRationale = undefined;
      lastWatchOptions = undefined;
      // The id counter is not set back, so an id from before the reset cannot clear a newer watch.
      watches.clear();
    },
  };
}

export const memoryGeolocation = createMemoryGeolocation();
