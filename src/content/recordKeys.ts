import { LANGUAGE_FIELDS } from './contentTypes';

// Names that an object inherits ("__proto__", "constructor", "toString", ...). Filing content under
// one of them would change or shadow what every reader of the record relies on.
const INHERITED_NAMES = new Set<string>([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

export const isInheritedName = (key: string): boolean => INHERITED_NAMES.has(key);

// The keys of `contentByLanguage` that are not languages.
export const FIXED_CONTENT_KEYS: readonly string[] = ['durations', 'none'];

// A key under which a language may be stored: a non-empty text that is neither a fixed key nor an
// inherited name.
export const isLanguageKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && !FIXED_CONTENT_KEYS.includes(key) && !isInheritedName(key);

// Why a content record may not be filed under `id` in a language record, or undefined when it may.
// `ownFields` are further fields of the record at hand (e.g. a bundle's own top-level keys).
export function refusedRecordKey(id: unknown, ownFields: Iterable<string> = []): string | undefined {
  if (typeof id !== 'string' || id === '') return 'has no id';
  if (isInheritedName(id)) return `has the id "${id}", an inherited object name`;
  if (LANGUAGE_FIELDS.includes(id)) return `has the id "${id}", a field of the language record`;
  for (const field of ownFields) if (field === id) return `has the id "${id}", a field of the bundle`;
  return undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Own entries only: a stored record answers for the ids filed in it, never for what it inherits.
export function ownEntry(record: unknown, key: unknown): unknown {
  if (!isRecord(record) || (typeof key !== 'string' && typeof key !== 'number')) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key as string] : undefined;
}

// A copy without inherited names as own keys (JSON.parse makes "__proto__" an own key, which a later
// Object.assign would turn into a prototype change).
export function withoutInheritedNames(value: Record<string, unknown>, area: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (isInheritedName(key)) {
      console.log(`${area}: dropped the field "${key}"`);
      continue;
    }
    out[key] = value[key];
  }
  return out;
}
