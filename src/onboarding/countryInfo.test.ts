import { countryInfo, getCountriesSortedByName, getCountry, getCountryByNumeric, isCountryCode } from './countryInfo';

const rows = Object.entries(countryInfo.countries);
const codesWhere = (test: (row: (typeof rows)[number][1]) => boolean) =>
  rows.filter(([, row]) => test(row)).map(([code]) => code);

const STORED_ORDER =
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'.split(
    ' ',
  );

describe('country table', () => {
  it('holds the 250 countries in ascending order of the code', () => {
    expect(Object.keys(countryInfo.countries)).toEqual(STORED_ORDER);
  });

  it('names seven continents and counts their countries', () => {
    const counts: Record<string, number> = {};
    for (const [, row] of rows) counts[row.continent] = (counts[row.continent] ?? 0) + 1;
    expect(countryInfo.continents).toEqual({
      AF: 'Africa',
      AN: 'Antarctica',
      AS: 'Asia',
      EU: 'Europe',
      NA: 'North America',
      OC: 'Oceania',
      SA: 'South America',
    });
    expect(counts).toEqual({ AF: 58, AN: 5, AS: 52, EU: 53, NA: 41, OC: 27, SA: 14 });
  });

  it.each([
    ['KE', { name: 'Kenya', native: 'Kenya', phone: '254', continent: 'AF', capital: 'Nairobi', currency: 'KES', languages: 'en,sw', numeric: '404' }],
    ['RW', { name: 'Rwanda', native: 'Rwanda', phone: '250', continent: 'AF', capital: 'Kigali', currency: 'RWF', languages: 'rw,en,fr', numeric: '646' }],
    ['XK', { name: 'Kosovo', native: 'Republika e Kosovës', phone: '377,381,386', continent: 'EU', capital: 'Pristina', currency: 'EUR', languages: 'sq,sr', numeric: '000' }],
    ['AQ', { name: 'Antarctica', native: 'Antarctica', phone: '', continent: 'AN', capital: '', currency: '', languages: '', numeric: '010' }],
    ['AX', { name: 'Åland', native: 'Åland', phone: '358', continent: 'EU', capital: 'Mariehamn', currency: 'EUR', languages: 'sv', numeric: '248' }],
  ])('row %s is as stated', (code, row) => {
    expect(countryInfo.countries[code]).toMatchObject(row);
  });

  it.each([
    ['calling codes joined by ","', codesWhere((r) => r.phone.includes(',')), ['DO', 'KZ', 'PR', 'VA', 'XK']],
    ['no calling code', codesWhere((r) => r.phone === ''), ['AQ', 'BV', 'HM', 'TF', 'UM']],
    ['no capital', codesWhere((r) => r.capital === ''), ['AQ', 'BV', 'HM', 'MO', 'UM']],
    ['no currency', codesWhere((r) => r.currency === ''), ['AQ']],
    ['no language', codesWhere((r) => r.languages === ''), ['AQ', 'BV', 'MY']],
    ['names outside ASCII', codesWhere((r) => /[^\x00-\x7f]/.test(r.name)), ['AX', 'BL', 'RE', 'ST']],
  ])('%s: exactly the stated countries', (_what, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('has the stated multi-value fields and numeric codes', () => {
    const { countries } = countryInfo;
    expect([countries.DO.phone, countries.KZ.phone, countries.PR.phone, countries.VA.phone]).toEqual([
      '1809,1829,1849',
      '76,77',
      '1787,1939',
      '39066,379',
    ]);
    expect(codesWhere((r) => r.currency.includes(','))).toHaveLength(13);
    expect([countries.CH.currency, countries.US.currency]).toEqual(['CHE,CHF,CHW', 'USD,USN,USS']);
    expect(codesWhere((r) => r.languages.includes(','))).toHaveLength(82);
    expect(countries.IN.native).toBe('भारत');
    expect(countries.AD.numeric).toBe('020');
    expect(codesWhere((r) => !/^\d{3}$/.test(r.numeric))).toEqual([]);
    expect(new Set(rows.map(([, r]) => r.numeric)).size).toBe(250);
    expect(codesWhere((r) => !r.name || !r.native || !(r.continent in countryInfo.continents))).toEqual([]);
    expect(['Åland', 'Saint Barthélemy', 'Réunion', 'São Tomé and Príncipe'].every((n) => rows.some(([, r]) => r.name === n))).toBe(true);
  });

  it('looks countries up by code and by numeric code', () => {
    expect(getCountry('KE')?.name).toBe('Kenya');
    for (const missing of ['Unknown', null, undefined, 'ZZ', 'ke', 'constructor', '__proto__']) {
      expect(getCountry(missing)).toBeUndefined();
      expect(isCountryCode(missing)).toBe(false);
    }
    expect(getCountryByNumeric('000')?.name).toBe('Kosovo');
    expect(getCountryByNumeric('999')).toBeUndefined();
  });

  it('sorts by name locale-aware, unlike a code-unit sort', () => {
    const names = getCountriesSortedByName().map(([, r]) => r.name);
    expect(names.indexOf('Åland')).toBeLessThan(names.indexOf('Albania'));
    expect(names.indexOf('Åland')).toBeGreaterThan(names.indexOf('Afghanistan'));
    const codeUnitOrder = rows.map(([, r]) => r.name).sort();
    expect(codeUnitOrder.indexOf('Åland')).toBeGreaterThan(codeUnitOrder.indexOf('Zimbabwe'));
  });
});

// The table is generated from these packages; only the documented pinned values may differ.
describe('country table against its source packages', () => {
  /* eslint-disable @typescript-eslint/no-var-requires -- dev-only data packages, read as CommonJS */
  const source = require('countries-list').countries as Record<string, Record<string, unknown>>;
  const iso = require('i18n-iso-countries') as { alpha2ToNumeric(code: string): string | undefined };
  /* eslint-enable @typescript-eslint/no-var-requires */
  const PINNED: Record<string, Record<string, string>> = {
    AQ: { phone: '' },
    BV: { phone: '', languages: '' },
    HM: { phone: '' },
    TF: { phone: '' },
    UM: { phone: '' },
    VA: { phone: '39066,379' },
    XK: { phone: '377,381,386', numeric: '000' },
    MY: { languages: '' },
    ZW: { currency: 'ZWL' },
  };
  const text = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value ?? ''));

  it('covers exactly the package countries', () => {
    expect(Object.keys(countryInfo.countries)).toEqual(Object.keys(source).sort());
  });

  it('matches countries-list and i18n-iso-countries row by row', () => {
    const mismatches = STORED_ORDER.filter((code) => {
      const expected = {
        name: text(source[code].name),
        native: text(source[code].native),
        phone: text(source[code].phone),
        continent: text(source[code].continent),
        capital: text(source[code].capital),
        currency: text(source[code].currency),
        languages: text(source[code].languages),
        numeric: iso.alpha2ToNumeric(code),
        ...PINNED[code],
      };
      const row = countryInfo.countries[code] as unknown as Record<string, unknown>;
      return Object.entries(expected).some(([field, value]) => row[field] !== value);
    });
    expect(mismatches).toEqual([]);
  });
});
