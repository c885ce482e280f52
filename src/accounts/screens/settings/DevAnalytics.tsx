/*
 * Reads the stored usage records once, when the screen mounts, and draws them as striped rows
 * under a heading with their count. The read runs in an effect and its result goes into local
 * state, so the first render shows a count of 0 and records written later appear only after a new
 * mount. File content is treated as unchecked input, which is why the fields are optional and go
 * through String before display.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formatDistanceToNow } from 'date-fns';
import { ANALYTICS_FILE, type UsageRecord } from '../../../app/analytics/analytics';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { fileSystem } from '../../../platform/fileSystem';

type LogRecord = Partial<Pick<UsageRecord, 'eventType' | 'eventData' | 'ts'>>;

// The usage log, newest first; an unreadable log shows as an empty one.
export async function readUsageLog(): Promise<LogRecord[]> {
  const parsed = JSON.parse(await fileSystem.readText(ANALYTICS_FILE)) as unknown;
  if (!Array.isArray(parsed)) throw new Error('analytics.json is not a list');
  // Rows read fields straight from each record, and a null entry would throw there, so nulls and
  // primitives are dropped first. filter returns a new array, which reverse can then turn round in
  // place.
  return (parsed as LogRecord[]).filter((record) => typeof record === 'object' && record !== null).reverse();
}

/**
 * A missing, textual or NaN ts gives an empty string here, because formatDistanceToNow throws on
 * an invalid date.
 */
const elapsed = (ts: unknown) =>
  typeof ts === 'number' && Number.isFinite(ts) ? formatDistanceToNow(ts, { addSuffix: true }) : '';

export function DevAnalytics() {
  const [eventState, setEventState] = useState<LogRecord[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes afterwards sets no state.
    let live = true;
    readUsageLog().then(
      (records) => {
        if (live) setEventState(records);
      },
      (error) => console.log('dev: usage log unreadable', String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScrollView testID="dev-analytics" style={styles.screen}>
      <SectionHeader>{`Analytics log (${eventState.length})`}</SectionHeader>
      {eventState.map((record, position) => (
        <View
          key={position}
          testID={`dev-analytics-row-${position}`}
          style={[styles.block, { backgroundColor: position % 2 === 0 ? appTheme.SECONDARY : appTheme.SEPARATOR }]}
        >
          <AppText style={styles.bold}>{String(record.eventType ?? '')}</AppText>
          <AppText>{String(record.eventData ?? '')}</AppText>
          <AppText style={styles.time}>{`${elapsed(record.ts)} (${String(record.ts ?? '')})`}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  block: { paddingHorizontal: 16, paddingVertical: 10 },
  bold: { fontWeight: 'bold' },
  time: { color: '#333' },
});
