/*
 * Shows stored reminders and weekly notices in two tabs and lets a press send one of them to the
 * device list with a new due time. Selectors read three lists from the store, renderList turns
 * each into rows, and renderScene places the lists in their tabs. A press goes through firedCopy
 * to the store; the selectors then deliver the longer device list and its count rises. Apart from
 * the store, the screen holds only the index of the open tab.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { format } from 'date-fns';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { useLayoutDirection } from '../../../app/widgets/useLayoutDirection';
import type { ContentNotification } from '../../../content/contentTypes';
import { addNotificationToDevice, type ScheduledNotification } from '../../../app/actions/notificationsActions';
import { currentProfileOf, selectedLanguageOf } from './settingsState';

/**
 * The store's dispatch is cast to this wide type, so that the screen can send the action creator's
 * result whatever its type.
 */
type Dispatch = (action: unknown) => unknown;

// A listed entry: a scheduled reminder, or a weekly notice of the language (no header, no time).
export type DevListEntry = Partial<ScheduledNotification> & Partial<Pick<ContentNotification, 'longDescription'>>;

// Long enough for the press to end before the notice arrives.
export const DEV_FIRE_DELAY_MS = 300;
const LIGHT_GREY = '#eeeeee';

interface Tab {
  key: 'scheduled' | 'weekly';
  title: string;
}
/**
 * Kept outside the component so that the tab view gets the same routes array on each render. The
 * keys are what renderScene chooses by.
 */
const TABS: Tab[] = [
  { key: 'scheduled', title: 'scheduled' },
  { key: 'weekly', title: 'all weekly' },
];

// One empty list for every absent one, so that the selectors give the same value between renders.
const NO_ENTRIES: never[] = [];
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : NO_ENTRIES);

// The copy that goes to the device list, due shortly.
export function firedCopy(entry: DevListEntry, now: number): ScheduledNotification {
  const copy: DevListEntry = entry.headerText
    ? { ...entry }
    : { ...entry, headerText: entry.longDescription, notificationType: 'WEEKLY_NOTIFICATION' };
  // Replaces any earlier time, so a reminder planned for next month is also due at once: with now
  // = 1000 the copy gets 1300.
  copy.timeToSchedule = now + DEV_FIRE_DELAY_MS;
  return copy as ScheduledNotification;
}

// An entry without a usable time (a weekly notice) shows the present time.
const timeOf = (entry: DevListEntry) =>
  typeof entry.timeToSchedule === 'number' && Number.isFinite(entry.timeToSchedule) ? entry.timeToSchedule : Date.now();

/**
 * Uses the part of the link before the first colon. A link 'action-card:ac1' at position 0 without
 * a type gives '(1) (link: action-card)'; with type '2655' and link 'module:m1' it gives '2655
 * (link: module)'. A missing link would read as 'undefined', so the list calls this only for
 * entries that have one.
 */
export function typeLabelOf(entry: DevListEntry, position: number): string {
  const kind = String(entry.link).split(':')[0];
  return `${entry.notificationType || `(${position + 1})`} (link: ${kind})`;
}

// Lists the device's and the current profile's reminders and the language's weekly notices; a press
// fires the entry shortly.
export function DevNotifications() {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const { width } = useWindowDimensions();
  const direction = useLayoutDirection();
  const deviceList = useSelector((state: RootState) => listOf<DevListEntry>(state.deviceSpecificNotificationScheduleList));
  // Without a current profile the optional chain gives undefined, which listOf turns into the
  // shared empty list.
  const profileList = useSelector((state: RootState) => listOf<DevListEntry>(currentProfileOf(state)?.userSpecificNotificationScheduleList));
  const weeklyList = useSelector((state: RootState) => listOf<DevListEntry>(selectedLanguageOf(state)?.notifications));
  const [tabIndex, setTabIndex] = useState(0);

  // The clock is read at the press, not at render, so the delay counts from the press. The copy
  // goes to the device list whichever list the entry was shown in.
  const fire = (entry: DevListEntry) => dispatch(addNotificationToDevice(firedCopy(entry, Date.now())));

  // Shared by all three lists; testID is also the prefix of the row ids. Rows are keyed by
  // position because entries carry no id that is sure to be present and unique.
  const renderList = (testID: string, title: string, entries: DevListEntry[]) => (
    <View testID={testID}>
      <SectionHeader>{`${title} (${entries.length})`}</SectionHeader>
      {entries.map((entry, position) => (
        <TouchableOpacity
          key={position}
          testID={`${testID}-row-${position}`}
          accessibilityRole="button"
          onPress={() => fire(entry)}
          style={[styles.row, { backgroundColor: position % 2 === 0 ? appTheme.WHITE : LIGHT_GREY }]}
        >
          {entry.link ? <AppText>{typeLabelOf(entry, position)}</AppText> : null}
          <AppText>{format(timeOf(entry), 'dd-MM-yyyy-HH:mm')}</AppText>
        </TouchableOpacity>
      ))}
    </View>
  );

  // Made anew on each render so that it closes over the current lists. Both scheduled lists share
  // one scroll view, and the other key gets the weekly list.
  const renderScene = ({ route }: SceneRendererProps & { route: Tab }) =>
    route.key === 'scheduled' ? (
      <ScrollView>
        {renderList('dev-list-device', 'Notifications saved on device', deviceList)}
        {renderList('dev-list-profile', 'Notifications saved on User profile', profileList)}
      </ScrollView>
    ) : (
      <ScrollView>{renderList('dev-list-weekly', 'All weekly notifications in language version', weeklyList)}</ScrollView>
    );

  // The tab view is controlled: it shows the tab in tabIndex and reports a change through
  // onIndexChange. The window width serves as its size until it has measured itself.
  return (
    <View testID="dev-notifications" style={styles.screen}>
      <TabView<Tab>
        navigationState={{ index: tabIndex, routes: TABS }}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={{ width }}
        direction={direction}
        renderTabBar={(props) => (
          <TabBar {...props} direction={direction} activeColor={appTheme.TEXT} inactiveColor={appTheme.TEXT} indicatorStyle={styles.indicator} style={styles.tabBar} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  tabBar: { backgroundColor: appTheme.SECONDARY },
  indicator: { backgroundColor: appTheme.PRIMARY },
});
