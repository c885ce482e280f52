/*
 * Renders Home against a store filled with fixture content and checks what it draws, dispatches
 * and navigates to. Each test goes through setup, which prepares the store, empties the action
 * record, renders and then advances the fake clock so that the creation steps run. Results are
 * read from the recorded actions, the navigate mock, the store state and the rendered tree. Files
 * on the device and the developer build flag have to be in place before setup is called, because
 * rendering reads them. The mocks and the in-memory platform are shared by the tests and reset
 * before each one.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { invalidateLang, receiveIndex, setModuleScore } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import { analytics } from '../../../app/analytics/analytics';
import { ModalRoot } from '../../../app/modals/ModalRoot';
import type { LanguageContent } from '../../../content/contentTypes';
import { setDownloadStatus } from '../../../content/downloadActions';
import type { DownloadStatusName } from '../../../content/downloadReducer';
import type { ContentIndex } from '../../../content/indexReducer';
import { memoryAppLinks, resetPlatform } from '../../../platform/memory';
import { markAnnouncementAsRead, updateAnnouncements, type Announcement } from '../../../app/actions/announcementActions';
import { readContentFixture } from '../../../../test-support/contentFixtures';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import {
  addCurrentProfile,
  deviceUri,
  ENGLISH,
  fixtureLanguage,
  putDownloadedFiles,
  storeWithLanguage,
  type TestProfile,
} from '../../../../test-support/readingTestStore';
import { Home } from './Home';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));
/**
 * Jest moves jest.mock calls above the other statements and lets their factories use outer
 * variables only if the name starts with "mock", so the prefix has to stay.
 */
const mockBuild = { cheat: false };
jest.mock('../../../app/config/buildConfig', () => {
  const actual = jest.requireActual('../../../app/config/buildConfig');
  return {
    ...actual,
    // A getter is evaluated at each access, so a test can switch the flag before rendering; a
    // plain property would keep the value it had when the mock module was built.
    get CHEAT() {
      return mockBuild.cheat;
    },
  };
});

const PPH = 'post-partum-hemorrhage_1486815827316';
const HYPERTENSION = 'hypertension_1487677992452';
const NEONATAL = 'neonatal-resuscitation_1487678079165';
const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
const picture = (name: string) => `/content/assets/images/v7/${name}.png`;

const INDEX = readContentFixture<ContentIndex>('content/index.json');
/**
 * Copies the index with one language's version replaced, leaving the shared INDEX untouched for
 * the other tests. The English fixture is at version 7, so 8 makes an update due and 6 does not.
 */
const indexWith = (id: string, version: number): ContentIndex => ({
  ...INDEX,
  languages: INDEX.languages.map((language) => (language.id === id ? { ...language, version } : language)),
});

const SHOW_PENDING = 'announcementActions/SHOW_PENDING_ANNOUNCEMENT';
const FETCH_IF_NEEDED = 'announcementActions/FETCH_ANNOUNCEMENTS_IF_NEEDED';
const OPEN_MODAL = 'modalActions/OPEN_MODAL';

const navigate = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  // mockReset also removes an implementation set by a test, such as the order check in the tapped
  // card test; mockClear would only forget the calls.
  navigate.mockReset();
  mockBuild.cheat = false;
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Both the fake clock and the console.log spy are undone here, so neither reaches beyond the
  // test that used it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Setup {
  language?: LanguageContent;
  index?: ContentIndex;
  outdated?: boolean;
  status?: DownloadStatusName;
  modalOpen?: boolean;
  profile?: TestProfile;
  withModalHost?: boolean;
  drawn?: boolean;
}

/**
 * Options left out give the English fixture with an index at the same version, no modal, no
 * profile and a first frame already drawn. With drawn set to false the creation steps are still
 * waiting when setup returns.
 */
function setup({ language = fixtureLanguage(), index = INDEX, outdated, status, modalOpen, profile, withModalHost, drawn = true }: Setup = {}) {
  const spied = storeWithLanguage(language);
  const { store } = spied;
  store.dispatch(receiveIndex(index));
  if (outdated) store.dispatch(invalidateLang(String(language.langId)));
  if (status) store.dispatch(setDownloadStatus({ status }));
  // This has to come before rendering, because Home notes on its first render whether a modal is
  // open.
  if (modalOpen) store.dispatch(openModal({ modalType: 'LINKING_ERROR', modalProps: { title: 'open already' } }));
  if (profile) addCurrentProfile(store, 'profile-1', profile);
  // Emptied in place, since the helpers read this same array. What remains afterwards comes from
  // Home and not from the preparation above.
  spied.actions.length = 0;
  renderWithStore(
    <>
      <Home navigation={{ navigate }} />
      {withModalHost ? <ModalRoot /> : null}
    </>,
    store,
  );
  // the creation steps run once the first frame is drawn
  if (drawn) drawFrame();
  // Reads the recorded actions and not the current modal state, so a modal that was followed by
  // another one is still counted.
  const openedModals = () =>
    spied.actions.filter((action) => action.type === OPEN_MODAL).map((action) => (action.payload as { modalType: string }).modalType);
  return { ...spied, openedModals };
}

