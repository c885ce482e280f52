// A small browser for running the browser shell's platform files in jest: the globals they read
// (window, document, navigator, localStorage), with the events a test needs to raise. Install it,
// then load the `.web` file inside `jest.isolateModules` so that it reads this browser at load.
import type { BrowserGeoError, BrowserGeoPosition } from '../src/platform/browser';

type Listener = (event: unknown) => void;

class Events {
  private listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: unknown = {}) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

interface GeoWatch {
  success: (position: BrowserGeoPosition) => void;
  error?: (error: BrowserGeoError) => void;
  options?: unknown;
}

// The browser's geolocation: a watch asks for the permission (answered by `permission`), then
// reports each position.
export class FakeBrowserGeolocation {
  permission: 'granted' | 'denied' = 'granted';
  // Where the device is; a new watch gets it at once when the permission is given.
  position: { latitude: number; longitude: number } | null = null;
  readonly watches = new Map<number, GeoWatch>();
  private nextId = 1;
  watchPosition(success: GeoWatch['success'], error?: GeoWatch['error'], options?: unknown): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error, options });
    const position = this.position;
    Promise.resolve().then(() => {
      const watch = this.watches.get(id);
      if (this.permission === 'denied') watch?.error?.({ code: 1, message: 'User denied Geolocation' });
      else if (position) watch?.success({ coords: { ...position, accuracy: 10 }, timestamp: 1 });
    });
    return id;
  }
  clearWatch(id: number) {
    this.watches.delete(id);
  }
  emit(latitude: number, longitude: number, timestamp = 1) {
    for (const watch of [...this.watches.values()]) {
      watch.success({ coords: { latitude, longitude, accuracy: 10 }, timestamp });
    }
  }
  fail(code: number, message: string) {
    for (const watch of [...this.watches.values()]) watch.error?.({ code, message });
  }
}

export interface FakeBrowser {
  window: Events & {
    location: { search: string; origin: string; reload(): void };
    innerWidth: number;
    innerHeight: number;
    open: jest.Mock;
  };
  document: Events & { visibilityState: 'visible' | 'hidden'; documentElement: { dir: string } };
  navigator: { onLine: boolean; geolocation: FakeBrowserGeolocation };
  storage: Map<string, string>;
  reloads: number;
  // Raises what the browser would: a tab hidden or shown, the network lost or back, a resize.
  setVisibility(state: 'visible' | 'hidden'): void;
  setOnline(online: boolean): void;
  resize(width: number, height: number): void;
}

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'navigator', 'indexedDB', 'IDBKeyRange'];
const saved = new Map<string, PropertyDescriptor | undefined>();

// Puts back jest's own globals (React Native's test setup makes `window` the global object).
export function restoreBrowserGlobals(): void {
  const globals = globalThis as Record<string, unknown>;
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globals, name, descriptor);
    else delete globals[name];
  }
  saved.clear();
}

export interface FakeBrowserOptions {
  search?: string;
  storage?: Map<string, string>; // the page's storage from an earlier load (a reload keeps it)
  // An in-memory IndexedDB (fake-indexeddb) for the documents folder; pass the one of an earlier
  // load to keep its databases.
  indexedDB?: unknown;
}

export function installFakeBrowser(options: FakeBrowserOptions = {}): FakeBrowser {
  const storage = options.storage ?? new Map<string, string>();
  const window = Object.assign(new Events(), {
    location: { search: options.search ?? '', origin: 'http://localhost', reload: () => (fake.reloads += 1) },
    innerWidth: 390,
    innerHeight: 844,
    open: jest.fn(),
  });
  const document = Object.assign(new Events(), {
    visibilityState: 'visible' as 'visible' | 'hidden',
    documentElement: { dir: 'ltr' },
  });
  const navigator = { onLine: true, geolocation: new FakeBrowserGeolocation() };
  const fake: FakeBrowser = {
    window,
    document,
    navigator,
    storage,
    reloads: 0,
    setVisibility(state) {
      document.visibilityState = state;
      document.dispatch('visibilitychange');
    },
    setOnline(online) {
      navigator.onLine = online;
      window.dispatch(online ? 'online' : 'offline');
    },
    resize(width, height) {
      window.innerWidth = width;
      window.innerHeight = height;
      window.dispatch('resize');
    },
  };
  const localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, String(value)),
    removeItem: (key: string) => void storage.delete(key),
  };
  const globals = globalThis as Record<string, unknown>;
  for (const name of BROWSER_GLOBALS) if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(globals, name));
  Object.assign(globals, { window, document, localStorage });
  if (options.indexedDB) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake's constructors
    const { IDBKeyRange } = require('fake-indexeddb') as { IDBKeyRange: unknown };
    Object.assign(globals, { indexedDB: options.indexedDB, IDBKeyRange });
  }
  // jest's environment has a navigator of its own: replace it for the browser files.
  Object.defineProperty(globals, 'navigator', { value: navigator, configurable: true, writable: true });
  return fake;
}

// Loads a browser shell file against a fresh fake browser; its module state is its own.
// A fresh in-memory IndexedDB, for `installFakeBrowser({ indexedDB })`.
export function newIndexedDB(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { IDBFactory } = require('fake-indexeddb') as { IDBFactory: new () => unknown };
  return new IDBFactory();
}

export function loadWebModule<T>(load: () => T, options?: FakeBrowserOptions): { module: T; browser: FakeBrowser } {
  const browser = installFakeBrowser(options);
  let module!: T;
  jest.isolateModules(() => {
    module = load();
  });
  return { module, browser };
}
