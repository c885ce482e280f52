import { REHYDRATE } from '../app/store/persistence';
import { setLastSyncTimestamp, syncProfilesDone, syncProfilesFailed, syncProfilesInitial, syncProfilesStart } from './syncProfilesActions';

export interface ProfileSyncState {
  isFetching: boolean;
  lastUpdateTimestamp?: number;
}

export function syncProfilesReducer(state: ProfileSyncState = { isFetching: false }, action: { type: string; payload?: unknown }): ProfileSyncState {
  // A post never outlives the app run that started it: a flag restored as running would keep the
  // sync modal's spinner up with nothing left to end it.
  if (action.type === REHYDRATE) return state.isFetching ? { ...state, isFetching: false } : state;
  if (syncProfilesStart.match(action)) return { ...state, isFetching: true };
  if (syncProfilesDone.match(action)) return { ...state, isFetching: false, lastUpdateTimestamp: Date.now() };
  if (setLastSyncTimestamp.match(action)) return { ...state, lastUpdateTimestamp: action.payload as number };
  if (syncProfilesFailed.match(action) || syncProfilesInitial.match(action)) return { ...state, isFetching: false };
  return state;
}
