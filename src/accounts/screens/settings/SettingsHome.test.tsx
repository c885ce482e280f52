/*
 * Tests the settings start screen: which rows it lists, where each press leads and which version,
 * app id and country texts it shows. Each test builds a language bundle, puts it in a store
 * through setup, renders the screen with a mocked navigate function and checks navigation calls or
 * recorded actions. The analytics event and the build's CHEAT flag are mocked at module level and
 * shared by the tests, so they are reset before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectCountry, selectLang } from '../../../app/actions/coreActions';
import { analytics, APP_ID_FILE } from '../../../app/analytics/analytics';
import type { LanguageContent } from '../../../content/contentTypes';
import { insertLanguage } from '../../../content/downloadActions';
import { memoryDeviceInfo, memoryFileSystem, resetPlatform } from '../../../platform/memory';
import { settle } from '../../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { SettingsHome } from './SettingsHome';

// Jest moves this call above the imports, so the screen gets the mocked event too. The rest of the
// module stays real, which keeps APP_ID_FILE the same path for the test and the screen.
jest.mock('../../../app/analytics/analytics', () => ({
  ...jest.requireActual('../../../app/analytics/analytics'),
  analytics: { event: jest.fn() },
}));
/**
 * The mock prefix is required: Jest refuses a mock factory that refers to other outside variables.
 * An object is used so that a test can change the flag after the factory has run.
 */
const mockBuild = { cheat: false };
jest.mock('../../../app/config/buildConfig', () => {
  const actual = jest.requireActual('../../../app/config/buildConfig');
  return {
    ...actual,
    // A getter reads the flag at each access; a plain property would keep the value it had when
    // the factory ran.
    get CHEAT() {
      return mockBuild.cheat;
    },
  };
});

const navigate = jest.fn();

