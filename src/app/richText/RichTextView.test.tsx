/*
 * Renders RichTextView with the real HTML engine and checks the native elements, styles, modal
 * state, opened links and logged events that result. Most tests go through one helper that fills a
 * store with the fixture language, selects it and renders the view beside the modal root, so a
 * pressed link can raise its warning. Files and opened links live in the in-memory platform, which
 * is reset before each test along with the shared analytics mock. Timers are fake, so tests must
 * settle promises and move the clock on themselves.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectLang } from '../actions/coreActions';
import { analytics } from '../analytics/analytics';
import { appTheme } from '../config/theme';
import { ModalRoot } from '../modals/ModalRoot';
import { insertLanguage } from '../../content/downloadActions';
import { flattenBundle } from '../../content/flattenBundle';
import type { ContentChapter, ContentItem, ImageAsset, LanguageContent } from '../../content/contentTypes';
import { memoryAppLinks, memoryFileSystem, resetPlatform } from '../../platform/memory';
import { contentBundleFixture } from '../../../test-support/contentFixtures';
import { createWidgetsStore, renderWithStore } from '../../../test-support/widgetsRender';
import { RichTextView } from './RichTextView';

// Jest lifts this call above the imports, so the factory creates its own jest.fn instead of using
// a variable of this file.
jest.mock('../analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const SLIDE_MS = 300;
/**
 * Shared by all tests in the file, so a test that needs other content must copy it, as setup does.
 */
const english = flattenBundle(contentBundleFixture('en-global-v7'));

function chapter(itemId: string, chapterId: string): string {
  const item = (english as unknown as Record<string, ContentItem>)[itemId];
  return (item.chapters as ContentChapter[]).find((c) => c.id === chapterId)!.content as string;
}

const ITEM_PAGE = (id: string) => ((english as unknown as Record<string, ContentItem>)[id] as { content: string }).content;

/**
 * The language is inserted and selected before the render because the view takes its images and
 * warning texts from the selected language's record. Extra images go into a new array, which
 * leaves the shared fixture as it was.
 */
function setup(content: string, { extraImages = [] as ImageAsset[], extra }: { extraImages?: ImageAsset[]; extra?: React.ReactNode } = {}) {
  const store = createWidgetsStore();
  const language = { ...english, images: [...(english.images as ImageAsset[]), ...extraImages] } as LanguageContent;
  store.dispatch(insertLanguage({ bundle: language }));
  store.dispatch(selectLang(english.langId as string));
  renderWithStore(
    <>
      <RichTextView content={content} extraComponent={extra} />
      <ModalRoot />
    </>,
    store,
  );
  return store;
}

type Host = ReturnType<typeof screen.getByText>;
/**
 * An element without a style flattens to undefined; the empty object lets callers read keys from
 * it all the same.
 */
