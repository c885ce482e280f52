/*
 * Tests the action card page through a real store and the rendered screen: which content it shows,
 * which focus event it logs, when the practice checkmarks appear and how zooming behaves. The
 * setup helper fills the store before it renders, so the page sees its language, module and
 * feature flag from the first render. The analytics mock and the platform are shared by the tests
 * and are reset before each one. The zoom tests report a layout and play gestures by hand.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { selectLang, selectModule } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { successFeatureFlagFetch } from '../../../app/featureFlags/featureFlagActions';
import { RWANDA, RWANDA_FRENCH } from '../../../app/utils/languageIds';
import { insertLanguage } from '../../../content/downloadActions';
import { flattenBundle } from '../../../content/flattenBundle';
import type { ContentChapter, ContentItem, LanguageContent } from '../../../content/contentTypes';
import { resetPlatform } from '../../../platform/memory';
import { contentBundleFixture } from '../../../../test-support/contentFixtures';
import { createWidgetsStore, renderWithStore } from '../../../../test-support/widgetsRender';
import { ActioncardScreen, type ActioncardParams } from './ActioncardScreen';
import { CHECKMARK_LABELS } from './HappyBirthdayCheckmarks';

// Jest hoists this above the imports, so the screen and its widgets get the mocked event function
// too.
jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const english = flattenBundle(contentBundleFixture('en-global-v7'));
const ENGLISH = english.langId as string;
const items = english as unknown as Record<string, ContentItem>;

/**
 * The "-session" in this id is one of the conditions for the checkmarks.
 */
const SESSION_CARD = 'pph-team-drill-session_1551234567890';
/**
 * Read while the file loads, so a fixture without this card or its chapters fails the whole file,
 * not one test.
 */
const SESSION_CHAPTER = (items[SESSION_CARD].chapters as ContentChapter[])[0];
/**
 * The page matches modules by the start of their id, so the number at the end does not matter.
 */
const PPH = 'post-partum-hemorrhage_1486815827316';
const HYPERTENSION = 'hypertension_1487677992452';

/**
 * The extras are spread last, so a test can blank a field by passing undefined, as the no-content
 * test does.
 */
const sessionPage = (extra: Partial<ActioncardParams> = {}): ActioncardParams => ({
  title: 'Team drill',
  content: SESSION_CHAPTER.content,
  contentType: 'actioncard',
  id: SESSION_CARD,
  index: 0,
  chapterId: SESSION_CHAPTER.id,
  ...extra,
});

interface Setup {
  params: ActioncardParams;
  language?: string;
  module?: string;
  zoomFlag?: boolean;
}

/**
 * Stores the English content under whatever language id is asked for, so the Rwanda cases need no
 * fixture of their own. The language is inserted before it is selected, and rendering comes last.
 */
function setup({ params, language = ENGLISH, module = PPH, zoomFlag = false }: Setup) {
  const store = createWidgetsStore();
  store.dispatch(insertLanguage({ bundle: { ...english, langId: language } as LanguageContent }));
  store.dispatch(selectLang(language));
  store.dispatch(selectModule(module));
  if (zoomFlag) store.dispatch(successFeatureFlagFetch({ version: 1, flags: { ZOOMABLE_VIEWS: { needsWhitelist: false } } }));
  renderWithStore(
    <GestureHandlerRootView>
      <ActioncardScreen route={{ params }} />
    </GestureHandlerRootView>,
    store,
  );
  return store;
}

const events = () => jest.mocked(analytics.event).mock.calls;

