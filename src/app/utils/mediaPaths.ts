import { BASE_URL } from '../config/buildConfig';
import { checkIfExistOnFileSystem } from '../actions/coreActions';
import { fileSystem } from '../../platform/fileSystem';

// Media records carry a content-store path in `src` ("/content/assets/videos/<folder>/<file>"): the same
// path names the file on the content store (after BASE_URL) and on the device (after the documents folder).
export interface MediaRecord {
  src: string;
}

// Where file URIs are rooted: the documents folder's location on a phone ("" in the browser shell
// and in tests, whose files have no location of their own).
export const DOCUMENTS_FOLDER_PATH = fileSystem.documentsFolderPath();

// Why a content path may not be turned into a device path or a content-store URL, or undefined when it
// may. Content comes from outside: a path must stay inside the documents folder and on the content
// store's host, so nothing that could step out of a folder, start another authority or name another
// scheme or drive is accepted.
export function unsafeContentPathReason(src: unknown): string | undefined {
  if (typeof src !== 'string') return 'not a text';
  if (src === '') return undefined;
  if (!src.startsWith('/')) return 'does not begin with "/"';
  if (src.includes('..')) return 'contains ".."';
  if (src.includes('\\')) return 'contains a backslash';
  if (src.includes('//')) return 'contains "//"';
  if (src.includes('@')) return 'contains "@"';
  if (src.includes(':')) return 'names a scheme or a drive';
  if (/[\u0000-\u001f\u007f]/.test(src)) return 'contains a control character';
  // escaped dots, slashes and backslashes are taken as the real thing by URL parsers
  if (/%(2e|2f|5c)/i.test(src)) return 'contains an escaped dot, slash or backslash';
  return undefined;
}

function checked(src: unknown, use: string): src is string {
  const reason = unsafeContentPathReason(src);
  if (reason === undefined) return true;
  console.log(`media: refused the content path ${JSON.stringify(src)} for ${use}: it ${reason}`);
  return false;
}

// "file://" + documents folder + the path percent-encoded as a URI; nothing for a refused path. An empty
// path names the documents folder itself.
export function srcPathOnFilesystem(src: string, documentsFolder: string = DOCUMENTS_FOLDER_PATH): string | undefined {
  if (!checked(src, 'a device path')) return undefined;
  try {
    return `file://${documentsFolder}${encodeURI(src)}`;
  } catch (error) {
    // a lone surrogate cannot be encoded
    console.log('media: content path cannot be encoded', String(error));
    return undefined;
  }
}

// The content store's URL of the path, unencoded; nothing for a refused path.
export function srcPathOnWeb(src: string): string | undefined {
  return checked(src, 'a content-store URL') ? `${BASE_URL}${src}` : undefined;
}

// A URI that an image or video view can load for the downloaded file in every shell (the browser shell
// cannot load file URIs); nothing when the path is refused or the file is not on the device.
export async function mediaUriOnDevice(src: string): Promise<string | undefined> {
  if (!src || !checked(src, 'a device URI')) return undefined;
  try {
    return await fileSystem.uriFor(src);
  } catch {
    return undefined;
  }
}

// A record whose path is refused counts as not on the device.
async function isOnDevice(record: MediaRecord): Promise<boolean> {
  if (!record || !record.src || !checked(record.src, 'an offline check')) return false;
  return checkIfExistOnFileSystem(record);
}

export async function isAllAssetsOffline(records: readonly MediaRecord[]): Promise<boolean> {
  console.log('isAll', records);
  const answers = await Promise.all(records.map(isOnDevice));
  console.log('isAll resolve', answers);
  return answers.every(Boolean);
}

export async function isNoAssetsOffline(records: readonly MediaRecord[]): Promise<boolean> {
  const answers = await Promise.all(records.map(isOnDevice));
  return !answers.some(Boolean);
}
