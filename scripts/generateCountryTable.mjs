#!/usr/bin/env node
// Writes src/onboarding/countryRows.ts, the app's fixed country table, from two data packages:
// countries-list (names, native names, calling codes, continents, capitals, currencies, languages) and
// i18n-iso-countries (ISO 3166-1 numeric codes), and from the project's shared data file
// admin-divisions.json (the regions and districts of the countries whose questionnaire asks for them;
// what it holds and where it comes from is in ADMIN-DIVISIONS.md beside it). The packages are dev
// dependencies and the data file lives outside the repository: the app, its tests and its builds carry
// the generated file, never the sources. Run `node scripts/generateCountryTable.mjs` after changing a
// package version, the data file or the pinned values below, and commit the result.
//
// The data file is read from ../shared/data/admin-divisions.json beside the repository, or from the
// path in NORVALE_ADMIN_DIVISIONS. With --check the script writes nothing and fails when the committed
// table is not what the sources give. `npm test` adds --if-present: without the data file beside the
// repository it says so in one line and passes, since the committed table is then all there is.
import { createRequire } from 'node:module';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { countries, continents } = require('countries-list');
const isoCountries = require('i18n-iso-countries');
const listVersion = require('countries-list/package.json').version;
const isoVersion = require('i18n-iso-countries/package.json').version;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/onboarding/countryRows.ts');
const divisionsFile = process.env.NORVALE_ADMIN_DIVISIONS || join(root, '..', 'shared', 'data', 'admin-divisions.json');

// Kosovo has no ISO 3166-1 numeric code; the app gives it "000", the digits that certificate numbers
// also carry for a missing country (the package's user-assigned 983 would change issued numbers).
const NUMERIC_BY_HAND = { XK: '000' };

// Values the app's table has always carried where later releases of countries-list changed them.
// Certificates, profiles and lists already shown to users rest on these, so they stay as they were.
const PINNED = {
  AQ: { phone: '' },
  BV: { phone: '', languages: '' },
  HM: { phone: '' },
  TF: { phone: '' },
  UM: { phone: '' },
  VA: { phone: '39066,379' },
  XK: { phone: '377,381,386' },
  MY: { languages: '' },
  ZW: { currency: 'ZWL' },
};

const FIELDS = ['name', 'native', 'phone', 'continent', 'capital', 'currency', 'languages', 'numeric'];

const text = (value) => (Array.isArray(value) ? value.join(',') : value == null ? '' : String(value));

function rowOf(code) {
  const source = countries[code];
  const numeric = NUMERIC_BY_HAND[code] ?? isoCountries.alpha2ToNumeric(code);
  if (!numeric || !/^\d{3}$/.test(numeric)) throw new Error(`no numeric code for ${code}`);
  const row = {
    name: text(source.name),
    native: text(source.native),
    phone: text(source.phone),
    continent: text(source.continent),
    capital: text(source.capital),
    currency: text(source.currency),
    languages: text(source.languages),
    numeric,
    ...PINNED[code],
  };
  for (const field of ['name', 'native', 'continent']) {
    if (!row[field]) throw new Error(`${code}: empty ${field}`);
  }
  if (!(row.continent in continents)) throw new Error(`${code}: unknown continent ${row.continent}`);
  return row;
}

// ---- Regions and districts ----

// A text that goes on screen as it is: not empty, no stray or doubled spaces, no control characters,
// one Unicode form (two spellings of one name that differ only in form would not compare equal).
function placeText(value, where) {
  if (typeof value !== 'string' || value === '') throw new Error(`${where}: not a non-empty text`);
  if (value !== value.trim() || value.includes('  ')) throw new Error(`${where}: stray spaces in "${value}"`);
  if (/[\u0000-\u001f\u007f\u2028\u2029]/.test(value)) throw new Error(`${where}: control character in "${value}"`);
  if (value !== value.normalize('NFC')) throw new Error(`${where}: "${value}" is not in NFC`);
  return value;
}

function exactKeys(record, keys, where) {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new Error(`${where}: not a record`);
  const found = Object.keys(record).sort().join(',');
  if (found !== [...keys].sort().join(',')) throw new Error(`${where}: fields ${found}, expected ${keys.join(',')}`);
}

function place(record, where) {
  return { name: placeText(record.name, `${where} name`), native: placeText(record.native, `${where} native`) };
}

