import { addDays, addMonths, set, startOfMonth } from 'date-fns';

const DAY_MS = 86_400_000;
// From the start of a UTC day to 16:30 UTC on the next one: the first deliveries question is due on
// the day after the questionnaire, not on the day the user has just set the app up.
const FIRST_QUESTION_AFTER_UTC_DAY_START_MS = 145_800_000;
// Developer builds ask again soon, so the question can be tried out.
const CHEAT_FIRST_QUESTION_MS = 600_000;

// When a health worker who just finished the questionnaire is first asked about deliveries.
export function firstDeliveriesQuestionDate(now: number, cheat: boolean): number {
  if (cheat) return now + CHEAT_FIRST_QUESTION_MS;
  return Math.floor(now / DAY_MS) * DAY_MS + FIRST_QUESTION_AFTER_UTC_DAY_START_MS;
}

// After an answer: a week later at 18:30 local time (seconds and milliseconds as they were).
export function deliveriesDateAfterAnswer(now: number): number {
  return set(addDays(now, 7), { hours: 18, minutes: 30 }).getTime();
}

// After a skip: the first day of the next month at 18:30:00.000 local time.
export function deliveriesDateAfterSkip(now: number): number {
  return set(startOfMonth(addMonths(now, 1)), { hours: 18, minutes: 30, seconds: 0, milliseconds: 0 }).getTime();
}
