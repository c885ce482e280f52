/*
 * Checks the two steps that a link's text goes through: parsing into fields, then routing those
 * fields against the app's state. Both steps return plain data, so the tests compare routes,
 * actions and reasons directly, with no navigator or store running. Most cases start from one
 * state built on a content fixture and change a single thing in it, so that a failure points at
 * the rule being tested. The tables cover the shape of each outcome, and the last group checks the
 * exact parameters handed to the screens.
 */
import { parseAppLink, type AppLink, type AppLinkContentState } from './parseAppLink';
import { getRouteFromLink, type AppLinkState, type LinkRouting } from './getRouteFromLink';
import { flattenBundle } from '../../content/flattenBundle';
import { initialContentByLanguage } from '../../content/contentReducer';
import type { LanguageContent } from '../../content/contentTypes';
import type { RootState } from '../store/rootReducer';
import { contentBundleFixture } from '../../../test-support/contentFixtures';

const EN = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
/**
 * The module that most links below name; its cards, procedures, videos and drugs come from the
 * fixture.
 */
const PPH = 'post-partum-hemorrhage_1486815827316';

/**
 * Builds a state in which links can be followed: a language is selected, the download is finished,
 * the survey is answered and a profile exists. `change` edits the content in place before it goes
 * into the state, and its return value is ignored. `slices` is spread last, so each slice given
 * replaces the default one whole and is not merged into it.
 */
function appState(change: (content: LanguageContent) => void = () => {}, slices: Partial<AppLinkState> = {}): AppLinkState {
  const content = flattenBundle(contentBundleFixture('en-global-v7'));
  change(content);
  return {
    selectedLang: EN,
    downloadReducer: { status: 'finished' },
    answeredSurvey: true,
    currentUser: { currentUser: 'profile-1' },
    contentByLanguage: { ...initialContentByLanguage(), [EN]: content },
    ...slices,
  };
}

// the store's state is what the link handler passes
const _rootStateFits = (state: RootState): AppLinkState & AppLinkContentState => state;

/**
 * The parser and the router get the same state, because the parser already needs the content to
 * bring a video key to the installed folder.
 */
const follow = (text: string, state: AppLinkState = appState()) => getRouteFromLink(parseAppLink(text, state), state);

describe('parseAppLink', () => {
  it.each<[string, Omit<AppLink, 'input'>]>([
    ['norvale://drug', { feature: 'drug' }],
    ['norvale://drug/', { module: 'drug' }],
    ['norvale://mod_1', { module: 'mod_1' }],
    ['norvale://mod_1/', { module: 'mod_1' }],
    ['norvale://mod_1/ac', { module: 'mod_1', feature: 'ac' }],
    ['norvale://mod_1/quiz/', { module: 'mod_1', feature: 'quiz' }],
    ['norvale://mod_1/ac/card_1', { module: 'mod_1', feature: 'ac', key: 'card_1' }],
    ['norvale://mod_1/ac/card_1/', { module: 'mod_1', feature: 'ac', key: 'card_1/' }],
    ['norvale://mod_1/ac/card/1/chapter/ch_2', { module: 'mod_1', feature: 'ac', key: 'card/1', chapter: 'ch_2' }],
    ['norvale://m/pp/k/chapter/x/chapter/c/', { module: 'm', feature: 'pp', key: 'k/chapter/x', chapter: 'c/' }],
    ['open norvale://mod_1/pp please', {}],
    ['first line\nnorvale://mod_1/ac/card_1\nmore', { module: 'mod_1', feature: 'ac', key: 'card_1' }],
    ['see: norvale://mod_1/ac', { module: 'mod_1', feature: 'ac' }],
    ['norvale://mod_1/Ac/card_1', {}],
    ['norvale://mod_1/a1', {}],
    ['norvale:/', {}],
    ['norvale://', {}],
    ['https://example.org/mod_1', {}],
  ])('%s', (input, fields) => {
    // Parsed without a state, so these results depend on the text alone.
    const parsed = parseAppLink(input);
    expect(parsed).toEqual({ input, ...fields });
  });

  // Whatever stands before the first slash is replaced by the installed folder. An empty part
  // counts, so `/pph-uterine-massage` becomes `v7/pph-uterine-massage`, and a key without a slash
  // is replaced whole, leaving just `v7`. A later `v3` in the same key stays as it is.
  it.each([
    ['v3/pph-uterine-massage', 'v7/pph-uterine-massage'],
    ['/pph-uterine-massage', 'v7/pph-uterine-massage'],
    ['pph-uterine-massage', 'v7'],
    ['v3/a/v3', 'v7/a/v3'],
  ])('brings the video key %s to the installed video folder: %s', (key, expected) => {
    expect(parseAppLink(`norvale://${PPH}/video/${key}`, appState()).key).toBe(expected);
    // without content to look at, or for other features, the key stays
    expect(parseAppLink(`norvale://${PPH}/video/${key}`).key).toBe(key);
    expect(parseAppLink(`norvale://${PPH}/ac/${key}`, appState()).key).toBe(key);
  });

  it('takes a "$" in the video folder literally and leaves the key when fewer than two videos exist', () => {
    // In a replacement string for `replace`, `$&` stands for the matched text, which would turn
    // `v3/a` into `v3x/a`. The expected `$&x/a` shows the folder being put in literally. Only the
    // second video's `src` is changed, so this also pins down which video the folder is read from.
    const dollar = appState((content) => {
      content.videos = [content.videos![0], { ...content.videos![1], src: '/content/assets/videos/$&x/a.mp4' }];
    });
    expect(parseAppLink(`norvale://${PPH}/video/v3/a`, dollar).key).toBe('$&x/a');
    const single = appState((content) => {
      content.videos = content.videos!.slice(0, 1);
    });
    expect(parseAppLink(`norvale://${PPH}/video/v3/a`, single).key).toBe('v3/a');
  });
});

