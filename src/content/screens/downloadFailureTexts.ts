import type { BoundCmsText } from '../../app/utils/cmsText';
import type { DownloadState } from '../downloadReducer';

// What the download screens say about a download that did not go as it should. Shared by the
// download screen, the readiness screen and the onboarding banner, so that each says the same.

export const retryLabel = (t: BoundCmsText) => t('retry', 'Try again');

export interface DownloadFailureText {
  heading: string;
  body: string;
}

// The failure the download state holds after its retries, or undefined while nothing has failed.
export function downloadFailureText(download: Pick<DownloadState, 'status' | 'failure'>, t: BoundCmsText): DownloadFailureText | undefined {
  const heading = t('download_failed_header', 'The download did not complete');
  if (download.status === 'bundle' && download.failure === 'bundle') {
    return {
      heading,
      body: t('download_failed_bundle', 'The content could not be downloaded. Check your internet connection and try again.'),
    };
  }
  if (download.status === 'media' && download.failure === 'damaged') {
    return {
      heading,
      body: t('download_failed_damaged', 'The files received for this version were damaged. Please try again later.'),
    };
  }
  if (download.status === 'media' && download.failure === 'media') {
    return {
      heading,
      body: t('download_failed_media', 'Some pictures of this version could not be downloaded. Check your internet connection and try again.'),
    };
  }
  return undefined;
}

// The banner's one line for a failure; the download screen it opens says more.
export const bannerFailureText = (t: BoundCmsText) => t('download_failed_banner', 'The download did not complete. Tap here to try again.');

// The completion line of a finished download that could not get all its videos, or undefined.
export function missingVideosText(download: Pick<DownloadState, 'status' | 'missingVideos'>, t: BoundCmsText): string | undefined {
  const count = download.status === 'finished' && Array.isArray(download.missingVideos?.files) ? download.missingVideos.files.length : 0;
  if (count === 0) return undefined;
  const versionPlural = t('download_videos_missing', '');
  // A version without the singular text says it in its own language's plural rather than in English.
  const text =
    count === 1
      ? t('download_video_missing', versionPlural || '{count} video could not be downloaded. It will be downloaded the next time the app starts.')
      : versionPlural || '{count} videos could not be downloaded. They will be downloaded the next time the app starts.';
  return text.replace('{count}', String(count));
}