// Clearing the mock keeps events logged by one test out of the exact comparisons in the next.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  resetPlatform();
  jest.mocked(analytics.event).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ActioncardScreen page', () => {
  it('shows the chapter as rich text', () => {
    setup({ params: sessionPage() });
    expect(screen.getByTestId('actioncard-screen')).toBeTruthy();
    expect(screen.getByText('Team drill: heavy bleeding')).toBeTruthy();
  });

  it('says so when the opener passed no content', () => {
    setup({ params: sessionPage({ content: undefined }) });
    expect(screen.getByTestId('actioncard-no-content')).toBeTruthy();
  });

  // The data holds id, index and chapter id between colons. A missing chapter id leaves an empty
  // field, as in ":card:0::", whereas a setting has no chapter field at all. The last two types
  // log nothing.
  it.each<[string, Partial<ActioncardParams>, Array<[string, string]>]>([
    ['an action card chapter', { contentType: 'actioncard', id: 'card', index: 2, chapterId: 'ch' }, [['actioncard', ':card:2:ch:']]],
    ['a procedure chapter', { contentType: 'procedure', id: 'proc', index: 0, chapterId: 'ch' }, [['procedure', ':proc:0:ch:']]],
    ['a one-chapter item opened without its chapter id', { contentType: 'actioncard', id: 'card', index: 0, chapterId: undefined }, [['actioncard', ':card:0::']]],
    ['a settings page', { contentType: 'setting', id: 'copyright', index: 0, chapterId: 'ch' }, [['setting', ':copyright:0:']]],
    ['content from an announcement', { contentType: 'action-card', id: 'card' }, []],
    ['the quiz review (no type)', { contentType: undefined, id: 'card' }, []],
  ])('logs the focus of %s', (_, params, expected) => {
    // Comparing the whole list also catches a second, unwanted event.
    setup({ params: sessionPage(params) });
    expect(events()).toEqual(expected);
  });
});

