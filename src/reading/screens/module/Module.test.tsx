/*
 * Checks the module menu: its picture and rows, where each row leads, how a score becomes stars
 * and a level, and when a disclaimer opens. Every test goes through setup, which fills the store,
 * selects the module, empties the action log and only then renders, so the recorded actions come
 * from the menu and not from the preparation. Navigation is a mock. The picture is looked up
 * asynchronously, so tests that depend on it wait with findBy or settle inside act.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { selectModule } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { analytics } from '../../../app/analytics/analytics';
import type { ContentModule, LanguageContent } from '../../../content/contentTypes';
import { resetPlatform } from '../../../platform/memory';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import {
  addCurrentProfile,
  deviceUri,
  fixtureLanguage,
  putDownloadedFiles,
  storeWithLanguage,
  type TestProfile,
} from '../../../../test-support/readingTestStore';
import { Module } from './Module';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const PPH = 'post-partum-hemorrhage_1486815827316';
const SAFE_ABORTION = 'safe-abortion-care_1612345678901'; // in the preview version only
const PPH_PICTURE = '/content/assets/images/v7/module-pph.png';

const navigate = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  navigate.mockReset();
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With nothing given, the menu shows PPH in the default fixture language and without a current
 * user.
 */
interface Setup {
  language?: LanguageContent;
  module?: string;
  profile?: TestProfile;
}

function setup({ language = fixtureLanguage(), module = PPH, profile }: Setup = {}) {
  const spied = storeWithLanguage(language);
  // Leaving the profile out is a case of its own: there is then no current user, and the learning
  // row shows neither stars nor a level.
  if (profile) addCurrentProfile(spied.store, 'profile-1', profile);
  spied.store.dispatch(selectModule(module));
  // Setting the length empties the array in place, so the object that spied holds stays the same.
  // A test can then read actions[0] as the first action sent by the menu.
  spied.actions.length = 0;
  // A module the language lacks gives an empty description.
  const description = String((language[module] as ContentModule | undefined)?.description ?? '');
  renderWithStore(
    <Module navigation={{ navigate }} route={{ params: { title: description, module, description } }} />,
    spied.store,
  );
  return { ...spied, language };
}

/**
 * A function, because the row exists only once setup has rendered it.
 */
