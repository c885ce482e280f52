/*
 * Checks the two list screens on their own: which rows they draw, with which icons and colours,
 * what they log, and where a tap leads. Both are rendered with a store holding a fixture language,
 * and a shared navigate mock records the route and parameters of each tap. Icons arrive after the
 * first render, so the tests that look at them wait or flush first.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { analytics } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import type { ContentChapter, ContentItem, LanguageContent } from '../../../content/contentTypes';
import { resetPlatform } from '../../../platform/memory';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { deviceUri, fixtureLanguage, putDownloadedFiles, storeWithLanguage } from '../../../../test-support/readingTestStore';
import { CardOptionScreen, type CardOptionScreenParams } from './CardOptionScreen';
import { ChapterOptionScreen, type ChapterOptionScreenParams } from './ChapterOptionScreen';

// Replaces the whole analytics module, so the focus events end in a mock that the tests can read.
jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const FIRST_RESPONSE = 'pph-first-response_1486816003211'; // three chapters
const UTERINE_MASSAGE = 'uterine-massage_1486816150420'; // one chapter
const MEASURING_BP = 'measuring-blood-pressure_1487680100456'; // icon "/v7/icon-cuff"
const URINE_CHECK = 'urine-protein-check_1487680188990'; // no icon
const HYPERTENSION_CARD = 'management-hypertension_1486815930026';
const HBB_CARD = 'hbb---neonatal-resuscitation_1599724439603';

const navigate = jest.fn();

beforeEach(() => {
  resetPlatform();
  // The mock is shared by the whole file, and the tap cases count its calls and read the first
  // one, so it must start empty.
  navigate.mockReset();
  // Without this an event logged by an earlier test could satisfy a later expectation.
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const itemOf = (language: LanguageContent, id: string) => language[id] as ContentItem;
/**
 * Settling inside act lets the state updates it brings, such as a finished icon lookup, be
 * rendered before the test looks.
 */
const flush = () => act(() => settle());

/**
 * Returns the language that went into the store, so that expected parameters can be built from the
 * same content.
 */
function renderCards(params: CardOptionScreenParams, language = fixtureLanguage()) {
  const { store } = storeWithLanguage(language);
  renderWithStore(<CardOptionScreen navigation={{ navigate }} route={{ params }} />, store);
  return language;
}

function renderChapters(routeName: string, params?: ChapterOptionScreenParams) {
  const { store } = storeWithLanguage();
  renderWithStore(<ChapterOptionScreen navigation={{ navigate }} route={{ name: routeName, params }} />, store);
}

/**
 * The test ids of the rows in rendered order. The pattern asks for a digit at the end, which
 * leaves out the screen's own id and the "-icon" images, so every item and chapter id used with it
 * must end in a digit.
 */
const rowIds = () => screen.getAllByTestId(/^(card|chapter)-option-[^-]+.*\d$/).map((row) => row.props.testID);

describe('CardOptionScreen', () => {
  it('lists the items the language has, in order, each with its downloaded icon or the placeholder', async () => {
    const language = fixtureLanguage();
    // The file has to be on the device before the row is rendered and looks for it.
    await putDownloadedFiles('/content/assets/images/v7/icon-cuff.png');
    renderCards({ content: [MEASURING_BP, 'not-in-this-language_1486000000000', URINE_CHECK], contentType: 'procedure' }, language);

    // The unknown id in the middle gives no row, and the two around it keep their order.
    expect(rowIds()).toEqual([`card-option-${MEASURING_BP}`, `card-option-${URINE_CHECK}`]);
    expect(screen.getByText('Measuring blood pressure')).toBeTruthy();
    expect((await screen.findByTestId(`card-option-${MEASURING_BP}-icon`)).props.source).toEqual({
      uri: deviceUri('/content/assets/images/v7/icon-cuff.png'),
    });
    await flush();
    expect(within(screen.getByTestId(`card-option-${URINE_CHECK}`)).getByTestId('image-placeholder_icon')).toBeTruthy();
    // The card lists log no item id, hence the bare "::"; the chapter list puts its id between the
    // colons.
    expect(analytics.event).toHaveBeenCalledWith('procedureList', '::');
  });

  it('shows the placeholder for an icon whose file is not on the device', async () => {
    renderCards({ content: [MEASURING_BP], contentType: 'procedure' });
    // Before the lookup has finished the icon is absent in any case, so without the flush the null
    // check would prove nothing.
    await flush();
    expect(screen.queryByTestId(`card-option-${MEASURING_BP}-icon`)).toBeNull();
    expect(within(screen.getByTestId(`card-option-${MEASURING_BP}`)).getByTestId('image-placeholder_icon')).toBeTruthy();
  });

  it('logs the action card list', () => {
    renderCards({ content: [UTERINE_MASSAGE], contentType: 'actioncard' });
    expect(analytics.event).toHaveBeenCalledWith('actioncardList', '::');
  });

  type Expect = (language: LanguageContent) => [string, Record<string, unknown>];
  // Each case holds the test name, the id of the tapped item, an optional change to the fixture
  // language, and a function that gives the expected route and parameters. Together they take
  // cardOptionTarget through one chapter, several, an empty list and no list.
  const CASES: Array<[string, string, ((language: LanguageContent) => void) | undefined, Expect]> = [
    [
      'one chapter opens that chapter as a page',
      UTERINE_MASSAGE,
      undefined,
      (language) => [
        'ActioncardScreen',
        {
          title: 'Uterine massage',
          backButtonTitle: 'Back',
          content: itemOf(language, UTERINE_MASSAGE).chapters?.[0].content,
          id: UTERINE_MASSAGE,
          contentType: 'actioncard',
          index: 0,
        },
      ],
    ],
    [
      'several chapters open the chapter list',
      FIRST_RESPONSE,
      undefined,
      (language) => [
        'ChapterOptionScreen',
        {
          title: 'Heavy bleeding after birth: first response',
          backButtonTitle: 'Back',
          content: itemOf(language, FIRST_RESPONSE).chapters,
          id: FIRST_RESPONSE,
          contentType: 'actioncard',
        },
      ],
    ],
    [
      'an empty chapter list opens an empty chapter list',
      FIRST_RESPONSE,
      (language) => {
        // An empty array is not a missing list, so the target is still the chapter list, with []
        // as its content.
        itemOf(language, FIRST_RESPONSE).chapters = [];
      },
      () => ['ChapterOptionScreen', expect.objectContaining({ content: [], id: FIRST_RESPONSE })],
    ],
    [
      'an item without chapters opens its own page',
      FIRST_RESPONSE,
      (language) => {
        // The property has to go, since the item's own content is used only when there is no
        // chapter array.
        delete itemOf(language, FIRST_RESPONSE).chapters;
        itemOf(language, FIRST_RESPONSE).content = '<p>own page</p>';
      },
      () => ['ActioncardScreen', expect.objectContaining({ content: '<p>own page</p>', id: FIRST_RESPONSE, index: 0 })],
    ],
  ];

  it.each(CASES)('%s', (_, id, change, expected) => {
    // The change is handed to the fixture builder, so the store already holds the altered language
    // when the screen renders.
    const language = renderCards({ content: [id], contentType: 'actioncard' }, fixtureLanguage('en-global-v7', change));
    fireEvent.press(screen.getByTestId(`card-option-${id}`));
    const [routeName, params] = expected(language);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(routeName, params);
    // Checked on the call itself, because objectContaining in the cases above ignores extra keys.
    expect(navigate.mock.calls[0][1]).not.toHaveProperty('chapterId');
  });
});

