import { addDays, addSeconds, format } from 'date-fns';

// A save older than this turns the header button orange.
export const SYNC_STALE_AFTER_DAYS = 5;
// A second save within this window is refused, so one tap cannot be repeated into a burst of posts.
export const SYNC_LOCK_OUT_SECONDS = 30;
export const SYNC_LOCK_OUT_MS = SYNC_LOCK_OUT_SECONDS * 1000;

const hasSave = (lastUpdateTimestamp: number | undefined): lastUpdateTimestamp is number =>
  typeof lastUpdateTimestamp === 'number' && lastUpdateTimestamp > 0;

// Calendar days in local time, so a day with a clock change still counts as one day.
export function isLastSaveOld(lastUpdateTimestamp: number | undefined, now: number): boolean {
  if (!hasSave(lastUpdateTimestamp)) return true;
  return now >= addDays(lastUpdateTimestamp, SYNC_STALE_AFTER_DAYS).getTime();
}

export function isInLockOut(lastUpdateTimestamp: number | undefined, now: number): boolean {
  return hasSave(lastUpdateTimestamp) && now < addSeconds(lastUpdateTimestamp, SYNC_LOCK_OUT_SECONDS).getTime();
}

// The long local date-and-time form ("September 4, 1986 8:30 PM"), in the device's time zone.
export function formatLastSaved(lastUpdateTimestamp: number | undefined): string {
  return hasSave(lastUpdateTimestamp) ? format(lastUpdateTimestamp, 'MMMM d, yyyy h:mm a') : 'Never';
}
