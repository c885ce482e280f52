import { getIpInfo, type IpInfo } from '../../../app/utils/getIpInfo';
import { NO_COUNTRY } from './languageSections';

// The list waits this long for the device's country before it shows every national version.
export const COUNTRY_LOOKUP_LIMIT_MS = 2000;

export interface CountryLookup {
  cancel(): void;
}

const countryOf = (info: IpInfo | undefined): string =>
  typeof info?.country === 'string' && info.country !== '' ? info.country : NO_COUNTRY;

// Calls `onCountry` exactly once, unless cancelled first: with the looked-up code, or with "N/A" when
// the lookup fails, has no country, or the limit passes first. A late answer is dropped.
export function lookUpCountry(
  onCountry: (country: string) => void,
  lookup: () => Promise<IpInfo | undefined> = getIpInfo,
  limitMs: number = COUNTRY_LOOKUP_LIMIT_MS,
): CountryLookup {
  let done = false;
  const finish = (country: string) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onCountry(country);
  };
  const timer = setTimeout(() => finish(NO_COUNTRY), limitMs);
  lookup().then(
    (info) => finish(countryOf(info)),
    () => finish(NO_COUNTRY),
  );
  return {
    cancel() {
      done = true;
      clearTimeout(timer);
    },
  };
}
