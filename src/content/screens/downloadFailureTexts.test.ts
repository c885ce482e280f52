/*
 * Checks the wording that downloadFailureTexts gives for a finished download with missing videos
 * and for a failed one. Each case builds a small piece of download state, binds the texts of a
 * fixture version (or none at all) with bindCmsText, and compares the resulting line word for
 * word. The tables run from a version with its own text, through one that lacks a single key, to
 * no texts, so they pin the order in which fallbacks are taken.
 */
import { bindCmsText, type ScreenTexts } from '../../app/utils/cmsText';
import { contentBundleFixture } from '../../../test-support/contentFixtures';
import type { DownloadState } from '../downloadReducer';
import { downloadFailureText, missingVideosText } from './downloadFailureTexts';

const screenOf = (version: string) => contentBundleFixture<{ screen: ScreenTexts }>(version).screen;
const ENGLISH = screenOf('en-global-v7');
const ARABIC = screenOf('ar-global-v5');
/**
 * The rest pattern copies every text except the singular one, so ARABIC itself stays complete for
 * the other cases.
 */
const { download_video_missing: _singular, ...ARABIC_WITHOUT_SINGULAR } = ARABIC;

/**
 * Only the length of `files` matters to the code under test; a count of 0 gives an empty list, not
 * an absent one.
 */
const finishedWithout = (count: number): Pick<DownloadState, 'status' | 'missingVideos'> => ({
  status: 'finished',
  missingVideos: { langId: 'x', files: Array.from({ length: count }, (_, i) => `/content/assets/videos/v7/clip-${i}.mp4`) },
});

describe('the line about videos a finished download could not get', () => {
  it.each([
    ['English, one', ENGLISH, 1, '1 video could not be downloaded. It will be downloaded the next time the app starts.'],
    ['English, three', ENGLISH, 3, '3 videos could not be downloaded. They will be downloaded the next time the app starts.'],
    ['Arabic, one', ARABIC, 1, 'تعذّر تنزيل فيديو واحد. سيتم تنزيله عند تشغيل التطبيق في المرة القادمة.'],
    ['Arabic, three', ARABIC, 3, 'تعذّر تنزيل 3 من الفيديوهات. سيتم تنزيلها عند تشغيل التطبيق في المرة القادمة.'],
    // a version made before the singular text: its own plural, not English
    ['Arabic without the singular text, one', ARABIC_WITHOUT_SINGULAR, 1, 'تعذّر تنزيل 1 من الفيديوهات. سيتم تنزيلها عند تشغيل التطبيق في المرة القادمة.'],
    ['no texts at all, one', undefined, 1, '1 video could not be downloaded. It will be downloaded the next time the app starts.'],
    ['no texts at all, two', undefined, 2, '2 videos could not be downloaded. They will be downloaded the next time the app starts.'],
  ])('%s', (_, screen, count, line) => {
    // For Arabic without the singular text and a count of 1, the version's plural becomes the
    // fallback and its {count} is replaced by 1.
    expect(missingVideosText(finishedWithout(count), bindCmsText(screen))).toBe(line);
  });

  it('says nothing while the download runs or when every video came', () => {
    // Two files are listed here, yet the status is not 'finished', so the count is taken as 0 and
    // no line results.
    expect(missingVideosText({ status: 'media', missingVideos: finishedWithout(2).missingVideos }, bindCmsText(ENGLISH))).toBeUndefined();
    expect(missingVideosText(finishedWithout(0), bindCmsText(ENGLISH))).toBeUndefined();
  });
});

describe('the failure the download screens show', () => {
  it.each([
    ['pictures that could not be fetched', ENGLISH, 'media', 'Some pictures of this version could not be fetched. Please check your internet connection and try again.'],
    // not the connection: asking the user to check it would send them looking for a fault they do not have
    ['pictures that arrived damaged', ENGLISH, 'damaged', 'The files received for this version were damaged. Please try again later.'],
    ['pictures that arrived damaged, in Arabic', ARABIC, 'damaged', 'وصلت ملفات هذه النسخة تالفة. يرجى إعادة المحاولة لاحقًا.'],
    ['pictures that arrived damaged, without the version\'s text', undefined, 'damaged', 'The files received for this version were damaged. Please try again later.'],
  ] as const)('%s', (_, screen, failure, body) => {
    // With no matching failure the function returns undefined, and `?.` turns that into a failed
    // comparison rather than a thrown error.
    expect(downloadFailureText({ status: 'media', failure }, bindCmsText(screen))?.body).toBe(body);
  });
});
