/*
 * Checks the shipped country table against values written out here and against the two npm
 * packages that hold the same data. The first group covers the countries, the lookups and the
 * sorting; the second covers regions, districts and the script of their native names; the last
 * compares each row with the packages, apart from a few pinned values. The groups share `rows` and
 * `codesWhere`, and most checks gather the codes or places that break a rule, so a failure names
 * them.
 */
import { countryInfo, getCountriesSortedByName, getCountry, getCountryByNumeric, isCountryCode } from './countryInfo';

/**
 * Entries come in the order in which the table holds its keys, so results of `codesWhere` are in
 * ascending code order and the expected lists must be written that way too.
 */
const rows = Object.entries(countryInfo.countries);
const codesWhere = (test: (row: (typeof rows)[number][1]) => boolean) =>
  rows.filter(([, row]) => test(row)).map(([code]) => code);

/**
 * Serves twice: as the expected order of the table and as the list of rows compared with the
 * packages.
 */
const STORED_ORDER =
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'.split(
    ' ',
  );

describe('country table', () => {
  it('holds the 250 countries in ascending order of the code', () => {
    // Array equality covers both the order and the set, so a missing, extra or misplaced code
    // fails.
    expect(Object.keys(countryInfo.countries)).toEqual(STORED_ORDER);
  });

  it('names seven continents and counts their countries', () => {
    const counts: Record<string, number> = {};
    // The seven counts add up to 250: 58 + 5 + 52 + 53 + 41 + 27 + 14. A row with any other
    // continent code would add a key and fail.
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
    // Only the listed fields are compared. Rwanda, for one, also has regions, which are checked
    // further down.
    expect(countryInfo.countries[code]).toMatchObject(row);
  });

  // The lists in the second column are worked out while the tests are being collected, before any
  // of them runs. Missing values are empty strings in the table, so the conditions test for '' and
  // not for undefined.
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
    // Several values share one string, joined by a comma without a space. Code that needs a single
    // calling code has to split it first.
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
    // Numeric codes are strings: as a number, '020' would lose its leading zero and no longer
    // match.
    expect(countries.AD.numeric).toBe('020');
    expect(codesWhere((r) => !/^\d{3}$/.test(r.numeric))).toEqual([]);
    // All 250 numeric codes differ, '000' for Kosovo included, so a lookup by numeric code has at
    // most one answer.
    expect(new Set(rows.map(([, r]) => r.numeric)).size).toBe(250);
    // A row is listed if its name or native name is empty or its continent is not among the seven
    // keys.
    expect(codesWhere((r) => !r.name || !r.native || !(r.continent in countryInfo.continents))).toEqual([]);
    expect(['Åland', 'Saint Barthélemy', 'Réunion', 'São Tomé and Príncipe'].every((n) => rows.some(([, r]) => r.name === n))).toBe(true);
  });

  it('looks countries up by code and by numeric code', () => {
    expect(getCountry('KE')?.name).toBe('Kenya');
    // Codes are matched by exact case, so 'ke' is not found. 'constructor' and '__proto__' exist
    // on every ordinary object through its prototype, so a bare property read would return
    // something for them; the lookup must accept only the table's own keys.
    for (const missing of ['Unknown', null, undefined, 'ZZ', 'ke', 'constructor', '__proto__']) {
      expect(getCountry(missing)).toBeUndefined();
      expect(isCountryCode(missing)).toBe(false);
    }
    // '000' must be found like any other code, although it looks like an empty value.
    expect(getCountryByNumeric('000')?.name).toBe('Kosovo');
    expect(getCountryByNumeric('999')).toBeUndefined();
  });

  it('sorts by name locale-aware, unlike a code-unit sort', () => {
    const names = getCountriesSortedByName().map(([, r]) => r.name);
    // Afghanistan, Åland, Albania: the locale-aware order treats 'Å' as a form of A, so 'l' is
    // compared with 'f' and then 'a' with 'b'.
    expect(names.indexOf('Åland')).toBeLessThan(names.indexOf('Albania'));
    expect(names.indexOf('Åland')).toBeGreaterThan(names.indexOf('Afghanistan'));
    // The default sort compares character codes. 'Å' is U+00C5 and 'Z' is U+005A, so Åland would
    // end up behind Zimbabwe.
    const codeUnitOrder = rows.map(([, r]) => r.name).sort();
    expect(codeUnitOrder.indexOf('Åland')).toBeGreaterThan(codeUnitOrder.indexOf('Zimbabwe'));
  });
});

