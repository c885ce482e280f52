import React from 'react';
import { screen } from '@testing-library/react-native';
import { analytics } from '../../../app/analytics/analytics';
import { selectLang } from '../../../app/actions/coreActions';
import { createAppStore } from '../../../app/store/store';
import { insertLanguage } from '../../../content/downloadActions';
import { flattenBundle } from '../../../content/flattenBundle';
import { contentBundleFixture } from '../../../../test-support/contentFixtures';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { DrugScreen, type DrugParams } from './DrugScreen';

jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const BORAVEX = 'boravex_1486818000202';

function setup(params: DrugParams) {
  const { store } = createAppStore({ runTasks: false });
  const language = flattenBundle(contentBundleFixture('en-global-v7'));
  store.dispatch(insertLanguage({ bundle: language }));
  store.dispatch(selectLang(language.langId as string));
  renderWithStore(<DrugScreen route={{ params }} />, store);
}

beforeEach(() => jest.mocked(analytics.event).mockClear());

describe('DrugScreen', () => {
  it('shows the page it is given and logs the drug', () => {
    setup({ title: 'Boravex', content: '<h2>How it is given</h2><p>By mouth &amp; with water.</p>', id: BORAVEX });
    expect(screen.getByText(/By mouth & with water\./)).toBeTruthy();
    expect(jest.mocked(analytics.event).mock.calls).toEqual([['drug', `:${BORAVEX}:`]]);
  });

  it('takes the page from the language when the route names only the drug', () => {
    setup({ id: BORAVEX });
    expect(screen.getByText(/A sample drug that helps the blood to clot\./)).toBeTruthy();
  });
});
