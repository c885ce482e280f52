/*
 * Checks the questionnaire's data side without rendering: questions are resolved from a language's
 * content, the shipped country table is walked through the step functions, and the usage-log
 * events of a choice are compared as whole records. The country cases chain `afterCountry` and
 * `afterRegion` as the screen's state would, so they test the table and the step rules together.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { flattenBundle } from '../../content/flattenBundle';
import type { LanguageContent } from '../../content/contentTypes';
import { contentBundleFixture, readPackagedFixture } from '../../../test-support/contentFixtures';
import { resolveOnboardingQuestions, surveyCountryList, SURVEY_EVENTS } from './surveyQuestions';
import { afterCountry, afterRegion, initialSurveyState, shownList, SURVEY_STEP } from './surveySteps';

const FIXTURE_IDS = [
  'shared-device_1540000000101',
  'shared-device-users_1540000000102',
  'country_1540000000103',
  'health-worker_1540000000104',
  'health-worker-role_1540000000105',
];

// The packaged language as its install leaves it: the list of references, each record under its id.
function packagedContent(): LanguageContent {
  const bundle = readPackagedFixture<{ onboarding: Array<{ id: string; href: string }> }>('version/bundle.json');
  const records = Object.fromEntries(
    bundle.onboarding.map(({ id, href }) => [
      id,
      JSON.parse(readFileSync(join(__dirname, '../../../fixtures/packaged/version', href), 'utf8')),
    ]),
  );
  // The list keeps its references and the records sit beside it under their ids, so a question's
  // text can be reached only through the id its reference carries.
  return { onboarding: bundle.onboarding, ...records };
}

describe('resolveOnboardingQuestions', () => {
  // Both install forms must give the same ids in the same order, because the step rules address
  // questions by position: the country question has to be at 2 and the health worker question at
  // 3.
  it.each([
    ['a downloaded language', () => flattenBundle(contentBundleFixture('en-global-v7'))],
    ['a packaged language (references)', packagedContent],
  ])('reads the five questions of %s in order', (_, content) => {
    const questions = resolveOnboardingQuestions(content());
    expect(questions.map((question) => question.id)).toEqual(FIXTURE_IDS);
    expect(questions[0]).toEqual({ id: FIXTURE_IDS[0], question: 'Do you share this device with other people?', answers: ['Yes', 'No'] });
    // The country question has no answers of its own; its rows come from the country table.
    expect(questions[2].answers).toEqual([]);
  });

  it('takes a bare id as the id, and leaves out entries that name no question', () => {
    // Each entry left out writes a log line, which is silenced here.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const content: LanguageContent = {
      onboarding: ['q-a', { id: 'q-missing' }, 'q-b', { id: '' }],
      'q-a': { id: 'q-a', question: 'A?', answers: ['x', 7, 'y'] },
      'q-b': { id: 'q-b' },
    };
    // "q-b" stays although its record has neither text nor answers: having an id is enough. In
    // "q-a" the number 7 is dropped because answers must be strings, which moves "y" from position
    // 2 to 1.
    expect(resolveOnboardingQuestions(content)).toEqual([
      { id: 'q-a', question: 'A?', answers: ['x', 'y'] },
      { id: 'q-b', question: '', answers: [] },
    ]);
  });

  it.each([undefined, { screen: {} }, { onboarding: 'not a list' } as unknown as LanguageContent])('gives no questions for %p', (content) => {
    expect(resolveOnboardingQuestions(content)).toEqual([]);
  });
});

describe('the questionnaire country list', () => {
  it('sorts by code units of the English name: "Åland" after "Zimbabwe"', () => {
    const names = surveyCountryList().map(([, record]) => record.name);
    expect(names).toHaveLength(250);
    expect(names.slice(0, 2)).toEqual(['Afghanistan', 'Albania']);
    // "Å" is code unit 197 and "Z" is 90. A locale-aware sort would put "Åland" near the top and
    // shift the logged positions of the countries after it.
    expect(names.indexOf('Åland')).toBeGreaterThan(names.indexOf('Zimbabwe'));
  });

  // Where the country step ends with the shipped table: at the country, at the region or at the district.
  const QUESTIONS = 5;
  // Starts at the country question directly, with the two device questions skipped.
  const fromCountryStep = { ...initialSurveyState, index: SURVEY_STEP.COUNTRY };
  const chooseCountry = (code: string) => {
    const list = surveyCountryList();
    const position = list.findIndex(([key]) => key === code);
    // `position` is the row in the sorted list, not in the stored table. A code missing from the
    // table gives −1 and the lookup throws, so a mistyped case fails loudly.
    return afterCountry(fromCountryStep, position, list[position][1].regions, QUESTIONS);
  };
  const endsAt = (code: string) => {
    const atRegions = chooseCountry(code);
    // Without regions `afterCountry` moves on to index min(3, 5) = 3; with regions the index stays
    // at 2 and the region list shows.
    if (atRegions.index !== SURVEY_STEP.COUNTRY) return 'country';
    const afterEach = atRegions.regionsList.map((region, position) => afterRegion(atRegions, position, region, QUESTIONS));
    // Tries each region of the country: one with districts stays on the country step with the
    // district list, one without leaves it. The set folds equal results, so a country with both
    // kinds would read "region or district" and match no row below.
    const levels = new Set(afterEach.map((next) => (next.index === SURVEY_STEP.COUNTRY ? shownList(next) : 'region')));
    return [...levels].join(' or ');
  };
  it.each([
    ['KE', 'country'],
    ['XK', 'country'],
    ['KH', 'region'],
    ['IQ', 'district'],
    ['RW', 'district'],
    ['IN', 'district'],
    ['TZ', 'district'],
  ])('%s: the country step ends at the %s', (code, level) => {
    expect(endsAt(code)).toBe(level);
  });

  // The order matters because a region or district is logged with its position in the list: "East"
  // is 0 and "Rwamagana" is 4.
  it('Rwanda opens its five regions, and "East" its five districts, in stored order', () => {
    const atRegions = chooseCountry('RW');
    expect(atRegions.regionsList.map((region) => region.name)).toEqual(['East', 'Kigali City', 'North', 'South', 'West']);
    const atDistricts = afterRegion(atRegions, 0, atRegions.regionsList[0], QUESTIONS);
    expect(atDistricts.districtList.map((district) => district.name)).toEqual(['Bugesera', 'Kayonza', 'Kirehe', 'Nyagatare', 'Rwamagana']);
  });
});

describe('usage-log data of a choice', () => {
  it.each([
    ['an answer', SURVEY_EVENTS.answer('health-worker_1', 3, 'Nurse, midwife, or doctor'), ':question_health-worker_1:', ':question_health-worker_1:3:Nurse midwife or doctor:'],
    ['a country', SURVEY_EVENTS.country(112, 'Kenya'), ':question_country:', ':question_country:112:Kenya:'],
    ['a region', SURVEY_EVENTS.region(0, 'East'), ':question_region:', ':question_region:0:East:'],
    ['a district', SURVEY_EVENTS.district(4, 'Rwamagana'), ':question_discrict:', ':question_discrict:4:Rwamagana:'],
  ])('%s: the question, then position and text without commas', (_, events, question, answer) => {
    // The array comparison also fixes the order, question event before answer event.
    expect(events).toEqual([
      { eventType: 'upq', eventData: question },
      { eventType: 'answerUpq', eventData: answer },
    ]);
  });
});
