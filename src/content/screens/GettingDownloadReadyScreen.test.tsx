/*
 * Drives the waiting screen through the download's states by dispatching status changes to a spied
 * store, and checks what it shows and where it leads. Two ways out are observed separately:
 * stepping aside goes through the goBack of the navigation prop after a delay on the fake clock,
 * while leaving after a cancel goes through the mocked NavigationService. The cases also cover how
 * the two interact, the swallowed back button, and the failure state with its retry.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectLang } from '../../app/actions/coreActions';
import { NavigationService } from '../../app/navigation/NavigationService';
import { memoryBackButton, resetPlatform } from '../../platform/memory';
import { createSpiedStore, revertCancelAtOnce } from '../../../test-support/storeHarness';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { cancelDownload, setDownloadStatus } from '../downloadActions';
import type { DownloadState } from '../downloadReducer';
import { GettingDownloadReadyScreen, STEP_ASIDE_DELAY_MS } from './GettingDownloadReadyScreen';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';

let navigate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  // Replaced by a stub so that no navigator has to be mounted; the recorded calls are what the
  // cancel cases compare.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The store is filled before the render because the screen treats the first status it sees
 * differently from a later change: 'media' at first sight and 'bundle' followed by 'media' take
 * separate branches, though both step aside.
 */
function setup(download: Partial<DownloadState> = { status: 'bundle' }, selected = 'none') {
  const spied = createSpiedStore({ runTasks: false });
  spied.store.dispatch(selectLang(selected));
  spied.store.dispatch(setDownloadStatus(download));
  const navigation = { goBack: jest.fn() };
  renderWithStore(<GettingDownloadReadyScreen navigation={navigation} />, spied.store);
  const setDownload = (fields: Partial<DownloadState>) =>
    act(() => {
      spied.store.dispatch(setDownloadStatus(fields));
    });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...spied, navigation, setDownload, wait };
}

const statusText = () => screen.getByTestId('getting-download-ready-status').props.children;

