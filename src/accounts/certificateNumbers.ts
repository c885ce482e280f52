import { getCountry, getCountryByNumeric } from '../onboarding/countryInfo';

// A certificate number packs, as decimal digits, a random part (1 to 9999, no leading zeros), the
// issue date in UTC ("YYMMDD"), the country's ISO numeric code and a check digit; that number is then
// written in base 32 and split into two groups by "-".

// One weight per position of the 14-digit canonical form; the check digit's own weight is 1, so the
// weighted sum of a well-formed number is divisible by 11. Shared by maker and reader: never change it,
// or every issued number reads as invalid.
export const CHECK_WEIGHTS = '23456789234561';

const CANONICAL_LENGTH = 14;
const NO_COUNTRY = '000';
const NO_DATE = '000000';
const RANDOM_MIN = 1;
const RANDOM_MAX_EXCLUSIVE = 10000;
const BASE32_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUV';

export interface CertificateInfo {
  valid: boolean;
  date: string; // "YYYY-MM-DD" or "Invalid date"
  country: string; // English name, or "N/A"
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function countryDigits(country: string | null | undefined): string {
  return getCountry(country)?.numeric ?? NO_COUNTRY;
}

function dateDigits(time: number | Date): string {
  const date = time instanceof Date ? new Date(time.getTime()) : new Date(typeof time === 'number' ? time : NaN);
  if (Number.isNaN(date.getTime())) return NO_DATE;
  return pad2(date.getUTCFullYear() % 100) + pad2(date.getUTCMonth() + 1) + pad2(date.getUTCDate());
}

// 0 to 10 for a digit string of up to 13 digits; 10 cannot be written as one digit.
export function checkDigitOf(digits: string): number {
  const padded = digits.padStart(CANONICAL_LENGTH - 1, '0');
  let sum = 0;
  for (let i = 0; i < CANONICAL_LENGTH - 1; i++) sum += Number(padded[i]) * Number(CHECK_WEIGHTS[i]);
  const remainder = sum % 11;
  return remainder === 0 ? 0 : 11 - remainder;
}

function toTextForm(decimal: string): string {
  const base32 = Number(decimal).toString(32).toUpperCase(); // below 2^53, so exact
  const split = Math.ceil(base32.length / 2);
  return `${base32.slice(0, split)}-${base32.slice(split)}`;
}

function drawRandomPart(random: () => number): number {
  return Math.floor(random() * (RANDOM_MAX_EXCLUSIVE - RANDOM_MIN)) + RANDOM_MIN;
}

// Never fails: an unknown country gives "000", an invalid time "000000". `random` is for tests.
export function createUniqueCertNumber(
  country: string | null | undefined,
  time: number | Date,
  random: () => number = Math.random,
): string {
  const tail = dateDigits(time) + countryDigits(country);
  for (;;) {
    const digits = String(drawRandomPart(random)) + tail;
    const check = checkDigitOf(digits);
    if (check !== 10) return toTextForm(digits + check);
  }
}

// Base-32 digits in either case; leading white space is skipped and reading stops at the first
// character that is not a digit. Null when there is no digit at all.
function readBase32(text: string): bigint | null {
  const trimmed = text.replace(/^\s+/, '');
  let value = 0n;
  let any = false;
  for (const char of trimmed.toUpperCase()) {
    const digit = BASE32_DIGITS.indexOf(char);
    if (digit === -1) break;
    value = value * 32n + BigInt(digit);
    any = true;
  }
  return any ? value : null;
}

function calendarDate(yyyymmdd: string): string | null {
  if (!/^\d{8}$/.test(yyyymmdd)) return null;
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${yyyymmdd.slice(0, 4)}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6, 8)}`;
}

export function getInfo(certificateNumber: string): CertificateInfo {
  const value = readBase32(String(certificateNumber).replace(/-/g, ''));
  if (value === null) return { valid: false, date: 'Invalid date', country: 'N/A' };
  const padded = value.toString().padStart(CANONICAL_LENGTH, '0');
  let sum = 0;
  for (let i = 0; i < CANONICAL_LENGTH; i++) sum += Number(padded[i]) * Number(CHECK_WEIGHTS[i]);
  const date = calendarDate(`20${padded.slice(4, 10)}`);
  return {
    valid: sum % 11 === 0 && date !== null,
    date: date ?? 'Invalid date',
    country: getCountryByNumeric(padded.slice(10, 13))?.name ?? 'N/A',
  };
}
