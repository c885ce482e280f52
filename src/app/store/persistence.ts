import type { FileSystem } from '../../platform/fileSystem/types';

export const REHYDRATE = 'persist/REHYDRATE';

export const rehydrate = (slices: Record<string, unknown>) => ({ type: REHYDRATE, payload: slices });

// A transform changes a slice on its way to the file (`in`) and on its way back (`out`), optionally
// for some slices only.
export interface PersistTransform {
  name: string;
  whitelist?: string[];
  in?(value: unknown, key: string): unknown;
  out?(value: unknown, key: string): unknown;
}

export interface PersistenceOptions {
  fs: FileSystem;
  keys: string[]; // the persisted slices
  defaults: Record<string, unknown>; // each slice's default, to check stored values against
  transforms?: PersistTransform[];
  dir?: string;
  writeDelayMs?: number;
}

interface StoreLike {
  getState(): Record<string, unknown>;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A stored value must have the kind of its default (a null default takes anything); anything else is
// a damaged file and the slice keeps its default.
function sameKind(stored: unknown, fallback: unknown): boolean {
  if (fallback === null || fallback === undefined) return true;
  if (Array.isArray(fallback)) return Array.isArray(stored);
  if (isRecord(fallback)) return isRecord(stored);
  return typeof stored === typeof fallback;
}

// One level down: a field whose default is a list or a record must still be one, since screens walk
// it; a field that is not goes (and the default's shows through, see mergeRestored). Fields with a
// plain or null default are left as stored.
function withDamagedFieldsDropped(key: string, stored: unknown, fallback: unknown): unknown {
  if (!isRecord(stored) || !isRecord(fallback)) return stored;
  let out = stored;
  for (const [field, fieldDefault] of Object.entries(fallback)) {
    if (!Object.prototype.hasOwnProperty.call(stored, field)) continue;
    if (!(Array.isArray(fieldDefault) || isRecord(fieldDefault)) || sameKind(stored[field], fieldDefault)) continue;
    console.log(`persist: ${key}.${field} has the wrong shape, using its default`);
    if (out === stored) out = { ...stored };
    delete out[field];
  }
  return out;
}

// Record slices keep fields that only their default has (e.g. the "none" language).
export function mergeRestored(state: Record<string, unknown>, restored: Record<string, unknown>) {
  const next = { ...state };
  for (const [key, value] of Object.entries(restored)) {
    next[key] = isRecord(value) && isRecord(state[key]) ? { ...(state[key] as object), ...value } : value;
  }
  return next;
}

const applies = (transform: PersistTransform, key: string) => !transform.whitelist || transform.whitelist.includes(key);

export function createPersistence(options: PersistenceOptions) {
  const { fs, keys, defaults, transforms = [], dir = 'persist', writeDelayMs = 100 } = options;
  const fileOf = (key: string) => `${dir}/${key}.json`;
  const written = new Map<string, unknown>();
  const pending = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  let store: StoreLike | undefined;
  let restored = false;

  async function readSlice(key: string): Promise<{ ok: true; value: unknown } | { ok: false }> {
    try {
      if (!(await fs.exists(fileOf(key)))) return { ok: false };
      const text = await fs.readText(fileOf(key));
      if (!text.trim()) throw new Error('empty file');
      let value = JSON.parse(text) as unknown;
      for (const transform of transforms) if (transform.out && applies(transform, key)) value = transform.out(value, key);
      if (!sameKind(value, defaults[key])) throw new Error('stored value has the wrong shape');
      return { ok: true, value: withDamagedFieldsDropped(key, value, defaults[key]) };
    } catch (error) {
      console.log(`persist: ${key} unreadable, using defaults`, String(error));
      return { ok: false };
    }
  }

  function fileFor(key: string, value: unknown) {
    let out = value;
    for (const transform of transforms) if (transform.in && applies(transform, key)) out = transform.in(out, key);
    return { path: fileOf(key), text: JSON.stringify(out) };
  }

  function schedule() {
    if (timer || !pending.size) return;
    timer = setTimeout(() => {
      timer = undefined;
      writing = writing.then(writePending);
    }, writeDelayMs);
  }

  // Every slice changed since the last write goes into one batch: a kill leaves the stored slices as
  // they were together before the burst of actions or together after it, never a mix.
  async function writePending() {
    if (!store) return;
    const state = store.getState();
    const keysNow = [...pending];
    pending.clear();
    if (keysNow.length === 0) return;
    const values = keysNow.map((key) => [key, state[key]] as const);
    try {
      await fs.writeTextsAtomic(values.map(([key, value]) => fileFor(key, value)));
      for (const [key, value] of values) written.set(key, value);
    } catch (error) {
      // kept pending: the next change or flush tries again, and the old files are still whole
      console.log(`persist: ${keysNow.join(', ')} not written`, String(error));
      for (const key of keysNow) pending.add(key);
    }
  }

  function collectChanges() {
    if (!store || !restored) return;
    const state = store.getState();
    for (const key of keys) if (state[key] !== written.get(key)) pending.add(key);
  }

  function onChange() {
    collectChanges();
    schedule();
  }

  return {
    // Reads every persisted slice once and sets them into the store in one action; writing starts
    // only afterwards, so nothing stored is overwritten by defaults.
    async restore(target: StoreLike): Promise<void> {
      store = target;
      const results = await Promise.all(keys.map(async (key) => [key, await readSlice(key)] as const));
      const slices: Record<string, unknown> = {};
      for (const [key, result] of results) if (result.ok) slices[key] = result.value;
      target.dispatch(rehydrate(slices));
      const state = target.getState();
      for (const key of keys) written.set(key, state[key]);
      restored = true;
      target.subscribe(onChange);
    },
    isRestored: () => restored,
    // Writes whatever changed now, and waits for every write under way.
    async flush(): Promise<void> {
      if (timer) {
        clearTimeout(timer);
        timer = undefined;
      }
      collectChanges();
      writing = writing.then(writePending);
      await writing;
    },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
