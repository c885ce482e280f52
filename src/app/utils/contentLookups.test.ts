/*
 * Checks the lookups that turn ids in the content into records, and the question check built on
 * them. The content is a flat record keyed by id, so modules, learning points and questions refer
 * to each other by id or by a reference holding one. The cases centre on what happens to ids that
 * name nothing: some lookups leave a gap, others drop them.
 */
import {
  checkIfModuleContainsEssentialQuestion,
  getArrayItem,
  getContentByLanguageProperty,
  getLanguageContent,
  getVideosInModule,
} from './contentLookups';
import { flattenBundle } from '../../content/flattenBundle';
import { initialContentByLanguage } from '../../content/contentReducer';
import type { LanguageContent, VideoAsset } from '../../content/contentTypes';
import { contentBundleFixture } from '../../../test-support/contentFixtures';

/**
 * The ids begin with a slash, so '/a' gives a src ending in 'v7/a.mp4'.
 */
const video = (id: string): VideoAsset => ({ id, src: `/content/assets/videos/v7${id}.mp4`, version: 1, description: id });

describe('content lookups', () => {
  it('getArrayItem finds the first record with the id, and nothing for an empty id or no list', () => {
    const first = { id: 'a', n: 1 };
    const list = [first, { id: 'a', n: 2 }, { id: 'b', n: 3 }];
    // Two records share the id 'a'; identity shows that the earlier one, with n 1, wins.
    expect(getArrayItem('a', list)).toBe(first);
    expect(getArrayItem('', list)).toBeUndefined();
    expect(getArrayItem(undefined, list)).toBeUndefined();
    expect(getArrayItem('a', undefined)).toBeUndefined();
    expect(getArrayItem('z', list)).toBeUndefined();
  });

  it('getContentByLanguageProperty resolves ids and references in order, leaving gaps for unknown ones', () => {
    const content: LanguageContent = { screen: {}, q1: { id: 'q1' }, q2: { id: 'q2' } };
    // Six references give six entries. The two names that objects inherit count as unknown, and a
    // reference with an empty id names no record.
    const refs = ['q1', { id: 'q2', href: 'bundle/onboarding/q2.json' }, 'missing', '__proto__', 'constructor', { id: '' }];
    expect(getContentByLanguageProperty(refs, content)).toEqual([{ id: 'q1' }, { id: 'q2' }, undefined, undefined, undefined, undefined]);
    expect(getContentByLanguageProperty(undefined, content)).toEqual([]);
  });

  it('getVideosInModule keeps the order of the ids and drops ids without a record', () => {
    const videos = [video('/a'), video('/b'), video('/c')];
    // The result follows the ids, '/c' before '/a', not the order of the video list, and
    // '/missing' leaves no gap.
    expect(getVideosInModule(['/c', '/missing', '/a'], videos)).toEqual([video('/c'), video('/a')]);
    expect(getVideosInModule(undefined, videos)).toEqual([]);
  });

  describe('checkIfModuleContainsEssentialQuestion', () => {
    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
    afterEach(() => jest.restoreAllMocks());

    // The point with questions comes last, so the walk has to skip one id without a record and one
    // point without questions to reach it. `extra` is spread last, which lets a case replace
    // `mod`.
    const content = (essential: unknown[], extra: Record<string, unknown> = {}): LanguageContent => ({
      screen: {},
      mod: { id: 'mod', keyLearningPoints: ['unknown', 'no-questions', 'klp'] },
      'no-questions': { id: 'no-questions', level: '1' },
      klp: { id: 'klp', level: '1', questions: essential.map((value, i) => ({ id: `q${i}`, essential: value })) },
      ...extra,
    });

    it.each<[string, unknown[], boolean]>([
      ['1', [0, 1], true],
      ['0, false, empty or absent', [0, false, '', undefined, null], false],
    ])('with questions marked %s gives %s, past unknown points and points without questions', (_, marks, expected) => {
      expect(checkIfModuleContainsEssentialQuestion('mod', content(marks))).toBe(expected);
    });

    // Both rows hold an essential question, so false comes from the module not being walkable: the
    // function throws, catches its own error and logs it.
    it.each([
      ['a module id that names no record', 'other', content([1])],
      ['a module without key learning points', 'mod', content([1], { mod: { id: 'mod' } })],
    ])('logs "checkModule error" and gives false for %s', (_, moduleId, record) => {
      expect(checkIfModuleContainsEssentialQuestion(moduleId, record)).toBe(false);
      expect(console.log).toHaveBeenCalledWith('checkModule error', expect.any(Error));
    });

    it('finds the essential questions of every module of the sample content', () => {
      // The lookup needs each module under its own id at the top level, which is what flattening
      // the bundle provides.
      const flat = flattenBundle(contentBundleFixture('en-global-v7'));
      const modules = (flat.modules ?? []) as Array<{ id: string }>;
      expect(modules.map((module) => checkIfModuleContainsEssentialQuestion(module.id, flat))).toEqual([true, true, true]);
    });
  });

  it('getLanguageContent gives the selected language, the empty record for none, and never the durations', () => {
    const contentByLanguage = { ...initialContentByLanguage(), en: { screen: { next: 'Next' }, version: 7 } };
    expect(getLanguageContent({ selectedLang: 'en', contentByLanguage })).toEqual({ screen: { next: 'Next' }, version: 7 });
    expect(getLanguageContent({ selectedLang: 'none', contentByLanguage })).toEqual({ screen: {}, version: 'none' });
    // The durations entry sits in the same map as the languages, so selecting its key has to give
    // nothing.
    expect(getLanguageContent({ selectedLang: 'durations', contentByLanguage })).toBeUndefined();
  });
});