const learningRow = () => within(screen.getByTestId('module-menu-learning'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('Module', () => {
  it('draws the module picture with the way to the videos, then the action card, procedure and learning rows', async () => {
    await putDownloadedFiles(PPH_PICTURE);
    setup();
    expect(within(screen.getByTestId('module-menu-videos')).getByText('Videos')).toBeTruthy();
    expect(within(screen.getByTestId('module-menu-actioncards')).getByText('Action cards')).toBeTruthy();
    expect(within(screen.getByTestId('module-menu-procedures')).getByText('Practical procedures')).toBeTruthy();
    expect(learningRow().getByText('My Learning')).toBeTruthy();
    // The picture appears only after its file has been found on the device, so findBy waits for
    // it.
    expect((await screen.findByTestId('module-menu-videos-picture')).props.source).toEqual({ uri: deviceUri(PPH_PICTURE) });
    expect(analytics.event).toHaveBeenCalledWith('module', `:${PPH}:`);
  });

  // The expected call is a function of the language because the id lists come from the fixture.
  // They are passed whole as the content of the card list, and contentType tells that screen which
  // of its two focus events to log.
  it.each<[string, string, (language: LanguageContent) => [string, Record<string, unknown>]]>([
    ['videos', 'module-menu-videos', () => ['VideoChapterScreen', { title: 'Videos', backButtonTitle: 'Back' }]],
    [
      'action cards',
      'module-menu-actioncards',
      (language) => [
        'CardOptionScreen',
        { content: (language[PPH] as ContentModule).actionCards, contentType: 'actioncard', title: 'Action cards', backButtonTitle: 'Back' },
      ],
    ],
    [
      'procedures',
      'module-menu-procedures',
      (language) => [
        'CardOptionScreen',
        { content: (language[PPH] as ContentModule).procedures, contentType: 'procedure', title: 'Practical procedures', backButtonTitle: 'Back' },
      ],
    ],
  ])('the %s row opens its list', (_, testID, expected) => {
    const { language } = setup();
    press(testID);
    expect(navigate).toHaveBeenCalledWith(...expected(language));
  });

  it('a module without action cards and procedures shows the banner and the learning row, which keeps a third', async () => {
    const language = fixtureLanguage('en-global-v7', (record) => {
      const module = record[PPH] as ContentModule;
      // One list is emptied and the other removed, so both ways of having no entries are seen to
      // drop the row.
      module.actionCards = [];
      delete module.procedures;
    });
    setup({ language });
    await act(() => settle());
    expect(screen.queryByTestId('module-menu-actioncards')).toBeNull();
    expect(screen.queryByTestId('module-menu-procedures')).toBeNull();
    expect(screen.getByTestId('module-menu-videos')).toBeTruthy();
    // The rows get 1 part and the rest 2, so the rows keep 1 / (1 + 2), a third of the height,
    // even with the learning row alone.
    const flexOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).flex;
    expect([flexOf('module-menu-rows'), flexOf('module-menu-rest')]).toEqual([1, 2]);
  });

  it('a module the language lacks shows the placeholder picture and the learning row only', async () => {
    // The id is selected although the language has no such record, so the menu has to draw itself
    // without one.
    setup({ module: 'missing-module_1486000000000' });
    await act(() => settle());
    expect(within(screen.getByTestId('module-menu-videos')).getByTestId('image-placeholder_module')).toBeTruthy();
    expect(screen.queryByTestId('module-menu-actioncards')).toBeNull();
    expect(screen.getByTestId('module-menu-learning')).toBeTruthy();
  });

  // In these cases four points make a level: the level is the score divided by 4 and rounded down,
  // and the stars are the remainder. A score of 5 gives 1 and 1, Proficient with one star; 8 gives
  // 2 and 0, Expert with none; 11 gives 2 and 3.
  it.each<[number | undefined, string, string]>([
    [undefined, 'module_star_0', 'Familiar'],
    [3, 'module_star_3', 'Familiar'],
    [4, 'module_star_0', 'Proficient'],
    [5, 'module_star_1', 'Proficient'],
    [8, 'module_star_0', 'Expert'],
    [10, 'module_star_2', 'Expert'],
    [11, 'module_star_3', 'Expert'],
  ])('score %p shows %s and the level "%s"', (score, stars, level) => {
    // For the case without a score the profile has 11 points in another module, which must not
    // count here.
    setup({ profile: { scores: score === undefined ? { other: 11 } : { [PPH]: score } } });
    expect(learningRow().getByTestId(`image-${stars}`)).toBeTruthy();
    expect(screen.getByTestId('module-menu-learning-level').props.children).toBe(level);
  });

  it('falls back to the English level name when the language has none', () => {
    // The fallback is lower case while the fixture's text is "Familiar", so the expected value
    // shows which of the two was used.
    const language = fixtureLanguage('en-global-v7', (record) => {
      delete record.screen?.['lp:level_1'];
    });
    // The empty profile is needed, as without a current user no level is shown at all.
    setup({ language, profile: {} });
    expect(screen.getByTestId('module-menu-learning-level').props.children).toBe('familiar');
  });

  it('with a current user and the learning programme, the learning row selects the module and opens its learning page', () => {
    const { language, actions } = setup({ profile: { scores: { [PPH]: 2 } } });
    press('module-menu-learning');
    // The log was emptied before rendering, so this also shows that the menu dispatched nothing
    // ahead of the selection.
    expect(actions[0]).toMatchObject({ type: 'SELECT_LEARNING_MODULE', module: PPH });
    // The icon passed on is the whole image record from the language, not its path or id.
    expect(navigate).toHaveBeenCalledWith('LearningModuleScreen', {
      title: 'Post-partum hemorrhage',
      module: PPH,
      description: 'Post-partum hemorrhage',
      icon: (language.images ?? []).find((image) => image.id === '/v7/module-pph'),
    });
  });

  // The learning page needs both a current user and the learning programme, and each case takes
  // away one of them.
  it.each<[string, Setup]>([
    ['no current user', {}],
    [
      'a language without the learning programme',
      { profile: {}, language: fixtureLanguage('en-global-v7', (record) => delete record.learningPlatform) },
    ],
  ])('with %s: no stars, and the learning row opens My Learning without selecting the module', (_, given) => {
    const { types } = setup(given);
    expect(screen.queryByTestId('module-menu-learning-level')).toBeNull();
    expect(learningRow().queryByTestId(/^image-module_star/)).toBeNull();
    press('module-menu-learning');
    expect(navigate).toHaveBeenCalledWith('MyLearningHome');
    expect(types()).not.toContain('SELECT_LEARNING_MODULE');
  });

  it.each([
    [SAFE_ABORTION, [openModal({ modalType: 'SAFE_ABORTION_DISCLAMER', modalProps: {} })]],
    [PPH, []],
  ])('menu of %s opens its disclaimer at creation, if it has one', (module, expected) => {
    // Both cases use the v8 fixture, the one with the safe abortion module, so only the module
    // differs between them.
    const { actions } = setup({ language: fixtureLanguage('en-global-v8'), module });
    // Only modal actions are compared, so other actions sent while rendering don't matter; for PPH
    // the empty list means that no modal was opened.
    expect(actions.filter((action) => action.type === 'modalActions/OPEN_MODAL')).toEqual(expected);
  });
});