describe('ActioncardScreen practice checkmarks', () => {
  // Each null row breaks just one condition of showCheckmarksFromState: language, content type,
  // session id, a present id or module. Setup's default module is PPH, which meets the module
  // condition.
  it.each<[string, Setup, 'english' | 'french' | null]>([
    ['a session card of Rwanda under hypertension', { params: sessionPage(), language: RWANDA, module: HYPERTENSION }, 'english'],
    ['a session card of Rwanda (French) under PPH', { params: sessionPage(), language: RWANDA_FRENCH, module: PPH }, 'french'],
    ['a session card of another language', { params: sessionPage(), language: ENGLISH, module: HYPERTENSION }, null],
    ['a procedure whose id holds "-session"', { params: sessionPage({ contentType: 'procedure' }), language: RWANDA }, null],
    ['a card that is no session', { params: sessionPage({ id: 'pph-first-response_1486816003211' }), language: RWANDA }, null],
    ['a page without an id', { params: sessionPage({ id: undefined }), language: RWANDA }, null],
    ['a session card under another module', { params: sessionPage(), language: RWANDA, module: 'safe-abortion-care_1' }, null],
    ['a session card from the quiz review', { params: sessionPage({ contentType: undefined }), language: RWANDA }, null],
  ])('%s', (_, given, labels) => {
    setup(given);
    if (labels === null) {
      expect(screen.queryByTestId('practice-checkmarks')).toBeNull();
      return;
    }
    // "english" maps to the key "other", which serves every language but Rwanda (French).
    expect(screen.getByTestId('checkmark-organized').props.accessibilityLabel).toBe(CHECKMARK_LABELS.organized[labels === 'french' ? 'french' : 'other']);
    expect(screen.getByTestId('checkmark-informally').props.accessibilityLabel).toBe(CHECKMARK_LABELS.informally[labels === 'french' ? 'french' : 'other']);
  });

  it('records one tick per showing: the second box ticked first locks the first', () => {
    setup({ params: sessionPage(), language: RWANDA, module: PPH });
    // Drops the focus event logged on rendering, so that the list below holds ticks alone.
    jest.mocked(analytics.event).mockClear();
    // Looked up again at each use, because the props change after a tick.
    const organized = () => screen.getByTestId('checkmark-organized');
    const informally = () => screen.getByTestId('checkmark-informally');

    fireEvent.press(informally());
    fireEvent.press(organized());
    fireEvent.press(informally());

    expect(informally().props.accessibilityState).toEqual({ checked: true });
    expect(organized().props.accessibilityState).toEqual({ checked: false });
    // The first press sets its box and logs; the other two stop at the guard in tick. The entry is
    // the page's fields with "informally:" appended.
    expect(events()).toEqual([['actioncard', `:${SESSION_CARD}:0:${SESSION_CHAPTER.id}:informally:`]]);
  });

  it('starts empty on the next showing', () => {
    setup({ params: sessionPage(), language: RWANDA });
    fireEvent.press(screen.getByTestId('checkmark-organized'));
    // The ticks live in component state, so unmounting discards them.
    screen.unmount();
    setup({ params: sessionPage(), language: RWANDA });
    expect(screen.getByTestId('checkmark-organized').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('ActioncardScreen zoom', () => {
  // A style without a scale transform counts as unzoomed, scale 1.
  const scaleOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('zoomable-view-content').props.style) as { transform?: Array<Record<string, number>> };
    return style.transform?.find((part) => 'scale' in part)?.scale ?? 1;
  };
  // No native layout runs under Jest, so the view's size is reported by hand before zooming.
  const layout = () =>
    fireEvent(screen.getByTestId('zoomable-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  // Plays a full pinch from start to end. The scale is relative to the zoom at its start: 2 on a
  // page already at 1.25 gives 2.5.
  const pinch = (scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('zoomable-pinch'), [
        { state: State.BEGAN, focalX: 0 },
        { state: State.ACTIVE, scale: 1, focalX: 0 },
        { state: State.ACTIVE, scale, focalX: 0 },
        { state: State.END, scale, focalX: 0 },
      ]),
    );
  const bar = () => screen.queryByTestId('zoom-button-bar');

  // The bar needs both the flag and a content type listed as zoomable; the rows drop one or the
  // other.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['zoom buttons on an action card with the flag on', true, 'actioncard', true],
    ['zoom buttons on a procedure with the flag on', true, 'procedure', true],
    ['zoom buttons on a drug with the flag on', true, 'drug', true],
    ['no zoom buttons on a settings page, even with the flag on', true, 'setting', false],
    ['no zoom buttons from the quiz review, even with the flag on', true, undefined, false],
    ['no zoom buttons on an action card with the flag off', false, 'actioncard', false],
  ])('%s', (_, zoomFlag, contentType, shown) => {
    setup({ params: sessionPage({ contentType }), zoomFlag });
    expect(bar() !== null).toBe(shown);
  });

  // Without zooming the container sets the maximum zoom to 1, so a pinch of 2 has no effect.
  it('cannot be pinched where zooming is off', () => {
    setup({ params: sessionPage({ contentType: 'setting' }), zoomFlag: true });
    layout();
    pinch(2);
    expect(scaleOf()).toBe(1);
  });

  it('zooms in once by button, however often pressed, and back out', () => {
    setup({ params: sessionPage(), zoomFlag: true });
    layout();
    fireEvent.press(screen.getByTestId('zoom-out'));
    expect(scaleOf()).toBe(1);

    fireEvent.press(screen.getByTestId('zoom-in'));
    // Ignored, because the zoom level is already 2; a second step would otherwise be possible.
    fireEvent.press(screen.getByTestId('zoom-in'));
    expect(scaleOf()).toBe(1.25);

    fireEvent.press(screen.getByTestId('zoom-out'));
    // Only close to 1: the button zooms out to 1.000000001, so an exact comparison would fail.
    expect(scaleOf()).toBeCloseTo(1);
    fireEvent.press(screen.getByTestId('zoom-in'));
    expect(scaleOf()).toBe(1.25);
  });

  it('hides the buttons while pinched and shows them again back at scale 1', () => {
    setup({ params: sessionPage(), zoomFlag: true });
    layout();
    pinch(2);
    expect(scaleOf()).toBe(2);
    expect(bar()).toBeNull();

    // From 2 this would reach 0.2, but the minimum zoom holds it at 1. Exactly 1 is what ends the
    // pinch zoom and brings the bar back.
    pinch(0.1);
    expect(scaleOf()).toBe(1);
    expect(bar()).not.toBeNull();
  });

  it('keeps the buttons when pinched after a button zoom, until zoomed out', () => {
    setup({ params: sessionPage(), zoomFlag: true });
    layout();
    fireEvent.press(screen.getByTestId('zoom-in'));
    pinch(2);
    // 1.25 times 2, still below the maximum of 3. The reducer ignores the pinch while the button
    // zoom is active, so the bar stays.
    expect(scaleOf()).toBe(2.5);
    expect(bar()).not.toBeNull();

    fireEvent.press(screen.getByTestId('zoom-out'));
    expect(scaleOf()).toBeCloseTo(1);
    // Zooming out has ended the button zoom, so this pinch counts as one and hides the bar.
    pinch(1.5);
    expect(bar()).toBeNull();
  });
});
