/*
 * Pins the three ways a due date for the deliveries question is computed, each from a fixed `now`.
 * The first date is reckoned in UTC, the later ones in local time, so the expected values are
 * built with `Date.UTC` or `local` to match.
 */
import { deliveriesDateAfterAnswer, deliveriesDateAfterSkip, firstDeliveriesQuestionDate } from './deliveriesDates';

const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();

describe('when the deliveries question is due next', () => {
  // 31 January shows both rules: seven days on is 7 February with 5 s and 123 ms kept, while a
  // skip zeroes them and lands on 1 February.
  it.each([
    ['end of January', local(2027, 0, 31, 10, 0, 5, 123), local(2027, 1, 7, 18, 30, 5, 123), local(2027, 1, 1, 18, 30)],
    ['late evening, across the turn of the year', local(2027, 11, 28, 23, 59, 59, 999), local(2028, 0, 4, 18, 30, 59, 999), local(2028, 0, 1, 18, 30)],
    ['the first of a month', local(2027, 2, 1, 0, 0), local(2027, 2, 8, 18, 30), local(2027, 3, 1, 18, 30)],
  ])('%s: a week later at 18:30 after an answer, the first of next month after a skip', (_, now, afterAnswer, afterSkip) => {
    expect(deliveriesDateAfterAnswer(now)).toBe(afterAnswer);
    expect(deliveriesDateAfterSkip(now)).toBe(afterSkip);
  });

  // The day start plus 145,800,000 ms (40.5 hours) gives 16:30 the next day, whatever the hour of
  // `now`.
  it.each([
    ['early in the UTC day', Date.UTC(2027, 4, 10, 0, 0, 1), Date.UTC(2027, 4, 11, 16, 30)],
    ['late in the UTC day', Date.UTC(2027, 4, 10, 23, 59, 59), Date.UTC(2027, 4, 11, 16, 30)],
    ['on the last day of a month', Date.UTC(2027, 4, 31, 12, 0), Date.UTC(2027, 5, 1, 16, 30)],
  ])('after the questionnaire, %s: 16:30 UTC on the next UTC day', (_, now, due) => {
    expect(firstDeliveriesQuestionDate(now, false)).toBe(due);
  });

  it('developer builds ask ten minutes after the questionnaire', () => {
    expect(firstDeliveriesQuestionDate(Date.UTC(2027, 4, 10, 8, 0), true)).toBe(Date.UTC(2027, 4, 10, 8, 10));
  });
});
