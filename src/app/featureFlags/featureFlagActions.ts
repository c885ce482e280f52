/*
 * Gives the flag file its shape and names the steps of fetching it. The saga turns the if-needed
 * action into a fetch and the fetch into success or failure; the reducer keeps the outcome.
 */
import { actionCreatorFactory } from '../actions/actionCreatorFactory';

export interface FeatureFlagRule {
  needsWhitelist?: boolean;
  /**
   * Language ids; hasFeature reads the list when needsWhitelist is true.
   */
  whitelist?: string[];
}

export interface FeatureFlagFile {
  version: number;
  flags: Record<string, FeatureFlagRule>;
}

const featureFlag = actionCreatorFactory('featureFlagActions');

export const fetchFeatureFlagIfNeeded = featureFlag('FETCH_FEATURE_FLAG_IF_NEEDED');
export const fetchFeatureFlag = featureFlag('FETCH_FEATURE_FLAG');
export const successFeatureFlagFetch = featureFlag<FeatureFlagFile>('SUCCESS_FEATURE_FLAG_FETCH');
export const failedFeatureFlagFetch = featureFlag('FAILED_FEATURE_FLAG_FETCH');
export const invalidateFeatureFlagInfo = featureFlag('INVALIDATE_FEATURE_FLAG_INFO');
