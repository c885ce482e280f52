import {
  DOWNGRADE_LANGUAGE_VERSION_NUMBER,
  FAILED_CONTENT_DOWNLOAD,
  INVALIDATE_LANG,
  RECEIVE_ABOUT,
  RECEIVE_ACTIONCARDS,
  RECEIVE_BUNDLE,
  RECEIVE_CERTIFICATES,
  RECEIVE_DRUGS,
  RECEIVE_IMAGE,
  RECEIVE_KEY_LEARNING_POINTS,
  RECEIVE_MODULES,
  RECEIVE_ONBOARDING,
  RECEIVE_PROCEDURES,
  RECEIVE_VIDEO,
  RECEIVE_VIDEO_DURATION,
  REMOVE_LANGUAGE_CONTENT,
  SET_ESSENTIAL_QUESTION,
} from '../app/actions/coreActions';
import { insertLanguage, mediaComplete, restoreLanguage } from './downloadActions';
import type { DurationsMap, LanguageContent } from './contentTypes';
import { isLanguageKey, isRecord, ownEntry, refusedRecordKey, withoutInheritedNames } from './recordKeys';

export type { LanguageContent };

// Kept for callers that name the stored record by its older name.
export type LanguageRecord = LanguageContent;

// Languages under their ids, plus the two fixed keys: the durations of all videos and the record of
// no language, so the slice holds installed languages exactly when it has more than two keys. (The
// durations map fits the record type only because every record field is optional: read languages
// through `languageRecordOf`, which never hands out the durations.)
export interface ContentByLanguage {
  durations: DurationsMap;
  none: LanguageContent;
  [langId: string]: LanguageContent;
}

export const initialContentByLanguage = (): ContentByLanguage => ({
  durations: {},
  none: { screen: {}, version: 'none' },
});

// The record of a language, or undefined for an id without one and for the two fixed keys' misuse.
export function languageRecordOf(state: ContentByLanguage | null | undefined, langId: unknown): LanguageContent | undefined {
  if (langId === 'durations') return undefined;
  const record = ownEntry(state, langId);
  return isRecord(record) ? (record as LanguageContent) : undefined;
}

const ITEM_ACTIONS = new Set([
  RECEIVE_MODULES, RECEIVE_ABOUT, RECEIVE_ACTIONCARDS, RECEIVE_PROCEDURES, RECEIVE_DRUGS, RECEIVE_ONBOARDING,
  RECEIVE_KEY_LEARNING_POINTS, RECEIVE_CERTIFICATES, RECEIVE_VIDEO, RECEIVE_IMAGE,
]);

const LANGUAGE_ACTIONS = new Set([...ITEM_ACTIONS, INVALIDATE_LANG, RECEIVE_BUNDLE, FAILED_CONTENT_DOWNLOAD, SET_ESSENTIAL_QUESTION]);

