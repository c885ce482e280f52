import { unsafeContentPathReason } from '../../app/utils/mediaPaths';
import { fileSystem } from '../../platform/fileSystem';
import { ancestorsOf, normalisePath } from '../../platform/fileSystem/paths';
import type { VideoAsset } from '../contentTypes';

// The index names a version by the path of its "bundle.json"; the other files of the version lie
// beside it under fixed names.
const BUNDLE_FILE = 'bundle.json';

// One file for all languages.
export const DURATIONS_PATH = '/content/assets/videos/durations.json';

// Where the image archives' entries land (their content-store paths).
export const IMAGES_FOLDER = 'content/assets/images';

// Only the first occurrence is replaced: a folder may carry the same name.
const besideBundle = (href: string, name: string) => href.replace(BUNDLE_FILE, name);

export const contentBundlePath = (href: string) => besideBundle(href, 'content-bundle.json');
export const imageArchivePath = (href: string) => besideBundle(href, 'image-bundle.zip');
export const learningImageArchivePath = (href: string) => besideBundle(href, 'image-learning-bundle.zip');

// Why a version's path may not be used, or undefined when it may. It comes from the content index and
// becomes a URL on the content store and, through the archives, a place in the documents folder; one
// without "bundle.json" would make every derived path the bundle path itself.
export function unsafeBundlePathReason(href: unknown): string | undefined {
  if (typeof href !== 'string' || href === '') return 'is not a path';
  const unsafe = unsafeContentPathReason(href);
  if (unsafe) return unsafe;
  if (!href.includes(BUNDLE_FILE)) return `does not name "${BUNDLE_FILE}"`;
  return undefined;
}

// Paths handed to the download service become URLs and files: those that could leave the content
// store's folder or the documents folder are left out (and logged). A path listed twice is fetched
// once, so the progress counts each file once.
export function safeDownloadPaths(paths: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const path of paths) {
    const reason = typeof path === 'string' && path !== '' ? unsafeContentPathReason(path) : 'is not a path';
    if (reason) {
      console.log(`download: left out the file ${JSON.stringify(path)}: it ${reason}`);
      continue;
    }
    if (!out.includes(path as string)) out.push(path as string);
  }
  return out;
}

// The durations, the two image archives, then the chosen videos in their order.
export function languageFileList(href: string, videos: readonly VideoAsset[]): string[] {
  const videoPaths = videos.map((video) => (video && typeof video === 'object' ? video.src : undefined));
  return safeDownloadPaths([DURATIONS_PATH, imageArchivePath(href), learningImageArchivePath(href), ...videoPaths]);
}

// Each path checked in list order: on the device (documents folder + path) or not.
export async function splitDownloadedFiles(paths: readonly string[]): Promise<{ present: string[]; missing: string[] }> {
  const present: string[] = [];
  const missing: string[] = [];
  for (const path of paths) {
    if (await fileSystem.exists(path)) present.push(path);
    else missing.push(path);
  }
  return { present, missing };
}

// The last present file may have been cut off mid-transfer, so it is fetched again with the missing ones.
export function resumeFileList(present: readonly string[], missing: readonly string[]): string[] {
  return present.length > 0 ? [present[present.length - 1], ...missing] : [...missing];
}

// The folders the files of a list are stored in (the videos', a version's archives'), each once.
export function foldersOf(paths: readonly string[]): string[] {
  const folders = paths.map((path) => ancestorsOf(normalisePath(path)).pop()).filter((folder): folder is string => !!folder);
  return [...new Set(folders)];
}

// Content folders are made, before anything is stored in them, as folders that iOS leaves out of the
// device's backups: what they hold is fetched again when it is lost, and it would fill the user's
// backup space several times over. The user's own files (profiles, stored state) beside them stay in.
// A folder made before is marked too.
export async function makeContentFolders(folders: readonly string[]): Promise<void> {
  for (const folder of folders) await fileSystem.mkdir(folder, { excludeFromBackup: true });
}