/**
 * In order: the case's name, the link, the route names, the action types, the logged reason and
 * the kind of outcome.
 */
type Row = [string, string, string[], string[], string | undefined, 'modal' | 'quiet' | 'followed'];

const MODAL = 'modalActions/OPEN_MODAL';
const SELECT = 'SELECT_MODULE';

describe('getRouteFromLink', () => {
  it.each<Row>([
    ['the module menu', `norvale://${PPH}`, ['Module'], [SELECT], undefined, 'followed'],
    ['a module of another language', 'norvale://unknown_1', [], [MODAL], 'moduleNotInLanguage', 'modal'],
    ['"drug/" as a module', 'norvale://drug/', [], [MODAL], 'moduleNotInLanguage', 'modal'],
    ['an unknown feature', `norvale://${PPH}/xyz`, [], [MODAL], 'invalidUrl', 'modal'],
    ['a link without a module', 'norvale://', [], [MODAL], 'invalidUrl', 'modal'],
    ['the bare scheme', 'norvale:/', [], [MODAL], 'invalidUrl', 'modal'],
    ['another scheme', 'https://example.org/x', [], [MODAL], 'invalidUrl', 'modal'],
    ['all drugs', 'norvale://drug', ['drugList'], [], undefined, 'followed'],
    ['the module drugs', `norvale://${PPH}/drug`, ['Module', 'drugList'], [SELECT], undefined, 'followed'],
    ['a module drug', `norvale://${PPH}/drug/amberlin_1486818000101`, ['Module', 'drugList', 'drug'], [SELECT], undefined, 'followed'],
    ['a drug of another module', `norvale://${PPH}/drug/corlatide_1487682000303`, [], [MODAL], 'notInModule', 'modal'],
    ['a drug with a chapter', `norvale://${PPH}/drug/amberlin_1486818000101/chapter/x`, [], [], 'invalidUrl', 'quiet'],
    ['the action cards', `norvale://${PPH}/ac`, ['Module', 'CardOptionScreen'], [SELECT], undefined, 'followed'],
    ['a card of one chapter', `norvale://${PPH}/ac/uterine-massage_1486816150420`, ['Module', 'CardOptionScreen', 'ActioncardScreen'], [SELECT], undefined, 'followed'],
    ['a card of one chapter, any chapter named', `norvale://${PPH}/ac/uterine-massage_1486816150420/chapter/nope`, ['Module', 'CardOptionScreen', 'ActioncardScreen'], [SELECT], undefined, 'followed'],
    ['a card of three chapters', `norvale://${PPH}/ac/pph-first-response_1486816003211`, ['Module', 'CardOptionScreen', 'ChapterOptionScreen'], [SELECT], undefined, 'followed'],
    ['a chapter of it', `norvale://${PPH}/ac/pph-first-response_1486816003211/chapter/call-for-help-pph_1486816003402`, ['Module', 'CardOptionScreen', 'ChapterOptionScreen', 'ActioncardScreen'], [SELECT], undefined, 'followed'],
    ['a chapter it lacks', `norvale://${PPH}/ac/pph-first-response_1486816003211/chapter/nope`, [], [], 'notInModule', 'quiet'],
    ['a card key ending in "/"', `norvale://${PPH}/ac/uterine-massage_1486816150420/`, [], [], 'notInModule', 'quiet'],
    ['a procedure asked for as a card', `norvale://${PPH}/ac/bimanual-compression_1486817200345`, [], [], 'notInModule', 'quiet'],
    ['a procedure', `norvale://${PPH}/pp/bimanual-compression_1486817200345`, ['Module', 'CardOptionScreen', 'ChapterOptionScreen'], [SELECT], undefined, 'followed'],
    ['the module videos', `norvale://${PPH}/video`, ['Module', 'VideoChapterScreen'], [SELECT], undefined, 'followed'],
    ['a video of an older folder', `norvale://${PPH}/video/v3/pph-uterine-massage`, ['Module', 'VideoChapterScreen'], [SELECT], undefined, 'followed'],
    ['a video of another module', `norvale://${PPH}/video/v7/htn-danger-signs`, [], [MODAL], 'notInModule', 'modal'],
    ['a video key that cannot be decoded', `norvale://${PPH}/video/v7/%E0%A4%A`, [], [MODAL], 'notInModule', 'modal'],
    ['a video with a chapter', `norvale://${PPH}/video/v7/x/chapter/c`, [], [], undefined, 'quiet'],
    ['the learning page', `norvale://${PPH}/quiz`, ['LearningModuleScreen'], ['SELECT_LEARNING_MODULE'], undefined, 'followed'],
    ['a quiz with a key', `norvale://${PPH}/quiz/k`, [], [], 'invalidUrl', 'quiet'],
  ])('%s: %s', (_, text, routes, actions, reason, outcome) => {
    // Only names and types are compared here, in order, since routes are opened one on top of
    // another; parameters have their own tests below.
    const routing = follow(text);
    expect(routing.routeActions.map((route) => route.routeName)).toEqual(routes);
    expect(routing.dispatchActions.map((action) => action.type)).toEqual(actions);
    expect(routing.analyticsErrorMessage).toBe(reason);
    // The `quiet` and `followed` labels need no check of their own: a quiet failure has empty
    // routes and actions, and a followed link has at least one route.
    if (outcome === 'modal') expect(routing.dispatchActions[0]).toMatchObject({ payload: { modalType: 'LINKING_ERROR' } });
  });

  // Each row breaks one condition of an otherwise usable state, and the link itself is good, so
  // the reason can only come from the state. The last two rows get past the state checks and fail
  // on the content: one has no record for the selected language, the other a record without a
  // module list.
  it.each<[string, AppLinkState, string | undefined]>([
    ['no language selected', appState(undefined, { selectedLang: 'none' }), 'invalidAppState'],
    ['a bundle step under way', appState(undefined, { downloadReducer: { status: 'bundle' } }), 'invalidAppState'],
    ['a media step under way', appState(undefined, { downloadReducer: { status: 'media' } }), 'invalidAppState'],
    ['a canceled download', appState(undefined, { downloadReducer: { status: 'canceled' } }), 'invalidAppState'],
    ['the questionnaire not answered', appState(undefined, { answeredSurvey: false }), 'invalidAppState'],
    ['a selected language without content', appState(undefined, { selectedLang: 'other' }), 'languageNotAvaliable'],
    ['content without modules', appState((content) => delete content.modules), 'languageNotAvaliable'],
  ])('fails with the modal when %s', (_, state, reason) => {
    const routing = follow(`norvale://${PPH}`, state);
    // The whole result is compared, so a leftover route or a second action would fail the test as
    // well.
    expect(routing).toEqual({
      routeActions: [],
      dispatchActions: [{ type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR', modalProps: { title: 'Linking error', body: 'Something wrong with link' } } }],
      analyticsErrorMessage: reason,
    });
  });

  it('is followed while no download runs, and fails with the modal and no reason without a link', () => {
    // `idle` passes beside `finished`, so content that is already installed can be linked to when
    // no download has run. The one route is the module menu.
    expect(follow(`norvale://${PPH}`, appState(undefined, { downloadReducer: { status: 'idle' } })).routeActions).toHaveLength(1);
    // A missing link is a different case from a link that parsed to nothing: the latter gives the
    // reason `invalidUrl`, this one gives none.
    expect(getRouteFromLink(undefined, appState())).toEqual({
      routeActions: [],
      dispatchActions: [{ type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR', modalProps: { title: 'Linking error', body: 'Something wrong with link' } } }],
    });
  });

  // The module's own lists and the language's records can disagree, and each row makes them do so
  // in one place. Being listed by the module is not enough: the record must exist in the language
  // too, and a card's record must have chapters. Cards fail quietly, hence the empty
  // `dispatchActions`, while videos and drugs fail with the modal.
  it.each<[string, (content: LanguageContent) => void, string, Partial<LinkRouting>]>([
    ['an action card the module lists but the language lacks', (c) => delete c['uterine-massage_1486816150420'], `norvale://${PPH}/ac/uterine-massage_1486816150420`, { dispatchActions: [], analyticsErrorMessage: 'notInModule' }],
    ['a card record without chapters', (c) => delete (c['uterine-massage_1486816150420'] as { chapters?: unknown }).chapters, `norvale://${PPH}/ac/uterine-massage_1486816150420`, { dispatchActions: [], analyticsErrorMessage: 'notInModule' }],
    ['a video the module lists but the language lacks', (c) => (c.videos = c.videos!.filter((v) => v.id !== '/v7/pph-uterine-massage')), `norvale://${PPH}/video/v7/pph-uterine-massage`, { analyticsErrorMessage: 'notInModule' }],
    ['a drug the module lists but the language lacks', (c) => (c.drugs = c.drugs!.filter((d) => (d as { id: string }).id !== 'amberlin_1486818000101')), `norvale://${PPH}/drug/amberlin_1486818000101`, { analyticsErrorMessage: 'invalidUrl' }],
    ['a module without a video list', (c) => delete (c[PPH] as { videos?: unknown }).videos, `norvale://${PPH}/video/v7/pph-uterine-massage`, { analyticsErrorMessage: 'notInModule' }],
  ])('opens nothing for %s', (_, change, text, expected) => {
    const routing = follow(text, appState(change));
    expect(routing).toMatchObject({ routeActions: [], ...expected });
    // Routes and actions are collected before the last checks, so this makes sure that a late
    // failure does not still select the module.
    expect(routing.dispatchActions.map((action) => action.type)).not.toContain(SELECT);
  });

  it('says why a linked video is missing in the modal', () => {
    // The title stays the default one; only the body is replaced for videos.
    expect(follow(`norvale://${PPH}/video/v7/htn-danger-signs`).dispatchActions).toEqual([
      { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'LINKING_ERROR', modalProps: { title: 'Linking error', body: 'Could not find linked video in module.' } } },
    ]);
  });

  describe('route parameters', () => {
    // The first route of each link into a module, apart from quiz links. The module's description
    // serves as both title and description.
    const menu = { routeName: 'Module', params: { title: 'Post-partum hemorrhage', description: 'Post-partum hemorrhage', module: PPH } };
    // Shared by the tests below, which read from it the records they expect in the parameters.
    const state = appState();
    const content = state.contentByLanguage[EN];
    const record = (id: string) => content[id] as { description: string; chapters: Array<{ id: string; description: string; content: string }> };

    // The named chapter is the second of three, so the page carries index 1 and takes its title
    // and content from `chapters[1]`. The chapter list below it is titled by the card, so going
    // back from the page leads to the list of that same card.
    it('opens a chapter of a card on top of its chapter list', () => {
      const card = record('pph-first-response_1486816003211');
      const routing = follow(`norvale://${PPH}/ac/pph-first-response_1486816003211/chapter/call-for-help-pph_1486816003402`, state);
      const common = { contentType: 'actioncard', id: 'pph-first-response_1486816003211', backButtonTitle: 'Back' };
      expect(routing).toEqual({
        routeActions: [
          menu,
          { routeName: 'CardOptionScreen', params: { title: 'Action cards', contentType: 'actioncard', backButtonTitle: 'Back', content: (content[PPH] as { actionCards: string[] }).actionCards } },
          { routeName: 'ChapterOptionScreen', params: { ...common, title: card.description, content: card.chapters } },
          {
            routeName: 'ActioncardScreen',
            params: { ...common, title: card.chapters[1].description, chapterId: 'call-for-help-pph_1486816003402', fromNotification: false, index: 1, content: card.chapters[1].content },
          },
        ],
        dispatchActions: [{ type: 'SELECT_MODULE', module: PPH }],
      });
    });

    // The link names the chapter `whatever`, which does not exist. With a single chapter the name
    // is not looked at, so the page still opens with index 0 and that chapter's own id, and the
    // chapter list is left out of the stack.
    it('opens a single-chapter procedure as its page, titled by the procedure', () => {
      const procedure = record('estimating-blood-loss_1486817299871');
      const routing = follow(`norvale://${PPH}/pp/estimating-blood-loss_1486817299871/chapter/whatever`, state);
      expect(routing.routeActions[1].params).toMatchObject({ title: 'Practical procedures', contentType: 'procedure' });
      expect(routing.routeActions[2]).toEqual({
        routeName: 'ActioncardScreen',
        params: {
          title: procedure.description, contentType: 'procedure', id: 'estimating-blood-loss_1486817299871', chapterId: procedure.chapters[0].id,
          fromNotification: false, index: 0, content: procedure.chapters[0].content, backButtonTitle: 'Back',
        },
      });
    });

    // The link asks for folder `v3`, yet the playlist holds the record whose id is
    // `/v7/pph-uterine-massage`: the parser swaps the folder and the router adds the leading
    // slash.
    it('plays the linked video alone and opens drugs with their page', () => {
      const video = content.videos!.find((v) => v.id === '/v7/pph-uterine-massage');
      expect(follow(`norvale://${PPH}/video/v3/pph-uterine-massage`, state).routeActions).toEqual([
        menu,
        { routeName: 'VideoChapterScreen', params: { title: 'Videos', playlist: [video] } },
      ]);
      const drug = content['amberlin_1486818000101'] as { description: string; content: string };
      expect(follow(`norvale://${PPH}/drug/amberlin_1486818000101`, state).routeActions).toEqual([
        menu,
        { routeName: 'drugList', params: { title: 'Drugs', module: true } },
        { routeName: 'drug', params: { title: drug.description, content: drug.content, id: 'amberlin_1486818000101' } },
      ]);
      // Without a module there is no menu route and nothing to select, and `module: false` asks
      // for the full drug list.
      expect(follow('norvale://drug', state)).toEqual({ routeActions: [{ routeName: 'drugList', params: { title: 'Drugs', module: false } }], dispatchActions: [] });
    });

    // The case where a result carries both a route and a reason: the user is taken to a screen,
    // and the log still learns that the quiz was not opened. No module is selected, because the
    // learning page is not shown.
    it('sends a quiz link without a profile to My Learning', () => {
      expect(follow(`norvale://${PPH}/quiz`, appState(undefined, { currentUser: { currentUser: null } }))).toEqual({
        routeActions: [{ routeName: 'MyLearningHome' }],
        dispatchActions: [],
        analyticsErrorMessage: 'noProfile',
      });
      // With a profile the learning page is the only route, without the module menu below it, and
      // the module is selected by a learning action of its own.
      expect(follow(`norvale://${PPH}/quiz`, state)).toEqual({
        routeActions: [{ routeName: 'LearningModuleScreen', params: { title: 'Post-partum hemorrhage' } }],
        dispatchActions: [{ type: 'SELECT_LEARNING_MODULE', module: PPH }],
      });
    });
  });
});
