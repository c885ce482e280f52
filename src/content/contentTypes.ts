import type { ScreenTexts } from '../app/utils/cmsText';
import type { VideoDuration } from '../app/actions/coreActions';

export type { ScreenTexts, VideoDuration };

// A list entry that names a record stored elsewhere in the language record. A packaged install also
// carries the path of the record's file.
export interface IdRef {
  id: string;
  href?: string;
}

// Lists such as `drugs`, `onboarding` and `certificates` may hold full records, references or bare ids.
export type ListEntry<T> = T | IdRef | string;

export interface ContentModule {
  id: string;
  description: string;
  icon?: string; // image id
  iconAlt?: string; // image id at the head of the module's video list
  videos?: string[]; // video ids, in playlist order
  actionCards?: string[];
  procedures?: string[];
  drugs?: string[];
  keyLearningPoints?: Array<string | IdRef>;
}

export interface ContentChapter {
  id: string;
  description: string;
  content: string; // HTML
  label?: string; // shown in search results instead of `description`
}

// Action card, procedure, drug or information page.
export interface ContentItem {
  id: string;
  description: string;
  icon?: string; // image id
  chapters?: ContentChapter[];
  content?: string; // HTML of an item without chapters (drugs)
}

export interface VideoAsset {
  id: string; // may begin with "/"; also the key of its duration and the id of its thumbnail image
  src: string; // "/content/assets/videos/<folder>/<file>"
  version: number;
  description: string;
}

export interface ImageAsset {
  id: string;
  src: string; // "/content/assets/images/<folder>/<file>"
}

export type DurationsMap = Record<string, VideoDuration>;

// One entry of the durations file, keyed by video id.
export interface DurationEntry extends VideoDuration {
  key: string;
}

export type QuizType = 'oneCorrect' | 'severalCorrect' | 'severalCorrectWithResult' | 'chooseOrder';

export type AnswerResult = 'correct' | 'harmful' | 'critically_harmful' | 'deadly';

export interface QuizAnswer {
  value: string;
  correct?: boolean;
  result?: AnswerResult;
  description?: string;
}

export interface QuizQuestion {
  id: string;
  question: string;
  quizzType: QuizType;
  answers: QuizAnswer[]; // for "chooseOrder" the correct order
  image?: string; // image id
  link?: ContentLink;
  description?: string;
  essential?: number;
  hasBeenAnswered?: boolean;
}

export interface KeyLearningPoint {
  id: string;
  level: string; // "1", "2" or "3", compared as text
  questions: QuizQuestion[];
}

export interface ExamCase {
  id: string;
  image?: string;
  description: string;
  questions: QuizQuestion[];
}

export interface CertificateExam {
  id: string;
  content: string; // HTML introduction
  cases: ExamCase[];
  passRate: number; // percent
  deadly: number; // passed only while the deadly answers stay below this
}

export interface OnboardingQuestion {
  id: string;
  question: string;
  answers: string[];
}

export interface ContentNotification {
  id: string;
  shortDescription?: string;
  longDescription: string;
  link: ContentLink;
}

// kind ":" id, e.g. "action-card:management-hypertension_1486815930026".
export type ContentLink = string;

export type ContentLinkKind = 'video' | 'action-card' | 'drug' | 'procedure' | 'module';

export const CONTENT_LINK_KINDS: readonly ContentLinkKind[] = ['video', 'action-card', 'drug', 'procedure', 'module'];

// Split at ":": the first piece is the kind, the second the id. An unknown kind gives nothing.
export function splitContentLink(link: string | null | undefined): { kind: ContentLinkKind; id: string } | undefined {
  if (typeof link !== 'string') return undefined;
  const [kind, id = ''] = link.split(':');
  return (CONTENT_LINK_KINDS as readonly string[]).includes(kind) ? { kind: kind as ContentLinkKind, id } : undefined;
}

export type ContentRecord =
  | ContentModule
  | ContentItem
  | VideoAsset
  | ImageAsset
  | KeyLearningPoint
  | CertificateExam
  | OnboardingQuestion
  | ContentNotification;

// The seven lists that stay in a flattened record; every other top-level list of a bundle is dropped
// once its elements are filed under their ids.
export const KEPT_LISTS = ['images', 'videos', 'modules', 'notifications', 'drugs', 'onboarding', 'certificates'] as const;

export type KeptList = (typeof KEPT_LISTS)[number];

// One language version's content, as stored in `contentByLanguage` under the language id. Every field
// is optional: a record can be built up item by item (a packaged install), and readers must expect gaps.
export interface LanguageContent {
  langId?: string;
  version?: number | 'none'; // "none" only in the record of no language
  description?: string;
  screen?: ScreenTexts;
  learningPlatform?: boolean;
  modules?: Array<ContentModule | IdRef>;
  videos?: VideoAsset[];
  images?: ImageAsset[];
  notifications?: ContentNotification[];
  drugs?: Array<ListEntry<ContentItem>>;
  onboarding?: Array<ListEntry<OnboardingQuestion>>;
  certificates?: Array<ListEntry<CertificateExam>>;
  bundleUrl?: string; // content-store path of the language's "bundle.json"; downloaded languages only
  didInvalidate?: boolean;
  isSelectiveDownload?: boolean;
  lastUpdated?: number;
  // The files of a download's media step, from the moment the record is stored until that step ends:
  // a record restored with this list never got all its pictures, and its media step is resumed.
  pendingMedia?: string[];
  // every content record under its own id (and, in a packaged language, each video under its `src`)
  [recordId: string]: unknown;
}

// The fields a language record has of its own: no content record may be filed under one of these.
export const LANGUAGE_FIELDS: readonly string[] = [
  'langId', 'version', 'description', 'screen', 'learningPlatform', ...KEPT_LISTS,
  'bundleUrl', 'didInvalidate', 'isSelectiveDownload', 'lastUpdated', 'pendingMedia',
];

// A content bundle on the content store: the language's fields and its top-level lists.
export interface ContentBundle {
  langId: string;
  version: number;
  description?: string;
  screen?: ScreenTexts;
  learningPlatform?: boolean;
  bundleUrl?: string;
  [field: string]: unknown;
}

// The eight reference lists of a packaged "bundle.json"; each entry names the item's file.
export const PACKAGED_REFERENCE_LISTS = [
  'modules', 'actionCards', 'procedures', 'about', 'drugs', 'onboarding', 'keyLearningPoints', 'certificates',
] as const;

export type PackagedReferenceList = (typeof PACKAGED_REFERENCE_LISTS)[number];

// The packaged bundle keeps its reference lists as they are; images and videos are full records.
// The installed record additionally holds each referenced item under its id and each video under its `src`.
export type PackagedBundle = {
  langId?: string; // absent: the English global version's id is used
  version: number;
  description?: string;
  screen?: ScreenTexts;
  learningPlatform?: boolean;
  images?: ImageAsset[];
  videos?: VideoAsset[];
} & { [list in PackagedReferenceList]?: IdRef[] } & { [field: string]: unknown };
