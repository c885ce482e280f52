import React, { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { bindCmsText, type BoundCmsText } from '../../app/utils/cmsText';
import { shownPercentage } from '../../content/shownPercentage';
import { DownloadProgressBanner } from '../../content/screens/DownloadProgressBanner';
import { bannerFailureText, downloadFailureText, missingVideosText } from '../../content/screens/downloadFailureTexts';
import { selectLanguageDescription, selectScreenTexts } from './onboardingSelectors';

export interface OnboardingDownloadBannerProps {
  // The name of the language being downloaded, when the opener gave one.
  downloadLanguage?: unknown;
}

const BANNER_BAR_WIDTH = 250;

const givenName = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// The line above the bar: the language on its way, or, once it is in, that the download is complete
// (left out when the opener named the language: its own screen says so).
export function onboardingBannerText(
  t: BoundCmsText,
  percentage: number,
  downloadLanguage: string | undefined,
  description: string | undefined,
): string {
  if (percentage >= 100) {
    return downloadLanguage === undefined ? t('onb:onboarding_screen_dowload_finished_header', 'download complete') : '';
  }
  const downloading = t('downloading_1', 'downloading');
  const name = downloadLanguage ?? description;
  return name === undefined ? downloading : `${downloading} - ${name}`;
}

// The running first download at the foot of the onboarding pages; a press opens the download screen.
export function OnboardingDownloadBanner({ downloadLanguage }: OnboardingDownloadBannerProps) {
  const download = useSelector((state: RootState) => state.downloadReducer);
  const description = useSelector(selectLanguageDescription);
  const t = bindCmsText(useSelector(selectScreenTexts));
  // Only a finished download shows as complete: rounding can reach 100 with files still to come.
  const percentage = shownPercentage(download);
  const openDownload = useCallback(() => NavigationService.navigate('DownloadInfoScreen'), []);
  // A failure shows where the user is; the download screen the tap opens offers "Try again".
  const failed = downloadFailureText(download, t) !== undefined;

  return (
    <DownloadProgressBanner
      testID="onboarding-download-banner"
      isVisible={download.status !== 'idle'}
      onPress={openDownload}
      progress={percentage}
      width={BANNER_BAR_WIDTH}
      language={description}
      stopped={failed}
      // the same line as the download screen's: complete, but not every video came
      note={failed ? undefined : missingVideosText(download, t)}
      text={failed ? bannerFailureText(t) : onboardingBannerText(t, percentage, givenName(downloadLanguage), description)}
    />
  );
}