/**
 * Lets pending asynchronous work, such as looking up pictures, finish inside act so that the
 * resulting renders are applied before the next assertion.
 */
const flush = () => act(() => settle());
const drawFrame = () =>
  act(() => {
    // The creation steps wait on a timer, which under fake timers fires only when the clock is
    // moved; one millisecond is enough.
    jest.advanceTimersByTime(1);
  });
/**
 * The pattern requires a digit at the end, as module ids have, which keeps out the "-picture"
 * elements nested in the cards. The result is in drawing order.
 */
const cardIds = () => screen.getAllByTestId(/^home-module-[^-]+.*\d$/).map((card) => card.props.testID);
/**
 * The search is limited to one card, because other cards may show a placeholder of their own. It
 * gives null when the card has none.
 */
const placeholderIn = (moduleId: string) => within(screen.getByTestId(`home-module-${moduleId}`)).queryByTestId('image-placeholder_module');

describe('Home module list', () => {
  it('lists the modules of the selected language in order, with the pictures found in the documents folder', async () => {
    await putDownloadedFiles(picture('module-pph'), picture('module-hypertension'));
    setup();
    expect(cardIds()).toEqual([`home-module-${PPH}`, `home-module-${HYPERTENSION}`, `home-module-${NEONATAL}`]);
    expect(screen.getByText('Post-partum hemorrhage')).toBeTruthy();
    // The picture appears only after an asynchronous file lookup, so the first one is awaited; the
    // second is then read directly.
    expect((await screen.findByTestId(`home-module-${PPH}-picture`)).props.source).toEqual({ uri: deviceUri(picture('module-pph')) });
    expect(screen.getByTestId(`home-module-${HYPERTENSION}-picture`).props.source).toEqual({ uri: deviceUri(picture('module-hypertension')) });
    // no file on the device for the third picture
    expect(placeholderIn(NEONATAL)).toBeTruthy();
    expect(analytics.event).toHaveBeenCalledWith('main', '::');
  });

  // Pictures are drawn only for "idle" and "finished"; a canceled download keeps the placeholders
  // just as a running one does.
  it.each<[DownloadStatusName, boolean]>([
    ['idle', true],
    ['finished', true],
    ['bundle', false],
    ['media', false],
    ['canceled', false],
  ])('while the download is "%s", pictures shown: %p', async (status, shown) => {
    await putDownloadedFiles(picture('module-pph'));
    setup({ status });
    // Without this wait a placeholder could simply mean that the lookup had not finished yet, and
    // the rows expecting no picture would prove nothing.
    await flush();
    expect(placeholderIn(PPH) === null).toBe(shown);
  });

  it('a module whose icon names no image shows the placeholder', async () => {
    await putDownloadedFiles(picture('module-pph'));
    // The picture file is on the device, but the changed icon no longer leads to it, so the
    // placeholder comes from the failed icon lookup and not from a missing file.
    setup({ language: fixtureLanguage('en-global-v7', (language) => ((language[PPH] as { icon: string }).icon = '/v7/no-such-image')) });
    await flush();
    expect(placeholderIn(PPH)).toBeTruthy();
  });

  it('entries without a module record are skipped', () => {
    // The module list still names hypertension; only the record it points to is removed.
    setup({ language: fixtureLanguage('en-global-v7', (language) => delete language[HYPERTENSION]) });
    expect(cardIds()).toEqual([`home-module-${PPH}`, `home-module-${NEONATAL}`]);
  });

  it('a tapped card opens the module menu, then selects the module', () => {
    const { types } = setup();
    // The check runs at the moment navigate is called, which proves the order: at that point no
    // SELECT_MODULE has been dispatched. The two assertions after the press could not show this.
    navigate.mockImplementation(() => expect(types()).not.toContain('SELECT_MODULE'));
    fireEvent.press(screen.getByTestId(`home-module-${HYPERTENSION}`));
    expect(navigate).toHaveBeenCalledWith('Module', { title: 'Hypertension', module: HYPERTENSION, description: 'Hypertension' });
    expect(types()).toContain('SELECT_MODULE');
  });
});

