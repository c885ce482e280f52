/*
 * Turns a parsed link and the app's state into plain data: routes in opening order, actions to
 * dispatch and sometimes a reason for the log. The entry function checks the state, then the
 * language, then the module, and gathers what it found in a context that one handler per feature
 * reads. The card, video and drug handlers add routes and actions as they go; when a later check
 * fails they return a fresh failure result, so what was collected so far is dropped. Nothing here
 * navigates or dispatches by itself.
 */
import { selectLearningModule, selectModule } from '../actions/coreActions';
import { openModal, type ModalProps } from '../actions/modalActions';
import { getTextFromCMS } from '../utils/cmsText';
import { getBackText } from '../utils/presentation';
import { languageRecordOf, type ContentByLanguage } from '../../content/contentReducer';
import type { ContentChapter, ContentItem, ContentModule, LanguageContent, VideoAsset } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';
import type { AppLink } from './parseAppLink';

export interface RouteAction {
  routeName: string;
  params?: Record<string, unknown>;
}

export type LinkAction = { type: string; [field: string]: unknown };

export interface LinkRouting {
  routeActions: RouteAction[];
  dispatchActions: LinkAction[];
  /**
   * Not a sign of failure by itself: a quiz link without a profile has a reason and still opens a
   * screen, while a video link with a chapter fails without one.
   */
  analyticsErrorMessage?: LinkFailureReason;
}

export type LinkFailureReason =
  | 'invalidAppState'
  | 'languageNotAvaliable'
  | 'moduleNotInLanguage'
  | 'invalidUrl'
  | 'notInModule'
  | 'noProfile';

// What routing reads of the store.
export interface AppLinkState {
  selectedLang: string;
  downloadReducer: { status: string };
  answeredSurvey: boolean;
  currentUser: { currentUser?: string | null };
  contentByLanguage: ContentByLanguage;
}

export const LINKING_ERROR_MODAL = 'LINKING_ERROR';
const VIDEO_NOT_IN_MODULE = 'Could not find linked video in module.';

// Fails with the linking-error modal: no routes, only the modal.
function withModal(reason?: LinkFailureReason, props: ModalProps = {}): LinkRouting {
  // The given props are spread last, so a caller can replace the body and keep the default title.
  const routing: LinkRouting = {
    routeActions: [],
    dispatchActions: [
      openModal({ modalType: LINKING_ERROR_MODAL, modalProps: { title: 'Linking error', body: 'Something wrong with link', ...props } }),
    ],
  };
  if (reason) routing.analyticsErrorMessage = reason;
  return routing;
}

// Fails without a word to the user; the reason still reaches the usage log.
function quietly(reason?: LinkFailureReason): LinkRouting {
  const routing: LinkRouting = { routeActions: [], dispatchActions: [] };
  if (reason) routing.analyticsErrorMessage = reason;
  return routing;
}

interface Context {
  link: AppLink;
  language: LanguageContent;
  screen: Record<string, string | undefined>;
  module?: string;
  /**
   * Undefined when neither the stored record nor the list entry is an object; handlers then see
   * empty lists and no title instead of throwing.
   */
  moduleRecord?: ContentModule;
  currentUser?: string | null;
}

