import type { ContentChapter, ContentItem, LanguageContent, VideoAsset } from '../../../content/contentTypes';
import { isRecord, ownEntry } from '../../../content/recordKeys';

// A question's link, "kind:id". Only the first ":" separates, so an id that holds one stays whole.
export interface ReviewLink {
  kind: string;
  id: string;
}

// Nothing for a question without a usable link (absent, not a text, or empty).
export function reviewLinkOf(link: unknown): ReviewLink | undefined {
  if (typeof link !== 'string' || link === '') return undefined;
  const at = link.indexOf(':');
  return at < 0 ? { kind: link, id: '' } : { kind: link.slice(0, at), id: link.slice(at + 1) };
}

// Content ids name videos without their folder ("pph-uterine-massage" for "/v7/pph-uterine-massage"),
// so a module video is found by the link's id being part of its own.
export function linkedVideoOf(link: ReviewLink, moduleVideos: readonly VideoAsset[]): VideoAsset | undefined {
  return moduleVideos.find((video) => typeof video.id === 'string' && video.id.includes(link.id));
}

// Whether "study now" may show: a video link only when the module holds its video; an empty id never.
export function canStudyNow(link: ReviewLink | undefined, moduleVideos: readonly VideoAsset[]): boolean {
  if (!link || link.id === '') return false;
  return link.kind === 'video' ? linkedVideoOf(link, moduleVideos) !== undefined : true;
}

export const RICH_TEXT_KINDS: readonly string[] = ['action-card', 'drug', 'procedure'];

export interface ReviewRoute {
  name: 'QuizReviewLearnMore' | 'QuizReviewLearnMoreChapterOptions';
  params: Record<string, unknown>;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

// The reading screen for a card, drug or procedure record; nothing when the language holds no such
// record or the record has nothing to show, which the screen reports as a missing resource.
export function richTextRouteOf(language: LanguageContent | undefined, id: string): ReviewRoute | undefined {
  const found = ownEntry(language, id);
  if (!isRecord(found)) return undefined;
  const record = found as unknown as ContentItem;
  const chapters = Array.isArray(record.chapters) ? (record.chapters.filter(isRecord) as unknown as ContentChapter[]) : [];
  if (chapters.length === 1) {
    return { name: 'QuizReviewLearnMore', params: { title: record.description, content: chapters[0].content } };
  }
  if (chapters.length > 1) {
    return {
      name: 'QuizReviewLearnMoreChapterOptions',
      params: { title: record.description, content: chapters, id: record.id, fromMyLearning: true },
    };
  }
  if (!hasText(record.content)) return undefined;
  return { name: 'QuizReviewLearnMore', params: { title: record.description, content: record.content, id: record.id } };
}