describe('ChapterOptionScreen', () => {
  // The ids end in 100 + i, for example chapter-2_1486000000102, so rowIds finds them. The
  // description carries the same number, by which colours finds the label.
  const chapters = (count: number): ContentChapter[] =>
    Array.from({ length: count }, (_, i) => ({ id: `chapter-${i}_1486000000${100 + i}`, description: `Chapter ${i}`, content: `<p>${i}</p>` }));

  // Pairs each row's fill with its label colour. Row i must contain "Chapter i", so a wrong order
  // fails here too. The styles are arrays in which the later entry wins, hence the flattening.
  const colours = () =>
    rowIds().map((testID, i) => {
      const row = screen.getByTestId(testID);
      const label = within(row).getByText(`Chapter ${i}`);
      return [StyleSheet.flatten(row.props.style).backgroundColor, StyleSheet.flatten(label.props.style).color];
    });

  const WHITE_ROW = [appTheme.SECONDARY, appTheme.BLACK];
  const coloured = (colour: string) => [colour, appTheme.SECONDARY];

  // Five chapters are more than the longest colour list, so every case also shows rows past its
  // end: three colours leave two white rows, four leave one, and an item without a list has five.
  it.each([
    [HYPERTENSION_CARD, [coloured('green'), coloured('orange'), coloured('red'), WHITE_ROW, WHITE_ROW]],
    ['management-hypertension-new_1597327534878', [coloured('#F3C213'), coloured('#EA703C'), coloured('#D74545'), WHITE_ROW, WHITE_ROW]],
    [HBB_CARD, [coloured('grey'), coloured('green'), coloured('orange'), coloured('red'), WHITE_ROW]],
    [UTERINE_MASSAGE, [WHITE_ROW, WHITE_ROW, WHITE_ROW, WHITE_ROW, WHITE_ROW]],
  ])('rows of %s in five chapters', (id, expected) => {
    renderChapters('ChapterOptionScreen', { id, content: chapters(5), contentType: 'actioncard' });
    expect(colours()).toEqual(expected);
    expect(analytics.event).toHaveBeenCalledWith('chapterList', `:${id}:`);
  });

  // Two route names have a page of their own; the other two show that any other name leads to
  // ActioncardScreen.
  it.each([
    ['NotificationChapterOption', 'NotificationRichText'],
    ['QuizReviewLearnMoreChapterOptions', 'QuizReviewLearnMore'],
    ['ChapterOptionScreenSettings', 'ActioncardScreen'],
    ['ChapterOptionScreen', 'ActioncardScreen'],
  ])('a chapter tapped in the list shown as %s opens %s', (listRoute, pageRoute) => {
    const list = chapters(3);
    // The content type must come through unchanged, while the list's own title gives way to the
    // description of the tapped chapter.
    renderChapters(listRoute, { id: HYPERTENSION_CARD, content: list, contentType: 'action-card', title: 'Raised' });
    fireEvent.press(screen.getByTestId(`chapter-option-${list[1].id}`));
    expect(navigate).toHaveBeenCalledWith(pageRoute, {
      title: 'Chapter 1',
      content: '<p>1</p>',
      contentType: 'action-card',
      index: 1,
      id: HYPERTENSION_CARD,
      chapterId: list[1].id,
    });
  });

  it('without parameters shows an empty list', () => {
    renderChapters('ChapterOptionScreen');
    expect(screen.getByTestId('chapter-option-screen')).toBeTruthy();
    // The screen's own test id has the same beginning but ends in a letter, so the digit in the
    // pattern keeps it out.
    expect(screen.queryAllByTestId(/^chapter-option-.+\d$/)).toEqual([]);
    expect(analytics.event).toHaveBeenCalledWith('chapterList', '::');
  });
});
