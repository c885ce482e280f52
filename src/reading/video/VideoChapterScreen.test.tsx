/*
 * Checks the chapter screen against a store that holds a fixture language and against a file
 * system in memory. setup writes the video files, prepares the store, clears the recorded actions
 * and then renders, so the tests see what the screen itself does. The assertions follow three
 * traces: calls of the navigate mock, actions recorded by the store and events sent to the mocked
 * analytics. Modal buttons are tried by taking the callback out of the openModal payload and
 * calling it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { receiveVideoDuration, selectModule, setStreamWarningDisabled } from '../../app/actions/coreActions';
import { openModal } from '../../app/actions/modalActions';
import { analytics } from '../../app/analytics/analytics';
import { BASE_URL } from '../../app/config/buildConfig';
import { successFeatureFlagFetch } from '../../app/featureFlags/featureFlagActions';
import type { ContentModule, LanguageContent, VideoAsset } from '../../content/contentTypes';
import { downloadVideos } from '../../content/downloadActions';
import { deleteModuleVideos } from '../../content/removal/removeContentActions';
import { memoryFileSystem, resetPlatform } from '../../platform/memory';
import { settle } from '../../../test-support/servicesHarness';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { ENGLISH, deviceUri, fixtureLanguage, storeWithLanguage } from '../../../test-support/readingTestStore';
import { VideoChapterScreen } from './VideoChapterScreen';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const PPH = 'post-partum-hemorrhage_1486815827316';
const MASSAGE = '/content/assets/videos/v7/pph-uterine-massage.mp4';
const COMPRESSION = '/content/assets/videos/v7/pph-bimanual-compression.mp4';
/**
 * Download and removal events carry language and module in this form, while the playback events
 * carry '::'.
 */
const MODULE_EVENT = `${ENGLISH}:${PPH}`;

const navigate = jest.fn();

interface Setup {
  flag?: boolean;
  files?: string[];
  language?: LanguageContent;
  playlist?: unknown;
  warningOff?: boolean;
}

async function setup({ flag = true, files = [], language = fixtureLanguage(), playlist, warningOff }: Setup = {}) {
  // The files must exist before the render, because the screen looks for them as soon as it
  // mounts.
  for (const src of files) await memoryFileSystem.writeBytes(src, new Uint8Array([0, 0, 0, 0x18]));
  const spied = storeWithLanguage(language);
  spied.store.dispatch(selectModule(PPH));
  spied.store.dispatch(
    receiveVideoDuration({
      '/v7/pph-uterine-massage': { href: MASSAGE, version: 1, duration: 725000 },
      '/v7/pph-bimanual-compression': { href: COMPRESSION, version: 1, duration: 3000000 },
    }),
  );
  // The flag has to be in the store before the render too: the mount effect reads it once to
  // decide whether to check for files at all.
  if (flag) spied.store.dispatch(successFeatureFlagFetch({ version: 1, flags: { SELECTIVE_DOWNLOAD: {} } }));
  if (warningOff) spied.store.dispatch(setStreamWarningDisabled(true));
  // Empties the array in place, so the reference handed to the tests stays the one the store
  // records into, now without the actions of the preparation.
  spied.actions.length = 0;
  // Without a playlist the key is left out of the params, and the screen then plays nothing by
  // itself on mount.
  const params = playlist === undefined ? { title: 'Videos' } : { title: 'Videos', playlist };
  renderWithStore(<VideoChapterScreen navigation={{ navigate }} route={{ params }} />, spied.store);
  // The offline check is asynchronous; letting it finish inside act means the tests start from its
  // result and not from the initial state.
  await act(() => settle(30));
  return spied;
}

type OpenedModal = { modalType: string; modalProps: Record<string, unknown> };

/**
 * Keeps the order of dispatch, so the first element is the first modal opened since the actions
 * were last cleared.
 */