// Each region of the shipped table by name, in display order, with its number of districts. The counts
// are those of the compiled place lists (newer than the questionnaire's first counts in places; Cambodia's
// regions have none).
const REGIONS: Record<string, Array<[name: string, districts: number]>> = {
  AF: [['Capital', 6], ['Central Highland', 2], ['Eastern', 4], ['North Eastern', 4], ['Northern', 5], ['South Eastern', 4], ['Southern', 5], ['Western', 4]],
  AO: [['Bengo', 6], ['Benguela', 10], ['Bie', 9], ['Cabinda', 4], ['Cuando Cubango', 9], ['Cuanza Norte', 10], ['Cuanza Sul', 12], ['Cunene', 6], ['Huambo', 11], ['Huila', 14], ['Luanda', 9], ['Lunda Norte', 10], ['Lunda Sul', 4], ['Malanje', 14], ['Moxico', 9], ['Namibe', 5], ['Uige', 16], ['Zaire', 6]],
  BD: [['Barishal', 6], ['Chittagong', 11], ['Dhaka', 13], ['Khulna', 10], ['Mymensingh', 4], ['Rajshahi', 8], ['Rangpur', 8], ['Sylhet', 4]],
  BJ: [['Alibori', 6], ['Atacora', 9], ['Atlantique', 8], ['Borgou', 8], ['Collines', 6], ['Couffo', 6], ['Donga', 4], ['Littoral', 1], ['Mono', 6], ['Oueme', 9], ['Plateau', 5], ['Zou', 9]],
  IN: [['Andman & Nicobar Island', 3], ['Andhra Pradesh', 13], ['Arunachal Pradesh', 25], ['Assam', 34], ['Bihar', 38], ['Chandigarh', 1], ['Chhattisgarh', 28], ['D&N Haveli', 1], ['Daman & Diu', 2], ['Delhi', 11], ['Goa', 2], ['Gujarat', 33], ['Haryana', 22], ['Himachal Pradesh', 12], ['Jammu & Kashmir', 20], ['Jharkhand', 24], ['Karnataka', 30], ['Kerala', 14], ['Ladakh', 2], ['Lakshadweep', 1], ['Madhya Pradesh', 55], ['Maharashtra', 36], ['Manipur', 16], ['Meghalaya', 11], ['Mizoram', 11], ['Nagaland', 12], ['Odisha', 30], ['Pondicherry', 4], ['Punjab', 22], ['Rajasthan', 33], ['Sikkim', 4], ['Tamil Nadu', 38], ['Telangana', 33], ['Tripura', 8], ['Uttar Pradesh', 75], ['Uttarakhand', 13], ['West Bengal', 23]],
  IQ: [['Al Anbar', 8], ['Babil/ Babylon', 4], ['Baghdad', 10], ['Basra', 7], ['Dhi Qar', 5], ['Al-Qādisiyyah', 4], ['Diyala', 6], ['Duhok', 4], ['Erbil', 9], ['Halabja', 4], ['Karbala', 3], ['Kirkuk', 4], ['Maysan', 6], ['Muthanna', 4], ['Najaf', 4], ['Nineveh', 9], ['Saladin', 8], ['Sulaymaniyah', 13], ['Wasit', 6]],
  JO: [['Irbid', 9], ['Ajloun', 2], ['Jerash', 1], ['Mafraq', 3], ['Balqa', 4], ['Amman', 9], ['Zarqa', 3], ['Madaba', 2], ['Karak', 7], ['Tafilah', 3], ['Ma\'an', 4], ['Aqaba', 2]],
  KH: [['Banteay Meanchey', 0], ['Battambang', 0], ['Kampong Cham', 0], ['Kampong Chhnang', 0], ['Kampong Speu', 0], ['Kampong Thom', 0], ['Kampot', 0], ['Kandal', 0], ['Koh Kong', 0], ['Kratié', 0], ['Mondulkiri', 0], ['Phnom Penh', 0], ['Preah Vihear', 0], ['Prey Veng', 0], ['Pursat', 0], ['Ratanakiri', 0], ['Siem Reap', 0], ['Preah Sihanouk', 0], ['Stung Treng', 0], ['Svay Rieng', 0], ['Takéo', 0], ['Oddar Meanchey', 0], ['Kep', 0], ['Pailin', 0], ['Tboung Khmum', 0]],
  NP: [['Province 1', 14], ['Madhesh Province', 8], ['Bagmati Province', 13], ['Gandaki Province', 11], ['Lumbini Province', 12], ['Karnali Province', 10], ['Sudurpashchim Province', 9]],
  RW: [['East', 5], ['Kigali City', 3], ['North', 5], ['South', 8], ['West', 7]],
  SY: [['Aleppo', 8], ['Al-Hasakeh', 4], ['Ar-Raqqa', 2], ['As-Sweida', 3], ['Damascus', 1], ['Dar\'a', 3], ['Deir-ez-Zor', 3], ['Hama', 5], ['Homs', 6], ['Idleb', 5], ['Lattakia', 4], ['Quneitra', 2], ['Rural Damascus', 9], ['Tartous', 5]],
  TZ: [['ARUSHA', 7], ['DAR ES SALAAM', 5], ['DODOMA', 8], ['GEITA', 6], ['IRINGA', 6], ['KAGERA', 8], ['KATAVI', 5], ['KIGOMA', 8], ['KILIMANJARO', 7], ['LINDI', 6], ['MANYARA', 7], ['MARA', 9], ['MBEYA', 7], ['MOROGORO', 9], ['MTWARA', 9], ['MWANZA', 8], ['NJOMBE', 6], ['PWANI', 8], ['RUKWA', 4], ['RUVUMA', 8], ['SHINYANGA', 6], ['SIMIYU', 6], ['SINGIDA', 7], ['SONGWE', 5], ['TABORA', 8], ['TANGA', 11]],
};

