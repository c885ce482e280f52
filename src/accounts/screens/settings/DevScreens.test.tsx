/*
 * Tests the two developer screens through what they show and what they leave in the store. The
 * notification tests fill a store, render the screen, press rows and compare the resulting device
 * list. The analytics tests write a log to the in-memory file system before rendering, then wait
 * for the read to finish. The clock is fixed for each test, so displayed and scheduled times can
 * be compared exactly.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { selectLang, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { ANALYTICS_FILE } from '../../../app/analytics/analytics';
import type { LanguageContent } from '../../../content/contentTypes';
import { insertLanguage } from '../../../content/downloadActions';
import { memoryFileSystem, resetPlatform } from '../../../platform/memory';
import { addNotificationToDevice, type ScheduledNotification } from '../../../app/actions/notificationsActions';
import { settle } from '../../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { DevAnalytics } from './DevAnalytics';
import { DEV_FIRE_DELAY_MS, DevNotifications } from './DevNotifications';

/**
 * Months count from zero, so 2 is March. Built from local parts and formatted locally too, so the
 * expected text holds in any time zone.
 */
const NOW = new Date(2026, 2, 14, 9, 5).getTime(); // local time: 14-03-2026-09:05

beforeEach(() => {
  // Date.now() gives NOW until a test advances the timers, which makes NOW + DEV_FIRE_DELAY_MS and
  // '1 minute ago' exact.
  jest.useFakeTimers({ now: NOW });
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Has header text, so firing it keeps its type and link and changes only the time.
 */
const REMINDER: ScheduledNotification = {
  timeToSchedule: new Date(2026, 3, 1, 18, 30).getTime(),
  notificationType: '2655',
  headerText: { key: 'progress', fallback: 'Keep going' },
  link: 'module:m1',
};
/**
 * Has neither header text, type nor time: its row shows the present time and a numbered label, and
 * firing it takes the weekly branch of firedCopy.
 */
const WEEKLY = { id: 'n1', shortDescription: 'Tip', longDescription: 'Massage the uterus', link: 'action-card:ac1' };

/**
 * Fills the store before rendering: a language with two notices, which is then selected, and one
 * device reminder without a link. A profile with its own reminder is added and made current only
 * on request, since adding it alone would not select it.
 */
function setupNotifications({ withProfile = false } = {}) {
  const spied = createSpiedStore({ runTasks: false });
  spied.store.dispatch(insertLanguage({ bundle: { langId: 'lang-1', version: 1, screen: {}, notifications: [WEEKLY, { id: 'n2', longDescription: 'No link' }] } as LanguageContent }));
  spied.store.dispatch(selectLang('lang-1'));
  spied.store.dispatch(addNotificationToDevice({ timeToSchedule: REMINDER.timeToSchedule, notificationType: '668', headerText: 'plain' }));
  if (withProfile) {
    spied.store.dispatch(
      upsertProfile('p1', 1, 'Amina', null, null, {}, {}, undefined, [], false, false, undefined, [REMINDER], {}),
    );
    spied.store.dispatch(setCurrentUser('p1'));
  }
  renderWithStore(<DevNotifications />, spied.store);
  // Drops the actions of the preparation by emptying the array in place, so holders of the same
  // array see it empty too.
  spied.actions.length = 0;
  return spied;
}

/**
 * Gives the row's texts in render order. Each text on these screens is a single string, so its
 * children prop can be compared directly.
 */
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children);

describe('DevNotifications', () => {
  it('lists the device and profile reminders with their counts; an entry without link shows only its time', () => {
    setupNotifications({ withProfile: true });
    expect(screen.getByText('Notifications saved on device (1)')).toBeTruthy();
    expect(screen.getByText('Notifications saved on User profile (1)')).toBeTruthy();
    expect(rowTexts('dev-list-device-row-0')).toEqual(['01-04-2026-18:30']);
    expect(rowTexts('dev-list-profile-row-0')).toEqual(['2655 (link: module)', '01-04-2026-18:30']);
  });

  it('without a current profile shows an empty profile list', () => {
    setupNotifications();
    expect(screen.getByText('Notifications saved on User profile (0)')).toBeTruthy();
    expect(screen.queryByTestId('dev-list-profile-row-0')).toBeNull();
  });

  it('fires a profile entry as a copy added to the device list only', () => {
    const { store } = setupNotifications({ withProfile: true });
    fireEvent.press(screen.getByTestId('dev-list-profile-row-0'));
    const state = store.getState();
    // The preparation left one reminder at index 0, so the fired copy is at index 1. The profile's
    // list is compared as well, to show that the original kept its time.
    expect(state.deviceSpecificNotificationScheduleList[1]).toEqual({ ...REMINDER, timeToSchedule: NOW + DEV_FIRE_DELAY_MS });
    expect(state.userProfiles.p1.userSpecificNotificationScheduleList).toEqual([REMINDER]);
    expect(screen.getByText('Notifications saved on device (2)')).toBeTruthy();
  });

  it('shows the weekly notices of the language and fires one as a weekly notification', () => {
    const { store } = setupNotifications();
    // The second tab holds the weekly list; the first one is open at the start.
    fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(screen.getByText('All weekly notifications in language version (2)')).toBeTruthy();
    // The notice has no type, so the label shows position 0 as (1), and its missing time falls
    // back to the fixed clock.
    expect(rowTexts('dev-list-weekly-row-0')).toEqual(['(1) (link: action-card)', '14-03-2026-09:05']);
    expect(rowTexts('dev-list-weekly-row-1')).toEqual(['14-03-2026-09:05']);
    fireEvent.press(screen.getByTestId('dev-list-weekly-row-0'));
    expect(store.getState().deviceSpecificNotificationScheduleList[1]).toEqual({
      ...WEEKLY,
      headerText: 'Massage the uterus',
      notificationType: 'WEEKLY_NOTIFICATION',
      timeToSchedule: NOW + DEV_FIRE_DELAY_MS,
    });
  });
});

describe('DevAnalytics', () => {
  // The screen reads its file in an effect, so the rows exist only after the promise settles; act
  // applies the state change before the checks run.
  async function renderLog() {
    renderWithStore(<DevAnalytics />);
    await act(() => settle());
  }

  it('lists the usage log newest first', async () => {
    // Stored oldest first, as three minutes and one minute before NOW, so the expected order shows
    // the reversal.
    const records = [
      { ts: NOW - 3 * 60_000, eventType: 'launch', eventData: '::' },
      { ts: NOW - 60_000, eventType: 'settings', eventData: '::' },
    ];
    await memoryFileSystem.writeText(ANALYTICS_FILE, JSON.stringify(records));
    await renderLog();
    expect(screen.getByText('Analytics log (2)')).toBeTruthy();
    expect(rowTexts('dev-analytics-row-0')).toEqual(['settings', '::', `1 minute ago (${NOW - 60_000})`]);
    expect(rowTexts('dev-analytics-row-1')[0]).toBe('launch');
  });

  // Three ways to end with no rows: undefined skips the write and leaves no file, the cut-off text
  // makes JSON.parse throw, and the object parses but fails the list check.
  it.each([
    ['missing', undefined],
    ['unreadable', '[{"ts": 1,'],
    ['not a list', '{"ts": 1}'],
  ])('shows an empty log when the file is %s', async (_, text) => {
    if (text !== undefined) await memoryFileSystem.writeText(ANALYTICS_FILE, text);
    await renderLog();
    expect(screen.getByText('Analytics log (0)')).toBeTruthy();
    expect(screen.queryByTestId('dev-analytics-row-0')).toBeNull();
  });
});
