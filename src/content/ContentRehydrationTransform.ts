import type { PersistTransform } from '../app/store/persistence';
import { KEPT_LISTS } from './contentTypes';
import { initialContentByLanguage } from './contentReducer';
import { FIXED_CONTENT_KEYS, isRecord } from './recordKeys';

// Why a stored language record cannot be shown, or undefined when it can. Screens walk the kept
// lists and read the texts as a map; a record with these damaged would show an empty or broken Home.
function damage(record: unknown): string | undefined {
  if (!isRecord(record)) return `is ${record === null ? 'null' : Array.isArray(record) ? 'a list' : `a ${typeof record}`}, not a record`;
  for (const list of KEPT_LISTS) {
    if (record[list] !== undefined && !Array.isArray(record[list])) return `has a "${list}" that is not a list`;
  }
  if (record.screen !== undefined && !isRecord(record.screen)) return 'has texts ("screen") that are not a map';
  return undefined;
}

// A damaged language is dropped at restore, so the language screen offers it for download again
// instead of counting it as installed; the two fixed entries fall back to their defaults. Stored
// unchanged.
export const ContentRehydrationTransform: PersistTransform = {
  name: 'ContentRehydrationTransform',
  whitelist: ['contentByLanguage'],
  out(value) {
    // not a record at all: the persistence's own shape check reports it and keeps the default
    if (!isRecord(value)) return value;
    const defaults = initialContentByLanguage() as Record<string, unknown>;
    const kept: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (FIXED_CONTENT_KEYS.includes(key)) {
        if (isRecord(entry)) kept[key] = entry;
        else console.log(`persist: contentByLanguage "${key}" is not a record, using its default`);
        continue;
      }
      const problem = damage(entry);
      if (problem) {
        console.log(`persist: contentByLanguage record of ${JSON.stringify(key)} ${problem}, dropped: it can be downloaded again`);
        continue;
      }
      kept[key] = entry;
    }
    for (const key of FIXED_CONTENT_KEYS) if (!(key in kept)) kept[key] = defaults[key];
    return kept;
  },
};