/**
 * Each total is the sum of the counts above. For AF that is 6 + 2 + 4 + 4 + 5 + 4 + 5 + 4 = 34.
 * Change both tables together when a district is added or removed.
 */
const DISTRICTS_PER_COUNTRY = { AF: 34, AO: 164, BD: 64, BJ: 77, IN: 740, IQ: 118, JO: 49, KH: 0, NP: 77, RW: 28, SY: 60, TZ: 184 };

/**
 * Most countries have no `regions` field; they give an empty list here, so callers can loop
 * without a check. The code itself must exist in the table.
 */
const regionsOf = (code: string) => countryInfo.countries[code].regions ?? [];
/**
 * At district level the regions are flattened into one list, which no longer tells which region a
 * district belongs to. Checks that need the region walk through `regionsOf` instead.
 */
const places = (code: string, level: 'regions' | 'districts') =>
  level === 'regions' ? regionsOf(code) : regionsOf(code).flatMap((region) => region.districts);

describe('regions and districts of the shipped table', () => {
  it('gives regions to exactly twelve countries, with the stated names, order and district counts', () => {
    // Compared as arrays, so the keys of `REGIONS` must stay in ascending code order, as in the
    // shipped table.
    expect(codesWhere((r) => r.regions !== undefined)).toEqual(Object.keys(REGIONS));
    // Reduces the shipped regions to the same pairs of name and count. The pairs are arrays, so
    // the display order of the regions is checked along with their content.
    const shipped = Object.fromEntries(
      Object.keys(REGIONS).map((code) => [code, regionsOf(code).map((region): [string, number] => [region.name, region.districts.length])]),
    );
    expect(shipped).toEqual(REGIONS);
  });

  it('adds up to 191 regions and 1,595 districts, country by country', () => {
    const perCountry = Object.fromEntries(Object.keys(REGIONS).map((code) => [code, places(code, 'districts').length]));
    expect(perCountry).toEqual(DISTRICTS_PER_COUNTRY);
    // Sums over all rows and not just the twelve listed countries, so regions added to another
    // country would change the total.
    expect(rows.reduce((sum, [, row]) => sum + (row.regions?.length ?? 0), 0)).toBe(191);
    expect(Object.values(perCountry).reduce((sum, n) => sum + n, 0)).toBe(1595);
  });

  it('holds the five named districts of Rwanda "East", native names as written', () => {
    // Relies on 'East' being the first region. The full comparison also means that a district
    // holds nothing but `name` and `native`.
    const east = regionsOf('RW')[0];
    const names = ['Bugesera', 'Kayonza', 'Kirehe', 'Nyagatare', 'Rwamagana'];
    expect(east).toEqual({ name: 'East', native: 'East', districts: names.map((name) => ({ name, native: name })) });
  });

  it('tells every district apart within its region and leaves no text empty or padded', () => {
    // Faults are collected and compared once at the end, so one run reports every faulty place and
    // not just the first.
    const problems: string[] = [];
    const check = (where: string, text: unknown) => {
      // Rejects text that is missing, empty, padded or has a double space, and text not in
      // composed Unicode form. An 'é' stored as 'e' plus a separate accent looks the same but
      // would not equal the composed one in a comparison or lookup.
      if (typeof text !== 'string' || text === '' || text !== text.trim() || text.includes('  ') || text !== text.normalize('NFC')) problems.push(where);
    };
    for (const code of Object.keys(REGIONS)) {
      for (const region of regionsOf(code)) {
        check(`${code} ${region.name}`, region.name);
        check(`${code} ${region.name} native`, region.native);
        const names = region.districts.map((district) => district.name);
        // Names need to be unique only within a region, so the set is built for each region
        // separately.
        if (new Set(names).size !== names.length) problems.push(`${code} ${region.name}: a district twice`);
        for (const district of region.districts) {
          check(`${code} ${region.name} / ${district.name}`, district.name);
          check(`${code} ${region.name} / ${district.name} native`, district.native);
        }
      }
    }
    expect(problems).toEqual([]);
    // The same name in two Indian states is two districts.
    const aurangabad = regionsOf('IN').filter((region) => region.districts.some((district) => district.name === 'Aurangabad'));
    // A district name alone therefore does not identify a place; it has to be kept together with
    // its region.
    expect(aurangabad.map((region) => region.name)).toEqual(['Bihar', 'Maharashtra']);
  });

  // Where no source gives a name in the local script, the native name is the English one; those places
  // are listed, and every other native name is written in its country's script (digits, spaces and
  // punctuation aside).
  const SCRIPT = {
    Arabic: /\p{Script=Arabic}/u,
    Bengali: /\p{Script=Bengali}/u,
    Devanagari: /\p{Script=Devanagari}/u,
    Khmer: /\p{Script=Khmer}/u,
    Latin: /\p{Script=Latin}/u,
  };
  type Script = keyof typeof SCRIPT;
  // Needs at least one character of the script, and every letter or combining mark must belong to
  // it. 'Kep 1' passes for Latin, since the space and the digit are ignored; '12' fails for having
  // no letter, and a name that mixes Latin and Khmer letters fails for both scripts.
  const inScript = (text: string, script: Script) =>
    SCRIPT[script].test(text) && [...text].every((ch) => !/[\p{L}\p{M}]/u.test(ch) || SCRIPT[script].test(ch));
  // Cambodia has no row for districts, because its list is empty and the length check would fail.
  // A fourth entry names the places that still carry their English name.
  it.each([
    ['AF', 'regions', 'same as the English'],
    ['AF', 'districts', 'Arabic'],
    ['AO', 'regions', 'Latin'],
    ['AO', 'districts', 'same as the English'],
    ['BD', 'regions', 'Bengali'],
    ['BD', 'districts', 'Bengali'],
    ['BJ', 'regions', 'Latin'],
    ['BJ', 'districts', 'same as the English'],
    ['IN', 'regions', 'Devanagari'],
    ['IN', 'districts', 'Devanagari'],
    ['IQ', 'regions', 'Arabic', ['Halabja']],
    ['IQ', 'districts', 'Arabic'],
    ['JO', 'regions', 'Arabic'],
    ['JO', 'districts', 'same as the English'],
    ['KH', 'regions', 'Khmer', ['Kampong Speu', 'Phnom Penh', 'Pursat', 'Stung Treng']],
    ['NP', 'regions', 'Devanagari'],
    ['NP', 'districts', 'Devanagari'],
    ['RW', 'regions', 'same as the English'],
    ['RW', 'districts', 'same as the English'],
    ['SY', 'regions', 'Arabic'],
    ['SY', 'districts', 'same as the English'],
    ['TZ', 'regions', 'same as the English'],
    ['TZ', 'districts', 'Halmashauri'],
  ] as const)('%s %s: native names %s', (code, level, script, englishOnly: readonly string[] = []) => {
    const list = places(code, level);
    // Without this an empty list would pass, as it has no odd entries.
    expect(list.length).toBeGreaterThan(0);
    // Keeps the places that break the rule. A name in `englishOnly` must equal its English form,
    // so once such a place gets a native name the test fails until it is taken off that list.
    const odd = list.filter(({ name, native }) => {
      if (englishOnly.includes(name) || script === 'same as the English') return native !== name;
      // The native name must start with this word and a space, so the word alone does not pass.
      if (script === 'Halmashauri') return !native.startsWith('Halmashauri ');
      return !inScript(native, script);
    });
    expect(odd).toEqual([]);
  });
});

