// The search as a plain scan over a stored language record: the same groups, order and matches as the
// app's search, with none of its machinery. Used by the bare search page and to know, outside the
// browser, what each query must show.
const lower = (value) => (typeof value === 'string' ? value.toLowerCase() : '');
const matches = (query, ...texts) => texts.some((text) => lower(text).includes(query));
const own = (language, ref) => {
  const id = typeof ref === 'string' ? ref : ref && ref.id;
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(language, id) ? language[id] : undefined;
};

function scanItems(language, list, query) {
  const found = [];
  const seen = new Set();
  for (const moduleRef of language.modules || []) {
    const module = own(language, moduleRef);
    for (const ref of (module && module[list]) || []) {
      const item = own(language, ref);
      if (!item || !item.description || !Array.isArray(item.chapters) || item.chapters.length === 0 || seen.has(item.id)) continue;
      seen.add(item.id);
      const chapters = item.chapters.filter((chapter) => chapter && matches(query, chapter.content, chapter.description));
      if (chapters.length > 0 || matches(query, item.description)) found.push({ id: item.id, description: item.description, chapters });
    }
  }
  return found;
}

// Group key -> results, only groups that found something, in the order the screen shows them.
export function scanSearch(language, rawQuery) {
  if (rawQuery === '') return {};
  const query = rawQuery.toLowerCase();
  const groups = {
    actioncard: scanItems(language, 'actionCards', query),
    procedure: scanItems(language, 'procedures', query),
    drugs: (language.drugs || []).map((ref) => own(language, ref)).filter((drug) => drug && matches(query, drug.content, drug.description)),
  };
  return Object.fromEntries(Object.entries(groups).filter(([, results]) => results.length > 0));
}

export const HEADINGS = { actioncard: 'Action Cards', procedure: 'Practial Procedures', drugs: 'Drugs' };

// What the top of the result list reads once a query's results are on screen: the total, the first
// group's header and the first result. Both search pages are measured until they read this.
export function resultSignature(results) {
  const keys = Object.keys(results);
  if (keys.length === 0) return 'none';
  const total = keys.reduce((sum, key) => sum + results[key].length, 0);
  return `Total Results: ${total}|${HEADINGS[keys[0]]}(${results[keys[0]].length})|search-result-${results[keys[0]][0].id}`;
}
