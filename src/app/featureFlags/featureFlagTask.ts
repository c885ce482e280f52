/*
 * Downloads the feature flag file and hands it to the reducer through actions. The if-needed
 * action passes a staleness check and becomes a fetch action, which makes the request; the answer
 * is checked for its status and shape before it is put as a success. A failure at any of these
 * steps ends in the failed action, which leaves the stored flags as they were.
 */
import { call, put, select } from 'redux-saga/effects';
import { BASE_URL, USE_LOCAL_CONTENT } from '../config/buildConfig';
import { safeTakeEvery } from '../store/sagaHelpers';
import { FETCH_STALL_MS, fetchWithTimeout } from '../utils/fetchWithTimeout';
import {
  failedFeatureFlagFetch,
  fetchFeatureFlag,
  fetchFeatureFlagIfNeeded,
  successFeatureFlagFetch,
  type FeatureFlagFile,
  type FeatureFlagRule,
} from './featureFlagActions';
import type { FeatureFlagState } from './featureFlagReducer';

/**
 * Arrays are excluded by hand because typeof gives 'object' for them too: [1, 2] must not pass as
 * a flag file.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Only a file of the expected shape replaces the stored flags: an error page or a stray JSON value
// would otherwise switch every flag off until the next successful fetch.
export function parseFeatureFlagFile(json: unknown): FeatureFlagFile | null {
  if (!isRecord(json) || !isRecord(json.flags)) return null;
  if (json.version !== undefined && typeof json.version !== 'number') return null;
  const flags: Record<string, FeatureFlagRule> = {};
  for (const [name, rule] of Object.entries(json.flags)) {
    // One malformed rule rejects the whole file, so the stored flags are replaced completely or
    // not at all.
    if (!isRecord(rule)) return null;
    if (rule.needsWhitelist !== undefined && typeof rule.needsWhitelist !== 'boolean') return null;
    if (rule.whitelist !== undefined && !(Array.isArray(rule.whitelist) && rule.whitelist.every((id) => typeof id === 'string'))) {
      return null;
    }
    flags[name] = rule as FeatureFlagRule;
  }
  // The order matters: the spread keeps other top-level fields, then version and flags override
  // it. A file without a version, such as { flags: {} }, gets version 1.
  return { ...json, version: (json.version as number | undefined) ?? 1, flags };
}

export function featureFlagUrl(): string {
  const folder = USE_LOCAL_CONTENT ? 'localcontent' : 'content';
  return `${BASE_URL}/${folder}/featureFlag.json`;
}

async function requestFeatureFlags(): Promise<FeatureFlagFile> {
  // Limited, so that a stalled request never leaves the flags marked as being fetched.
  const answer = await fetchWithTimeout('featureFlags', featureFlagUrl(), { headers: { 'Cache-Control': 'no-cache' } }, { stallMs: FETCH_STALL_MS });
  if (!answer) throw new Error('no answer');
  const response = answer.fetchResult;
  // An error status can still carry valid JSON, so the status is tested before the body is read.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const file = parseFeatureFlagFile(await response.json());
  if (!file) throw new Error('not a feature flag file');
  return file;
}

const selectFeatureFlag = (state: { featureFlag?: FeatureFlagState }) => state.featureFlag;

function* onFetchIfNeeded(): Generator {
  const slice = (yield select(selectFeatureFlag)) as FeatureFlagState | undefined;
  // A slice that is missing counts as stale. The put sets isFetching in the reducer, so a second
  // if-needed action during the request starts nothing.
  if (!slice || (!slice.isFetching && slice.didInvalidate)) yield put(fetchFeatureFlag());
}

function* onFetch(): Generator {
  let file: FeatureFlagFile;
  try {
    file = (yield call(requestFeatureFlags)) as FeatureFlagFile;
  } catch (error) {
    console.log('featureFlags: fetch failed, keeping the stored flags', String(error));
    yield put(failedFeatureFlagFetch());
    return;
  }
  // Outside the try, so an error raised while the success is handled is not reported as a failed
  // fetch.
  yield put(successFeatureFlagFetch(file));
}

export function* featureFlagTask(): Generator {
  yield safeTakeEvery('featureFlags', fetchFeatureFlagIfNeeded.type, onFetchIfNeeded);
  yield safeTakeEvery('featureFlags', fetchFeatureFlag.type, onFetch);
}
