/*
 * Checks the text of the appLaunch event from the shaped state down to the analytics file. Each
 * case builds a fresh store over the in-memory platform, logs the launch, waits until analytics is
 * idle, and reads the records back from the file.
 */
import { createStartup } from './startupSequence';
import { profile } from '../../accounts/profile';
import { analytics, ANALYTICS_FILE, type UsageRecord } from '../analytics/analytics';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { memoryDeviceInfo, memoryFileSystem, resetPlatform } from '../../platform/memory';
import type { RootState } from '../store/rootReducer';

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('launch events', () => {
  // The middle function reshapes the store's state, and the last string is the expected tail:
  // language, then content version, which is NA when the language has no record.
  it.each<[string, (state: RootState) => RootState, string]>([
    ['a first start, with the "none" record selected', (state) => state, ':none:none:'],
    ['a language without a record', (state) => ({ ...state, selectedLang: 'xx-unknown' }), ':xx-unknown:NA:'],
  ])('log the content version of %s', async (_case, shape, ending) => {
    const { store } = createSpiedStore();
    memoryDeviceInfo.setVersion('2.4.0');
    memoryDeviceInfo.setPlatform('android');
    await analytics.init();
    createStartup(store, profile).trackAppLaunch(shape(store.getState()));
    await analytics.whenIdle();
    await analytics.whenIdle();

    const records = JSON.parse(memoryFileSystem.textOf(ANALYTICS_FILE) ?? '[]') as UsageRecord[];
    const launch = records.find((r) => r.eventType === 'appLaunch');
    // The platform version may be any text without a colon. A missing record leaves eventData
    // undefined, which fails the match.
    expect(launch?.eventData).toMatch(new RegExp(`^:2\\.4\\.0:android:[^:]*${ending.replace(/[.]/g, '\\.')}$`));
  });
});
