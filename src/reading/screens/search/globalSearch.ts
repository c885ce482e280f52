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
  // The result handed out last: a later query that finds the same chapters gets this very object, so
  // that the result list can tell an unchanged row by identity and leave it alone.
  last?: ItemResult;
}

interface IndexedDrug {
  drug: ContentItem;
  text: string[];
}

interface Searched {
  actioncard: IndexedItem[];
  procedure: IndexedItem[];
  drugs: IndexedDrug[];
}

// A query's results with the entries that matched it: a query that holds this one as part of it can
// only match among these.
interface Found extends Searched {
  results: SearchResults;
}

// A language's searchable texts, lower-cased once, so that a keystroke costs one pass of `includes`
// over them and nothing more; and the results of the last queries, so that typing on narrows the
// previous results and a backspace gets back the very results it had before.
export interface SearchIndex extends Searched {
  found: Map<string, Found>;
}

const REMEMBERED_QUERIES = 64;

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
    found: new Map(),
  };
}

const sameChapters = (a: ContentChapter[], b: ContentChapter[]) => a.length === b.length && a.every((chapter, i) => chapter === b[i]);

const matches = (texts: string[], query: string) => texts.some((text) => text.includes(query));

// The entries that match, and each item's result: its matching chapters, or none when only its title
// matches.
function searchItems(entries: IndexedItem[], query: string) {
  const matched: IndexedItem[] = [];
  const found: ItemResult[] = [];
  for (const entry of entries) {
    const chapters = entry.chapters.filter(({ text }) => matches(text, query)).map(({ chapter }) => chapter);
    if (chapters.length === 0 && !entry.title.includes(query)) continue;
    if (!entry.last || !sameChapters(entry.last.chapters, chapters)) entry.last = { ...entry.item, chapters };
    matched.push(entry);
    found.push(entry.last);
  }
  return { matched, found };
}

// The remembered query that this one holds and that found the fewest entries; the whole language when
// there is none.
function narrowest(index: SearchIndex, query: string): Searched {
  let best: Searched = index;
  let size = Infinity;
  for (const [previous, found] of index.found) {
    const count = found.actioncard.length + found.procedure.length + found.drugs.length;
    if (query.includes(previous) && count < size) {
      best = found;
      size = count;
    }
  }
  return best;
}

function search(index: SearchIndex, query: string): Found {
  const from = narrowest(index, query);
  const drugs = from.drugs.filter(({ text }) => matches(text, query));
  const actioncard = searchItems(from.actioncard, query);
  const procedure = searchItems(from.procedure, query);
  const results: SearchResults = {};
  if (actioncard.found.length > 0) results.actioncard = actioncard.found;
  if (procedure.found.length > 0) results.procedure = procedure.found;
  if (drugs.length > 0) results.drugs = drugs.map(({ drug }) => drug);
  return { results, actioncard: actioncard.matched, procedure: procedure.matched, drugs };
}

// The query is literal text, spaces included, compared without regard to case; chapter and drug texts
// are compared as stored, markup included. An empty query finds nothing. A query searched a moment ago
// gets the same results object back.
export function searchContent(index: SearchIndex, rawQuery: string): SearchResults {
  if (rawQuery === '') return {};
  const query = rawQuery.toLowerCase();
  let found = index.found.get(query);
  if (found) {
    index.found.delete(query);
  } else {
    found = search(index, query);
    if (index.found.size >= REMEMBERED_QUERIES) index.found.delete(index.found.keys().next().value as string);
  }
  index.found.set(query, found);
  return found.results;
}

// Every result found, whichever groups the filter shows.
export const totalResults = (results: SearchResults): number =>
  SEARCH_GROUPS.reduce((sum, key) => sum + (results[key]?.length ?? 0), 0);