const styleOf = (element: Host) => (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;

// The style the words are drawn in: nested texts inherit from the texts around them, up to the first
// view.
function drawnStyle(words: string): Record<string, unknown> {
  // The walk goes from the words outwards, skipping component nodes, whose type is not a string.
  // Each outer style is put in front, so the inner one wins the merge: an outer size of 24 with
  // colour A around an inner colour B gives 24 and B. A key present with the value undefined also
  // overwrites.
  const chain: Array<Record<string, unknown>> = [];
  for (let node: Host | null = screen.getByText(words); node; node = node.parent) {
    const type: unknown = node.type;
    if (typeof type !== 'string') continue;
    if (type !== 'Text') break;
    chain.unshift(styleOf(node));
  }
  return Object.assign({}, ...chain);
}

/**
 * The tree holds component nodes as well as host nodes; comparing with the string 'View' counts
 * each drawn view once.
 */
const hostViews = (test: (style: Record<string, unknown>) => boolean) =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View' && test(styleOf(node as Host)));
const events = () => jest.mocked(analytics.event).mock.calls;
/**
 * Lets waiting promise callbacks run and React apply their state updates. It does not move the
 * fake clock.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // the HTML engine warns of rapid re-renders by the performance clock, which fake timers stop
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Tests compare the whole lists of opened links and events, so anything an earlier test left
  // there would fail them.
  resetPlatform();
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RichTextView lists, headings and spans', () => {
  it('numbers the steps of an ordered list and bullets an unordered one', () => {
    setup(chapter('pph-first-response_1486816003211', 'call-for-help-pph_1486816003402'));
    // The pattern takes a single digit and a dot, so a tenth step would not be found by it.
    expect(screen.getAllByText(/^\d\.$/).map((t) => t.props.children)).toEqual(['1.', '2.', '3.', '4.', '5.']);
    expect(screen.getByText('Massage the uterus until it is firm.')).toBeTruthy();

    screen.unmount();
    setup(chapter('pph-first-response_1486816003211', 'recognise-heavy-bleeding_1486816003301'));
    expect(screen.getAllByText('\u2022')).toHaveLength(3);
    expect(screen.queryByText('1.')).toBeNull();
  });

  it('draws the third heading level in the highlight colour and bold', () => {
    setup(chapter('pph-first-response_1486816003211', 'call-for-help-pph_1486816003402'));
    expect(drawnStyle('If the bleeding goes on')).toMatchObject({ color: appTheme.HIGHLIGHTED, fontWeight: 'bold', fontSize: 16 });
  });

  // The span has no attributes, so its size must follow the block around it. The comparison is
  // approximate because a size such as 27.2 may come out of floating-point arithmetic.
  it.each([
    ['<h1>Title <span>big</span></h1>', 32],
    ['<h2>Title <span>big</span></h2>', 27.2],
    ['<p>Text <span>big</span></p>', 24],
  ])('a plain span in %s is drawn at %d', (html, size) => {
    setup(html);
    expect(drawnStyle('big').fontSize).toBeCloseTo(size);
  });

  // Colour names match whatever their case. The last three must give no colour: "red" is a name
  // for important blocks only, "font_size" matches a theme entry that is no colour, and
  // "constructor" is a member plain objects inherit. Bold applies in every row.
  it.each([
    ['warning', appTheme.WARNING],
    ['HighLighted', appTheme.HIGHLIGHTED],
    ['red', undefined],
    ['font_size', undefined],
    ['constructor', undefined],
  ])('a span coloured "%s" takes %s', (name, colour) => {
    setup(`<p>Ask about <span color="${name}" bold="true">danger signs</span> now.</p>`);
    const drawn = drawnStyle('danger signs');
    expect(drawn.color).toBe(colour);
    expect(drawn.fontWeight).toBe('bold');
  });
});

describe('RichTextView link paragraphs', () => {
  const INTERNAL = 'norvale://post-partum-hemorrhage_1486815827316/ac/uterine-massage_1486816150420';
  const EXTERNAL = 'https://example.org/norvale/sample-help';

  it('shows the link text instead of its children and follows an app link without a warning', async () => {
    const store = setup(`<p class="link" href="${INTERNAL}" data-text="Open the card"><b>hidden children</b></p>`);
    expect(screen.queryByText('hidden children')).toBeNull();

    fireEvent.press(screen.getByText('Open the card'));
    await flush();
    // The event text is the address between colons, followed by the kind of link.
    expect(events()).toEqual([['pressedLink', `:${INTERNAL}:internal:`]]);
    expect(memoryAppLinks.opened).toEqual([INTERNAL]);
    expect(store.getState().modalReducer.modalType).toBeNull();
  });

  it('warns before a web link; only the warning button opens it and logs acceptance', async () => {
    const store = setup(chapter('developers', 'developers-report_1500000000202'));
    fireEvent.press(screen.getByText('Sample help page'));
    expect(store.getState().modalReducer.modalType).toBe('EXTERNAL_LINK_WARNING');
    expect(screen.getByText('Link outside the app')).toBeTruthy();
    expect(screen.getByText('You are about to leave the Norvale app.')).toBeTruthy();
    expect(memoryAppLinks.opened).toEqual([]);

    fireEvent.press(screen.getByTestId('external-link-accept'));
    await flush();
    // Fake timers never fire by themselves: flush settles the promises, then this runs the timers
    // due within the slide before the final state is checked.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(memoryAppLinks.opened).toEqual([EXTERNAL]);
    expect(store.getState().modalReducer.modalType).toBeNull();
    expect(events()).toEqual([
      ['pressedLink', `:${EXTERNAL}:external:`],
      ['externalLinkWarning', ':accept:'],
    ]);
  });

  // Leaving by the close row logs the same event as accepting, with a different ending, so each
  // warning's outcome can be told from the log.
  it('closing the warning without its button opens nothing and logs a decline', async () => {
    setup(chapter('developers', 'developers-report_1500000000202'));
    fireEvent.press(screen.getByText('Sample help page'));
    fireEvent.press(screen.getByTestId('modal-close-row'));
    await flush();
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(memoryAppLinks.opened).toEqual([]);
    expect(events()).toEqual([
      ['pressedLink', `:${EXTERNAL}:external:`],
      ['externalLinkWarning', ':decline:'],
    ]);
  });

  // An app link inside the query must not make a web address internal: what counts is how the
  // address begins.
  it.each([
    ['a web address that only mentions an app link', `https://evil.example/?next=${INTERNAL}`, 'warning'],
    ['a plain anchor to the web', 'https://example.org/a', 'warning'],
  ])('%s is warned about', (_, href, expected) => {
    // The ending "/a" picks the row drawn as an anchor; the other becomes a link paragraph.
    const html = href.endsWith('/a') ? `<p>See <a href="${href}">the page</a>.</p>` : `<p class="link" href="${href}" data-text="the page"></p>`;
    const store = setup(html);
    fireEvent.press(screen.getByText('the page'));
    expect(store.getState().modalReducer.modalType).toBe(expected === 'warning' ? 'EXTERNAL_LINK_WARNING' : null);
    expect(memoryAppLinks.opened).toEqual([]);
  });

  it('a plain anchor with an app link is followed like a link paragraph', async () => {
    setup(`<p>Open <a href="${INTERNAL}">the card</a>.</p>`);
    fireEvent.press(screen.getByText('the card'));
    await flush();
    expect(memoryAppLinks.opened).toEqual([INTERNAL]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>']])(
    'a link paragraph to %s shows its text but cannot be tapped',
    async (href) => {
      const store = setup(`<p class="link" href="${href}" data-text="Tap me"></p>`);
      const text = screen.getByText('Tap me');
      // The press that follows covers the enclosing elements too, since fireEvent looks upwards
      // for a handler when the text has none.
      expect(text.props.onPress).toBeUndefined();
      fireEvent.press(text);
      await flush();
      expect(memoryAppLinks.opened).toEqual([]);
      expect(store.getState().modalReducer.modalType).toBeNull();
    },
  );

  it('a link paragraph without its text is an ordinary paragraph', () => {
    setup(`<p class="link" href="${INTERNAL}">Plain words</p>`);
    expect(screen.getByText('Plain words').props.onPress).toBeUndefined();
  });
});

describe('RichTextView images', () => {
  const DIAGRAM = '/content/assets/images/v7/diagram-uterus.png';
  const html = chapter('pph-first-response_1486816003211', 'recognise-heavy-bleeding_1486816003301');

  it('draws a downloaded image across the text column in its own proportions', async () => {
    // The bytes need not be a real picture because getSize is mocked; the file only has to exist
    // at the asset's path.
    await memoryFileSystem.writeBytes(DIAGRAM, new Uint8Array([1, 2, 3]));
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok!(100, 50));
    setup(html);
    await flush();
    const image = screen.getByTestId('rich-text-image');
    expect(image.props.source).toEqual({ uri: await memoryFileSystem.uriFor(DIAGRAM) });
    expect(getSize).toHaveBeenCalledTimes(1);
    // The window is 360 wide and the page keeps 32, which leaves 328; the height is 50 * 328 / 100
    // = 164.
    expect(styleOf(image)).toMatchObject({ width: 328, height: 164 });
  });

  // Every row must stop before measuring: no file on the device, no asset with that id, a path
  // climbing out of the folder, or a web address that matches no id.
  it.each([
    ['the file is not downloaded', html, []],
    ['the id names no image', '<p>Before</p><img src="/v7/no-such-picture"/><p>Do not wait</p>', []],
    ['the image points outside the documents folder', '<img src="/v7/escape"/><p>Do not wait</p>', [{ id: '/v7/escape', src: '/../profiles.json' }]],
    ['the source is a web address', '<img src="https://evil.example/pixel.png"/><p>Do not wait</p>', []],
  ])('shows nothing when %s and draws the rest of the page', async (_, page, extraImages) => {
    // A file of this name exists, so the row with ".." would draw an image if those dots were
    // merely dropped from the path.
    await memoryFileSystem.writeText('profiles.json', '[]');
    const getSize = jest.spyOn(Image, 'getSize');
    setup(page, { extraImages: extraImages as ImageAsset[] });
    await flush();
    expect(screen.queryByTestId('rich-text-image')).toBeNull();
    expect(getSize).not.toHaveBeenCalled();
    expect(screen.getByText('Do not wait')).toBeTruthy();
  });
});

describe('RichTextView blocks', () => {
  it.each([
    ['<hr noshade/>', 'transparent'],
    ['<hr/>', appTheme.SEPARATOR],
  ])('%s is drawn in %s', (rule, colour) => {
    setup(`<p>above</p>${rule}<p>below</p>`);
    const rules = hostViews((style) => style.height === 1);
    // A rule with noshade keeps its height and margin and loses only its colour, so the spacing of
    // the page stays the same.
    expect(rules.map((rule) => styleOf(rule as Host))).toEqual([{ height: 1, margin: 8, backgroundColor: colour }]);
  });

  it('draws the line of a fraction without its text, and the rest of the formula', () => {
    setup('<div class="formula"><div class="problem"><div class="fraction"><p class="numerator">pads</p><div class="fractionline">hidden</div><p class="denominator">hour</p></div><div class="equal">=</div></div></div>');
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('pads')).toBeTruthy();
    expect(screen.getByText('=')).toBeTruthy();
  });

  it('draws the table of a fixture chapter with its header cells', () => {
    setup(chapter('pph-first-response_1486816003211', 'monitor-and-record-pph_1486816003503'));
    expect(drawnStyle('Blood pressure')).toMatchObject({ fontSize: 11, textAlign: 'center' });
    expect(drawnStyle('count 1 min')).toMatchObject({ fontSize: 11 });
    // Only header cells are centred; body cells leave the alignment unset.
    expect(drawnStyle('count 1 min').textAlign).toBeUndefined();
    expect(hostViews((style) => style.borderStartWidth === 1)).toHaveLength(8);
  });

  it('puts the extra component after the last element, inside the scroll view', () => {
    setup(ITEM_PAGE('amberlin_1486818000101'), { extra: <Text>after the page</Text> });
    const scroll = screen.getByTestId('rich-text');
    // Matches come in tree order, so filtering down to these two texts shows which is drawn first.
    const texts = screen.getAllByText(/./, { exact: false }).filter((t) => t.props.children === 'All drugs' || t.props.children === 'after the page');
    expect(texts.map((t) => t.props.children)).toEqual(['All drugs', 'after the page']);
    expect(scroll).toContainElement(screen.getByText('after the page'));
  });
});

describe('RichTextView with hostile content', () => {
  // These names exist on every plain object, where the engine's lookups would find them; the
  // paragraphs on both sides must survive.
  it.each([
    ['tags named like object members', '<constructor>x</constructor><__proto__>y</__proto__>'],
    ['class and id names like object members', '<p class="constructor toString" id="__proto__">classes</p>'],
    ['a script', '<script>globalThis.hacked = true</script>'],
  ])('draws the rest of the page around %s', (_, hostile) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup(`<p>before</p>${hostile}<p>after</p>`);
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
    // The script must be neither printed as text nor run, which would have set this flag.
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
  });
});
