/*
 * Defines the actions that report a profile sync's progress; syncProfilesReducer matches them to
 * keep its running flag and last sync time.
 */
import { actionCreatorFactory } from '../app/actions/actionCreatorFactory';

const sync = actionCreatorFactory('syncProfilesActions');

export const syncProfilesStart = sync('SYNC_PROFILES_START');
export const syncProfilesDone = sync('SYNC_PROFILES_DONE');
export const syncProfilesFailed = sync('SYNC_PROFILES_FAILED');
export const syncProfilesInitial = sync('SYNC_PROFILES_INITIAL');
export const setLastSyncTimestamp = sync<number>('SET_LAST_SYNC_TIMESTAMP');
