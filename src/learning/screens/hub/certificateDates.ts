import { addMonths, addYears, format } from 'date-fns';
import type { ProfileCertificate } from '../../../app/store/newCertificate';

// Local calendar arithmetic: date-fns carries a day the target month lacks to that month's last day.
const at1830 = (date: Date, keepMilliseconds: boolean): number => {
  const next = new Date(date.getTime());
  next.setHours(18, 30, 0, keepMilliseconds ? next.getMilliseconds() : 0);
  return next.getTime();
};

const hasClaimDate = (certDate: unknown): certDate is number => typeof certDate === 'number' && Number.isFinite(certDate) && certDate !== 0;

// Renewal opens eleven months after the claim, at 18:30; 0 for a record never claimed.
export function prepTimeOf(cert: Pick<ProfileCertificate, 'certDate'> | undefined): number {
  return cert && hasClaimDate(cert.certDate) ? at1830(addMonths(new Date(cert.certDate), 11), true) : 0;
}

// A certificate is valid until one year after its claim, at 18:30.
export const expiryOf = (certDate: number): number => at1830(addYears(new Date(certDate), 1), false);

export const dayText = (time: number): string => format(new Date(time), 'yyyy-MM-dd');

export interface HubState {
  count: number;
  current: ProfileCertificate | undefined;
  unlocked: boolean;
  passed: boolean;
  claimed: boolean;
  due: boolean;
  renewalOpen: boolean;
  preparationShown: boolean;
}

// Where the profile stands in the certification cycle, from its records and the time.
export function hubStateOf(records: ProfileCertificate[] | undefined, now: number, cheatPrepTime = 0): HubState {
  const list = Array.isArray(records) ? records : [];
  const current = list[list.length - 1];
  const unlocked = typeof current?.unlockTimestamp === 'number' && current.unlockTimestamp > 0;
  const passed = !!current?.passed;
  const claimed = !!current?.claimed;
  const prepTime = cheatPrepTime || prepTimeOf(current);
  const due = now >= prepTime;
  const renewalOpen = due && !claimed && !passed && list.length > 1;
  return {
    count: list.length,
    current,
    unlocked,
    passed,
    claimed,
    due,
    renewalOpen,
    preparationShown: renewalOpen || (claimed && due),
  };
}

export type HintKind = 'unlocked' | 'expired' | 'locked';

export function hintOf(s: HubState): HintKind | undefined {
  if (s.unlocked && !s.claimed && !s.passed && s.count === 1) return 'unlocked';
  if (s.due && s.unlocked && !s.claimed && !s.passed && s.count > 1) return 'unlocked';
  if (s.claimed && s.due) return 'expired';
  if (!s.unlocked && !s.claimed && !s.passed) return 'locked';
  return undefined;
}

// The record whose preparation scores are shown: during a renewal, the claimed one that led to it.
export function prepRecordIndexOf(s: HubState): number {
  return s.due && s.unlocked && !s.claimed && !s.passed && s.count >= 2 ? s.count - 2 : s.count - 1;
}

// "expired" or the last valid day, as an earned-list row shows it.
export function earnedStatusOf(cert: Pick<ProfileCertificate, 'certDate'>, now: number): { expired: boolean; until?: string } {
  const certDate = cert.certDate as unknown;
  if (typeof certDate !== 'number' || !Number.isFinite(certDate)) return { expired: true };
  const expiry = expiryOf(certDate);
  return expiry <= now ? { expired: true } : { expired: false, until: dayText(expiry) };
}
