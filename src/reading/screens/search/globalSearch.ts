import type { ContentChapter, ContentItem, ContentModule, LanguageContent } from '../../../content/contentTypes';
import { getContentByLanguageProperty } from '../../../app/utils/contentLookups';
import { isRecord } from '../../../content/recordKeys';

export type SearchGroupKey = 'actioncard' | 'procedure' | 'drugs';

// Group keys in the order the results show.
export const SEARCH_GROUPS: readonly SearchGroupKey[] = ['actioncard', 'procedure', 'drugs'];

// An action card or procedure found, with only its matching chapters (possibly none: found by title).
export type ItemResult = ContentItem & { chapters: ContentChapter[] };

export interface SearchResults {
  actioncard?: ItemResult[];
  procedure?: ItemResult[];
  drugs?: ContentItem[];
}

interface IndexedChapter {
  chapter: ContentChapter;
  text: string[]; // lower-cased content and title
}

interface IndexedItem {
  item: ContentItem;
  title: string;
  chapters: IndexedChapter[];
}

interface IndexedDrug {
  drug: ContentItem;
  text: string[];
}

// A language's searchable texts, lower-cased once, so that a keystroke costs one pass of `includes`
// over them and nothing more.
export interface SearchIndex {
  actioncard: IndexedItem[];
  procedure: IndexedItem[];
  drugs: IndexedDrug[];
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

// The items that the modules list, in module order; an item that several modules list stands once, at
// its first place. Entries that name no record, have no title or no chapters are not searched.
function indexItems(language: LanguageContent | undefined, modules: unknown[], list: 'actionCards' | 'procedures'): IndexedItem[] {
  const seen = new Set<string>();
  const indexed: IndexedItem[] = [];
  for (const module of modules) {
    if (!isRecord(module)) continue;
    const items = getContentByLanguageProperty<ContentItem>((module as Partial<ContentModule>)[list], language);
    for (const item of items) {
      if (!isRecord(item) || !item.description || !Array.isArray(item.chapters) || item.chapters.length === 0) continue;
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      const chapters = item.chapters
        .filter((chapter): chapter is ContentChapter => isRecord(chapter))
        .map((chapter) => ({ chapter, text: [lower(chapter.content), lower(chapter.description)] }));
      indexed.push({ item, title: lower(item.description), chapters });
    }
  }
  return indexed;
}

// A drug whose name matches is found even when its page is empty: the search lists what the language
// holds, and the drug page shows an empty page for it.
function indexDrugs(language: LanguageContent | undefined): IndexedDrug[] {
  return getContentByLanguageProperty<ContentItem>(language?.drugs, language)
    .filter((drug): drug is ContentItem => isRecord(drug))
    .map((drug) => ({ drug, text: [lower(drug.content), lower(drug.description)] }));
}

// List entries are resolved by id, so a packaged language (whose lists hold references) is searched too.
export function buildSearchIndex(language: LanguageContent | undefined): SearchIndex {
  const modules = getContentByLanguageProperty(language?.modules, language);
  return {
    actioncard: indexItems(language, modules, 'actionCards'),
    procedure: indexItems(language, modules, 'procedures'),
    drugs: indexDrugs(language),
  };
}

function searchItems(items: IndexedItem[], query: string): ItemResult[] {
  const found: ItemResult[] = [];
  for (const { item, title, chapters } of items) {
    const matching = chapters.filter(({ text }) => text.some((t) => t.includes(query))).map(({ chapter }) => chapter);
    if (matching.length > 0 || title.includes(query)) found.push({ ...item, chapters: matching });
  }
  return found;
}

// The query is literal text, spaces included, compared without regard to case; chapter and drug texts
// are compared as stored, markup included. An empty query finds nothing.
export function searchContent(index: SearchIndex, rawQuery: string): SearchResults {
  if (rawQuery === '') return {};
  const query = rawQuery.toLowerCase();
  const results: SearchResults = {};
  const drugs = index.drugs.filter(({ text }) => text.some((t) => t.includes(query))).map(({ drug }) => drug);
  const actioncard = searchItems(index.actioncard, query);
  const procedure = searchItems(index.procedure, query);
  if (actioncard.length > 0) results.actioncard = actioncard;
  if (procedure.length > 0) results.procedure = procedure;
  if (drugs.length > 0) results.drugs = drugs;
  return results;
}

// Every result found, whichever groups the filter shows.
export const totalResults = (results: SearchResults): number =>
  SEARCH_GROUPS.reduce((sum, key) => sum + (results[key]?.length ?? 0), 0);
