import { languageRecordOf, type ContentByLanguage } from '../../content/contentReducer';

export const APP_LINK_DRUG_LIST = 'norvale://drug';

export interface AppLink {
  input: string;
  module?: string;
  feature?: string; // "drug", "ac", "pp", "video", "quiz" or another lower-case word
  key?: string;
  chapter?: string;
}

// What parsing reads of the store: the selected language's videos, for a video link's key.
export interface AppLinkContentState {
  selectedLang: string;
  contentByLanguage: ContentByLanguage;
}

// Tried in this order; each may match anywhere in the text. A feature is lower-case letters only, a
// key may hold "/" (in the chapter form it runs to the last "/chapter/" of the line).
const FORMS: Array<{ pattern: RegExp; fields: Array<'module' | 'feature' | 'key' | 'chapter'> }> = [
  { pattern: /norvale:\/\/([^/]+)\/([a-z]+)\/(.+)\/chapter\/(.+)$/m, fields: ['module', 'feature', 'key', 'chapter'] },
  { pattern: /norvale:\/\/([^/]+)\/([a-z]+)\/(.+)/, fields: ['module', 'feature', 'key'] },
  { pattern: /norvale:\/\/([^/]+)\/([a-z]+)\/?$/m, fields: ['module', 'feature'] },
  { pattern: /norvale:\/\/([^/]+)\/?$/m, fields: ['module'] },
  { pattern: /norvale:\/$/m, fields: [] },
];

// The video folder of the installed content: field 4 of the second video's `src` split at "/"
// ("/content/assets/videos/<folder>/<file>").
function installedVideoFolder(state: AppLinkContentState | undefined): string | undefined {
  if (!state) return undefined;
  const videos = languageRecordOf(state.contentByLanguage, state.selectedLang)?.videos;
  const src = Array.isArray(videos) && videos.length >= 2 ? videos[1]?.src : undefined;
  return typeof src === 'string' ? src.split('/')[4] : undefined;
}

// Video links name their file under a folder that changes with every content version: the key's first
// segment is replaced by the folder the installed videos lie in.
function toInstalledVideoFolder(key: string, state: AppLinkContentState | undefined): string {
  const folder = installedVideoFolder(state);
  if (folder === undefined) return key;
  const slash = key.indexOf('/');
  const firstSegment = slash === -1 ? key : key.slice(0, slash);
  // a function replacement keeps "$" in a folder name literal
  return key.replace(firstSegment, () => folder);
}

// Splits a link text into module, feature, key and chapter. `state` is read only for video links.
export function parseAppLink(input: string, state?: AppLinkContentState): AppLink {
  const link: AppLink = { input };
  if (typeof input !== 'string') return link;
  if (input === APP_LINK_DRUG_LIST) return { input, feature: 'drug' };
  for (const { pattern, fields } of FORMS) {
    const match = pattern.exec(input);
    if (!match) continue;
    fields.forEach((field, index) => {
      link[field] = match[index + 1];
    });
    break;
  }
  if (link.key !== undefined && link.feature === 'video') link.key = toInstalledVideoFolder(link.key, state);
  return link;
}
