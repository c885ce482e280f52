import { unsafeContentPathReason } from '../../app/utils/mediaPaths';
import { languageRecordOf, type ContentByLanguage } from '../contentReducer';
import type { LanguageContent } from '../contentTypes';
import { isLanguageKey, isRecord } from '../recordKeys';

export const CONTENT_ASSETS = '/content/assets/';
export const IMAGES_ROOT = '/content/assets/images/';
export const VIDEOS_ROOT = '/content/assets/videos/';

// The content version folder of a media path below `root` ("/content/assets/videos/v7/a.mp4" -> "v7"),
// or undefined when the path is not a file inside such a folder. Paths come from downloaded content:
// one that could step out of its folder names no folder at all, so nothing outside the media is deleted.
export function versionFolderOf(src: unknown, root: string): string | undefined {
  if (typeof src !== 'string' || !src.startsWith(root)) return undefined;
  const reason = unsafeContentPathReason(src);
  if (reason) {
    console.log(`remove: refused the media path ${JSON.stringify(src)}: it ${reason}`);
    return undefined;
  }
  const [folder, ...rest] = src.slice(root.length).split('/');
  return folder && rest.length > 0 && rest.every(Boolean) ? folder : undefined;
}

const srcOf = (media: unknown): unknown => (isRecord(media) ? media.src : undefined);

const mediaOf = (record: LanguageContent | undefined, list: 'images' | 'videos'): unknown[] =>
  Array.isArray(record?.[list]) ? (record![list] as unknown[]) : [];

export interface ImageVersion {
  langId: string;
  languageVersion: string;
}

// One entry per installed language whose first image lies in a content version folder.
export function imageVersionList(content: ContentByLanguage): ImageVersion[] {
  const list: ImageVersion[] = [];
  for (const langId of Object.keys(content)) {
    const first = mediaOf(languageRecordOf(content, langId), 'images')[0];
    const languageVersion = versionFolderOf(srcOf(first), IMAGES_ROOT);
    if (languageVersion !== undefined) list.push({ langId, languageVersion });
  }
  return list;
}

export interface LanguageDeletion {
  imageFolder?: string; // deleted without waiting
  videoPaths: string[]; // deleted before the record goes
  lastLanguage: boolean; // the language was the only one with images
}

// What deleting the language removes from the device, or undefined when its media do not lie under
// the content folders: then neither its files nor its record are touched.
//
// Languages of one content version share its folders. A folder goes only when no other installed
// language has media in it; while one does, only the deleted language's own videos go, those that no
// other language lists, so the other language keeps every file it downloaded.
export function planLanguageDeletion(content: ContentByLanguage, langId: unknown): LanguageDeletion | undefined {
  if (!isLanguageKey(langId)) return undefined;
  const record = languageRecordOf(content, langId);
  const videos = mediaOf(record, 'videos');
  const firstVideo = srcOf(videos[0]);
  if (typeof firstVideo !== 'string' || !firstVideo.startsWith(CONTENT_ASSETS) || unsafeContentPathReason(firstVideo)) {
    return undefined;
  }
  const others = Object.keys(content)
    .filter((key) => key !== langId && isLanguageKey(key))
    .map((key) => languageRecordOf(content, key))
    .filter((other): other is LanguageContent => other !== undefined);
  const otherImageFolders = new Set(others.flatMap((other) => mediaOf(other, 'images').map((image) => versionFolderOf(srcOf(image), IMAGES_ROOT))));
  const otherVideoSrcs = new Set(others.flatMap((other) => mediaOf(other, 'videos').map(srcOf)));
  const otherVideoFolders = new Set([...otherVideoSrcs].map((src) => versionFolderOf(src, VIDEOS_ROOT)));

  const imageFolder = versionFolderOf(srcOf(mediaOf(record, 'images')[0]), IMAGES_ROOT);
  const videoFolder = versionFolderOf(firstVideo, VIDEOS_ROOT);
  let videoPaths: string[] = [];
  if (videoFolder !== undefined && !otherVideoFolders.has(videoFolder)) {
    videoPaths = [VIDEOS_ROOT + videoFolder];
  } else if (videoFolder !== undefined) {
    videoPaths = videos
      .map(srcOf)
      .filter((src): src is string => versionFolderOf(src, VIDEOS_ROOT) === videoFolder && !otherVideoSrcs.has(src));
  }
  const versions = imageVersionList(content);
  return {
    imageFolder: imageFolder !== undefined && !otherImageFolders.has(imageFolder) ? IMAGES_ROOT + imageFolder : undefined,
    videoPaths: [...new Set(videoPaths)],
    lastLanguage: versions.length === 1 && versions[0].langId === langId,
  };
}
