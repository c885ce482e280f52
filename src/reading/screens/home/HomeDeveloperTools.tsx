/*
 * Draws a block of outline buttons and passes each press straight to the callback given for it. It
 * holds no state and dispatches nothing, so what a button does is decided by Home.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { OutlineButton } from '../../../app/widgets/OutlineButton';

/**
 * All callbacks are required and called on each press, without a confirmation step in between,
 * including the one that deletes videos.
 */
export interface HomeDeveloperToolsProps {
  onResetAnnouncements: () => void;
  onDowngradeVersion: () => void;
  onOpenLink: () => void;
  onDeleteAllVideos: () => void;
}

// Shortcuts of the developer build; their labels are fixed English.
export function HomeDeveloperTools(props: HomeDeveloperToolsProps) {
  const { onResetAnnouncements, onDowngradeVersion, onOpenLink, onDeleteAllVideos } = props;
  return (
    <View style={styles.block}>
      <OutlineButton testID="home-dev-reset-announcements" label="reset announcement state" onPress={onResetAnnouncements} />
      <OutlineButton testID="home-dev-downgrade" label="downgrade version number" onPress={onDowngradeVersion} />
      <OutlineButton testID="home-dev-link" label="Link" onPress={onOpenLink} />
      <OutlineButton testID="home-dev-delete-videos" label="delete all videos" onPress={onDeleteAllVideos} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
});