describe('Home creation', () => {
  it('waits for the first frame to be drawn', () => {
    const { types } = setup({ index: indexWith(ENGLISH, 8), drawn: false });
    // An update is due here, so an empty record shows that the steps are waiting and not that they
    // had nothing to do.
    expect(types()).toEqual([]);
    drawFrame();
    expect(types()).toEqual([SHOW_PENDING, OPEN_MODAL, FETCH_IF_NEEDED]);
  });

  it('asks for a pending announcement, offers the update, then asks for announcements to be fetched', () => {
    const { types, actions } = setup({ index: indexWith(ENGLISH, 8) });
    // The exact list also shows that the effect watching the announcements stays quiet on its
    // first run; otherwise the pending and fetch requests would appear twice.
    expect(types()).toEqual([SHOW_PENDING, OPEN_MODAL, FETCH_IF_NEEDED]);
    expect(actions[1].payload).toMatchObject({
      modalType: 'CONTENT_UPDATE_AVALIABLE',
      modalProps: {
        title: 'Update available',
        body: 'A newer version of this content is available. Update now?',
        positiveButton: 'Accept',
        negativeButton: 'Cancel',
      },
    });
  });

  // An update is offered for a higher index version, 8 against 7, or for a record marked outdated.
  // An equal or lower version, an unlisted language or a modal that was already open prevents the
  // offer.
  it.each<[string, boolean, Setup]>([
    ['the index lists a higher version', true, { index: indexWith(ENGLISH, 8) }],
    ['the record is marked outdated at the same version', true, { outdated: true }],
    ['the versions are equal', false, {}],
    ['the index lists a lower version', false, { index: indexWith(ENGLISH, 6) }],
    ['the index does not list the language', false, { index: { ...INDEX, languages: INDEX.languages.filter((l) => l.id !== ENGLISH) } }],
    ['a modal is open when Home is drawn', false, { index: indexWith(ENGLISH, 8), modalOpen: true }],
  ])('when %s, update offered: %p', (_, offered, given) => {
    const { openedModals } = setup(given);
    expect(openedModals().includes('CONTENT_UPDATE_AVALIABLE')).toBe(offered);
  });

  it('the update dialog offers "Cancel" first and "Accept" second; accepting opens the language screen for an update', async () => {
    // ModalRoot is rendered beside Home so that the dialog really appears and its buttons run the
    // callbacks that Home put into the modal's props.
    const { store } = setup({ index: indexWith(ENGLISH, 8), withModalHost: true });
    // Matches come back in tree order, so this fixes the order of the buttons as well as their
    // labels.
    expect(screen.getAllByTestId(/^content-update-/).map((button) => [button.props.testID, button.props.accessibilityLabel])).toEqual([
      ['content-update-negative', 'Cancel'],
      ['content-update-positive', 'Accept'],
    ]);
    fireEvent.press(screen.getByTestId('content-update-positive'));
    expect(store.getState().modalReducer.modalType).toBeNull();
    expect(navigate).toHaveBeenCalledWith('LanguageScreen', { title: 'Choose version', updateCurrent: true });
  });

  it('declining the update only closes the dialog', () => {
    const { store } = setup({ index: indexWith(ENGLISH, 8), withModalHost: true });
    fireEvent.press(screen.getByTestId('content-update-negative'));
    expect(store.getState().modalReducer.modalType).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the Arabic content opens its disclaimer last, after the update offer', () => {
    // The Arabic fixture is at version 5 and the index at 6, so both modals are due and their
    // order can be compared.
    const { openedModals, actions } = setup({ language: fixtureLanguage('ar-global-v5'), index: indexWith(ARABIC, 6) });
    expect(openedModals()).toEqual(['CONTENT_UPDATE_AVALIABLE', 'ARABIC_DISCLAMER']);
    // The last recorded action is the disclaimer, so it also comes after the request to fetch
    // announcements.
    expect(actions[actions.length - 1].payload).toEqual({ modalType: 'ARABIC_DISCLAMER' });
  });

  it('asks again for a pending announcement and a fetch whenever the announcements or the read list change', () => {
    const { store, types, actions } = setup();
    // Drops the requests made by the creation steps, so the list below holds only reactions to the
    // two changes.
    actions.length = 0;
    const welcome = { id: 'welcome_1600000000001', title: {}, body: {} } as Announcement;
    // Each change has its own act, so Home renders and its effect runs before the next dispatch.
    // The expected list relies on that: every change is followed by its own pair of requests.
    act(() => {
      store.dispatch(updateAnnouncements([welcome]));
    });
    act(() => {
      store.dispatch(markAnnouncementAsRead(welcome.id));
    });
    expect(types()).toEqual([
      'announcementActions/UPDATE_ANNOUNCEMENTS',
      SHOW_PENDING,
      FETCH_IF_NEEDED,
      'announcementActions/MARK_ANNOUNCEMENT_AS_READ',
      SHOW_PENDING,
      FETCH_IF_NEEDED,
    ]);
  });
});