describe('GettingDownloadReadyScreen', () => {
  it('waits with a spinner during the bundle step and steps aside 300 ms after the files start', () => {
    const { navigation, setDownload, wait } = setup();
    expect(screen.getByText('Preparing files for language download')).toBeTruthy();
    expect(statusText()).toBe('This may take serveral minutes\ndepending on your internet connectivity');
    expect(screen.getByTestId('getting-download-ready-spinner')).toBeTruthy();

    setDownload({ status: 'media', filesToDownload: ['/a', '/b'], filesRemaining: 2 });
    expect(statusText()).toBe('Preparation complete\n');
    expect(screen.queryByTestId('getting-download-ready-spinner')).toBeNull();
    // One millisecond short of the delay, so the next wait(1) lands exactly on it and proves both
    // bounds.
    wait(STEP_ASIDE_DELAY_MS - 1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    setDownload({ filesRemaining: 1 }); // counting down does not step aside twice
    wait(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The screen's effect depends on the status alone, so a count that reaches 0 while the status
    // stays 'media' sets no second timer.
    setDownload({ filesRemaining: 0 });
    wait(STEP_ASIDE_DELAY_MS);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Already past the bundle step when it shows: there is nothing to wait for.
  it.each([
    ['media', 1],
    ['finished', 1],
    ['idle', 0],
  ] as const)('first shown with the status %s it steps aside %s time(s)', (status, times) => {
    // With no earlier status seen, 'media' and 'finished' start the delay straight away, whereas
    // 'idle' starts nothing.
    const { navigation, wait } = setup({ status });
    wait(STEP_ASIDE_DELAY_MS);
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
  });

  it('"Cancel download" asks the download to stop', () => {
    const { actions } = setup();
    fireEvent.press(screen.getByTestId('getting-download-ready-cancel'));
    expect(actions.filter((action) => action.type === cancelDownload.type)).toHaveLength(1);
  });

  it.each([
    ['at the first start', 'none', { status: 'bundle' }, [['InitialDownload']]],
    // the previous download's "none" is still in the state until the media step begins
    ['with another language active', ENGLISH, { status: 'bundle', previouslyActiveLanguage: 'none' }, [['LanguageScreen', { title: 'Choose version' }]]],
  ] as const)('a cancel %s leads back to the language choice', (_, selected, download, destination) => {
    const { setDownload } = setup(download, selected);
    setDownload({ status: 'canceled' });
    // An unrelated change while the status is still 'canceled' renders the screen again; the
    // destination must still be recorded just once.
    setDownload({ fetchId: 'later change' });
    expect(navigate.mock.calls).toEqual(destination);
  });

  it.each([
    ['at the first start', 'none', { status: 'bundle' }, [['InitialDownload']]],
    ['with another language active', ENGLISH, { status: 'bundle', previouslyActiveLanguage: 'none' }, [['LanguageScreen', { title: 'Choose version' }]]],
  ] as const)('a cancel %s that the task reverts at once leads back to the language choice all the same', (_, selected, download, destination) => {
    // The extra middleware takes the cancel back during the dispatch, so a render may not get to
    // see 'canceled'. The press handler therefore has to announce the cancel before it dispatches;
    // watching the status alone would leave the user on this screen.
    const spied = createSpiedStore({ runTasks: false, extraMiddleware: [revertCancelAtOnce] });
    spied.store.dispatch(selectLang(selected));
    spied.store.dispatch(setDownloadStatus(download));
    renderWithStore(<GettingDownloadReadyScreen navigation={{ goBack: jest.fn() }} />, spied.store);
    fireEvent.press(screen.getByTestId('getting-download-ready-cancel'));
    // Confirms that the revert really took place, without which this case would repeat the
    // previous one.
    expect(spied.store.getState().downloadReducer.status).toBe('idle');
    expect(navigate.mock.calls).toEqual(destination);
  });

  it('a cancel right after the files started does not also step aside', () => {
    const { navigation, setDownload, wait } = setup();
    // Entering the media step starts the 300 ms timer; the cancel that follows must clear it, or
    // goBack would run on top of the navigation to the language choice.
    setDownload({ status: 'media', previouslyActiveLanguage: 'none' });
    setDownload({ status: 'canceled' });
    wait(STEP_ASIDE_DELAY_MS);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual([['InitialDownload']]);
  });

  it('the back button does nothing from the moment it shows until it is gone', () => {
    const navigatorBack = jest.fn(() => true);
    // Registered before the screen is rendered, so the screen's own handler comes later and is
    // asked first. A press that gets through to this listener means that the screen let go of the
    // button.
    memoryBackButton.addListener(navigatorBack);
    const { navigation, wait } = setup();
    expect(memoryBackButton.press()).toBe(true);
    expect(navigatorBack).not.toHaveBeenCalled();
    screen.unmount();
    wait(STEP_ASIDE_DELAY_MS);
    memoryBackButton.press();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a screen gone before its step aside does not go back', () => {
    const { navigation, setDownload, wait } = setup();
    setDownload({ status: 'media' });
    // Unmounting has to clear the pending timer, otherwise it would fire later and take the user
    // back from whatever is showing by then.
    screen.unmount();
    wait(STEP_ASIDE_DELAY_MS);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('GettingDownloadReadyScreen when the bundle request failed', () => {
  it('shows the failure at once with "Try again" instead of waiting for ever, and stays until it succeeds', () => {
    const { actions, setDownload, wait, navigation } = setup({ status: 'bundle' });
    // The status stays 'bundle' here: a failure is a separate field, and the screen gives it
    // precedence over the spinner.
    setDownload({ failure: 'bundle' });
    expect(screen.getByTestId('getting-download-ready-status').props.children).toBe(
      'The content could not be downloaded. Check your internet connection and try again.',
    );
    expect(screen.queryByTestId('getting-download-ready-spinner')).toBeNull();
    // Drops the actions that the setup dispatched, so that the comparison below sees just what the
    // press causes.
    actions.length = 0;
    fireEvent.press(screen.getByTestId('getting-download-ready-retry'));
    expect(actions.map((action) => action.type)).toEqual(['downloadActions/RETRY_DOWNLOAD']);

    // Clearing the failure brings back the waiting view, after which the usual change from
    // 'bundle' to 'media' steps aside as if nothing had failed.
    setDownload({ status: 'bundle', failure: undefined });
    expect(screen.getByTestId('getting-download-ready-spinner')).toBeTruthy();
    setDownload({ status: 'media' });
    wait(STEP_ASIDE_DELAY_MS);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
