/*
 * Drives the download banner through the download state in the store and reads back its text,
 * percentage, note and bar. `setup` renders it with a chosen state; some tests then dispatch a new
 * status to see the mounted banner follow. Navigation is replaced by a spy, so a press is judged
 * by the call it makes.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationService } from '../../app/navigation/NavigationService';
import { setDownloadStatus } from '../../content/downloadActions';
import type { DownloadState } from '../../content/downloadReducer';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { OnboardingDownloadBanner } from './OnboardingDownloadBanner';
import { createOnboardingStore, englishRecord } from '../../../test-support/onboardingTestStore';

const TEN_FILES = Array.from({ length: 10 }, (_, i) => `/content/assets/videos/v7/clip-${i}.mp4`);
/**
 * Ten files with six remaining means four done, hence the 40% expected below.
 */
const AT_40: Partial<DownloadState> = { status: 'media', filesToDownload: TEN_FILES, filesRemaining: 6 };

let navigate: jest.SpyInstance;
beforeEach(() => {
  // With fake timers no time passes unless a test advances it, so the bar's width can be checked
  // before an animation could have moved it.
  jest.useFakeTimers();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(download: Partial<DownloadState>, downloadLanguage?: string, description = 'English') {
  // The texts are put into the language record with wording of their own, so a match shows that
  // the banner took them from the language.
  const language = { ...englishRecord(), description, screen: { downloading_1: 'fetching', 'onb:onboarding_screen_dowload_finished_header': 'all in' } };
  const spied = createOnboardingStore({ language, download });
  renderWithStore(<OnboardingDownloadBanner downloadLanguage={downloadLanguage} />, spied.store);
  return spied;
}

/**
 * Uses a query because the idle case expects no banner; the two readers below throw when their
 * element is missing.
 */
const banner = () => screen.queryByTestId('onboarding-download-banner');
/**
 * Compares the raw children, so the banner has to pass its text as one string; "fetching", " - "
 * and "English" as separate children would fail.
 */
const bannerText = () => screen.getByTestId('onboarding-download-banner-text').props.children;
const percentage = () => screen.getByTestId('onboarding-download-banner-percentage').props.children;

describe('OnboardingDownloadBanner', () => {
  // A finished download still shows the banner; of these four states, idle alone hides it.
  it.each([
    ['idle', false],
    ['bundle', true],
    ['media', true],
    ['finished', true],
  ] as const)('with the download %s it shows: %s', (status, shown) => {
    setup({ status });
    expect(banner() !== null).toBe(shown);
  });

  // The name passed in by the opener wins over the language's description. During the bundle step
  // there is no file count to go by and the figure stays at 0%.
  it.each([
    ['at 40 % it names the language', AT_40, undefined, 'fetching - English', '40%'],
    ['at 40 % it prefers the opener\'s name', AT_40, 'Ghana - English', 'fetching - Ghana - English', '40%'],
    ['during the bundle step it counts from 0', { status: 'bundle' }, undefined, 'fetching - English', '0%'],
    ['when finished it says so', { status: 'finished' }, undefined, 'all in', '100%'],
    ['when finished for a named language it says nothing', { status: 'finished' }, 'Ghana - English', '', '100%'],
  ] as const)('%s', (_, download, downloadLanguage, text, shown) => {
    setup(download, downloadLanguage);
    expect(bannerText()).toBe(text);
    expect(percentage()).toBe(shown);
  });

  // 399 of 400 files is 99.75%, which plain rounding would show as 100%. The figure has to be
  // rounded down while a file remains.
  it('does not call the download complete while files are still coming', () => {
    setup({ status: 'media', filesToDownload: Array.from({ length: 400 }, (_, i) => `/f${i}`), filesRemaining: 1 });
    expect(bannerText()).toBe('fetching - English');
    expect(percentage()).toBe('99%');
  });

  it('follows the download and opens the download screen when pressed', () => {
    const { store } = setup({ status: 'bundle' });
    act(() => {
      store.dispatch(setDownloadStatus(AT_40));
    });
    expect(percentage()).toBe('40%');
    fireEvent.press(banner()!);
    // Comparing the whole call list also proves that one press navigates once and passes no
    // parameters.
    expect(navigate.mock.calls).toEqual([['DownloadInfoScreen']]);
  });

  it.each([
    ['one video', [TEN_FILES[0]], '1 video could not be downloaded. It will be downloaded the next time the app starts.'],
    ['two videos', TEN_FILES.slice(0, 2), '2 videos could not be downloaded. They will be downloaded the next time the app starts.'],
  ])('complete without %s: the complete text and the download screen\'s line about the videos, the bar full', (_, files, line) => {
    // The missing videos are recorded under the `langId` of the language on show, tying the note
    // to that language. They don't hold the percentage below 100, as the download itself has
    // finished.
    setup({ status: 'finished', missingVideos: { langId: englishRecord().langId as string, files } });
    expect(bannerText()).toBe('all in');
    expect(screen.getByTestId('onboarding-download-banner-note').props.children).toBe(line);
    expect(percentage()).toBe('100%');
  });

  it('the bar is full the moment the text says the download is complete', () => {
    const { store } = setup(AT_40);
    act(() => {
      // Goes from 40% straight to finished on a mounted banner, the case where an animated bar
      // could lag behind the text.
      store.dispatch(setDownloadStatus({ status: 'finished' }));
    });
    // no animation frame has run
    expect(bannerText()).toBe('all in');
    expect(screen.getByTestId('onboarding-download-banner-bar-fill')).toHaveStyle({ width: '100%' });
  });

  // With nothing to name, the " - " separator must go too.
  it('without a description of the language it only says it is downloading', () => {
    setup(AT_40, undefined, '');
    expect(bannerText()).toBe('fetching');
  });
});

describe('OnboardingDownloadBanner after a failure', () => {
  it('says the download stopped, shows nothing busy, and a tap opens the download screen with "Try again"', () => {
    // The status stays "media" after a failure; `failure` alone switches the text and removes the
    // spinner, while the percentage keeps the 40% reached.
    setup({ ...AT_40, failure: 'media' });
    expect(bannerText()).toBe('The download did not complete. Tap here to try again.');
    expect(percentage()).toBe('40%');
    expect(screen.queryByTestId('onboarding-download-banner-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-download-banner'));
    expect(navigate).toHaveBeenCalledWith('DownloadInfoScreen');
  });
});