type Action = { type: string; payload?: unknown; [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain actions carry open fields

type Change = (record: LanguageContent) => LanguageContent;

// The record under `lang` changed, starting from an empty record when the language has none. Keys that
// are not languages ("durations", "none", inherited names, no text) are refused: writing there would
// corrupt the slice's fixed entries.
function withLanguage(state: ContentByLanguage, lang: unknown, type: string, change: Change): ContentByLanguage {
  if (!isLanguageKey(lang)) {
    console.log(`content: ${type} refused for the language key ${JSON.stringify(lang)}`);
    return state;
  }
  const old = languageRecordOf(state, lang) ?? ({} as LanguageContent);
  const next = change(old);
  return next === old ? state : { ...state, [lang]: next };
}

// Item keys are record ids or, for videos of a packaged install, their `src`.
function withItem(state: ContentByLanguage, action: Action, value: Record<string, unknown>): ContentByLanguage {
  const refused = refusedRecordKey(action.href);
  if (refused) {
    console.log(`content: ${action.type} refused: the item ${refused}`);
    return state;
  }
  return withLanguage(state, action.lang, action.type, (old) => ({ ...old, [action.href]: value }));
}

function fieldsOf(json: unknown, type: string): Record<string, unknown> | undefined {
  if (isRecord(json)) return withoutInheritedNames(json, 'content');
  console.log(`content: ${type} refused: no record to store`);
  return undefined;
}

export function contentReducer(state: ContentByLanguage = initialContentByLanguage(), action: Action): ContentByLanguage {
  if (insertLanguage.match(action)) {
    const bundle = (action.payload as { bundle?: unknown } | undefined)?.bundle;
    if (!isRecord(bundle)) {
      console.log('content: INSERT_LANGUAGE_JSON without a bundle');
      return state;
    }
    // keys the new bundle lacks (records a newer version dropped) keep their old values
    return withLanguage(state, bundle.langId, action.type, (old) => ({
      ...old,
      ...withoutInheritedNames(bundle, 'content'),
      didInvalidate: false,
    }) as LanguageContent);
  }
  if (restoreLanguage.match(action)) {
    const { langId, record } = (action.payload ?? {}) as { langId?: unknown; record?: unknown };
    if (!isLanguageKey(langId) || !isRecord(record)) {
      console.log('content: RESTORE_LANGUAGE without a language record');
      return state;
    }
    return { ...state, [langId]: withoutInheritedNames(record, 'content') as LanguageContent };
  }
  if (mediaComplete.match(action)) {
    const langId = (action.payload as { langId?: unknown } | undefined)?.langId;
    const record = languageRecordOf(state, langId);
    if (!record || !('pendingMedia' in record)) return state;
    const { pendingMedia: _done, ...rest } = record;
    return { ...state, [langId as string]: rest as LanguageContent };
  }
  // every app action is traced; redux's own set-up probes ("@@redux/...") are not app actions
  if (!action.type.startsWith('@@')) console.log('action', action.type);

  if (LANGUAGE_ACTIONS.has(action.type)) {
    switch (action.type) {
      case INVALIDATE_LANG:
        console.log('invalidate lang');
        // only an installed language can be outdated; marking an unknown id would make it look installed
        if (!languageRecordOf(state, action.lang)) return state;
        return withLanguage(state, action.lang, action.type, (old) => ({ ...old, didInvalidate: true }));
      case RECEIVE_BUNDLE: {
        const json = fieldsOf(action.json, action.type);
        if (!json) return state;
        return withLanguage(state, action.lang, action.type, (old) => ({
          ...old,
          didInvalidate: false,
          lastUpdated: action.receivedAt,
          ...json,
        }) as LanguageContent);
      }
      case FAILED_CONTENT_DOWNLOAD:
        return withItem(state, action, { didInvalidate: true });
      case SET_ESSENTIAL_QUESTION:
        return withLanguage(state, action.lang, action.type, (old) => {
          const point = ownEntry(old, action.keyLearningPoint);
          if (!isRecord(point) || !Array.isArray(point.questions) || !isRecord(point.questions[action.questionIdx])) return old;
          const questions = point.questions.map((question, index) =>
            index === action.questionIdx ? { ...(question as object), hasBeenAnswered: true } : question,
          );
          return { ...old, [action.keyLearningPoint]: { ...point, questions } };
        });
      default: {
        // one item's record, replacing what was stored under its key
        const json = fieldsOf(action.json, action.type);
        return json ? withItem(state, action, { ...json, didInvalidate: false }) : state;
      }
    }
  }
  if (action.type === RECEIVE_VIDEO_DURATION) {
    if (!isRecord(action.json)) {
      console.log('content: RECEIVE_VIDEO_DURATION without a durations map');
      return state;
    }
    return { ...state, durations: withoutInheritedNames(action.json, 'content') as DurationsMap };
  }
  if (action.type === REMOVE_LANGUAGE_CONTENT) {
    console.log('REMOVE_LANGUAGE_CONTENT', action.langId);
    // the fixed keys stay, so the slice always has its two entries
    if (!isLanguageKey(action.langId) || !languageRecordOf(state, action.langId)) return state;
    const { [action.langId]: _removed, ...rest } = state;
    return rest as ContentByLanguage;
  }
  if (action.type === DOWNGRADE_LANGUAGE_VERSION_NUMBER) {
    if (!isLanguageKey(action.langId) || !languageRecordOf(state, action.langId)) return state;
    return withLanguage(state, action.langId, action.type, (old) => ({ ...old, version: 1 }));
  }
  return state;
}
