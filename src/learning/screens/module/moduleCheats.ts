import { SET_PROFILE_CERTIFICATE } from '../../../app/actions/coreActions';

// The developer shortcuts of the learning module page move a score one level down or up.

export function scoreAfterCheatDown(score: number): number {
  if (score <= 4) return 0;
  if (score <= 8) return 4;
  return 8;
}

// Nothing (undefined) at 11: a completed module has no level above.
export function scoreAfterCheatUp(score: number): number | undefined {
  if (score === 11) return undefined;
  if (score >= 8) return 11;
  if (score >= 4) return 8;
  return 4;
}

// The developer reset of the current certificate record: the fields not given here (the unlock time
// when none is given, job title, work place, claim time, number) become absent, so the record reads
// as locked and unclaimed again.
export const relockedCertificate = (profileId: string, unlockTimestamp?: number) => ({
  type: SET_PROFILE_CERTIFICATE,
  profileId,
  unlockTimestamp,
  score: 0,
  passed: false,
  claimed: false,
  name: null,
});
