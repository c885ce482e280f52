/*
 * Runs flattenBundle on a full content bundle, on a fixture whose record ids clash with field and
 * prototype names, and on a small bundle written inline. The full bundle is flattened once and
 * read by the first tests: they go through it list by list, then count its keys so that nothing
 * extra can slip in. The clash tests look at the returned record, and one of them also at the
 * console.log lines that name each refused entry. The last test passes a flattened bundle on to
 * contentReducer.
 */
import { flattenBundle } from './flattenBundle';
import { contentReducer, initialContentByLanguage } from './contentReducer';
import { insertLanguage } from './downloadActions';
import { contentBundleFixture, readContentFixture } from '../../test-support/contentFixtures';

type Entry = { id: string; [field: string]: unknown };
type Bundle = Record<string, unknown>;

/**
 * Written out here instead of imported from KEPT_LISTS, so a change to that constant fails these
 * tests. The length also enters the key count below.
 */
const KEPT = ['images', 'videos', 'modules', 'notifications', 'drugs', 'onboarding', 'certificates'];

describe('flattenBundle', () => {
  const bundle = contentBundleFixture<Bundle>('en-global-v7');
  const flat = flattenBundle(contentBundleFixture('en-global-v7'));

  it.each([
    ['modules', 3, true],
    ['actionCards', 7, false],
    ['procedures', 6, false],
    ['drugs', 10, true],
    ['about', 8, false],
    ['keyLearningPoints', 9, false],
    ['certificates', 1, true],
    ['onboarding', 5, true],
    ['notifications', 6, true],
    ['images', 40, true],
    ['videos', 6, true],
  ])('files all %s records (%i) under their ids; the list stays: %s', (list, count, kept) => {
    const entries = bundle[list] as Entry[];
    expect(entries).toHaveLength(count);
    // a video's thumbnail image has the video's id: the later list (videos) wins that key
    const later = list === 'images' ? new Set((bundle.videos as Entry[]).map((video) => video.id)) : new Set();
    for (const entry of entries) {
      expect(flat[entry.id]).toEqual(later.has(entry.id) ? expect.objectContaining({ src: expect.stringMatching(/\.mp4$/) }) : entry);
    }
    if (kept) expect(flat[list]).toEqual(entries);
    else expect(flat).not.toHaveProperty(list);
  });

  it('keeps the language fields and touches no nested list', () => {
    expect(flat).toMatchObject({
      langId: bundle.langId,
      version: 7,
      description: 'English (global)',
      learningPlatform: true,
      screen: bundle.screen,
    });
    const card = flat['pph-first-response_1486816003211'] as { chapters: Entry[] };
    expect(card.chapters.map((chapter) => chapter.id)).toEqual([
      'recognise-heavy-bleeding_1486816003301',
      'call-for-help-pph_1486816003402',
      'monitor-and-record-pph_1486816003503',
    ]);
    // A chapter has an id too, but only elements of top-level lists are filed; chapters stay
    // reachable through their card.
    expect(flat).not.toHaveProperty('recognise-heavy-bleeding_1486816003301');
    const fields = Object.keys(bundle).filter((key) => !Array.isArray(bundle[key])).length;
    const ids = new Set(Object.values(bundle).filter(Array.isArray).flat().map((entry) => (entry as Entry).id));
    // The set counts an id shared by an image and a video once, as the flat record does. The sum
    // holds only while no entry of this fixture is refused: a refused id would be in the set but
    // not in the record.
    expect(Object.keys(flat)).toHaveLength(fields + KEPT.length + ids.size);
  });

  it('keeps a bundle with hostile record ids harmless and the rest intact', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const hostile = readContentFixture<Bundle>('test-bundles/hostile-ids.json');
    const result = flattenBundle(JSON.parse(JSON.stringify(hostile)));
    // Read before mockRestore, which also empties the recorded calls.
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();

    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // Asked with hasOwnProperty because a plain object inherits both names, so reading
    // result.constructor would find something even when no record was filed.
    expect(Object.prototype.hasOwnProperty.call(result, '__proto__')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(result, 'constructor')).toBe(false);
    // the language's own fields are what the bundle said, not records
    expect(result.version).toBe(1);
    // Kept lists stay whole, including the entry refused as a record. Records are spread over the
    // fields, so a filed record with the id "videos" would have replaced this list.
    expect(result.videos).toEqual(hostile.videos);
    expect(result.modules).toEqual(hostile.modules);
    expect(result.screen).toEqual({ back: 'Back' });
    // One line for each refused entry, in the order of the bundle's lists; a fifth refusal or
    // another order fails.
    expect(lines).toEqual([
      expect.stringMatching(/^content: .*"modules".*"constructor"/),
      expect.stringMatching(/^content: .*"actionCards".*"version"/),
      expect.stringMatching(/^content: .*"procedures".*"__proto__"/),
      expect.stringMatching(/^content: .*"videos".*"videos"/),
    ]);
  });

  it('skips records without a usable id, keeps the others, and lets the later of two ids win', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Parsed from text because JSON.parse makes "__proto__" an own key, while an object literal
    // would set the prototype. Of the eleven action cards nine are refused and two share card_1,
    // which leaves one record.
    const bundle = JSON.parse(`{
      "__proto__": { "polluted": true },
      "langId": "lang-1", "version": 3, "screen": { "next": "Next" }, "extra": "kept",
      "actionCards": [
        { "id": "langId", "description": "shadows the language id" },
        { "id": "screen" }, { "id": "hasOwnProperty" }, { "id": "bundleUrl" }, { "id": "extra" },
        { "description": "no id" }, { "id": "" }, "a text", null,
        { "id": "card_1", "description": "first" },
        { "id": "card_1", "description": "second" }
      ],
      "about": [{ "id": "introduction", "chapters": [] }]
    }`);
    const result = flattenBundle(bundle);
    (console.log as jest.Mock).mockRestore();

    expect(result).toEqual({
      langId: 'lang-1',
      version: 3,
      screen: { next: 'Next' },
      extra: 'kept',
      card_1: { id: 'card_1', description: 'second' },
      introduction: { id: 'introduction', chapters: [] },
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  it('refuses a bundle that is not a record', () => {
    expect(() => flattenBundle(['not', 'a', 'bundle'])).toThrow('content: the content bundle is not a record');
  });

  it('stores a flattened hostile bundle as a language without touching the other keys', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const flatHostile = flattenBundle(readContentFixture('test-bundles/hostile-ids.json'));
    const state = contentReducer(initialContentByLanguage(), insertLanguage({ bundle: flatHostile }));
    (console.log as jest.Mock).mockRestore();
    // Sorted so that the order of insertion does not matter: the language id is the single new
    // key.
    expect(Object.keys(state).sort()).toEqual(['0badc0de-0000-4000-8000-00000000beef', 'durations', 'none']);
    expect(state.none).toEqual({ screen: {}, version: 'none' });
  });
});
