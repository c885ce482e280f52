import { buildSearchIndex, searchContent, totalResults } from '../src/reading/screens/search/globalSearch';
import type { LanguageContent } from '../src/content/contentTypes';
import { report } from './report';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the browser benchmarks
const { searchLanguage, searchedTexts, queriesOf } = require('./searchLanguage.js');

const ROUNDS = 30;

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Milliseconds per pass over all queries, median of ROUNDS, after a warm-up round.
function time(run: () => void) {
  run();
  const rounds: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    rounds.push(performance.now() - start);
  }
  return median(rounds);
}

test('search function beside a substring scan of the same texts', () => {
  const language = searchLanguage() as LanguageContent;
  const queries: string[] = queriesOf().filter((query: string) => query !== '');
  const texts: string[] = searchedTexts(language).map((text: string) => text.toLowerCase());
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);

  const index = buildSearchIndex(language);
  let found = 0;
  // Typing the sequence into a freshly opened screen: each query narrows the one before, a backspace
  // finds its results remembered.
  const search = time(() => {
    index.found.clear();
    for (const query of queries) found += totalResults(searchContent(index, query));
  });
  // Every query on its own, nothing remembered: a whole pass over the language each time.
  const alone = time(() => {
    for (const query of queries) {
      index.found.clear();
      found += totalResults(searchContent(index, query));
    }
  });
  // The floor: every searched text compared once with the query, nothing built.
  let hits = 0;
  const scan = time(() => {
    for (const query of queries) {
      const q = query.toLowerCase();
      for (const text of texts) if (text.includes(q)) hits++;
    }
  });
  const indexing = time(() => buildSearchIndex(language));
  const counts = queries.map((query) => totalResults(searchContent(index, query)));

  report('search: the search function beside a substring scan (median of 30 passes)', [
    `language: ${index.actioncard.length} action cards, ${index.procedure.length} procedures, ${index.drugs.length} drugs; ${texts.length} texts, ${(bytes / 1e6).toFixed(1)} MB`,
    `${queries.length} queries, results per query: ${counts.join(' ')}`,
    `search function typing the sequence: ${search.toFixed(1)} ms per pass (${(search / queries.length).toFixed(2)} ms per query)`,
    `search function each query alone: ${alone.toFixed(1)} ms per pass (${(alone / queries.length).toFixed(2)} ms per query)`,
    `substring scan: ${scan.toFixed(1)} ms per pass (${(scan / queries.length).toFixed(2)} ms per query)`,
    `ratio function/scan: typed ${(search / scan).toFixed(2)}, each query alone ${(alone / scan).toFixed(2)}`,
    `building the index (once per language): ${indexing.toFixed(1)} ms`,
  ]);
  expect(found + hits).toBeGreaterThan(0);
});
