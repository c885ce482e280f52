import type { Geolocation, PermissionResult, Position } from '../geolocation/types';

export interface MemoryGeolocation extends Geolocation {
  setPermission(result: PermissionResult): void;
  emitPosition(position: Position): void; // to every active watch
  emitError(error: Error): void;
  readonly activeWatches: number;
  readonly permissionRequests: number;
  reset(): void;
}

interface Watch {
  onPosition: (position: Position) => void;
  onError?: (error: Error) => void;
}

export function createMemoryGeolocation(): MemoryGeolocation {
  let permission: PermissionResult = 'granted';
  let permissionRequests = 0;
  let nextId = 1;
  const watches = new Map<number, Watch>();
  return {
    async requestPermission() {
      permissionRequests += 1;
      return permission;
    },
    // Without the permission a watch fails at once, as the system's would.
    watchPosition(onPosition, onError) {
      const id = nextId++;
      if (permission !== 'granted') {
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
    reset() {
      permission = 'granted';
      permissionRequests = 0;
      watches.clear();
    },
  };
}

export const memoryGeolocation = createMemoryGeolocation();
