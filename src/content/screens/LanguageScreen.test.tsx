/*
 * Exercises the language list against a real store, a fake server and in-memory platform services,
 * first on its own and then inside the app's navigator. A case usually builds a store with chosen
 * versions installed, outdated or selected, renders the screen, lets the fetches settle, presses
 * rows or header controls, and then compares the recorded actions, navigations and modal state.
 * Dialogs that live in the modal reducer are not drawn here, so their button functions are taken
 * from the store and called directly. The store, the server and the build flags are shared
 * variables that the mocks or helpers read late, so they must be set before the render.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { renderNavigator } from '../../../test-support/navigatorRender';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { readContentFixture } from '../../../test-support/contentFixtures';
import { deferred, installFetch, jsonResponse, settle, textResponse } from '../../../test-support/servicesHarness';
import {
  approveDisclaimer,
  clearCurrentDownloadProcess,
  invalidateLang,
  receiveIndex,
  removeLanguageContent,
  selectLang,
  selectMode,
  setCurrentDownloadProcess,
} from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import { successFeatureFlagFetch } from '../../app/featureFlags/featureFlagActions';
import { NavigationService, navigationRef } from '../../app/navigation/NavigationService';
import type { ScreenTexts } from '../../app/utils/cmsText';
import { memoryAppState, memoryConnectivity, resetPlatform } from '../../platform/memory';
import { insertLanguage } from '../downloadActions';
import type { ContentIndex, IndexLanguage } from '../indexReducer';
import { setFakeLocation } from './language/languageSections';
import { LanguageScreen, type LanguageScreenParams } from './LanguageScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables just
 * when the name starts with "mock".
 */
let mockStore: ReturnType<typeof createSpiedStore>['store'];
jest.mock('../../app/store/appStore', () => ({
  // A getter, because the store is created later, in each test's setup; a plain property would
  // capture undefined when the module is first loaded.
  get store() {
    return mockStore;
  },
  // the test's store has nothing waiting to be written
  restartWithStateSaved: async () => require('../../platform/memory').memoryAppState.restart(),
}));
jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
/**
 * Kept in one object so that a test can flip a flag after the mocks are in place; the getters
 * below read the current value at each access.
 */
const mockBuild = { cheat: false, preview: false };
jest.mock('../../app/config/buildConfig', () => {
  const actual = jest.requireActual('../../app/config/buildConfig');
  return {
    ...actual,
    get CHEAT() {
      return mockBuild.cheat;
    },
    get HAS_PREVIEW() {
      return mockBuild.preview;
    },
  };
});
// The navigator shows this screen where the table still has its placeholder.
jest.mock('../../app/navigation/screens', () => {
  // The real table is copied with one entry replaced. requireActual also loads the screen itself,
  // so that the navigator shows the same component as the direct tests.
  const actual = jest.requireActual('../../app/navigation/screens');
  const { LanguageScreen: screenComponent } = jest.requireActual('./LanguageScreen');
  return { ...actual, SCREENS: { ...actual.SCREENS, LanguageScreen: screenComponent } };
});
jest.mock('../../app/startup/AppLoadingScreen', () => {
  // Required inside the factory, since the file's imports are not available to a lifted mock.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AppLoadingScreen: () => createElement(View, { testID: 'screen-Loading' }) };
});

// ----- content

const INDEX = readContentFixture<ContentIndex>('content/index.json');
/**
 * The order of the fixture's languages matters: the expected row lists below rely on English,
 * Arabic and Ghana coming in this sequence.
 */
const [ENGLISH, ARABIC, GHANA] = INDEX.languages;
const national = (id: string, description: string, countryCode: string): IndexLanguage => ({
  id,
  description,
  version: 2,
  countryCode,
  href: `/content/bundles/${countryCode.toLowerCase()}/bundle.json`,
});
/**
 * The ID keeps to hexadecimal digits and hyphens, because the row query matches nothing else.
 */
const TANZANIA = national('aa11bb22-0000-4000-8000-000000000001', 'Tanzania - English', 'TZ');
const INDIA = national('cc33dd44-0000-4000-8000-000000000002', 'India - English', 'IN');
// Two global versions, three national ones, Ghana's in the middle.
const FIVE: ContentIndex = { version: 43, languages: [ENGLISH, TANZANIA, ARABIC, GHANA, INDIA] };

/**
 * Given to English alone; the other languages are installed with empty texts. Header and
 * navigation labels therefore show which language they were taken from.
 */
