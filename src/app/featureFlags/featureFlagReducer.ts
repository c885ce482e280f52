import {
  failedFeatureFlagFetch,
  fetchFeatureFlag,
  invalidateFeatureFlagInfo,
  successFeatureFlagFetch,
  type FeatureFlagFile,
  type FeatureFlagRule,
} from './featureFlagActions';

export interface FeatureFlagState {
  version: number;
  didInvalidate: boolean;
  isFetching: boolean;
  flags: Record<string, FeatureFlagRule>;
  lastUpdateTimestamp?: number;
}

export const initialFeatureFlagState = (): FeatureFlagState => ({ version: 1, didInvalidate: true, isFetching: false, flags: {} });

// The slice as the store last reduced it. Reducers that depend on a flag (the profile reducer's module
// certificates) read it here: the root reducer runs this slice after theirs, so they see the flags from
// before the action, and nothing here imports the store.
let latest: FeatureFlagState | undefined;

export const currentFeatureFlagState = (): FeatureFlagState | undefined => latest;

function reduce(state: FeatureFlagState, action: { type: string; payload?: unknown }): FeatureFlagState {
  if (successFeatureFlagFetch.match(action)) {
    const file = action.payload as FeatureFlagFile;
    return {
      ...state,
      flags: file.flags,
      version: file.version,
      isFetching: false,
      didInvalidate: false,
      lastUpdateTimestamp: Date.now(),
    };
  }
  if (fetchFeatureFlag.match(action)) return { ...state, isFetching: true };
  if (failedFeatureFlagFetch.match(action)) return { ...state, isFetching: false };
  if (invalidateFeatureFlagInfo.match(action)) return { ...state, didInvalidate: true, isFetching: false };
  return state;
}

export function featureFlagReducer(state = initialFeatureFlagState(), action: { type: string; payload?: unknown }): FeatureFlagState {
  latest = reduce(state, action);
  return latest;
}