beforeEach(() => {
  resetPlatform();
  navigate.mockReset();
  // Undoes what the developer tests set, so that the other tests run without the developer block.
  mockBuild.cheat = false;
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the chapters differ between pages, because their number decides which screen a press opens.
 */
const page = (chapters: Array<{ description: string; content: string }>) => ({ id: 'x', description: 'page', chapters });
/**
 * One chapter opens its content directly; two chapters, or none, open the chapter list.
 */
const ONE = [{ description: 'About', content: '<p>one</p>' }];
const TWO = [...ONE, { description: 'More', content: '<p>two</p>' }];

/**
 * The base bundle that tests vary. It has the learning programme and the help page, so both
 * optional rows appear, and its pages cover one, two and no chapters. Its screen texts hold
 * nothing for feedback and troubleshooting, so the wording expected for that row does not come
 * from this bundle.
 */
const LANGUAGE: LanguageContent = {
  langId: 'lang-1',
  version: 7,
  description: 'English (global)',
  learningPlatform: true,
  screen: { back: 'Back', language: 'Language', introduction: 'Introduction', developers: 'Developers', thankyou: 'Thank you', copyright: 'Copyright', disclaimer: 'Disclaimer' },
  introduction: page(ONE),
  developers: page(TWO),
  thankyou: page([]),
  copyright: page(ONE),
  disclaimer: page(ONE),
  'feedback-and-troubleshooting': page(ONE),
};

/**
 * The change function receives a shallow copy, so replacing or leaving out top-level fields does
 * not touch LANGUAGE. The default country applies only to undefined; passing null really stores no
 * country.
 */
function setup(change: (language: LanguageContent) => LanguageContent = (l) => l, country: string | null = 'IN') {
  const spied = createSpiedStore({ runTasks: false });
  spied.store.dispatch(insertLanguage({ bundle: change({ ...LANGUAGE }) }));
  spied.store.dispatch(selectLang('lang-1'));
  spied.store.dispatch(selectCountry(country));
  renderWithStore(<SettingsHome navigation={{ navigate }} />, spied.store);
  // Forgets the actions of the preparation, so tests can compare the whole list with what their
  // own presses caused.
  spied.actions.length = 0;
  return spied;
}

/**
 * Ids in the order they are rendered. The country line and the developer buttons have ids without
 * the settings-row- prefix and are not included.
 */
const rowIds = () => screen.getAllByTestId(/^settings-row-/).map((row) => row.props.testID);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('SettingsHome', () => {
  it('lists the setup and about entries in order and logs its focus', () => {
    setup();
    expect(rowIds()).toEqual([
      'settings-row-profile',
      'settings-row-language',
      'settings-row-feedback',
      'settings-row-help',
      'settings-row-introduction',
      'settings-row-developers',
      'settings-row-thankyou',
      'settings-row-copyright',
      'settings-row-disclaimer',
    ]);
    expect(screen.getByText('feedback and troubleshooting')).toBeTruthy();
    // CHEAT is false here, so the developer block must be absent.
    expect(screen.queryByTestId('settings-debug')).toBeNull();
    expect(analytics.event).toHaveBeenCalledWith('settings', '::');
  });

  it('leaves out the profile entry without the learning programme and the help entry without its page', () => {
    // Destructuring takes the help page out of the bundle, while the learning programme is
    // switched off by an explicit false.
    setup(({ learningPlatform, 'feedback-and-troubleshooting': help, ...rest }) => ({ ...rest, learningPlatform: false }));
    // The introduction directly after feedback shows that the help row between them is gone.
    expect(rowIds().slice(0, 3)).toEqual(['settings-row-language', 'settings-row-feedback', 'settings-row-introduction']);
  });

  it('shows "Change Language" for a language without screen texts', () => {
    setup(({ screen: _screen, ...rest }) => rest);
    expect(screen.getByText('Change Language')).toBeTruthy();
  });

  // A page with one chapter passes that chapter's HTML and index 0, while the other pages pass the
  // whole chapter array and no index. An undefined third entry means that the route is opened
  // without parameters.
  it.each([
    ['settings-row-profile', 'ShowProfileScreenFromSettings', { title: 'user profile', fromSettingsScreen: true }],
    ['settings-row-language', 'LanguageScreen', { title: 'choose version', backButtonTitle: 'Back' }],
    ['settings-row-feedback', 'UserFeedback', undefined],
    ['settings-row-introduction', 'ActioncardScreenSettings', { title: 'Introduction', backButtonTitle: 'Back', content: '<p>one</p>', contentType: 'setting', id: 'introduction', index: 0 }],
    ['settings-row-developers', 'ChapterOptionScreenSettings', { title: 'Developers', backButtonTitle: 'Back', content: TWO, contentType: 'setting', id: 'developers' }],
    ['settings-row-thankyou', 'ChapterOptionScreenSettings', { title: 'Thank you', backButtonTitle: 'Back', content: [], contentType: 'setting', id: 'thankyou' }],
    ['settings-row-help', 'ActioncardScreenSettings', expect.objectContaining({ title: 'feedback and troubleshooting', id: 'feedback-and-troubleshooting' })],
  ])('%s opens %s', (row, route, params) => {
    setup();
    press(row);
    // Compares the full list of calls, so a second navigation would fail too. Array lengths count
    // in toEqual, hence the separate form [route] for a call without parameters.
    expect(navigate.mock.calls).toEqual([params === undefined ? [route] : [route, params]]);
  });

  it('does nothing for an information page the language lacks', () => {
    setup(({ copyright, ...rest }) => rest);
    // The press finds the row, so the entry stays listed without its page and only the navigation
    // is left out.
    press('settings-row-copyright');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the app version, the language version and the app id read from its file', async () => {
    memoryDeviceInfo.setVersion('3.2.1');
    memoryDeviceInfo.setPlatform('android');
    // Written before the render, so that the file is there when the screen reads it; settle then
    // lets the read finish.
    await memoryFileSystem.writeText(APP_ID_FILE, 'app-1234');
    setup();
    await act(() => settle());
    // The letter after the version tells the platform: a for android, i for ios.
    expect(screen.getByText('App v.3.2.1a')).toBeTruthy();
    expect(screen.getByText('English (global) v.7')).toBeTruthy();
    expect(screen.getByText('App ID: app-1234')).toBeTruthy();
  });

  it('shows an empty app id when its file is missing', async () => {
    memoryDeviceInfo.setPlatform('ios');
    setup();
    await act(() => settle());
    expect(screen.getByText('App ID: ')).toBeTruthy();
    // This test sets no version, so the pattern leaves it open and checks only the ending.
    expect(screen.getByText(/^App v\..*i$/)).toBeTruthy();
  });

  // A missing country shows N/A, a code such as IN shows the country's name, and Unknown is shown
  // as it is.
  it.each([
    [null, 'N/A'],
    ['Unknown', 'Unknown'],
    ['IN', 'India'],
  ])('with the country %p shows %p, and a press opens the country dialog', (country, name) => {
    // Passing undefined keeps the default change function, so only the country varies.
    const { actions } = setup(undefined, country);
    expect(screen.getByTestId('settings-country-name').props.children).toBe(name);
    press('settings-country');
    expect(actions).toEqual([
      {
        type: 'modalActions/OPEN_MODAL',
        payload: { modalType: 'SELECT_COUNTRY', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } },
      },
    ]);
  });

  describe('developer block', () => {
    // Runs after the outer beforeEach, so this true replaces the false set there. It has to be set
    // before setup renders the screen.
    beforeEach(() => {
      mockBuild.cheat = true;
    });

    it('navigates to the developer screens and the deliveries question', () => {
      setup();
      press('settings-dev-notifications');
      press('settings-dev-analytics');
      press('settings-dev-deliveries');
      expect(navigate.mock.calls).toEqual([
        ['DevNotifications'],
        ['DevAnalytics'],
        ['UserSurveyQuestionsScreen', { from: 'index', hideBackButton: true }],
      ]);
    });

    // Unlike a press on the country line, the null button sends the selection itself and opens no
    // dialog, so the store and the displayed name change at once. The exact action list also shows
    // that each press sends a single action.
    it('sets the last sync long past, clears the country at once and opens the abortion disclaimer', () => {
      const { actions, store } = setup();
      press('settings-dev-last-sync');
      press('settings-dev-country-null');
      press('settings-dev-abortion-disclaimer');
      expect(actions).toEqual([
        { type: 'syncProfilesActions/SET_LAST_SYNC_TIMESTAMP', payload: 1560556800 },
        { type: 'SELECT_COUNTRY', country: null },
        { type: 'modalActions/OPEN_MODAL', payload: { modalType: 'SAFE_ABORTION_DISCLAMER', modalProps: {} } },
      ]);
      expect(store.getState().selectedCountry).toBeNull();
      expect(screen.getByTestId('settings-country-name').props.children).toBe('N/A');
    });
  });
});