const ENGLISH_TEXTS: ScreenTexts = { choose_version_title: 'Choose version', back: 'Back', 'lp:edit': 'Edit', done: 'Done' };

// ----- stand-ins

type Answer = Response | Promise<Response>;
let server: ReturnType<typeof installFetch>;
/**
 * Answers are functions, not values, because the body of a Response can be read just once and a
 * request may be repeated. Returning a promise lets a test hold an answer back.
 */
function serve({ index = () => jsonResponse(INDEX), geo = () => jsonResponse({ country: 'GH' }) }: { index?: () => Answer; geo?: () => Answer } = {}) {
  server = installFetch((request) => {
    if (request.url.endsWith('/geo')) return geo();
    // Matched by the end of the URL, so both content channels get the same index; which channel
    // was asked is checked through the recorded URLs.
    if (request.url.endsWith('/index.json')) return index();
    return textResponse('not found', 404);
  });
}
const indexRequests = () => server.requests.filter((request) => request.url.endsWith('/index.json')).map((request) => request.url);

/**
 * An index of null means that nothing is stored, while leaving it out falls back to the fixture. A
 * language listed as outdated should be listed as installed too, since setUp just invalidates it
 * and does not insert it.
 */
interface Setup {
  index?: ContentIndex | null;
  installed?: IndexLanguage[];
  outdated?: IndexLanguage[];
  selected?: IndexLanguage;
  firstStart?: boolean;
}

function setUp({ index = INDEX, installed = [], outdated = [], selected, firstStart = false }: Setup = {}) {
  const spied = createSpiedStore({ runTasks: false });
  // Has to be set before the screen renders, so that code importing the app's store reaches the
  // same one as the Provider.
  mockStore = spied.store;
  const { store } = spied;
  if (index) store.dispatch(receiveIndex(index));
  for (const language of installed) {
    const screenTexts = language === ENGLISH ? ENGLISH_TEXTS : {};
    store.dispatch(insertLanguage({ bundle: { langId: language.id, version: language.version, screen: screenTexts } }));
  }
  for (const language of outdated) store.dispatch(invalidateLang(language.id));
  if (selected) store.dispatch(selectLang(selected.id));
  // Without the approved disclaimer the app counts as being in its first start, which changes
  // where a download or an activation leads.
  if (!firstStart) store.dispatch(approveDisclaimer());
  // Empties the record after the preparation, so the tests see just the actions that come
  // afterwards.
  spied.actions.length = 0;
  return spied;
}

// The screen with its header controls drawn above it, as the navigator would draw them.
function Harness({ params }: { params?: LanguageScreenParams }) {
  const [options, setOptions] = useState<StackNavigationOptions>({});
  // One stable object for the whole test. A new one per render could make an effect that depends
  // on it run again after each setOptions, which itself renders the harness.
  const navigation = useMemo(
    () => ({ setOptions: (next: Partial<StackNavigationOptions>) => setOptions((old) => ({ ...old, ...next })) }),
    [],
  );
  const headerRight = options.headerRight as ((props: { canGoBack: boolean }) => ReactNode) | undefined;
  return (
    <>
      {headerRight?.({ canGoBack: false })}
      <LanguageScreen navigation={navigation} route={{ key: 'LanguageScreen-1', name: 'LanguageScreen', params }} />
    </>
  );
}

/**
 * Lets promises and the updates they cause come through without using up time on the fake clock;
 * the test of the 2000 ms limit counts its full span after a flush.
 */
const flush = () => act(() => settle(30));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flushes after the press, because a press can start asynchronous work whose result the next
 * assertion needs.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

async function renderScreen(spied: ReturnType<typeof setUp>, params?: LanguageScreenParams) {
  render(
    <Provider store={spied.store}>
      <Harness params={params} />
    </Provider>,
  );
  await flush();
}

// Row ids in the order they show (the ids are hexadecimal, their icons' ids are not).
const rows = () =>
  screen
    .queryAllByTestId(/^language-row-[0-9a-f-]+$/)
    .map((element) => String(element.props.testID).slice('language-row-'.length));

/**
 * Leaves out absent parameters, so that a call without them compares equal to a list holding just
 * the route name.
 */
const navigations = () => navigate.mock.calls.map(([name, params]) => (params === undefined ? [name] : [name, params]));
/**
 * The modal is read as state; a test calls the functions in its props to act as the dialog's
 * buttons.
 */