// The table is generated from these packages; only the documented pinned values may differ.
describe('country table against its source packages', () => {
  /* eslint-disable @typescript-eslint/no-var-requires -- dev-only data packages, read as CommonJS */
  const source = require('countries-list').countries as Record<string, Record<string, unknown>>;
  // The result may be undefined for a code the package does not know. Such a row matches only if a
  // numeric code is pinned for it.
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
  // Brings package values into the form of the table: an array is joined with commas, as in ['en',
  // 'sw'] to 'en,sw', and null or undefined becomes ''.
  const text = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value ?? ''));

  it('covers exactly the package countries', () => {
    // The package keys are sorted first, because the table is in ascending order whatever order
    // the package uses.
    expect(Object.keys(countryInfo.countries)).toEqual(Object.keys(source).sort());
  });

  it('matches countries-list and i18n-iso-countries row by row', () => {
    // `PINNED[code]` is spread last, so a pinned value replaces the package's value for that
    // field. For most codes it is undefined, and spreading undefined adds nothing. Zimbabwe, for
    // example, is expected to have the currency 'ZWL' while its other fields still come from the
    // packages.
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
      // Goes through the expected fields only, so anything the packages do not supply, such as
      // regions, is not compared. One differing field is enough to list the code.
      return Object.entries(expected).some(([field, value]) => row[field] !== value);
    });
    expect(mismatches).toEqual([]);
  });
});
