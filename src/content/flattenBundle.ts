import { KEPT_LISTS, type LanguageContent } from './contentTypes';
import { isInheritedName, isRecord, refusedRecordKey } from './recordKeys';

const KEPT = new Set<string>(KEPT_LISTS);

// A content bundle becomes one language record: every element of every top-level list is filed under
// its id, the seven lists that readers walk stay, and every other top-level list goes. Nested lists
// (chapters, questions, cases) are left as they are.
//
// An element that cannot be filed safely (no id, or an id that names a field of the record or an
// inherited object name such as "__proto__") is skipped and logged; the rest of the bundle stays intact.
export function flattenBundle(bundle: unknown): LanguageContent {
  if (!isRecord(bundle)) throw new Error('content: the content bundle is not a record');
  const ownFields = Object.keys(bundle);
  const fields: Record<string, unknown> = {};
  const records: Record<string, unknown> = {};

  for (const field of ownFields) {
    if (isInheritedName(field)) {
      console.log(`content: dropped the bundle field "${field}"`);
      continue;
    }
    const value = bundle[field];
    if (!Array.isArray(value)) {
      fields[field] = value;
      continue;
    }
    if (KEPT.has(field)) fields[field] = value;
    value.forEach((element, index) => {
      if (!isRecord(element)) {
        console.log(`content: skipped entry ${index} of "${field}": not a record`);
        return;
      }
      const refused = refusedRecordKey(element.id, ownFields);
      if (refused) {
        console.log(`content: skipped entry ${index} of "${field}": it ${refused}`);
        return;
      }
      // of two elements with one id the later wins
      records[element.id as string] = element;
    });
  }
  return { ...fields, ...records } as LanguageContent;
}