const modal = () => mockStore.getState().modalReducer;
const typesOf = (spied: ReturnType<typeof setUp>) => spied.actions.map((action) => action.type);

let navigate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  // The faked country is held outside the component, so one test's choice would otherwise carry
  // over into the next.
  setFakeLocation(undefined);
  mockBuild.cheat = false;
  mockBuild.preview = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mocked module lives as long as the file, so calls logged by an earlier test have to be
  // cleared by hand.
  jest.mocked(analytics.event).mockClear();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // Installs the default answers; a test that needs others calls this again before it renders.
  serve();
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LanguageScreen: the list', () => {
  it('lists the global versions, then the national versions of the device country, with "Show more" and "Show less"', async () => {
    serve({ index: () => jsonResponse(FIVE), geo: () => jsonResponse({ country: 'GH' }) });
    await renderScreen(setUp({ index: FIVE }));
    expect(screen.getByTestId('language-global-header')).toHaveTextContent('Global versions');
    expect(screen.getByTestId('language-national-header')).toHaveTextContent('National versions');
    // With the country 'GH' the Tanzania and India versions are held back behind "Show more".
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);

    await press('language-show-more');
    // Expanded, the national versions follow the order of the index, so Ghana returns to its place
    // between the other two instead of staying first.
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, TANZANIA.id, GHANA.id, INDIA.id]);
    expect(screen.queryByTestId('language-show-more')).toBeNull();

    await press('language-show-less');
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
    expect(screen.getByTestId('language-show-more')).toBeTruthy();
  });

  it('waits at most 2000 ms for the country, then lists every national version; a late answer changes nothing', async () => {
    const geo = deferred<Response>();
    serve({ index: () => jsonResponse(FIVE), geo: () => geo.promise });
    await renderScreen(setUp({ index: FIVE }));
    expect(screen.getByTestId('language-waiting')).toHaveTextContent('Please wait');
    // 1999 ms plus 1 ms pins the limit to exactly 2000.
    wait(1999);
    expect(screen.getByTestId('language-waiting')).toBeTruthy();
    wait(1);
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, TANZANIA.id, GHANA.id, INDIA.id]);

    // The answer would have narrowed the list to Ghana had it come in time; after the limit, all
    // five rows stay and neither control appears.
    geo.resolve(jsonResponse({ country: 'GH' }));
    await flush();
    expect(rows()).toHaveLength(5);
    expect([screen.queryByTestId('language-show-more'), screen.queryByTestId('language-show-less')]).toEqual([null, null]);
  });

  // An error, a missing country and a country without a version end alike: there is nothing to
  // narrow by, so the full list shows.
  it.each<[string, () => Answer]>([
    ['fails', () => textResponse('error', 500)],
    ['answers without a country', () => jsonResponse({ ip: '10.0.0.1' })],
    ['answers with a country that no version has', () => jsonResponse({ country: 'SE' })],
  ])('when the country lookup %s, every national version shows without a control', async (_case, geo) => {
    serve({ index: () => jsonResponse(FIVE), geo });
    await renderScreen(setUp({ index: FIVE }));
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, TANZANIA.id, GHANA.id, INDIA.id]);
    expect(screen.queryByTestId('language-show-more')).toBeNull();
  });

  it('a selected version whose record is gone is not "Active" but offered for download', async () => {
    // English is selected in the store but was not inserted, so being selected is not enough to be
    // shown as active.
    await renderScreen(setUp({ installed: [ARABIC], selected: ENGLISH }));
    expect(screen.queryByTestId(`language-row-${ENGLISH.id}-status`)?.props.children ?? '').not.toContain('Active');
    expect(screen.getByTestId(`language-row-${ENGLISH.id}-download`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(`language-row-${ARABIC.id}-status`)).toHaveTextContent('Installed');
  });

  it('shows which versions are installed and active, with size labels, and marks drafts on the preview channel', async () => {
    const spied = setUp({ installed: [ENGLISH, ARABIC], selected: ENGLISH });
    // The channel is chosen before the render, so the very first index request already goes to it.
    spied.store.dispatch(selectMode('devcontent'));
    await renderScreen(spied);
    // The expected text is the row's label, size and status run together, since the matcher joins
    // nested texts without a separator.
    expect(screen.getByTestId(`language-row-${ENGLISH.id}`)).toHaveTextContent('English (global) (DRAFT)85 MBActive', { exact: false });
    expect(screen.getByTestId(`language-row-${ARABIC.id}-status`)).toHaveTextContent('Installed');
    expect(screen.getByTestId(`language-row-${GHANA.id}`)).toHaveTextContent('Ghana - English (DRAFT)77 MB', { exact: false });
    expect(screen.getByTestId(`language-row-${GHANA.id}-download`, { includeHiddenElements: true })).toBeTruthy();
    expect(indexRequests()).toEqual(['http://127.0.0.1:8080/cdn/devcontent/index.json']);

    // Back on the published channel the draft mark disappears from the rows already on screen,
    // without a new render call.
    act(() => {
      spied.store.dispatch(selectMode('content'));
    });
    expect(screen.getByTestId(`language-row-${GHANA.id}`)).not.toHaveTextContent('DRAFT', { exact: false });
  });

  it('logs the list with the stored index version, then with each new version that arrives', async () => {
    // The stored index has version 42 and the server offers 44, so the list is logged once for
    // what is shown at first and once for what arrives.
    serve({ index: () => jsonResponse({ ...INDEX, version: 44 }) });
    await renderScreen(setUp());
    expect(jest.mocked(analytics.event).mock.calls).toEqual([
      ['chooseVersionList', ':42:'],
      ['chooseVersionList', ':44:'],
    ]);
  });
});

