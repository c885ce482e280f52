/*
 * Makes certificate numbers with `createUniqueCertNumber` and reads them back with `getInfo`, so
 * that maker and reader are checked against each other. A scripted random source picks the random
 * part, which makes the otherwise random text predictable. Where the layout itself matters, the
 * text is turned back into its decimal digits and compared piece by piece. The remaining cases
 * cover redraws, UTC dates, invalid times, unreadable text and a changed digit.
 */
import { checkDigitOf, createUniqueCertNumber, getInfo, CHECK_WEIGHTS } from './certificateNumbers';

// A random source that yields the given random parts (1 to 9999) in turn, then counts up from the last.
const drawing = (...parts: number[]) => {
  const queue = [...parts];
  let last = 0;
  return () => {
    last = queue.shift() ?? (last % 9999) + 1;
    // Inverts the maker's floor(random * 9999) + 1. For 3 this gives 2.5 / 9999, which scales back
    // to 2.5, floors to 2 and becomes 3; the half keeps rounding errors away from the whole
    // numbers.
    return (last - 1 + 0.5) / 9999;
  };
};

const decimalOf = (certificateNumber: string) => parseInt(certificateNumber.replace('-', ''), 32).toString();

const KE_TIME = Date.UTC(2023, 6, 14, 9, 30); // 14 July 2023

describe('certificate numbers', () => {
  it('keeps the check weights fixed, ending in 1', () => {
    expect(CHECK_WEIGHTS).toMatch(/^\d{13}1$/);
  });

  it.each([
    ['KE', 3, 'Kenya'],
    ['IN', 42, 'India'],
    ['AX', 999, 'Åland'],
    ['RW', 1000, 'Rwanda'],
    ['US', 9999, 'United States'],
    [null, 777, 'Kosovo'], // "000", which the table gives Kosovo
    ['Unknown', 5, 'Kosovo'],
    ['ZZ', 5, 'Kosovo'],
    [undefined, 5, 'Kosovo'],
  ])('made for %s with random part %i reads back with its date and country', (country, part, name) => {
    const number = createUniqueCertNumber(country, KE_TIME, drawing(part));
    const groups = number.split('-');
    const digits = groups.join('');
    // first group holds the longer half when the count is odd
    expect(groups[0].length).toBe(Math.ceil(digits.length / 2));
    // Seven digits for a part of 3 (32307144040 is below 32^7), ten for 9999.
    expect(digits).toMatch(/^[0-9A-V]{7,10}$/);
    expect(decimalOf(number).startsWith(String(part))).toBe(true);
    expect(getInfo(number)).toEqual({ valid: true, date: '2023-07-14', country: name });
    expect(getInfo(number.toLowerCase().replace('-', '--'))).toEqual(getInfo(number));
  });

  it('shortens the text for a small random part and still finds date and country', () => {
    const short = createUniqueCertNumber('KE', KE_TIME, drawing(1));
    // For this date and country 9999 needs check digit 10, so the maker moves on to 9998.
    const long = createUniqueCertNumber('KE', KE_TIME, drawing(9999, 9998, 9997));
    expect(short.length).toBeLessThan(long.length);
    expect(getInfo(short).country).toBe('Kenya');
  });

  it('draws a new random part when the check digit would be 10, keeping date and country', () => {
    const tail = '230714' + '404';
    // Finds 1: its weighted sum is 5 + 150 = 155, which leaves 1 modulo 11, so the check digit
    // would be 11 - 1 = 10.
    const part = [...Array(9999).keys()].map((i) => i + 1).find((n) => checkDigitOf(String(n) + tail) === 10)!;
    const next = [...Array(9999).keys()].map((i) => i + 1).find((n) => n > part && checkDigitOf(String(n) + tail) !== 10)!;
    const number = createUniqueCertNumber('KE', KE_TIME, drawing(part, next));
    const decimal = decimalOf(number);
    expect(decimal).toBe(String(next) + tail + checkDigitOf(String(next) + tail));
    expect(getInfo(number)).toEqual({ valid: true, date: '2023-07-14', country: 'Kenya' });
  });

  it('uses the UTC date: just after midnight in Berlin is still the previous day', () => {
    const berlinMidnight = new Date('2024-03-02T00:30:00+01:00');
    expect(getInfo(createUniqueCertNumber('DE', berlinMidnight)).date).toBe('2024-03-01');
  });

  it('marks an invalid time with "000000", which reads back as invalid', () => {
    const number = createUniqueCertNumber('KE', NaN);
    expect(decimalOf(number)).toMatch(/000000404\d$/);
    // The check digit is still right here; month 00 alone makes the number invalid.
    expect(getInfo(number)).toEqual({ valid: false, date: 'Invalid date', country: 'Kenya' });
  });

  it.each([
    ['', 'no digits'],
    ['!ABC', 'no leading digit'],
    ['+1234-567', 'a sign is not a digit'],
  ])('reads %j as invalid (%s)', (text) => {
    expect(getInfo(text)).toEqual({ valid: false, date: 'Invalid date', country: 'N/A' });
  });

  it('rejects a number with one digit changed', () => {
    const number = createUniqueCertNumber('KE', KE_TIME, drawing(1234));
    const decimal = decimalOf(number);
    // 12342307144048 becomes 12343307144048. The date turns into 2033-07-14, still a real day, so
    // the check sum has to catch it: the digit weighs 6, and the sum goes from 198 to 204, no
    // multiple of 11.
    const tampered = (Number(decimal) + 10 ** 9).toString(32); // changes the date's first digit
    expect(getInfo(tampered).valid).toBe(false);
  });
});