/**
 * A missing list reads as empty, so a key looked up in it is simply not found.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const screenText = (context: Context, key: string) => context.screen[key];

// The module menu, with the parameters Home gives it.
function moduleMenu(context: Context): RouteAction {
  const description = context.moduleRecord?.description;
  return { routeName: 'Module', params: { title: description, description, module: context.module } };
}

function handleModule(context: Context): LinkRouting {
  // Text that did not parse as a link also ends here, since it has neither module nor feature.
  if (!context.module) return withModal('invalidUrl');
  return { routeActions: [moduleMenu(context)], dispatchActions: [selectModule(context.module)] };
}

function handleQuiz(context: Context): LinkRouting {
  const { link } = context;
  if (link.key !== undefined || link.chapter !== undefined) return quietly('invalidUrl');
  if (context.currentUser !== null && context.currentUser !== undefined) {
    return {
      routeActions: [{ routeName: 'LearningModuleScreen', params: { title: context.moduleRecord?.description } }],
      dispatchActions: [selectLearningModule(context.module as string)],
    };
  }
  return { routeActions: [{ routeName: 'MyLearningHome' }], dispatchActions: [], analyticsErrorMessage: 'noProfile' };
}

function decodedKey(key: string): string | undefined {
  try {
    // `decodeURI` throws on a broken escape such as `%E0%A4%A`; the caller treats undefined as a
    // video that is not in the module.
    return decodeURI(key);
  } catch {
    return undefined;
  }
}

function handleVideo(context: Context): LinkRouting {
  const { link, language } = context;
  if (link.chapter !== undefined) return quietly();
  const routeActions: RouteAction[] = [moduleMenu(context)];
  const dispatchActions: LinkAction[] = [selectModule(context.module as string)];
  const title = screenText(context, 'videos');
  if (link.key === undefined) {
    routeActions.push({ routeName: 'VideoChapterScreen', params: { title } });
    return { routeActions, dispatchActions };
  }
  const moduleVideos = listOf(context.moduleRecord?.videos);
  let id = decodedKey(link.key);
  // Module lists may hold ids with a leading slash that the link lacks: `v7/pph-uterine-massage`
  // is tried as it is, then as `/v7/pph-uterine-massage`. An id found neither way becomes
  // undefined.
  if (id !== undefined && !moduleVideos.includes(id)) {
    id = !id.startsWith('/') && moduleVideos.includes(`/${id}`) ? `/${id}` : undefined;
  }
  const video = id === undefined ? undefined : listOf(language.videos).find((entry) => isRecord(entry) && entry.id === id);
  if (!video) return withModal('notInModule', { body: VIDEO_NOT_IN_MODULE });
  routeActions.push({ routeName: 'VideoChapterScreen', params: { title, playlist: [video as VideoAsset] } });
  return { routeActions, dispatchActions };
}

/**
 * Ties each feature to the module list it may look in, so a procedure's key is refused under `ac`.
 */
const CARD_KINDS = {
  ac: { contentType: 'actioncard', list: 'actionCards', titleKey: 'actioncards' },
  pp: { contentType: 'procedure', list: 'procedures', titleKey: 'procedures' },
} as const;

function handleCard(context: Context, feature: keyof typeof CARD_KINDS): LinkRouting {
  const { link, language } = context;
  const { contentType, list, titleKey } = CARD_KINDS[feature];
  const entries = listOf(context.moduleRecord?.[list]);
  const backButtonTitle = getBackText(screenText(context, 'back'));
  const routeActions: RouteAction[] = [
    moduleMenu(context),
    {
      routeName: 'CardOptionScreen',
      params: { title: getTextFromCMS(context.screen, titleKey, titleKey), contentType, backButtonTitle, content: entries },
    },
  ];
  const dispatchActions: LinkAction[] = [selectModule(context.module as string)];
  const { key, chapter } = link;
  if (key === undefined) return { routeActions, dispatchActions };
  // Checked before the language's records, so a card of another module is refused even if the
  // language has it. Keys from links are text, hence the comparison as strings.
  if (!entries.some((entry) => String(entry) === key)) return quietly('notInModule');
  const item = ownEntry(language, key) as ContentItem | undefined;
  if (!isRecord(item) || !Array.isArray(item.chapters)) return quietly('notInModule');
  const chapters = item.chapters as ContentChapter[];
  const page = (target: ContentChapter, index: number, title: unknown): RouteAction => ({
    routeName: 'ActioncardScreen',
    params: {
      title,
      contentType,
      id: key,
      chapterId: target?.id,
      fromNotification: false,
      index,
      content: target?.content,
      backButtonTitle,
    },
  });
  if (chapters.length === 1) {
    // a single chapter opens as its page, whatever chapter the link names
    routeActions.push(page(chapters[0], 0, item.description));
    return { routeActions, dispatchActions };
  }
  routeActions.push({
    routeName: 'ChapterOptionScreen',
    params: { title: item.description, contentType, id: key, backButtonTitle, content: chapters },
  });
  if (chapter !== undefined) {
    // Naming the second of three chapters gives index 1 and puts its page on top of the chapter
    // list. A chapter that is not found drops the three routes collected above.
    const index = chapters.findIndex((entry) => isRecord(entry) && entry.id === chapter);
    if (index === -1) return quietly('notInModule');
    routeActions.push(page(chapters[index], index, chapters[index].description));
  }
  return { routeActions, dispatchActions };
}

