// The browser objects that the web implementations use, typed by hand: the project compiles without
// the DOM library (its globals clash with React Native's), and declaring only what we call keeps
// browser APIs out of reach of app code. Imported by *.web.ts files only.

export interface IdbRequest<T> {
  readonly result: T;
  readonly error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
}

export interface IdbOpenRequest extends IdbRequest<IdbDatabase> {
  onupgradeneeded: (() => void) | null;
  onblocked: (() => void) | null;
}

export type IdbKey = string;
export interface IdbKeyRange {
  readonly lower: unknown;
}

export interface IdbObjectStore {
  get(key: IdbKey): IdbRequest<unknown>;
  count(key: IdbKey | IdbKeyRange): IdbRequest<number>;
  getAll(range?: IdbKeyRange, count?: number): IdbRequest<unknown[]>;
  getAllKeys(range?: IdbKeyRange, count?: number): IdbRequest<IdbKey[]>;
  put(value: unknown, key: IdbKey): IdbRequest<IdbKey>;
  delete(key: IdbKey | IdbKeyRange): IdbRequest<undefined>;
}

export interface IdbTransaction {
  readonly error: unknown;
  objectStore(name: string): IdbObjectStore;
  abort(): void;
  // Commits without waiting for the script to look at the answers (not in every browser).
  commit?(): void;
  oncomplete: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

export interface IdbDatabase {
  readonly objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string): IdbObjectStore;
  transaction(stores: string | string[], mode: 'readonly' | 'readwrite'): IdbTransaction;
  close(): void;
  onversionchange: (() => void) | null;
}

export interface BrowserGeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface BrowserGeoError {
  code: number; // 1 permission denied, 2 position unavailable, 3 timeout
  message: string;
}

export interface BrowserGeolocation {
  watchPosition(
    onPosition: (position: BrowserGeoPosition) => void,
    onError?: (error: BrowserGeoError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): number;
  clearWatch(id: number): void;
}

export interface BrowserEventTarget {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

export interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface BrowserWindow extends BrowserEventTarget {
  open(url: string, target?: string, features?: string): unknown;
  readonly location: { readonly search: string; readonly origin: string; reload(): void };
  readonly innerWidth: number;
  readonly innerHeight: number;
  __norvale?: unknown;
}

export interface BrowserDocument extends BrowserEventTarget {
  readonly visibilityState: 'visible' | 'hidden' | 'prerender';
  readonly documentElement: { dir: string };
}

export interface BrowserNavigator {
  readonly onLine: boolean;
  readonly storage?: { estimate(): Promise<{ quota?: number; usage?: number }> };
  readonly geolocation?: BrowserGeolocation;
}

interface BrowserGlobals {
  window: BrowserWindow;
  document: BrowserDocument;
  navigator: BrowserNavigator;
  indexedDB: { open(name: string, version: number): IdbOpenRequest };
  IDBKeyRange: { bound(lower: IdbKey, upper: IdbKey, lowerOpen?: boolean, upperOpen?: boolean): IdbKeyRange };
  localStorage: BrowserStorage;
}

export const browser = globalThis as unknown as BrowserGlobals;

// localStorage throws in some private modes and when full; a setting that cannot be kept is not fatal.
export const settings = {
  get(key: string): string | null {
    try {
      return browser.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string | null): void {
    try {
      if (value === null) browser.localStorage.removeItem(key);
      else browser.localStorage.setItem(key, value);
    } catch (e) {
      console.log(`platform: could not keep setting ${key}`, e);
    }
  },
};
