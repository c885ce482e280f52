import { currentFeatureFlagState, type FeatureFlagState } from './featureFlagReducer';

// The flags the app knows; each name equals its text.
export const FEATURE_FLAGS = {
  SELECTIVE_DOWNLOAD: 'SELECTIVE_DOWNLOAD',
  ZOOMABLE_VIEWS: 'ZOOMABLE_VIEWS',
  MODULE_CERTIFICATION: 'MODULE_CERTIFICATION',
} as const;

export type FeatureFlagName = (typeof FEATURE_FLAGS)[keyof typeof FEATURE_FLAGS];

// On when the fetched flags name it and, for a whitelisted flag, the language is on the list. Until the
// first successful fetch every flag is off. `state` defaults to the store's current slice.
export function hasFeature(
  flag: string,
  languageId: string | null | undefined,
  state: FeatureFlagState | undefined = currentFeatureFlagState(),
): boolean {
  const flags = state?.flags;
  if (!flags || typeof flags !== 'object') return false;
  if (!Object.prototype.hasOwnProperty.call(flags, flag)) return false;
  const rule = flags[flag];
  if (!rule || typeof rule !== 'object') return false;
  if (!rule.needsWhitelist) return true;
  return Array.isArray(rule.whitelist) && typeof languageId === 'string' && rule.whitelist.includes(languageId);
}
