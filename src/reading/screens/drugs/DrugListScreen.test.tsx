import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { analytics } from '../../../app/analytics/analytics';
import { selectLang, selectModule } from '../../../app/actions/coreActions';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { createAppStore } from '../../../app/store/store';
import { insertLanguage } from '../../../content/downloadActions';
import { flattenBundle } from '../../../content/flattenBundle';
import type { LanguageContent } from '../../../content/contentTypes';
import { contentBundleFixture } from '../../../../test-support/contentFixtures';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { DrugListScreen, type DrugListParams } from './DrugListScreen';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const PPH = 'post-partum-hemorrhage_1486815827316';
const HYPERTENSION = 'hypertension_1487677992452';

let navigate: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(analytics.event).mockClear();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Setup {
  version?: string;
  module?: string;
  params?: DrugListParams;
  change?: (language: LanguageContent) => void;
}

function setup({ version = 'en-global-v7', module = 'none', params = { module: true }, change }: Setup = {}) {
  const { store } = createAppStore({ runTasks: false });
  const language = flattenBundle(contentBundleFixture(version));
  change?.(language);
  store.dispatch(insertLanguage({ bundle: language }));
  store.dispatch(selectLang(language.langId as string));
  store.dispatch(selectModule(module));
  renderWithStore(<DrugListScreen route={{ params }} />, store);
  return { store, language };
}

// Letters and drug ids of one page, in the order shown, once the list has laid out a tall window.
function pageOf(listId: string): string[] {
  const node = screen.getByTestId(listId);
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 10000 } } });
  // the list renders in batches; give it every batch
  for (let batch = 0; batch < 5; batch += 1) {
    fireEvent(node, 'contentSizeChange', 360, 10000);
    act(() => jest.runOnlyPendingTimers());
  }
  const list = within(node);
  return list
    .queryAllByTestId(/^drug-(letter|row)-/)
    .map((node) => (String(node.props.testID).startsWith('drug-letter-') ? `[${node.props.testID.slice(12)}]` : node.props.testID.slice(9)));
}

const events = () => jest.mocked(analytics.event).mock.calls;

const ALL_ENGLISH = [
  '[A]', 'amberlin_1486818000101',
  '[B]', 'boravex_1486818000202',
  '[C]', 'corlatide_1487682000303',
  '[D]', 'dextravin_1487682000404',
  '[F]', 'fenvarol_1487682000505',
  '[M]', 'mirelox_1487683000606',
  '[O]', 'oxatrine_1486818000707',
  '[T]', 'tramelin_1487683000808',
  '[Z]', 'zorvane_1487683000909',
];

describe('DrugListScreen', () => {
  it.each<[string, Setup]>([
    ['opened from Home', { module: PPH, params: { module: false } }],
    ['with no module selected', { module: 'none' }],
    ['for a module whose drug list is empty', { module: HYPERTENSION, change: (l) => ((l[HYPERTENSION] as { drugs: string[] }).drugs = []) }],
  ])('%s shows one page of all drugs and logs ":all:"', (_, options) => {
    setup(options);
    expect(screen.queryByTestId('drug-list-module')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(pageOf('drug-list-all')).toEqual(ALL_ENGLISH);
    expect(screen.getByText('All drugs in this version')).toBeTruthy();
    expect(events()).toEqual([['druglist', ':all:']]);
  });

  it('opened from a module shows its drugs first and logs tab changes', () => {
    setup({ module: PPH });
    expect(events()).toEqual([['druglist', ':specified:']]);
    expect(pageOf('drug-list-module')).toEqual([
      '[A]', 'amberlin_1486818000101', '[B]', 'boravex_1486818000202', '[O]', 'oxatrine_1486818000707',
    ]);
    expect(within(screen.getByTestId('drug-list-module')).getByText('Drugs named in Post-partum hemorrhage')).toBeTruthy();

    const [moduleTab, allTab] = screen.getAllByRole('tab');
    fireEvent.press(allTab);
    expect(pageOf('drug-list-all')).toEqual(ALL_ENGLISH);
    fireEvent.press(allTab);
    fireEvent.press(moduleTab);
    expect(events().slice(1)).toEqual([
      ['changeDruglistFilter', ':all:'],
      ['changeDruglistFilter', ':specified:'],
    ]);
  });

  it('runs the fallback header text and the module title together', () => {
    setup({ module: PPH, change: (l) => delete l.screen?.module_drugs_description });
    expect(screen.getByText('drugs specified forPost-partum hemorrhage')).toBeTruthy();
  });

  it('opens the drug page with the drug and a back title', () => {
    setup();
    fireEvent.press(screen.getByTestId('drug-row-boravex_1486818000202'));
    expect(navigate).toHaveBeenCalledWith('drug', {
      title: 'Boravex',
      backButtonTitle: 'Back',
      content: expect.stringContaining('<h1>Boravex</h1>'),
      id: 'boravex_1486818000202',
    });
  });

  it('sorts by the language alphabet (Arabic)', () => {
    setup({ version: 'ar-global-v5' });
    expect(pageOf('drug-list-all')).toEqual([
      '[ا]', 'amberlin_1486818000101',
      '[ب]', 'boravex_1486818000202',
      '[ز]', 'zorvane_1487683000909',
      '[ف]', 'fenvarol_1487682000505',
      '[ك]', 'corlatide_1487682000303',
      '[م]', 'mirelox_1487683000606',
    ]);
  });

  it('lists the national drug of the Ghana version', () => {
    setup({ version: 'gh-en-v7' });
    expect(pageOf('drug-list-all')).toContain('kelvatone_1590000001111');
  });

  it('keeps its sections while the language content changes', () => {
    const { store, language } = setup();
    act(() => {
      store.dispatch(insertLanguage({ bundle: { ...language, drugs: [] } }));
    });
    expect(pageOf('drug-list-all')).toEqual(ALL_ENGLISH);
  });
});