describe('LanguageScreen: waiting, offline and failure', () => {
  it('offline with no stored index: the offline texts and a retry that loads the list once back online', async () => {
    memoryConnectivity.setConnected(false);
    // Rejects as fetch does when there is no network, unlike the error statuses used in the cases
    // further down.
    serve({ index: () => Promise.reject(new TypeError('Network request failed')) });
    const spied = setUp({ index: null });
    await renderScreen(spied);
    // Lets the wait for the country run out, after which the offline texts can take the place of
    // the waiting line.
    wait(2000);
    const offline = screen.getByTestId('language-offline');
    expect(offline).toHaveTextContent('The application could not connect to the internet', { exact: false });
    expect(offline).toHaveTextContent('Check the connection', { exact: false });

    act(() => memoryConnectivity.setConnected(true));
    // Connectivity and the server both change before the press: the retry is what loads the list,
    // and it also needs an answer to load.
    serve({ index: () => jsonResponse(INDEX) });
    await press('language-retry');
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
    expect(spied.store.getState().isConnected).toBe(true);
  });

  it('offline with a stored index: the stored list', async () => {
    memoryConnectivity.setConnected(false);
    serve({ index: () => Promise.reject(new TypeError('Network request failed')) });
    await renderScreen(setUp());
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });

  it('online with no stored index: waits for the index, and offers a retry when it cannot be loaded', async () => {
    const answer = deferred<Response>();
    serve({ index: () => answer.promise });
    await renderScreen(setUp({ index: null }));
    // Past the limit for the country the screen still waits, because without an index there is
    // nothing to list.
    wait(2000);
    expect(screen.getByTestId('language-waiting')).toBeTruthy();

    // A page of HTML with status 503 stands for an answer that did arrive but is no index; it has
    // to end the waiting with a retry.
    answer.resolve(textResponse('<html>error</html>', 503));
    await flush();
    expect(screen.getByTestId('language-retry')).toBeTruthy();

    serve({ index: () => jsonResponse(INDEX) });
    await press('language-retry');
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });

  it('keeps showing the stored list when the index fetch fails', async () => {
    serve({ index: () => textResponse('error', 500) });
    await renderScreen(setUp());
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });

  it('follows connectivity changes while it is shown, and stops when it is gone', async () => {
    const spied = setUp();
    await renderScreen(spied);
    act(() => memoryConnectivity.setConnected(false));
    expect(spied.store.getState().isConnected).toBe(false);
    screen.unmount();
    // Changed after the unmount, so the store keeps its old false if the subscription was ended; a
    // listener left behind would turn it to true.
    memoryConnectivity.setConnected(true);
    expect(spied.store.getState().isConnected).toBe(false);
  });
});

