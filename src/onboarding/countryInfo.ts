import { CONTINENT_NAMES, COUNTRY_ROWS } from './countryRows';

export interface DistrictRecord {
  name: string;
  native: string;
}

export interface RegionRecord {
  name: string;
  native: string;
  districts: DistrictRecord[];
}

// One country as the data packages give it; a missing value is the empty text, never absent.
export interface CountryRow {
  name: string;
  native: string;
  phone: string; // calling codes, digits only, joined by ","
  continent: string; // key of `continents`
  capital: string;
  currency: string; // ISO 4217 codes joined by ","
  languages: string; // ISO 639-1 codes joined by ","
  numeric: string; // ISO 3166-1 numeric, three digits
}

export interface CountryRecord extends CountryRow {
  // Only on the countries whose questionnaire asks for a region; never an empty list. A region with an
  // empty district list ends the country step at the region.
  regions?: RegionRecord[];
}

export interface CountryInfo {
  continents: Readonly<Record<string, string>>;
  countries: Readonly<Record<string, CountryRecord>>; // alpha-2 code -> record, ascending by code
}

export const countryInfo: CountryInfo = {
  continents: CONTINENT_NAMES,
  countries: COUNTRY_ROWS,
};

const owns = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// Whether a value is a key of the table; "Unknown", null and anything else are not.
export function isCountryCode(code: unknown): code is string {
  return typeof code === 'string' && owns(countryInfo.countries, code);
}

export function getCountry(code: string | null | undefined): CountryRecord | undefined {
  return isCountryCode(code) ? countryInfo.countries[code] : undefined;
}

// The first country in stored order whose numeric code is the given text.
export function getCountryByNumeric(numeric: string): CountryRecord | undefined {
  for (const record of Object.values(countryInfo.countries)) if (record.numeric === numeric) return record;
  return undefined;
}

// Every country as [code, record], sorted by English name with the platform's locale-aware comparison
// (so "Åland" stands among the names beginning with "A").
export function getCountriesSortedByName(): Array<[string, CountryRecord]> {
  return Object.entries(countryInfo.countries).sort(([, a], [, b]) => (a.name ?? '').localeCompare(b.name ?? ''));
}
