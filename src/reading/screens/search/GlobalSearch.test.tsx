/*
 * Drives the search screen through its test ids, with a store filled from a fixture language, and
 * checks what is listed and what a press hands to navigation. Each test calls `setup` first, which
 * can alter the language before it is stored, then sets a query and reads the screen through small
 * helpers. Navigation is a spy, so a press opens no page and its arguments are what the tests
 * compare.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { selectLang } from '../../../app/actions/coreActions';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { createAppStore } from '../../../app/store/store';
import { insertLanguage } from '../../../content/downloadActions';
import { flattenBundle } from '../../../content/flattenBundle';
import type { LanguageContent } from '../../../content/contentTypes';
import { contentBundleFixture } from '../../../../test-support/contentFixtures';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { GlobalSearch } from './GlobalSearch';

const HYPERTENSION_CARD = 'management-hypertension_1486815930026';
const FIRST_RESPONSE = 'pph-first-response_1486816003211';
const AMBERLIN = 'amberlin_1486818000101';

let navigate: jest.SpyInstance;
// Faked timers let a test decide when the sheet's closing animation ends. Jest's modern ones also
// hold `Date.now()` still, so the screen measures each list draw as 0 ms and shows the results
// with the keystroke instead of deferring them.
beforeEach(() => {
  jest.useFakeTimers();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
// Restoring the spy after each test keeps its calls from leaking into the next, which
// `not.toHaveBeenCalled` relies on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `change` edits the language in place and has to run before the dispatch, since the screen builds
 * its index from the stored language. The same object is returned so that tests can take expected
 * titles and contents from it.
 */
function setup(change?: (language: LanguageContent) => void) {
  const { store } = createAppStore({ runTasks: false });
  const language = flattenBundle(contentBundleFixture('en-global-v7'));
  change?.(language);
  store.dispatch(insertLanguage({ bundle: language }));
  store.dispatch(selectLang(language.langId as string));
  renderWithStore(<GlobalSearch />, store);
  return language;
}

/**
 * Replaces the field's whole text in one event; it does not add to what was typed before.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const message = () => screen.getByTestId('search-message').props.children;
/**
 * The total and the message sit in opposite branches of the screen, and `getByTestId` throws when
 * its element is absent, so reading one also proves which branch is drawn.
 */
const total = () => screen.getByTestId('search-total').props.children;
const groups = () => screen.queryAllByTestId(/^search-group-/).map((node) => node.props.children);
/**
 * "search-result-" is 14 characters long, so the slice leaves the item's id. The closing hyphen in
 * the pattern keeps out the scroll view, whose id is "search-results".
 */
const shownResults = () => screen.queryAllByTestId(/^search-result-/).map((node) => String(node.props.testID).slice(14));
/**
 * `index` counts from 0 through all of the item's chapters, not only those that match the query.
 */
const chapterOf = (language: LanguageContent, itemId: string, index: number) =>
  (language[itemId] as { chapters: Array<{ id: string; description: string; content: string }> }).chapters[index];

