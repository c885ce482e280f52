/*
 * Renders the download screen over a real store and checks what it shows and where it leads for
 * each download state. The background tasks are switched off, so the status stays as a test sets
 * it, and a test plays the task's part by dispatching status changes itself. Navigation is
 * replaced by a spy, which makes the recorded calls the screen's destinations. The groups go from
 * the texts by status through going on and cancelling to the back button, the fade and the failure
 * texts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { approveDisclaimer, selectLang, setPreBuild } from '../../app/actions/coreActions';
import { NavigationService } from '../../app/navigation/NavigationService';
import { memoryBackButton, resetPlatform } from '../../platform/memory';
import { resetEngagementNotifications } from '../../app/actions/notificationsActions';
import { createSpiedStore, revertCancelAtOnce } from '../../../test-support/storeHarness';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { cancelDownload, insertLanguage, setDownloadStatus } from '../downloadActions';
import type { DownloadState } from '../downloadReducer';
import { DownloadInfoScreen, type DownloadInfoParams } from './DownloadInfoScreen';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
const GHANA = '791bb5cb-192d-9a45-a03a-c4a0805caf23';
/**
 * Only the number of entries matters: with ten files, each one still to come takes ten points off
 * the percentage.
 */
const TEN_FILES = Array.from({ length: 10 }, (_, i) => `/content/assets/videos/v${i}.mp4`);

let navigate: jest.SpyInstance;