describe('LanguageScreen: a version that is not installed', () => {
  it('opens DOWNLOAD_LANGUAGE, whose function starts the download with videos and opens the download screen', async () => {
    const spied = setUp({ installed: [ENGLISH], selected: ENGLISH });
    await renderScreen(spied);
    await press(`language-row-${GHANA.id}`);
    expect(modal()).toMatchObject({ modalType: 'DOWNLOAD_LANGUAGE', modalProps: { language: GHANA, label: '77 MB' } });

    // Opening the dialog does not start a download; it begins when the dialog's function is
    // called.
    act(() => (modal().modalProps.buttonFunction as () => void)());
    expect(spied.actions.filter((action) => action.type === 'downloadActions/START_DOWNLOAD')).toEqual([
      { type: 'downloadActions/START_DOWNLOAD', payload: { language: GHANA, isSelectiveDownload: false } },
    ]);
    expect(analytics.event).toHaveBeenLastCalledWith('versionChosen', `:${GHANA.id}:7:`);
    expect(navigations()).toEqual([['DownloadInfoScreen', { noHeaderButton: true, downloadLanguage: 'Ghana - English' }]]);
  });

  it('with selective download on: CONFIRM_SELECTIVE_DOWNLOAD, whose second function downloads without videos', async () => {
    const spied = setUp();
    // Turns the feature on for everyone by not requiring a whitelist, which makes the same press
    // open a different dialog.
    spied.store.dispatch(successFeatureFlagFetch({ version: 2, flags: { SELECTIVE_DOWNLOAD: { needsWhitelist: false } } }));
    await renderScreen(spied);
    await press(`language-row-${ARABIC.id}`);
    expect(modal()).toMatchObject({ modalType: 'CONFIRM_SELECTIVE_DOWNLOAD', modalProps: { language: ARABIC } });

    let returned: unknown;
    act(() => {
      // The second function starts the same download with isSelectiveDownload true, while the
      // plain dialog's function passes false.
      returned = (modal().modalProps.secondaryButtonFunction as (flag: boolean) => unknown)(true);
    });
    expect(returned).toBe('');
    expect(spied.actions.find((action) => action.type === 'downloadActions/START_DOWNLOAD')).toEqual({
      type: 'downloadActions/START_DOWNLOAD',
      payload: { language: ARABIC, isSelectiveDownload: true },
    });
  });

  it('on the first start, the download leads to the introduction pages and the getting-ready screen', async () => {
    await renderScreen(setUp({ firstStart: true }));
    await press(`language-row-${ENGLISH.id}`);
    act(() => (modal().modalProps.buttonFunction as () => void)());
    // The order counts: the introduction pages are opened first so that the getting-ready screen
    // lies above them, and stepping back from it reveals them.
    expect(navigations()).toEqual([['OnboardingScreens'], ['OnboardingDownloadGettingReadyScreenStack']]);
  });
});