describe('GlobalSearch', () => {
  it('invites a search while the query is empty', () => {
    setup();
    expect(message()).toBe('Search action cards, practical procedures and drugs');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.queryByTestId('search-filter-button')).toBeNull();
  });

  it('groups what it finds and opens a drug or the one matching chapter', () => {
    const language = setup();
    type('amb');
    expect(total()).toBe('Total Results: 2');
    expect(groups()).toEqual(['Action Cards(1)', 'Drugs(1)']);

    fireEvent.press(screen.getByTestId(`search-result-${AMBERLIN}`));
    expect(navigate).toHaveBeenLastCalledWith('DrugScreen', {
      title: 'Amberlin',
      backButtonTitle: 'Back',
      content: expect.stringContaining('<h1>Amberlin</h1>'),
      id: AMBERLIN,
    });

    fireEvent.press(screen.getByTestId(`search-result-${FIRST_RESPONSE}`));
    // The match is the item's second chapter, yet the page gets the item's own title and id, and
    // `index` is a fixed 0 rather than the chapter's position.
    expect(navigate).toHaveBeenLastCalledWith('ActioncardScreen', {
      title: 'Heavy bleeding after birth: first response',
      backButtonTitle: 'Back',
      content: chapterOf(language, FIRST_RESPONSE, 1).content,
      id: FIRST_RESPONSE,
      contentType: 'actioncard',
      index: 0,
    });
  });

  it('expands an item with several matching chapters into numbered lines that open each chapter', () => {
    const language = setup();
    type('measur'); // three of its four chapters
    expect(screen.queryByTestId(/^search-chapter-/)).toBeNull();

    fireEvent.press(screen.getByTestId(`search-result-${HYPERTENSION_CARD}`));
    const lines = screen.getAllByTestId(/^search-chapter-/);
    // The numbers count the matching chapters, so three matches out of four chapters run from 1 to
    // 3.
    expect(lines.map((line) => within(line).getByText(/^\d\) /).props.children)).toEqual([
      '1) Mildly raised',
      '2) Moderately raised',
      '3) Follow-up',
    ]);
    // With several matches the row's own press only expands it; navigation waits for a press on a
    // line.
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(lines[1]);
    const chapter = chapterOf(language, HYPERTENSION_CARD, 1);
    // Unlike a lone match, a line passes the chapter's own id and description.
    expect(navigate).toHaveBeenCalledWith('ActioncardScreen', {
      title: chapter.description,
      backButtonTitle: 'Back',
      content: chapter.content,
      id: chapter.id,
      contentType: 'actioncard',
      index: 0,
    });
  });

  it('numbers chapters by their label where they have one', () => {
    setup();
    // The query has to match at least two chapters here: with a single match the press would open
    // the page and no numbered line would appear.
    type('cuff');
    fireEvent.press(screen.getByTestId('search-result-measuring-blood-pressure_1487680100456'));
    expect(screen.getByText('1) Prepare: rest and position')).toBeTruthy();
  });

  it('lists an item found by its title alone and opens nothing for it', () => {
    setup();
    type('bag and mask');
    // With no matching chapter the row still gets a press handler, one that does nothing, and that
    // keeps it from expanding into an empty body.
    fireEvent.press(screen.getByTestId('search-result-bag-and-mask-ventilation_1487681200777'));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId(/^search-chapter-/)).toBeNull();
  });

  it('gives the chapter page no back title when the language has none, the drug page the fallback', () => {
    setup((language) => delete language.screen?.back);
    type('amb');
    fireEvent.press(screen.getByTestId(`search-result-${FIRST_RESPONSE}`));
    // The chapter page takes the language's text as it is, while the drug page looks it up with
    // 'back' as fallback, so the same missing text gives two different results.
    expect(navigate.mock.lastCall[1].backButtonTitle).toBeUndefined();
    fireEvent.press(screen.getByTestId(`search-result-${AMBERLIN}`));
    expect(navigate.mock.lastCall[1].backButtonTitle).toBe('back');
  });

  it('says so when nothing is found, and clearing starts over', () => {
    setup();
    type('no such words');
    expect(message()).toBe('No results found. Please try a different search');
    expect(screen.queryByTestId('search-filter-button')).toBeNull();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(message()).toBe('Search action cards, practical procedures and drugs');
    // The field holds its own text, so emptying the query would not be enough: clearing also
    // changes the field's key, which mounts a new, empty one.
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('filters groups out of the list but not out of the total', () => {
    setup();
    type('blood');
    expect(groups()).toEqual(['Action Cards(2)', 'Practial Procedures(2)', 'Drugs(3)']);
    fireEvent.press(screen.getByTestId('search-filter-button'));

    fireEvent.press(screen.getByTestId('search-filter-drugs'));
    // 2 + 2 + 3 = 7: the total is taken from the search results, before the filter is applied to
    // the rows.
    expect(total()).toBe('Total Results: 7');
    expect(groups()).toEqual(['Action Cards(2)', 'Practial Procedures(2)']);
    expect(shownResults()).not.toContain('boravex_1486818000202');

    fireEvent.press(screen.getByTestId('search-filter-actioncard'));
    fireEvent.press(screen.getByTestId('search-filter-procedure'));
    // Even with every group unticked the total stays above zero, so the list and its filter button
    // remain and the user can tick a group again.
    expect(total()).toBe('Total Results: 7');
    expect(groups()).toEqual([]);
    expect(shownResults()).toEqual([]);

    // a group ticked again comes back in its own place
    fireEvent.press(screen.getByTestId('search-filter-drugs'));
    // The filter now holds drugs before action cards, in the order of the presses; the headings
    // still come out the other way round because the rows are built by walking the fixed group
    // order.
    fireEvent.press(screen.getByTestId('search-filter-actioncard'));
    expect(groups()).toEqual(['Action Cards(2)', 'Drugs(3)']);
    expect(screen.getByTestId('search-filter-actioncard').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('search-filter-procedure').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('closes the filter sheet once it has slid away, keeping the filter', () => {
    setup();
    type('blood');
    fireEvent.press(screen.getByTestId('search-filter-button'));
    fireEvent.press(screen.getByTestId('search-filter-drugs'));
    fireEvent.press(screen.getByTestId('search-filter-close'));
    // The press only starts the slide; the sheet stays mounted until the animation's end calls
    // `onClose`.
    expect(screen.getByTestId('search-filter-sheet')).toBeTruthy();

    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('search-filter-sheet')).toBeNull();
    expect(groups()).toEqual(['Action Cards(2)', 'Practial Procedures(2)']);

    // it opens again as often as asked
    fireEvent.press(screen.getByTestId('search-filter-button'));
    // The ticks are read from the screen's own filter state, which outlives the sheet.
    expect(screen.getByTestId('search-filter-drugs').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('draws a long list a screen at a time as it is scrolled, and starts again for a new query', () => {
    setup((language) => {
      // A drug needs both its record under its id and that id in the `drugs` list to be found.
      const many = Array.from({ length: 80 }, (_, n) => ({ id: `tonic-${n}`, description: `Tonic ${n}`, content: '<p>tonic</p>' }));
      for (const drug of many) language[drug.id] = drug;
      language.drugs = [...(language.drugs ?? []), ...many.map(({ id }) => id)];
    });
    // Reports a 600 high view at the very end of the content: the height left is 0, less than one
    // screen, so each call draws 24 more rows until none remain.
    const scrollToEnd = (shownHeight: number) =>
      fireEvent.scroll(screen.getByTestId('search-results'), {
        nativeEvent: { contentOffset: { y: shownHeight - 600 }, contentSize: { height: shownHeight }, layoutMeasurement: { height: 600 } },
      });
    type('tonic');
    expect(total()).toBe('Total Results: 80');
    const firstScreen = shownResults().length;
    // No layout event arrives here, so the window stays at its minimum of 16 rows: the group
    // heading and 15 results.
    expect(firstScreen).toBeGreaterThanOrEqual(14);
    expect(firstScreen).toBeLessThan(80);

    scrollToEnd(firstScreen * 44);
    const more = shownResults();
    expect(more.length).toBeGreaterThan(firstScreen);
    expect(more.slice(0, 3)).toEqual(['tonic-0', 'tonic-1', 'tonic-2']);
    // The first scroll reached 40 rows; two more give 64 and then 88, past the 81 there are, and
    // the remaining steps change nothing.
    for (let step = 0; step < 10; step++) scrollToEnd(shownResults().length * 44);
    expect(shownResults()).toHaveLength(80);
    expect(shownResults()[79]).toBe('tonic-79');

    type('tonic 1');
    // Tonic 1 and Tonic 10 to 19 make 11, which with their heading fit the first window without
    // scrolling.
    expect(total()).toBe('Total Results: 11');
    expect(shownResults()).toHaveLength(11);
    type('tonic');
    // A grown window counts only for the row list it was grown on, so returning to the earlier
    // query starts from the first screen again.
    expect(shownResults()).toHaveLength(firstScreen);
  });
});
