import type { IndexLanguage } from '../../indexReducer';

// The country code of the global versions in the content index.
export const GLOBAL_COUNTRY_CODE = 'WHO';

// What the country lookup gives when it learnt nothing: it matches no version.
export const NO_COUNTRY = 'N/A';

export type NationalControl = 'showMore' | 'showLess' | null;

export interface LanguageSections {
  global: IndexLanguage[];
  national: IndexLanguage[];
  control: NationalControl;
}

// Global versions first; the national part is narrowed to the versions of the match country while
// that country has any and the user has not asked for all of them. Index order is kept throughout.
export function buildLanguageSections(
  languages: readonly IndexLanguage[],
  matchCountry: string | undefined,
  showAllLanguages: boolean,
): LanguageSections {
  const global = languages.filter((language) => language.countryCode === GLOBAL_COUNTRY_CODE);
  const allNational = languages.filter((language) => language.countryCode !== GLOBAL_COUNTRY_CODE);
  const matches =
    matchCountry === undefined ? [] : languages.filter((language) => language.countryCode === matchCountry);
  if (!showAllLanguages && matches.length > 0) return { global, national: matches, control: 'showMore' };
  return { global, national: allNational, control: matches.length > 0 ? 'showLess' : null };
}

// The developer build can pretend to be in another country; kept for the life of the app process.
export const FAKE_LOCATIONS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['NONE', "Don't fake"],
  ['DK', 'Denmark'],
  ['EG', 'Egypt'],
  ['ET', 'Ethiopia'],
  ['DE', 'Germany'],
  ['GH', 'Ghana'],
  ['IN', 'India'],
  ['LA', 'Laos'],
  ['MD', 'Moldova'],
  ['MM', 'Myanmar'],
  ['ZA', 'South Africa'],
  ['SE', 'Sweden'],
  ['TZ', 'Tanzania'],
];

let fakeLocation: string | undefined;

export const getFakeLocation = (): string | undefined => fakeLocation;

export function setFakeLocation(key: string | undefined): void {
  fakeLocation = key;
}

export function fakeLocationLabel(key: string | undefined): string {
  const wanted = key ?? 'NONE';
  return (FAKE_LOCATIONS.find(([entry]) => entry === wanted) ?? FAKE_LOCATIONS[0])[1];
}

// A faked country wins over the looked-up one; "NONE" hands back to the lookup.
export const matchCountryOf = (country: string | undefined, fake: string | undefined): string | undefined =>
  fake !== undefined && fake !== 'NONE' ? fake : country;