const opened = (actions: Array<{ type: string; payload?: unknown }>) =>
  actions.filter((action) => action.type === openModal.type).map((action) => action.payload as OpenedModal);

// the sources of the playlist the player was last opened with
const played = () => (navigate.mock.calls.at(-1)?.[1] as { playlist: VideoAsset[] }).playlist.map((video) => video.src);

/**
 * A press leads to navigate or a modal only after the playlist has been resolved asynchronously,
 * hence the settling before the test goes on.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle(30);
  });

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

describe('VideoChapterScreen', () => {
  it('lists the videos with their durations under the module header', async () => {
    await setup({ flag: false });
    const header = within(screen.getByTestId('video-chapter-play-all'));
    expect(header.getByText('Post-partum hemorrhage')).toBeTruthy();
    // 725000 ms and 3000000 ms add up to 3725000 ms, which is 1 hour, 2 minutes and 5 seconds.
    expect(header.getByText('2 videos (01:02:05)')).toBeTruthy();
    expect(screen.getByTestId('video-list-item-0-duration')).toHaveTextContent('12:05');
    expect(screen.getByTestId('video-list-item-1-duration')).toHaveTextContent('50:00');
    expect(analytics.event).toHaveBeenCalledWith('videoList', '::');
  });

  it('with the flag off plays from the device without any check, veil or remove button', async () => {
    // The spy is set before setup, since a check would already happen during the mount.
    const exists = jest.spyOn(memoryFileSystem, 'exists');
    await setup({ flag: false });
    expect(exists).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video-list-item-0-veil')).toBeNull();
    expect(screen.queryByTestId('video-chapter-remove')).toBeNull();
    // With no check made, the screen keeps its initial assumption that the files are on the device
    // and takes the offline path.
    await press('video-list-item-1');
    // the file is not there: it keeps its file URI and the player shows its error
    expect(played()).toEqual([`file://${COMPRESSION}`]);
    expect(analytics.event).toHaveBeenCalledWith('startOfflineVideo', '::');
  });

  it('with the flag on and every file there plays all from the device and offers removal', async () => {
    const { store, actions } = await setup({ files: [MASSAGE, COMPRESSION] });
    expect(screen.getByTestId('video-chapter-remove')).toBeTruthy();
    await press('video-chapter-header');
    expect(navigate).toHaveBeenCalledWith('VideoPlayerScreen', expect.anything());
    expect(played()).toEqual([deviceUri(MASSAGE), deviceUri(COMPRESSION)]);
    expect(analytics.event).toHaveBeenCalledWith('startOfflineVideo', '::');

    await press('video-chapter-remove');
    const [offer] = opened(actions);
    expect(offer).toMatchObject({ modalType: 'DOWNLOAD_VIDEO_ASSETS', modalProps: { title: 'Delete videos', icon: 'img/archive.png' } });
    expect(analytics.event).toHaveBeenCalledWith('showDeleteModuleVideos', MODULE_EVENT);
    // Cleared so that the comparison below sees just what the confirm button dispatches, without
    // the openModal action.
    actions.length = 0;
    act(() => (offer.modalProps.buttonFunction as () => void)());
    expect(actions).toEqual([deleteModuleVideos(PPH)]);
    expect(analytics.event).toHaveBeenCalledWith('confirmDeleteModuleVideos', MODULE_EVENT);

    // a later check finds a file gone
    await memoryFileSystem.remove(MASSAGE);
    // The screen reacts to a store notification and not to a certain action, so the type does not
    // matter to it.
    await act(async () => {
      store.dispatch({ type: 'ANY_UPDATE' });
      await settle(30);
    });
    expect(screen.getByTestId('video-chapter-download')).toBeTruthy();
  });

  it('with a file missing offers the download of every video of the module', async () => {
    const { actions } = await setup({ files: [MASSAGE] });
    expect(within(screen.getByTestId('video-chapter-download')).getByText('Download the videos')).toBeTruthy();
    expect(within(screen.getByTestId('video-list-item-0')).getByText('Stream online')).toBeTruthy();
    expect(screen.getByTestId('video-list-item-0-veil')).toBeTruthy();
    expect(screen.queryByTestId('video-chapter-remove')).toBeNull();

    // The same header that plays everything when the files are there now opens the download offer,
    // so navigate stays untouched.
    await press('video-chapter-header');
    const [offer] = opened(actions);
    expect(offer.modalType).toBe('DOWNLOAD_VIDEO_ASSETS');
    expect(offer.modalProps).toMatchObject({ title: 'Download module videos', label: 'Download the videos' });
    actions.length = 0;
    act(() => (offer.modalProps.buttonFunction as () => void)());
    // The list names both videos although the first one is already on the device: the offer covers
    // the module as a whole.
    expect(actions).toEqual([downloadVideos({ filesToDownload: [MASSAGE, COMPRESSION], langId: ENGLISH })]);
    expect(analytics.event).toHaveBeenCalledWith('confirmDownloadModuleVideos', MODULE_EVENT);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('streams after the warning; with the box ticked (%p) the warning is switched off: %p', async (ticked, disabled) => {
    // The pressed video is on the device, yet it streams, because one missing file makes the whole
    // module count as not offline.
    const { store, actions } = await setup({ files: [MASSAGE] });
    await press('video-list-item-0');
    const [warning] = opened(actions);
    expect(warning).toMatchObject({
      modalType: 'SELECTIVE_DOWNLOAD_WARNING',
      modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true },
    });
    expect(navigate).not.toHaveBeenCalled();
    // No settling is needed here: the playlist was resolved before the modal opened, so the
    // callback navigates synchronously.
    act(() => (warning.modalProps.onPress as (box: boolean) => void)(ticked));
    expect(played()).toEqual([`${BASE_URL}${MASSAGE}`]);
    expect(store.getState().isStreamingWarningDisabled).toBe(disabled);
    // Compares event names without regard to order or to further events such as the one for
    // showing the screen.
    expect(jest.mocked(analytics.event).mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['showStreamWarning', 'startStream', ...(ticked ? ['disableStreamWarning'] : [])]),
    );
  });

  it('streams at once when the warning is switched off', async () => {
    const { actions } = await setup({ files: [], warningOff: true });
    await press('video-list-item-1');
    // An empty list proves that neither the warning nor a download offer was opened on the way to
    // the player.
    expect(opened(actions)).toEqual([]);
    expect(played()).toEqual([`${BASE_URL}${COMPRESSION}`]);
    expect(analytics.event).toHaveBeenCalledWith('startStream', '::');
  });

  it.each<[string, string[], boolean]>([
    ['complete: plays at once from the device', [MASSAGE, COMPRESSION], true],
    ['incomplete: warns first', [MASSAGE], false],
  ])('plays the route playlist once the check is done, module %s', async (_, files, atOnce) => {
    // The playlist holds just the first video, whose file exists in both cases; the outcome
    // differs by the module's other file.
    const playlist = [fixtureLanguage().videos![0]];
    const { actions } = await setup({ files, playlist });
    if (atOnce) expect(played()).toEqual([deviceUri(MASSAGE)]);
    else expect(opened(actions).map((modal) => modal.modalType)).toEqual(['SELECTIVE_DOWNLOAD_WARNING']);
  });

  it('shows the two fixed lines and logs nothing when the module has no video records', async () => {
    // The module stays valid but refers to a video with no record in the language, so the lookup
    // yields an empty list.
    const language = fixtureLanguage('en-global-v7', (content) => {
      (content[PPH] as ContentModule).videos = ['/v7/not-there'];
    });
    await setup({ language });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No videos found')).toBeTruthy();
    expect(screen.queryByTestId('video-chapter-header')).toBeNull();
    // The empty view is returned without the focus tracker, so not even the event for showing the
    // screen is sent.
    expect(analytics.event).not.toHaveBeenCalled();
  });
});