function readDivisions() {
  if (!existsSync(divisionsFile) && process.argv.includes('--if-present')) {
    console.log(`countries: no ${divisionsFile}, the country table is not checked against it`);
    process.exit(0);
  }
  if (!existsSync(divisionsFile)) {
    throw new Error(`no regions and districts at ${divisionsFile}: put the shared data beside the repository or set NORVALE_ADMIN_DIVISIONS`);
  }
  const data = JSON.parse(readFileSync(divisionsFile, 'utf8'));
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${divisionsFile}: not a record of countries`);
  const byCountry = {};
  for (const [code, regions] of Object.entries(data)) {
    if (!countries[code]) throw new Error(`${code}: regions for a country that is not in the table`);
    if (!Array.isArray(regions) || regions.length === 0) throw new Error(`${code}: no list of regions`);
    const regionNames = new Set();
    byCountry[code] = regions.map((region, r) => {
      const where = `${code} region ${r}`;
      exactKeys(region, ['name', 'native', 'districts'], where);
      if (!Array.isArray(region.districts)) throw new Error(`${where}: districts is not a list`);
      const { name, native } = place(region, where);
      if (regionNames.has(name)) throw new Error(`${code}: region "${name}" twice`);
      regionNames.add(name);
      // Districts are told apart by region and name (India has several names in two states).
      const districtNames = new Set();
      const districts = region.districts.map((district, d) => {
        exactKeys(district, ['name', 'native'], `${code} ${name} district ${d}`);
        const row = place(district, `${code} ${name} district ${d}`);
        if (districtNames.has(row.name)) throw new Error(`${code} ${name}: district "${row.name}" twice`);
        districtNames.add(row.name);
        return row;
      });
      return { name, native, districts };
    });
  }
  return byCountry;
}

const regionsByCountry = readDivisions();

const codes = Object.keys(countries).sort();
const rows = codes.map((code) => [code, rowOf(code)]);
const numerics = new Set(rows.map(([, row]) => row.numeric));
if (numerics.size !== rows.length) throw new Error('numeric codes are not unique');
for (const code of Object.keys(PINNED)) if (!countries[code]) throw new Error(`pinned code ${code} is not in the data`);

// Single-quoted like the rest of the code base.
const q = (value) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const regionsName = (code) => `REGIONS_${code}`;
const rowLine = ([code, row]) => {
  const fields = FIELDS.map((field) => `${field}: ${q(row[field])}`);
  if (regionsByCountry[code]) fields.push(`regions: ${regionsName(code)}`);
  return `  ${code}: { ${fields.join(', ')} },`;
};
// A place whose native name is its English name is written once (about a quarter of the districts).
const placeCall = ({ name, native }) => (native === name ? `p(${q(name)})` : `p(${q(name)}, ${q(native)})`);
const regionLines = (code) => {
  const lines = regionsByCountry[code].map((region) => {
    const head = `  r(${q(region.name)}, ${q(region.native)}, [`;
    if (region.districts.length === 0) return `${head}]),`;
    return `${head}\n${region.districts.map((district) => `    ${placeCall(district)},`).join('\n')}\n  ]),`;
  });
  return `// ${countries[code].name}: ${regionsByCountry[code].length} regions, in display order.\nconst ${regionsName(code)}: RegionRecord[] = [\n${lines.join('\n')}\n];`;
};
const regionCodes = Object.keys(regionsByCountry).sort();
const regionCount = regionCodes.reduce((sum, code) => sum + regionsByCountry[code].length, 0);
const districtCount = regionCodes.reduce((sum, code) => sum + regionsByCountry[code].reduce((n, region) => n + region.districts.length, 0), 0);

const out = `// Generated by scripts/generateCountryTable.mjs from countries-list ${listVersion}, i18n-iso-countries ${isoVersion}
// and admin-divisions.json (regions and districts). Do not edit by hand: change the script or the data and run it again.
import type { CountryRecord, DistrictRecord, RegionRecord } from './countryInfo';

export const CONTINENT_NAMES: Record<string, string> = {
${Object.entries(continents)
  .sort(([a], [b]) => (a < b ? -1 : 1))
  .map(([code, name]) => `  ${code}: ${q(name)},`)
  .join('\n')}
};

const p = (name: string, native: string = name): DistrictRecord => ({ name, native });
const r = (name: string, native: string, districts: DistrictRecord[]): RegionRecord => ({ name, native, districts });

${regionCodes.map(regionLines).join('\n\n')}

// In ascending order of the code.
export const COUNTRY_ROWS: Record<string, CountryRecord> = {
${rows.map(rowLine).join('\n')}
};
`;

if (process.argv.includes('--check')) {
  const committed = existsSync(target) ? readFileSync(target, 'utf8') : '';
  if (committed !== out) {
    console.error(`countries: ${target} is not what the sources give; run node scripts/generateCountryTable.mjs`);
    process.exit(1);
  }
  console.log(`countries: ${target} is up to date`);
  process.exit(0);
}

writeFileSync(target, out);
console.log(`countries: wrote ${rows.length} rows, ${regionCodes.length} with regions (${regionCount} regions, ${districtCount} districts), to ${target}`);
