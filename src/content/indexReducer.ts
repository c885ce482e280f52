import { INVALIDATE_INDEX, REQUEST_INDEX, RECEIVE_INDEX, FAILED_INDEX } from '../app/actions/coreActions';
import { isRecord, withoutInheritedNames } from './recordKeys';

export interface IndexLanguage {
  id: string;
  description: string;
  version: number;
  countryCode: string; // "WHO" for a global version
  href: string; // content-store path of the version's "bundle.json"
  hrefZip?: string;
  latitude?: number;
  longitude?: number;
}

export interface ContentIndex {
  version: number;
  languages: IndexLanguage[];
}

export interface IndexState extends ContentIndex {
  didInvalidate: boolean;
  lastUpdated: number;
  updateTime: number; // ms of the last RECEIVE_INDEX
  isFetching?: boolean;
  [field: string]: unknown; // further top-level fields of the index file are kept as they came
}

export const initialIndexState = (): IndexState => ({
  version: 0,
  languages: [],
  didInvalidate: true,
  lastUpdated: 0,
  updateTime: 0,
});

const isIndexLanguage = (entry: unknown): entry is IndexLanguage =>
  isRecord(entry) && typeof entry.id === 'string' && entry.id !== '' && typeof entry.href === 'string';

// The file's fields go over the state as they are, but a language list that is not a list keeps the old
// one, and entries without an id or a bundle path are left out: the language screen could not offer them.
function indexFields(json: unknown): Record<string, unknown> {
  if (!isRecord(json)) {
    console.log('index: received an index that is not a record');
    return {};
  }
  const fields = withoutInheritedNames(json, 'index');
  if ('languages' in fields) {
    if (!Array.isArray(fields.languages)) {
      console.log('index: the index file has no language list');
      delete fields.languages;
    } else {
      const usable = fields.languages.filter(isIndexLanguage);
      if (usable.length !== fields.languages.length) {
        console.log(`index: left out ${fields.languages.length - usable.length} language entries without id or href`);
      }
      fields.languages = usable;
    }
  }
  return fields;
}

export function indexReducer(state: IndexState = initialIndexState(), action: { type: string; json?: unknown }): IndexState {
  switch (action.type) {
    case INVALIDATE_INDEX:
      return { ...state, didInvalidate: true };
    case REQUEST_INDEX:
      return { ...state, isFetching: true, didInvalidate: false };
    case RECEIVE_INDEX:
      return { ...state, isFetching: false, didInvalidate: false, updateTime: Date.now(), ...indexFields(action.json) };
    case FAILED_INDEX:
      return { ...state, isFetching: false };
    default:
      return state;
  }
}
