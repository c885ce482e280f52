import type { LanguageContent, VideoAsset } from '../../content/contentTypes';
import { isRecord, ownEntry, refusedRecordKey } from '../../content/recordKeys';

// Where an announcement's content link ("kind:id") leads in the selected language.
export type LinkTarget =
  | { open: 'route'; routeName: string; params: Record<string, unknown> }
  | { open: 'appLink'; url: string }
  | { open: 'nothing' };

const NOTHING: LinkTarget = { open: 'nothing' };
const RICH_TEXT_KINDS = new Set(['action-card', 'drug', 'procedure']);

export function splitContentLink(link: string): { kind: string; id: string } | null {
  const parts = link.split(':');
  if (parts.length < 2) return null;
  return { kind: parts[0], id: parts[1] };
}

// A content record filed under the id; language fields (screen texts, lists) and inherited names are
// not content, whatever the link says.
function contentRecord(language: LanguageContent | undefined, id: string): Record<string, unknown> | undefined {
  if (refusedRecordKey(id) !== undefined) return undefined;
  const record = ownEntry(language, id);
  return isRecord(record) ? record : undefined;
}

export function linkTarget(link: unknown, language: LanguageContent | undefined, videosTitle: string): LinkTarget {
  if (typeof link !== 'string') return NOTHING;
  const parts = splitContentLink(link);
  if (!parts) return NOTHING;
  const { kind, id } = parts;

  if (kind === 'video') {
    const videos = Array.isArray(language?.videos) ? (language.videos as VideoAsset[]) : [];
    const video = id === '' ? undefined : videos.find((v) => isRecord(v) && typeof v.id === 'string' && v.id.includes(id));
    return video ? { open: 'route', routeName: 'VideoChapterScreen', params: { playlist: [video], title: videosTitle } } : NOTHING;
  }

  if (RICH_TEXT_KINDS.has(kind)) {
    const record = contentRecord(language, id);
    if (!record) return NOTHING;
    const title = record.description;
    const chapters = record.chapters;
    if (Array.isArray(chapters) && chapters.length === 1) {
      const content = isRecord(chapters[0]) ? chapters[0].content : undefined;
      return { open: 'route', routeName: 'NotificationChapter', params: { title, content, contentType: kind } };
    }
    if (Array.isArray(chapters)) {
      return { open: 'route', routeName: 'NotificationLinkStack', params: { title, content: chapters, id: record.id, contentType: kind } };
    }
    return { open: 'route', routeName: 'NotificationChapter', params: { title, content: record.content, id: record.id, contentType: kind } };
  }

  // Only the id of a module the language holds becomes part of an app link, so that a link text from
  // outside cannot point the app link anywhere else.
  if (kind === 'module' && contentRecord(language, id)) return { open: 'appLink', url: `norvale://${id}` };
  return NOTHING;
}