beforeEach(() => {
  // The heading's fade runs on timers, so a test can stop right at its start and then step over
  // its whole length.
  jest.useFakeTimers();
  resetPlatform();
  // The replacement does nothing, so the screen stays mounted after leaving and a second, unwanted
  // navigation would show up in the calls.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Setup {
  params?: DownloadInfoParams;
  /**
   * When false, the terms are approved before rendering; otherwise the go-on button would stay
   * disabled whatever the download does.
   */
  firstStart?: boolean;
  /**
   * When given, these become the screen texts of a Ghana record, and that language is selected.
   * Without them the screen shows its built-in fallbacks.
   */
  texts?: Record<string, string>;
  download?: Partial<DownloadState>;
}

/**
 * Brings the store into its state first and renders afterwards, so the screen's first draw already
 * sees the texts, the approval and the download. The returned setDownload changes the status of
 * the mounted screen.
 */
function setup({ params = { noHeaderButton: true }, firstStart = false, texts, download }: Setup = {}) {
  const spied = createSpiedStore({ runTasks: false });
  const { store } = spied;
  if (texts) {
    store.dispatch(insertLanguage({ bundle: { langId: GHANA, version: 7, screen: texts } }));
    store.dispatch(selectLang(GHANA));
  }
  if (!firstStart) store.dispatch(approveDisclaimer());
  if (download) store.dispatch(setDownloadStatus(download));
  renderWithStore(<DownloadInfoScreen route={{ params }} />, store);
  // Wrapped in act so that the redraw and the effects, such as leaving or fading, have run before
  // the next assertion.
  const setDownload = (fields: Partial<DownloadState>) =>
    act(() => {
      store.dispatch(setDownloadStatus(fields));
    });
  return { ...spied, setDownload };
}

/**
 * Reads the raw children, so it suits elements that hold one plain string; an element that is
 * present but blank gives ''.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
const goOn = () => screen.getByTestId('download-info-go-on');
const goOnEnabled = () => !goOn().props.accessibilityState.disabled;

describe('DownloadInfoScreen by download status', () => {
  // status and counts, then heading, percentage, banner text, body, go-on label, go-on enabled, cancel label
  const CASES: Array<[string, Partial<DownloadState>, string, string, string, string, string, boolean, string | null]> = [
    ['idle', { status: 'idle' }, '', '0%', 'downloading... ', '', 'Get started', true, null],
    ['bundle', { status: 'bundle' }, '', '0%', 'downloading... ', '', 'Get started', false, 'Cancel download'],
    [
      'media',
      { status: 'media', filesToDownload: TEN_FILES, filesRemaining: 3 },
      'waiting for download to finish',
      '70%',
      'downloading... ',
      'this may take serveral minutes depending on your internet connectivity',
      'get started',
      false,
      'cancel download',
    ],
    ['finished', { status: 'finished' }, 'download complete', '100%', 'done', 'your download has completed\n', 'get started', true, null],
  ];

  it.each(CASES)('%s', (_, download, heading, percentage, bannerText, body, goOnLabel, enabled, cancel) => {
    setup({ download });
    expect(textOf('download-info-heading')).toBe(heading);
    expect(textOf('download-progress-banner-percentage')).toBe(percentage);
    expect(textOf('download-progress-banner-text')).toBe(bannerText);
    expect(textOf('download-info-body')).toBe(body);
    expect(goOn().props.accessibilityLabel).toBe(goOnLabel);
    expect(goOnEnabled()).toBe(enabled);
    // A missing control has to be asked for with queryBy, since getBy throws when it finds
    // nothing.
    if (cancel === null) expect(screen.queryByTestId('download-info-cancel')).toBeNull();
    else expect(screen.getByTestId('download-info-cancel').props.accessibilityLabel).toBe(cancel);
  });

  it('takes its texts from the selected language', () => {
    const texts = {
      downloading_1: 'loading',
      'onb:onboarding_screen_waiting_for_download_header': 'please wait',
      'onb:onboarding_screen_waiting_for_download_body': 'it takes a while',
      'onb:onboarding_screen_waiting_for_dowload_cancel_button': 'stop',
      'lp:certificate_center_notification_My_Learning_introduction_button_label': 'start',
      'onb:onboarding_screen_dowload_finished_header': 'all there',
      'onb:onboarding_screen_dowload_finished_body': 'complete',
      'onb:onboarding_screen_dowload_finished_body_2': 'welcome!',
      done: 'ready',
    };
    const { setDownload } = setup({ texts, download: { status: 'media', filesToDownload: TEN_FILES, filesRemaining: 5 } });
    // The text 'loading' comes out as 'loading... ' because the screen adds the dots itself; the
    // finished text 'ready' gets no such ending.
    expect([textOf('download-info-heading'), textOf('download-progress-banner-text'), textOf('download-info-body')]).toEqual([
      'please wait',
      'loading... ',
      'it takes a while',
    ]);
    expect(screen.getByText('stop')).toBeTruthy();
    setDownload({ status: 'finished' });
    expect([textOf('download-info-heading'), textOf('download-progress-banner-text'), textOf('download-info-body')]).toEqual([
      'all there',
      'ready',
      'complete',
    ]);
    expect(textOf('download-info-welcome')).toBe('welcome!');
    expect(goOn().props.accessibilityLabel).toBe('start');
  });

  it('shows a download with files still to come as below 100 %, never as done', () => {
    // 299 of 300 files is 99.67 percent, which ordinary rounding would turn into 100. The screen
    // takes 100 as done, so the figure has to stay at 99 until the last file is in.
    const files = Array.from({ length: 300 }, (_, i) => `/v${i}.mp4`);
    setup({ download: { status: 'media', filesToDownload: files, filesRemaining: 1 } });
    expect(textOf('download-progress-banner-percentage')).toBe('99%');
    expect(textOf('download-progress-banner-text')).toBe('downloading... ');
    expect(textOf('download-info-heading')).toBe('waiting for download to finish');
    expect(textOf('download-info-welcome')).toBe('');
    expect(goOnEnabled()).toBe(false);
  });

  it('counts a media step without a file list yet as 0 %', () => {
    // There is no total to divide by yet, and the result must still be a readable 0%.
    setup({ download: { status: 'media' } });
    expect(textOf('download-progress-banner-percentage')).toBe('0%');
  });
});

describe('going on', () => {
  it('at the first start the button stays disabled even when the download is done', () => {
    setup({ firstStart: true, download: { status: 'finished' } });
    expect(goOnEnabled()).toBe(false);
    // The disabled look alone is not enough: a press must not lead into the app either.
    fireEvent.press(goOn());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without onDone it resets the engagement reminders and goes Home', () => {
    const { actions } = setup({ download: { status: 'finished' } });
    fireEvent.press(goOn());
    // The recorded list may also hold the setup's own actions, so the test looks for the reset
    // among them instead of comparing the whole list.
    expect(actions.map((action) => action.type)).toContain(resetEngagementNotifications.type);
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  it('with onDone (module videos) it reads "next", never welcomes, and only calls onDone', () => {
    const onDone = jest.fn();
    const { actions } = setup({ params: { noHeaderButton: true, onDone }, download: { status: 'finished' } });
    expect(goOn().props.accessibilityLabel).toBe('next');
    expect(textOf('download-info-welcome')).toBe('');
    fireEvent.press(goOn());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    // The module video route hands control back to its caller and leaves the reminders as they
    // are.
    expect(actions.map((action) => action.type)).not.toContain(resetEngagementNotifications.type);
  });

  it('after the questionnaire with packaged content: no header, no progress, the welcome and "Get started" to Home', () => {
    // The null header asks for the screen's own top border and the larger heading margin, checked
    // below as 1 and 64.
    const { store } = setup({ params: { header: null, hideDownloadProgress: true } });
    act(() => {
      // Set after the first draw, so the welcome must appear through a redraw. Nothing has been
      // downloaded here; the packaged content alone is enough for it.
      store.dispatch(setPreBuild(true));
    });
    expect(screen.queryByTestId('download-progress-banner')).toBeNull();
    expect(screen.queryByTestId('download-info-body')).toBeNull();
    expect(textOf('download-info-heading')).toBe('');
    expect(StyleSheet.flatten(screen.getByTestId('download-info-heading').props.style).marginTop).toBe(64);
    expect(StyleSheet.flatten(screen.getByTestId('download-info-screen').props.style).borderTopWidth).toBe(1);
    expect(textOf('download-info-welcome')).toBe('welcome to the\nnorvale app!');
    expect(goOn().props.accessibilityLabel).toBe('Get started');
    fireEvent.press(goOn());
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  // Any header other than null or undefined counts as given; what it draws plays no part.
  const ownHeader = (): null => null;
  // A given header hides the go-on button unless noHeaderButton is set. The welcome at 100% needs
  // either a null header or noHeaderButton, so with no parameters the button shows without a
  // welcome.
  it.each([
    ['no parameters', {}, true, ''],
    ['a header of its own', { header: ownHeader }, false, ''],
    ['a header of its own without header button', { header: ownHeader, noHeaderButton: true }, true, 'welcome to the\nnorvale app!'],
  ])('with %s: whether the go-on button and the welcome show', (_, params, shown, welcome) => {
    setup({ params: params as DownloadInfoParams, download: { status: 'finished' } });
    // The query gives null for a missing button, which is turned into false for the comparison.
    expect(!!screen.queryByTestId('download-info-go-on')).toBe(shown);
    expect(textOf('download-info-welcome')).toBe(welcome);
  });
});

describe('cancel', () => {
  it('the cancel control asks the download to stop', () => {
    const { actions } = setup({ download: { status: 'bundle' } });
    fireEvent.press(screen.getByTestId('download-info-cancel'));
    expect(actions.filter((action) => action.type === cancelDownload.type)).toHaveLength(1);
  });

  // Folds the two ways out into one value, so a row can expect either 'onDone' or an exact list of
  // navigation calls.
  const leaveTo = (onDone?: jest.Mock) => (onDone?.mock.calls.length ? 'onDone' : navigate.mock.calls);

  // Each row gives the selected language, the download, whether onDone is passed and the expected
  // way out. A language of 'none' before the download leads to InitialDownload even when onDone is
  // there. In the bundle step the selected language decides, in the media step the previously
  // active one.
  it.each([
    ['a first download in its bundle step', 'none', { status: 'bundle' }, false, [['InitialDownload']]],
    ['a first download in its media step', 'none', { status: 'media', previouslyActiveLanguage: 'none' }, false, [['InitialDownload']]],
    ['a first download with onDone', 'none', { status: 'media', previouslyActiveLanguage: 'none' }, true, [['InitialDownload']]],
    ['a second language in its media step', GHANA, { status: 'media', previouslyActiveLanguage: ENGLISH }, false, [['LanguageScreen', { title: 'choose version' }]]],
    ['a module video download', ENGLISH, { status: 'media', previouslyActiveLanguage: ENGLISH }, true, 'onDone'],
    // the previous download's "none" is still in the state until the media step begins
    ['a second language in its bundle step', ENGLISH, { status: 'bundle', previouslyActiveLanguage: 'none' }, false, [['LanguageScreen', { title: 'choose version' }]]],
  ] as const)('%s leaves once it is canceled', (_, selected, download, withOnDone, destination) => {
    const onDone = withOnDone ? jest.fn() : undefined;
    const spied = setup({ params: { noHeaderButton: true, onDone }, download });
    // The language is selected after rendering, as setup selects one only when it is given texts.
    // The screen has to use the language at the time of the cancel, not the one it was first drawn
    // with.
    act(() => {
      spied.store.dispatch(selectLang(selected));
    });
    // Neither the selection nor the running download may lead away before the cancel.
    expect(navigate).not.toHaveBeenCalled();
    spied.setDownload({ status: 'canceled' });
    spied.setDownload({ filesRemaining: 2 }); // later changes while still canceled
    expect(leaveTo(onDone)).toEqual(destination);
    // The other change while canceled must not lead away again: whichever way out was taken, it is
    // taken once.
    if (onDone && destination === 'onDone') expect(onDone).toHaveBeenCalledTimes(1);
    else expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The task reverts a download that waits (a pause, a stall) within the cancel's own dispatch: the
  // screen sees it back to idle without ever drawing it "canceled", and still leaves.
  it.each([
    ['a first download in its bundle step', 'none', { status: 'bundle' }, false, [['InitialDownload']]],
    ['a first download in its media step', 'none', { status: 'media', previouslyActiveLanguage: 'none' }, false, [['InitialDownload']]],
    ['a second language in its media step', GHANA, { status: 'media', previouslyActiveLanguage: ENGLISH }, false, [['LanguageScreen', { title: 'choose version' }]]],
    ['a second language in its bundle step', ENGLISH, { status: 'bundle', previouslyActiveLanguage: 'none' }, false, [['LanguageScreen', { title: 'choose version' }]]],
    ['a module video download', ENGLISH, { status: 'media', previouslyActiveLanguage: ENGLISH }, true, 'onDone'],
  ] as const)('%s reverted at once by the task leaves all the same', (_, selected, download, withOnDone, destination) => {
    const onDone = withOnDone ? jest.fn() : undefined;
    // The extra middleware has to be there when the store is made, so this test builds its store
    // by hand and repeats the approval that setup would give.
    const spied = createSpiedStore({ runTasks: false, extraMiddleware: [revertCancelAtOnce] });
    spied.store.dispatch(approveDisclaimer());
    spied.store.dispatch(selectLang(selected));
    spied.store.dispatch(setDownloadStatus(download));
    renderWithStore(<DownloadInfoScreen route={{ params: { noHeaderButton: true, onDone } }} />, spied.store);

    // The dispatch behind this press returns with the status already back at 'idle', so an effect
    // that only watches for 'canceled' would have nothing to react to.
    fireEvent.press(screen.getByTestId('download-info-cancel'));

    expect(spied.store.getState().downloadReducer.status).toBe('idle');
    expect(leaveTo(onDone)).toEqual(destination);
    if (onDone && destination === 'onDone') expect(onDone).toHaveBeenCalledTimes(1);
    else expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('takes the title for the language list from the selected language', () => {
    const { setDownload } = setup({
      texts: { choose_version_title: 'Version wählen' },
      download: { status: 'media', previouslyActiveLanguage: ENGLISH },
    });
    // English was active before the download, so the way out is the language list, and its title
    // comes from the selected Ghana record.
    setDownload({ status: 'canceled' });
    expect(navigate.mock.calls).toEqual([['LanguageScreen', { title: 'Version wählen' }]]);
  });

  it('an already canceled download shown anew leaves at once', () => {
    // There is no change of status to observe here; the first effects after mounting must already
    // lead away.
    setup({ download: { status: 'canceled', previouslyActiveLanguage: 'none' } });
    expect(navigate.mock.calls).toEqual([['InitialDownload']]);
  });
});

describe('while shown', () => {
  it('the back button does nothing until the screen is gone', () => {
    const navigatorBack = jest.fn(() => true);
    // Registered before the screen mounts, as a navigator's listener would be, so the screen's
    // later listener has to get the press first.
    memoryBackButton.addListener(navigatorBack);
    setup({ download: { status: 'bundle' } });
    // True means the press was handled; that it never reached the earlier listener is checked
    // next.
    expect(memoryBackButton.press()).toBe(true);
    expect(navigatorBack).not.toHaveBeenCalled();
    screen.unmount();
    // Unmounting has to remove the screen's listener, so the same press now reaches the
    // navigator's.
    memoryBackButton.press();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });

  it('fades the heading in anew when the files start to come', () => {
    const { setDownload } = setup({ download: { status: 'bundle' } });
    const headingOpacity = () => StyleSheet.flatten(screen.getByTestId('download-info-heading-fade').props.style).opacity;
    expect(headingOpacity()).toBe(1);
    setDownload({ status: 'media', filesToDownload: TEN_FILES, filesRemaining: 10 });
    // The opacity drops to 0 in the same step as the status change, so the new texts are never
    // seen at full strength before they fade in.
    expect(headingOpacity()).toBe(0);
    setDownload({ status: 'finished' }); // a quick finish does not cut the fade short
    // Just as long as the fade itself, which must reach 1 although the status moved on to
    // 'finished' meanwhile.
    act(() => jest.advanceTimersByTime(750));
    expect(headingOpacity()).toBe(1);
  });
});

describe('DownloadInfoScreen after a failure', () => {
  // A failed download keeps the step it failed in as its status. That is why the cancel control is
  // still there, with the label of that step, while the retry button takes the place of the go-on
  // button.
  it.each([
    ['a failed bundle request', { status: 'bundle', failure: 'bundle' }, 'The content could not be downloaded. Check your internet connection and try again.', 'Cancel download'],
    [
      'pictures that could not be fetched',
      { status: 'media', failure: 'media', filesToDownload: TEN_FILES, filesRemaining: 1 },
      'Some pictures of this version could not be downloaded. Check your internet connection and try again.',
      'cancel download',
    ],
  ] as const)('%s: says so, offers "Try again" and keeps the way back', (_case, download, body, cancelLabel) => {
    const { actions } = setup({ download: download as Partial<DownloadState> });
    expect(textOf('download-info-heading')).toBe('The download did not complete');
    expect(textOf('download-info-body')).toBe(body);
    expect(screen.queryByTestId('download-info-go-on')).toBeNull();
    expect(screen.queryByTestId('download-progress-banner-spinner')).toBeNull();
    expect(screen.getByTestId('download-info-cancel').props.accessibilityLabel).toBe(cancelLabel);
    // Drops the setup's actions so that the list after the press holds the retry alone.
    actions.length = 0;
    fireEvent.press(screen.getByTestId('download-info-retry'));
    expect(actions.map((action) => action.type)).toEqual(['downloadActions/RETRY_DOWNLOAD']);
  });

  it('a finished download that missed videos tells how many, in the language\'s texts', () => {
    // The placeholder {count} is filled with the number of missing files, two here. The missing
    // videos carry the same language id as the record that setup selects, and the download still
    // counts as complete.
    setup({
      texts: { download_videos_missing: '{count} Videos fehlen noch.' },
      download: { status: 'finished', missingVideos: { langId: GHANA, files: TEN_FILES.slice(0, 2) } },
    });
    expect(textOf('download-info-missing-videos')).toBe('2 Videos fehlen noch.');
    expect(textOf('download-info-heading')).toBe('download complete');
  });

  it('a finished download with every video says nothing of missing ones', () => {
    setup({ download: { status: 'finished' } });
    expect(screen.queryByTestId('download-info-missing-videos')).toBeNull();
  });
});
