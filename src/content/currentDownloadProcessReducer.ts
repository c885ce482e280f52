/*
 * Keeps the progress record of one download: fields are merged in, a done count moves towards a
 * total, and the record can take an error, be marked canceled or be emptied. The error and the
 * canceled mark are not settable fields, so setting new fields always drops an old error and lifts
 * a cancellation.
 */
import {
  CLEAR_CURRENT_DOWNLOAD_PROCESS,
  SET_CURRENT_DOWNLOAD_PROCESS,
  SET_DOWNLOAD_PROCESS_CANCELED,
  SET_DOWNLOAD_PROCESS_ERROR,
  SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS,
} from '../app/actions/coreActions';

// Legacy record: nothing in the current download fills it, but stored states and the language screen still carry it.
export interface DownloadProcess {
  lang?: string;
  downloadItems?: unknown;
  languageTitle?: string;
  bundleInfo?: unknown;
  zipFile?: unknown;
  showWarning?: boolean;
  currentTaskDescription?: string;
  totalTaskCount?: number;
  taskDoneCount?: number;
  error?: unknown;
  canceled?: boolean;
}

const SETTABLE = [
  'lang', 'languageTitle', 'downloadItems', 'zipFile', 'bundleInfo', 'currentTaskDescription', 'showWarning',
  'totalTaskCount', 'taskDoneCount',
] as const;

type Action = { type: string; [field: string]: unknown };

const withoutError = ({ error: _error, ...rest }: DownloadProcess): DownloadProcess => rest;

export function currentDownloadProcessReducer(state: DownloadProcess = {}, action: Action): DownloadProcess {
  switch (action.type) {
    case SET_CURRENT_DOWNLOAD_PROCESS: {
      const fields: Record<string, unknown> = {};
      // A key present with the value undefined still overwrites the stored one; an absent key
      // keeps it.
      for (const key of SETTABLE) if (key in action) fields[key] = action[key];
      return { ...withoutError(state), ...(fields as DownloadProcess), canceled: false };
    }
    case SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS: {
      const { totalTaskCount, taskDoneCount } = state;
      // Without a total, or once the count equals it, the state object comes back unchanged. With
      // a total of 5 and 2 done, a diff of 2 gives 4; a missing or zero diff counts as 1.
      if (!totalTaskCount || totalTaskCount === taskDoneCount) return state;
      const diff = typeof action.diff === 'number' && action.diff ? action.diff : 1;
      return { ...state, taskDoneCount: (taskDoneCount ?? 0) + diff };
    }
    case SET_DOWNLOAD_PROCESS_ERROR:
      return { ...state, error: action.error };
    case SET_DOWNLOAD_PROCESS_CANCELED:
      return { ...withoutError(state), canceled: true };
    case CLEAR_CURRENT_DOWNLOAD_PROCESS:
      return {};
    default:
      return state;
  }
}
