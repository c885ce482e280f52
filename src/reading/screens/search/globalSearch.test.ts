/*
 * Checks the search from index building to grouped results, on a sample English language and on a
 * packaged one. Tests that leave the content alone share one index, which keeps its remembered
 * queries from test to test; those that edit records or watch the remembered results build their
 * own. Most expectations go through a short summary of ids and chapter counts, while the typing
 * test also compares result objects by identity.
 */
import { flattenBundle } from '../../../content/flattenBundle';
import type { LanguageContent } from '../../../content/contentTypes';
import { contentBundleFixture, readPackagedFixture } from '../../../../test-support/contentFixtures';
import { buildSearchIndex, searchContent, totalResults, type SearchResults } from './globalSearch';

/**
 * A function, not a constant: tests that edit a drug or a module call it again and build a new
 * index from what they get.
 */
const english = () => flattenBundle(contentBundleFixture('en-global-v7'));
const ENGLISH_INDEX = buildSearchIndex(english());

// Group key to found ids, each item with its number of matching chapters.
function summary(results: SearchResults) {
  // A group without results stays undefined here, and a count of 0 marks an item found by its
  // title alone.
  return {
    actioncard: results.actioncard?.map((item) => `${item.id}(${item.chapters.length})`),
    procedure: results.procedure?.map((item) => `${item.id}(${item.chapters.length})`),
    drugs: results.drugs?.map((drug) => drug.id),
  };
}

describe('searchContent', () => {
  it.each([
    [
      'finds chapters and drugs by text, whatever the case',
      'AMB',
      { actioncard: ['pph-first-response_1486816003211(1)'], drugs: ['amberlin_1486818000101'] },
    ],
    [
      'finds markup: a tag name that only the HTML holds',
      'tbody',
      { actioncard: ['pph-first-response_1486816003211(1)', 'management-hypertension_1486815930026(1)'] },
    ],
    [
      'keeps an item found by its title alone, with no chapter',
      'bag and mask',
      { actioncard: ['hbb---neonatal-resuscitation_1599724439603(2)'], procedure: ['bag-and-mask-ventilation_1487681200777(0)'] },
    ],
    ['uses the query as typed, spaces included', 'bag  and', {}],
    ['finds nothing for an empty query', '', {}],
    ['lists a drug whose name matches although its page is empty', 'placebrin', { drugs: ['placebrin_1487683001010'] }],
  ])('%s', (_, query, expected) => {
    // toEqual treats an undefined property like a missing one, so a row names just the groups it
    // expects, and {} passes only when all three are absent.
    expect(summary(searchContent(ENGLISH_INDEX, query))).toEqual({
      actioncard: undefined,
      procedure: undefined,
      drugs: undefined,
      ...expected,
    });
  });

  it.each(['(', '[', '*', '.*', '\\', '?', '+)'])('searches %p literally and never fails', (query) => {
    const language = english();
    const drug = language['boravex_1486818000202'] as { content: string };
    // The text must be added before buildSearchIndex runs, since the index takes its lower-cased
    // copy of the content at that moment.
    drug.content += `<p>dose ${query} x</p>`;
    expect(summary(searchContent(buildSearchIndex(language), `dose ${query} x`)).drugs).toEqual(['boravex_1486818000202']);
    // none of these texts stands in the sample content
    expect(searchContent(ENGLISH_INDEX, query)).toEqual({});
  });

  it('lists an action card that two modules name once, at its first place', () => {
    const language = english();
    const neonatal = language['neonatal-resuscitation_1487678079165'] as { actionCards: string[] };
    // Gives the card a second mention in another module's list; indexItems skips an id it has
    // already seen, so one entry must come out.
    neonatal.actionCards.unshift('uterine-massage_1486816150420');
    expect(summary(searchContent(buildSearchIndex(language), 'massage')).actioncard).toEqual([
      'pph-first-response_1486816003211(1)',
      'uterine-massage_1486816150420(1)',
    ]);
  });

  it('finds while typing on and back what a fresh search finds, and the same results again after a backspace', () => {
    // An index of its own, so that no query from another test is remembered when the typing
    // starts.
    const typing = buildSearchIndex(english());
    // 'blood ' narrows the entries of 'blood'; 'bloo' holds 'blo' but not 'blood', so it must
    // start from the wider set; 'x' holds no earlier query and searches the whole language. The
    // distinct queries stay well under the 64 remembered, so none is dropped.
    const typed = ['b', 'bl', 'blo', 'blood', 'blood ', 'blood', 'bloo', 'bleed', 'ble', 'AMB', 'amberlin', 'mb', 'tbody', 'x'];
    const seen = new Map<string, SearchResults>();
    for (const query of typed) {
      const results = searchContent(typing, query);
      // The new index has no remembered queries, so it searches everything and shows whether
      // narrowing lost an entry.
      expect(summary(results)).toEqual(summary(searchContent(buildSearchIndex(english()), query)));
      const before = seen.get(query.toLowerCase());
      // Identity, not equality: the second 'blood' must return the stored results object.
      if (before) expect(results).toBe(before);
      seen.set(query.toLowerCase(), results);
    }
  });

  it('counts every group found', () => {
    // Sums items and drugs over the groups; an item with several matching chapters counts once.
    expect(totalResults(searchContent(ENGLISH_INDEX, 'blood'))).toBe(7);
  });

  it('searches a packaged language, whose lists hold references, by resolving them', () => {
    const bundle = readPackagedFixture<LanguageContent>('version/bundle.json');
    const language: LanguageContent = { ...bundle };
    for (const list of ['modules', 'actionCards', 'procedures', 'drugs'] as const) {
      for (const ref of (bundle[list] as Array<{ id: string; href: string }> | undefined) ?? []) {
        // Stores each referenced record under its id in the copied language, which is where the
        // search looks up the list entries.
        language[ref.id] = readPackagedFixture(`version/${ref.href}`);
      }
    }
    const results = searchContent(buildSearchIndex(language), 'amberlin');
    expect(results.drugs?.map((drug) => drug.id)).toEqual(['amberlin_1486818000101']);
    expect(results.actioncard?.length).toBeGreaterThan(0);
  });
});