describe('LanguageScreen: an installed version', () => {
  it('makes an up-to-date version active and returns to Home with the settings tab ready for the next visit', async () => {
    const spied = setUp({ installed: [ENGLISH, GHANA], selected: ENGLISH });
    await renderScreen(spied);
    await press(`language-row-${GHANA.id}`);
    expect(spied.store.getState().selectedLang).toBe(GHANA.id);
    // Checks for presence alone; other actions may come between these, and their order is not
    // fixed here.
    expect(typesOf(spied)).toEqual(
      expect.arrayContaining(['CLEAR_CURRENT_DOWNLOAD_PROCESS', 'SELECT_LANG', 'notificationsActions/RESET_ENGAGEMENT_NOTIFICATION']),
    );
    // the texts come from the language being left
    expect(navigations()).toEqual([
      ['LanguageScreen', { title: 'Choose version', backButtonTitle: 'Back', showEdit: true }],
      ['MainTab'],
    ]);
    expect(analytics.event).toHaveBeenLastCalledWith('versionChosen', `:${GHANA.id}:7:`);
  });

  it('on the first start, activation resets the engagement reminders and goes to the onboarding', async () => {
    const spied = setUp({ installed: [ENGLISH], firstStart: true });
    // Nothing is selected yet on a first start, so even a single installed version can be
    // activated by a press.
    await renderScreen(spied);
    await press(`language-row-${ENGLISH.id}`);
    expect(navigations()).toEqual([['Onboarding']]);
    expect(typesOf(spied)).toContain('notificationsActions/RESET_ENGAGEMENT_NOTIFICATION');
  });

  // Layout direction is applied by a restart, so just a switch that crosses between left-to-right
  // and right-to-left needs one. Coming from no language does not count as a change, even towards
  // right-to-left.
  it.each([
    ['left-to-right to right-to-left', ENGLISH, ARABIC, 1],
    ['right-to-left to left-to-right', ARABIC, GHANA, 1],
    ['between two left-to-right versions', ENGLISH, GHANA, 0],
    ['from no language to right-to-left', undefined, ARABIC, 0],
  ])('restarts the app 100 ms after a switch %s only when the direction changes', async (_case, from, to, restarts) => {
    await renderScreen(setUp({ installed: [ENGLISH, ARABIC, GHANA], selected: from }));
    await press(`language-row-${to.id}`);
    // The restart waits for a 100 ms timer and then an asynchronous call, so the clock is moved
    // first and the promises flushed after it, on both sides of the limit.
    wait(99);
    await flush();
    expect(memoryAppState.restarts).toBe(0);
    wait(1);
    await flush();
    expect(memoryAppState.restarts).toBe(restarts);
  });

  describe('an outdated version opens the update dialog', () => {
    async function openDialog() {
      // Ghana is both installed and invalidated, which is what makes its row open the update
      // dialog instead of activating it.
      const spied = setUp({ installed: [ENGLISH, GHANA], outdated: [GHANA], selected: ENGLISH });
      await renderScreen(spied);
      await press(`language-row-${GHANA.id}`);
      // Gives the dialog the time it needs to open before its content is read.
      wait(200);
      expect(screen.getByTestId('language-update-dialog')).toHaveTextContent('there is an update available');
      return spied;
    }

    it('"accept" requests the update and opens the download screen', async () => {
      const spied = await openDialog();
      await press('okcancel-ok');
      expect(spied.actions.filter((action) => action.type === 'downloadActions/START_UPDATE')).toEqual([
        { type: 'downloadActions/START_UPDATE', payload: { language: GHANA } },
      ]);
      expect(navigations()).toEqual([['DownloadInfoScreen', { noHeaderButton: true, downloadLanguage: 'Ghana - English' }]]);
    });

    it('"skip" makes the installed version active as it is', async () => {
      const spied = await openDialog();
      await press('okcancel-cancel');
      wait(200);
      expect(screen.queryByTestId('language-update-dialog')).toBeNull();
      // Skipping still activates the version, unlike the close row below, which leaves English
      // selected.
      expect(spied.store.getState().selectedLang).toBe(GHANA.id);
      expect(typesOf(spied)).not.toContain('downloadActions/START_UPDATE');
    });

    it('the close row only hides the dialog', async () => {
      const spied = await openDialog();
      await press('custom-modal-close-row');
      wait(200);
      expect(screen.queryByTestId('language-update-dialog')).toBeNull();
      expect(spied.store.getState().selectedLang).toBe(ENGLISH.id);
      expect(navigations()).toEqual([]);
    });
  });

  it('a legacy download record that ends makes its language active, but emptying it on a switch does not', async () => {
    const spied = setUp({ installed: [ENGLISH, GHANA], selected: ENGLISH });
    // Puts a record naming Ghana in place before the render, so that the switch below has
    // something to empty.
    spied.store.dispatch(setCurrentDownloadProcess(GHANA.id, 'Ghana', [], null, null, '', false, 3, 3));
    await renderScreen(spied);

    // the user picks English while the record still names Ghana: English stays
    await press(`language-row-${ENGLISH.id}`);
    expect(spied.store.getState().selectedLang).toBe(ENGLISH.id);

    // Two separate act calls, so the screen renders with the record present before it is emptied.
    // In a single act both updates could be batched, and the end of the record would go unseen.
    act(() => {
      spied.store.dispatch(setCurrentDownloadProcess(GHANA.id, 'Ghana', [], null, null, '', false, 3, 3));
    });
    act(() => {
      spied.store.dispatch(clearCurrentDownloadProcess());
    });
    await flush();
    expect(spied.store.getState().selectedLang).toBe(GHANA.id);
  });
});