describe('Home save-your-profile banner', () => {
  // the preview version has four modules: the scores must add up to more than 11
  const FOUR_MODULES = () => fixtureLanguage('en-global-v8');
  // Fills the first module up to 11 points and gives the rest to the second: 12 becomes 11 and 1,
  // while 11 becomes 11 and 0.
  const scores = (total: number) => ({ [PPH]: Math.min(total, 11), [HYPERTENSION]: Math.max(total - 11, 0) });

  // The rows at 11 and 12 points mark the limit from both sides. A phone number in the email field
  // counts as an online profile just like an address.
  it.each<[string, boolean, TestProfile | undefined]>([
    ['a device-only profile with 11 points', false, { scores: scores(11) }],
    ['a device-only profile with 12 points', true, { scores: scores(12) }],
    ['an online profile with 12 points', false, { email: 'midwife@example.org', scores: scores(12) }],
    ['a WhatsApp profile with 12 points', false, { email: '+233 20 000 0000', scores: scores(12) }],
    ['a device-only profile that dismissed it', false, { scores: scores(12), dismissed: true }],
    ['a device-only profile without scores', false, {}],
    ['no current profile', false, undefined],
  ])('%s: banner shown %p', (_, shown, profile) => {
    setup({ language: FOUR_MODULES(), profile });
    expect(screen.queryByTestId('home-upgrade-banner') !== null).toBe(shown);
  });

  it('is decided when Home is created: later progress does not bring it up', () => {
    const { store } = setup({ language: FOUR_MODULES(), profile: { scores: scores(11) } });
    act(() => {
      // Raises the total from 11 to 16, well past the limit, so only the decision made at creation
      // keeps the banner away.
      store.dispatch(setModuleScore('profile-1', HYPERTENSION, 5));
    });
    expect(screen.queryByTestId('home-upgrade-banner')).toBeNull();
  });

  it('closing it dismisses it for the profile and hides it at once', () => {
    const { store, actions } = setup({ language: FOUR_MODULES(), profile: { scores: scores(12) } });
    expect(screen.getByText('Save your profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-upgrade-close'));
    expect(actions).toContainEqual({ type: 'DISMISS_UPGRADE_MESSAGE', profileId: 'profile-1', messageState: true });
    // The dismissal is stored with the profile, so it outlasts this instance of Home, while the
    // hidden banner checked next is Home's own state.
    expect(store.getState().userProfiles['profile-1'].dismissedUpgradeMessage).toBe(true);
    expect(screen.queryByTestId('home-upgrade-banner')).toBeNull();
    // This sets the close button apart from the link, which dismisses the banner too but then
    // navigates.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('its link dismisses it and opens the user profile', () => {
    const { actions } = setup({ language: FOUR_MODULES(), profile: { scores: scores(12) } });
    fireEvent.press(screen.getByTestId('home-upgrade-link'));
    expect(actions).toContainEqual({ type: 'DISMISS_UPGRADE_MESSAGE', profileId: 'profile-1', messageState: true });
    expect(navigate).toHaveBeenCalledWith('ShowProfileScreenFromSettings', { title: 'User profile' });
    expect(screen.queryByTestId('home-upgrade-banner')).toBeNull();
  });
});

describe('Home developer shortcuts', () => {
  // Relies on beforeEach having set the developer flag back to false.
  it('are absent from other builds', () => {
    setup();
    expect(screen.queryByTestId('home-dev-link')).toBeNull();
  });

  // Each row gives a title, the button to press and a check that receives the result of setup. The
  // check for deleted videos expects one action per module, in list order, with the module id as
  // payload.
  it.each<[string, string, (run: ReturnType<typeof setup>) => void]>([
    [
      'resets the announcements',
      'home-dev-reset-announcements',
      ({ types }) =>
        // the emptied lists count as a change: what is pending is asked for again
        expect(types()).toEqual(['announcementActions/RESET_ANNOUNCEMENT_REDUCER', SHOW_PENDING, FETCH_IF_NEEDED]),
    ],
    [
      'downgrades the language version',
      'home-dev-downgrade',
      ({ store }) => expect(store.getState().contentByLanguage[ENGLISH].version).toBe(1),
    ],
    [
      'deletes the videos of every module',
      'home-dev-delete-videos',
      ({ actions }) =>
        expect(actions.map((action) => action.payload)).toEqual([PPH, HYPERTENSION, NEONATAL]),
    ],
    [
      'opens the sample link through the operating system',
      'home-dev-link',
      () => expect(memoryAppLinks.opened).toEqual(['norvale://hypertension_1487677992452/ac/emergency-referral---hypertension_1527674369336']),
    ],
  ])('%s', async (_, testID, check) => {
    // Has to be set before setup, because Home reads the flag while rendering.
    mockBuild.cheat = true;
    const run = setup();
    // The creation steps have already dispatched by now; some checks compare the complete record
    // and must see only what the button caused.
    run.actions.length = 0;
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    check(run);
  });
});