function handleDrug(context: Context): LinkRouting {
  const { link, language } = context;
  if (link.chapter !== undefined) return quietly('invalidUrl');
  const title = screenText(context, 'drugs');
  const routeActions: RouteAction[] = [];
  const dispatchActions: LinkAction[] = [];
  if (context.module) {
    routeActions.push(moduleMenu(context), { routeName: 'drugList', params: { title, module: true } });
    dispatchActions.push(selectModule(context.module));
  } else {
    routeActions.push({ routeName: 'drugList', params: { title, module: false } });
  }
  const { key } = link;
  if (key === undefined) return { routeActions, dispatchActions };
  // Without a module, any drug in the language's list can be opened.
  if (context.module && !listOf(context.moduleRecord?.drugs).some((entry) => String(entry) === key)) {
    return withModal('notInModule');
  }
  // The list may hold drug records or bare ids, and both are matched against the key.
  const entry = listOf(language.drugs).find((candidate) => (isRecord(candidate) ? candidate.id === key : candidate === key));
  if (entry === undefined) return withModal('invalidUrl');
  // a reference (packaged install) names the drug record filed under its id
  const stored = ownEntry(language, key);
  // An entry with its own content or description wins, then the stored record. A bare id without a
  // record stays a string and fails the next check.
  const drug = (isRecord(entry) && ('content' in entry || 'description' in entry) ? entry : isRecord(stored) ? stored : entry) as ContentItem;
  if (!isRecord(drug)) return withModal('invalidUrl');
  routeActions.push({ routeName: 'drug', params: { title: drug.description, content: drug.content, id: drug.id } });
  return { routeActions, dispatchActions };
}

// Checks a parsed link against the app's state and content and says what to do: actions to dispatch,
// then routes to open in order, and a reason for the usage log. Every failure is a result.
export function getRouteFromLink(link: AppLink | null | undefined, state: AppLinkState): LinkRouting {
  if (!link) return withModal();
  const status = state.downloadReducer?.status;
  // Names the states that may pass, so any other status, including a missing one, counts as not
  // ready.
  if (state.selectedLang === 'none' || (status !== 'finished' && status !== 'idle')) return withModal('invalidAppState');
  // Only an explicit `false` blocks the link; an undefined answer does not.
  if (state.answeredSurvey === false) return withModal('invalidAppState');
  const language = languageRecordOf(state.contentByLanguage, state.selectedLang);
  if (!language || !Array.isArray(language.modules)) return withModal('languageNotAvaliable');

  const context: Context = {
    link,
    language,
    screen: isRecord(language.screen) ? (language.screen as Record<string, string | undefined>) : {},
    module: link.module,
    currentUser: state.currentUser?.currentUser,
  };
  if (link.module !== undefined) {
    // The module must be in the language's list; a stored record alone is not enough.
    const listed = language.modules.find((entry) => (isRecord(entry) ? entry.id : entry) === link.module);
    if (!listed) return withModal('moduleNotInLanguage');
    // the record filed under the module id; a downloaded language's list entry is that same record
    const stored = ownEntry(language, link.module);
    context.moduleRecord = (isRecord(stored) ? stored : isRecord(listed) ? listed : undefined) as ContentModule | undefined;
  }

  switch (link.feature) {
    case 'drug':
      return handleDrug(context);
    case 'ac':
    case 'pp':
      return handleCard(context, link.feature);
    case 'video':
      return handleVideo(context);
    case 'quiz':
      return handleQuiz(context);
    case undefined:
      return handleModule(context);
    default:
      // Reached by an unknown feature such as `xyz`; an unknown module has already been refused
      // above with its own reason.
      return withModal('invalidUrl');
  }
}
