import type { ContentModule, IdRef, KeyLearningPoint, LanguageContent, VideoAsset } from '../../content/contentTypes';
import { languageRecordOf, type ContentByLanguage } from '../../content/contentReducer';
import { isRecord, ownEntry } from '../../content/recordKeys';

type WithId = { id?: unknown };

// The first record of the list with this id; nothing for an empty id or an absent list.
export function getArrayItem<T extends WithId>(id: string | null | undefined, list: readonly T[] | null | undefined): T | undefined {
  if (!id || !Array.isArray(list)) return undefined;
  return list.find((item) => isRecord(item) && item.id === id);
}

// The record a list entry names: a reference's `id`, or the entry itself as the id.
function keyOf(ref: unknown): unknown {
  if (isRecord(ref) && typeof ref.id === 'string' && ref.id !== '') return ref.id;
  return ref;
}

// One entry per reference, in order; a reference that names no record leaves an absent entry, so the
// list keeps its length.
export function getContentByLanguageProperty<T = unknown>(
  list: ReadonlyArray<unknown> | null | undefined,
  content: LanguageContent | null | undefined,
): Array<T | undefined> {
  if (!Array.isArray(list)) return [];
  return list.map((ref) => ownEntry(content, keyOf(ref)) as T | undefined);
}

// A module's video ids as video records, in the ids' order; ids without a record are dropped.
export function getVideosInModule(ids: readonly string[] | null | undefined, videos: readonly VideoAsset[] | null | undefined): VideoAsset[] {
  if (!Array.isArray(ids)) return [];
  return ids.map((id) => getArrayItem(id, videos)).filter((video): video is VideoAsset => video !== undefined);
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

// Whether any question of the module's key learning points is essential. Points whose id names no
// record, or that carry no question list, are skipped; a module that cannot be walked at all is logged.
export function checkIfModuleContainsEssentialQuestion(moduleId: string, content: LanguageContent | null | undefined): boolean {
  try {
    const module = ownEntry(content, moduleId) as ContentModule | undefined;
    if (!isRecord(module)) throw new Error(`no module record "${moduleId}"`);
    if (!Array.isArray(module.keyLearningPoints)) throw new Error(`module "${moduleId}" has no key learning points`);
    for (const ref of module.keyLearningPoints as Array<string | IdRef>) {
      const point = ownEntry(content, keyOf(ref)) as KeyLearningPoint | undefined;
      if (!isRecord(point) || !Array.isArray(point.questions)) continue;
      if (point.questions.some((question) => isRecord(question) && isSet(question.essential))) return true;
    }
  } catch (error) {
    console.log('checkModule error', error);
  }
  return false;
}

// The selected language's record (the record of no language while none is selected).
export function getLanguageContent(state: { selectedLang: string; contentByLanguage: ContentByLanguage }): LanguageContent | undefined {
  return languageRecordOf(state.contentByLanguage, state.selectedLang);
}
