/*
 * Folds actions through the reducer, without a store or saga, to check how the map of language
 * records is built and protected. Each case starts from a fresh initial state or from one language
 * put in through the same reducer, then looks at the resulting map. The first cases cover merging,
 * removal, durations and a packaged language assembled action by action. The closing table covers
 * input that must leave the very same state object.
 */
import {
  cheatDowngradeLanguageVersion,
  invalidateLang,
  receiveBundle,
  receiveModules,
  receiveVideo,
  receiveVideoDuration,
  removeLanguageContent,
} from '../app/actions/coreActions';
import { contentReducer, initialContentByLanguage, type ContentByLanguage } from './contentReducer';
import { insertLanguage } from './downloadActions';
import type { IdRef, LanguageContent, VideoAsset } from './contentTypes';
import { readPackagedFixture } from '../../test-support/contentFixtures';

const LANG = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A left fold: each action sees the state the previous one returned, so list order is dispatch
 * order.
 */
const run = (actions: Array<{ type: string }>, from: ContentByLanguage = initialContentByLanguage()) =>
  actions.reduce(contentReducer, from);

/**
 * The given fields are spread last, so a case can override the language id, version 6 or the empty
 * screen. The insert itself also sets didInvalidate to false.
 */
const installed = (record: Partial<LanguageContent>) => run([insertLanguage({ bundle: { langId: LANG, version: 6, screen: {}, ...record } })]);

describe('contentReducer', () => {
  it('merges a newer bundle over the old record: dropped records stay, given ones are replaced, the record is current again', () => {
    const old = run([invalidateLang(LANG)], installed({ version: 6, 'old-card_1': { id: 'old-card_1' }, 'card_2': { id: 'card_2', description: 'old' } }));
    expect(old[LANG].didInvalidate).toBe(true);
    // The version 7 bundle lacks old-card_1, which survives because the old record is spread
    // first. card_2 is replaced whole, and didInvalidate goes from true to false because it is
    // written after both spreads.
    const next = contentReducer(old, insertLanguage({ bundle: { langId: LANG, version: 7, screen: {}, card_2: { id: 'card_2', description: 'new' } } }));
    expect(next[LANG]).toEqual({
      langId: LANG,
      version: 7,
      screen: {},
      didInvalidate: false,
      'old-card_1': { id: 'old-card_1' },
      card_2: { id: 'card_2', description: 'new' },
    });
  });

  it('leaves exactly "durations" and "none" when the last language is removed', () => {
    // The durations arrive before the removal and outlive it, because they sit under their own
    // fixed key and not inside the language's record.
    const state = run([receiveVideoDuration({ v: { href: '/v.mp4', version: 1, duration: 9000 } }), removeLanguageContent(LANG)], installed({}));
    expect(Object.keys(state).sort()).toEqual(['durations', 'none']);
    expect(state.none).toEqual({ screen: {}, version: 'none' });
    expect(state.durations).toEqual({ v: { href: '/v.mp4', version: 1, duration: 9000 } });
  });

  it('replaces the durations map as a whole', () => {
    const state = run([
      receiveVideoDuration({ a: { href: '/a.mp4', version: 1, duration: 1 } }),
      receiveVideoDuration({ b: { href: '/b.mp4', version: 1, duration: 2 } }),
    ]);
    expect(state.durations).toEqual({ b: { href: '/b.mp4', version: 1, duration: 2 } });
  });

  it('builds a packaged language: reference lists kept, items under their ids, videos also under their src', () => {
    type Packaged = { langId: string; modules: IdRef[]; videos: VideoAsset[] };
    const bundle = readPackagedFixture<Packaged>('version/bundle.json');
    // The item actions file each record under its reference id and leave the modules list alone,
    // which is why that list still equals the bundle's afterwards.
    const state = run([
      receiveBundle(bundle.langId, bundle),
      ...bundle.modules.map((ref) => receiveModules(bundle.langId, readPackagedFixture(`version/${ref.href}`), ref.id)),
      ...bundle.videos.map((video) => receiveVideo(bundle.langId, video, video.src)),
    ]);
    const record = state[bundle.langId];
    expect(record.modules).toEqual(bundle.modules);
    expect(record.didInvalidate).toBe(false);
    expect(typeof record.lastUpdated).toBe('number');
    expect(record['post-partum-hemorrhage_1486815827316']).toMatchObject({
      id: 'post-partum-hemorrhage_1486815827316',
      description: expect.any(String),
      didInvalidate: false,
    });
    for (const video of bundle.videos) expect(record[video.src]).toEqual({ ...video, didInvalidate: false });
  });

  it.each([
    ['a bundle for the key "durations"', insertLanguage({ bundle: { langId: 'durations', screen: {} } })],
    ['a bundle for the key "none"', insertLanguage({ bundle: { langId: 'none', screen: {} } })],
    ['a bundle for "__proto__"', insertLanguage({ bundle: { langId: '__proto__', screen: {} } })],
    ['a bundle without a language id', insertLanguage({ bundle: { screen: {} } })],
    ['an item under a record field', receiveVideo(LANG, { id: 'x', src: '/x.mp4' }, 'version')],
    ['an item under "__proto__"', receiveModules(LANG, { id: 'm' }, '__proto__')],
    ['an item that is not a record', receiveModules(LANG, 'text', 'module_1')],
    ['items into the durations map', receiveModules('durations', { id: 'm' }, 'module_1')],
    ['removing "none"', removeLanguageContent('none')],
    ['removing a language that is not installed', removeLanguageContent('other')],
    ['marking a language that is not installed as outdated', invalidateLang('other')],
    ['downgrading a language that is not installed', cheatDowngradeLanguageVersion('other')],
    ['downgrading "durations"', cheatDowngradeLanguageVersion('durations')],
    ['a durations file that is not a map', receiveVideoDuration(undefined as never)],
  ])('refuses %s and leaves the map as it was', (_, action) => {
    const before = installed({ modules: [] });
    const after = contentReducer(before, action);
    // Identity, not equality: a refusal must return the state object it was given, so a copy with
    // equal contents would fail here.
    expect(after).toBe(before);
    // Reading `__proto__` directly would yield the inherited prototype, so an own-property check
    // is needed to tell whether an item was stored under that name.
    expect(Object.prototype.hasOwnProperty.call(after[LANG], '__proto__')).toBe(false);
  });
});