describe('LanguageScreen: edit mode', () => {
  // Installs two versions so that one can be deleted while another remains, and checks the label
  // on both sides of the press to prove that the mode changed.
  async function enterEditMode(selected = ENGLISH) {
    const spied = setUp({ installed: [ENGLISH, GHANA], selected });
    await renderScreen(spied);
    expect(screen.getByTestId('language-header-edit')).toHaveTextContent('Edit');
    await press('language-header-edit');
    expect(screen.getByTestId('language-header-edit')).toHaveTextContent('Done');
    return spied;
  }

  it('rows offer deletion: the active row reads "Active" with the delete icon; a row not installed does nothing', async () => {
    await enterEditMode();
    expect(screen.getByTestId(`language-row-${ENGLISH.id}-status`)).toHaveTextContent('Active');
    expect(screen.getByTestId(`language-row-${ENGLISH.id}-delete`, { includeHiddenElements: true })).toBeTruthy();
    // In edit mode an inactive installed row loses its "Installed" text, and a row that is not
    // installed loses its download icon.
    expect(screen.queryByTestId(`language-row-${GHANA.id}-status`)).toBeNull();
    expect(screen.queryByTestId(`language-row-${ARABIC.id}-download`, { includeHiddenElements: true })).toBeNull();

    // Pressed first, while no modal has been opened, so a null type proves that the row did
    // nothing.
    await press(`language-row-${ARABIC.id}`);
    expect(modal().modalType).toBeNull();
    await press(`language-row-${GHANA.id}`);
    expect(modal()).toMatchObject({ modalType: 'DELETE_LANGUAGE', modalProps: { title: 'Ghana - English' } });
  });

  it('deleting the active version leads to the first-start language list with nothing selected', async () => {
    const spied = await enterEditMode();
    await press(`language-row-${ENGLISH.id}`);
    act(() => (modal().modalProps.buttonFunction as () => void)());
    expect(navigations()).toEqual([['InitialDownload', { showEdit: true }]]);
    // The last three actions are compared in order: the download status is reset and the selection
    // cleared before the removal is requested, so the content is not removed while still selected.
    expect(spied.actions.slice(-3)).toEqual([
      { type: 'downloadActions/RESET_DOWNLOAD_STATUS' },
      { type: 'SELECT_LANG', lang: 'none' },
      { type: 'removeContentActions/DELETE_LANGUAGE', payload: ENGLISH.id },
    ]);
  });

  it('deleting another version only asks for its removal', async () => {
    const spied = await enterEditMode();
    await press(`language-row-${GHANA.id}`);
    act(() => (modal().modalProps.buttonFunction as () => void)());
    expect(navigations()).toEqual([]);
    expect(spied.actions.filter((action) => action.type.startsWith('removeContentActions/'))).toEqual([
      { type: 'removeContentActions/DELETE_LANGUAGE', payload: GHANA.id },
    ]);
    // The selection stays because the removed version was not the active one; no navigation is
    // needed either.
    expect(spied.store.getState().selectedLang).toBe(ENGLISH.id);
  });

  it('ends edit mode and drops the edit control once the last version is gone', async () => {
    const spied = await enterEditMode();
    // Removes the content directly in the store, as a finished deletion would leave it, since
    // tasks do not run in this setup.
    act(() => {
      spied.store.dispatch(removeLanguageContent(ENGLISH.id));
      spied.store.dispatch(removeLanguageContent(GHANA.id));
    });
    await flush();
    expect(screen.queryByTestId('language-header-edit')).toBeNull();
    expect(screen.getByTestId(`language-row-${GHANA.id}-download`, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('LanguageScreen: update on arrival', () => {
  it('starts the update of the active version when asked to', async () => {
    const spied = setUp({ installed: [GHANA], selected: GHANA });
    await renderScreen(spied, { updateCurrent: true });
    expect(spied.actions.filter((action) => action.type === 'downloadActions/START_UPDATE')).toEqual([
      { type: 'downloadActions/START_UPDATE', payload: { language: GHANA } },
    ]);
    expect(navigations()).toEqual([['DownloadInfoScreen', { noHeaderButton: true, downloadLanguage: 'Ghana - English' }]]);
  });

  it('shows the plain list when the active version is not in the stored index', async () => {
    // Ghana is active but absent from the stored index, so on arrival there is no entry to update
    // from. The server's index then brings it into the list, and still no update starts.
    const spied = setUp({ index: { version: 1, languages: [ENGLISH] }, installed: [GHANA], selected: GHANA });
    await renderScreen(spied, { updateCurrent: true });
    expect(typesOf(spied)).not.toContain('downloadActions/START_UPDATE');
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });
});

describe('LanguageScreen: developer and preview builds', () => {
  it('a faked location narrows the national versions to that country, and "Don\'t fake" goes back to the lookup', async () => {
    mockBuild.cheat = true;
    serve({ index: () => jsonResponse(FIVE), geo: () => jsonResponse({ country: 'GH' }) });
    await renderScreen(setUp({ index: FIVE }));
    expect(screen.getByTestId('language-fake-location')).toHaveTextContent("Fake location: Don't fake");

    await press('language-fake-location');
    // The picker's change event is fired directly, with the country code as its value.
    fireEvent(screen.getByTestId('language-fake-location-picker'), 'valueChange', 'TZ');
    await flush();
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, TANZANIA.id]);
    expect(screen.getByTestId('language-fake-location')).toHaveTextContent('Fake location: Tanzania');

    await press('language-fake-location');
    // 'NONE' is the picker's value for not faking; the list then falls back to the looked-up
    // country, 'GH', and shows Ghana again.
    fireEvent(screen.getByTestId('language-fake-location-picker'), 'valueChange', 'NONE');
    await flush();
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });

  it('the preview control switches the channel and fetches its index', async () => {
    mockBuild.preview = true;
    const spied = setUp();
    await renderScreen(spied);
    expect(screen.getByTestId('language-header-preview')).toHaveTextContent('Preview');
    await press('language-header-preview');
    expect(spied.store.getState().selectedMode).toBe('devcontent');
    expect(screen.getByTestId('language-header-preview')).toHaveTextContent('Published');
    // The first request comes from opening the screen and the second from the switch, each with
    // its channel in the path.
    expect(indexRequests()).toEqual([
      'http://127.0.0.1:8080/cdn/content/index.json',
      'http://127.0.0.1:8080/cdn/devcontent/index.json',
    ]);
  });
});

// ----- inside the app's navigator

type AnyState = { routes: Array<{ name: string; key: string; params?: object; state?: AnyState }>; index?: number } | undefined;

/**
 * Searches depth first and returns the nested state of the named container, not the route itself.
 * The result is undefined when the container is not found or has no state yet.
 */
function routeIn(state: AnyState, container: string): AnyState {
  for (const route of state?.routes ?? []) {
    if (route.name === container) return route.state;
    const inner = routeIn(route.state, container);
    if (inner) return inner;
  }
  return undefined;
}
const containerState = (name: string) => routeIn(navigationRef.getRootState() as AnyState, name);
/**
 * Runs the timers waiting at this moment but not those they set in turn, so a repeating animation
 * cannot keep the test going for ever.
 */
const settleNavigation = () => act(() => jest.runOnlyPendingTimers());

async function renderApp(spied: ReturnType<typeof setUp>) {
  // Removes the stub so that navigation really happens; from here on a test reads the navigator's
  // state instead of recorded calls.
  navigate.mockRestore();
  await renderNavigator(spied.store);
}

async function openFromSettings(params: LanguageScreenParams = {}) {
  act(() => NavigationService.navigate('LanguageScreen', { title: 'Choose version', ...params }));
  settleNavigation();
  await flush();
}

describe('LanguageScreen in the navigator', () => {
  it('activation from the settings tab shows Home and leaves a fresh language screen above the settings home', async () => {
    const spied = setUp({ installed: [ENGLISH, GHANA], selected: ENGLISH });
    await renderApp(spied);
    await openFromSettings();
    // The route keys are kept because a fresh screen has the same name as the one it replaces; a
    // different key is the proof of a new instance.
    const before = containerState('SettingsTab')?.routes.map((route) => route.key);

    await press(`language-row-${GHANA.id}`);
    settleNavigation();
    const settings = containerState('SettingsTab');
    expect(settings?.routes.map((route) => route.name)).toEqual(['SettingsHome', 'LanguageScreen']);
    expect(settings?.routes[1].key).not.toBe(before?.[1]);
    expect(settings?.routes[1].params).toEqual({ title: 'Choose version', backButtonTitle: 'Back', showEdit: true });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('updateCurrent starts an update when the screen is created, not when it merges into a standing one', async () => {
    const spied = setUp({ installed: [ENGLISH, GHANA], selected: GHANA });
    await renderApp(spied);
    // Creates the language screen without the parameter and leaves it standing in the settings tab
    // while Home is shown.
    await openFromSettings();
    act(() => NavigationService.navigate('Home'));
    settleNavigation();

    // The parameter now reaches a screen that already exists. Being read at creation, it starts
    // nothing, although the screen does come to the front.
    await openFromSettings({ updateCurrent: true });
    expect(typesOf(spied)).not.toContain('downloadActions/START_UPDATE');
    expect(navigationRef.getCurrentRoute()?.name).toBe('LanguageScreen');
  });

  it('the first-start route "Language" lists the versions under its fixed title', async () => {
    await renderApp(setUp({ firstStart: true }));
    act(() => NavigationService.navigate('InitialDownload'));
    settleNavigation();
    await flush();
    // The title comes from the route's options, as no title is passed when navigating here.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Choose language' });
    expect(rows()).toEqual([ENGLISH.id, ARABIC.id, GHANA.id]);
  });
});
