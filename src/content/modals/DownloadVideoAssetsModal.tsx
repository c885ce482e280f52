/*
 * Shows a picture, a title, a text and one button, all given by the opener, and on the press runs
 * the opener's function and then closes. No free space is checked here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { ContentImage, type ContentImageSource } from '../screens/ContentImage';

/**
 * Everything is optional: a missing text is drawn as an empty one, a missing icon leaves no gap.
 */
export interface DownloadVideoAssetsModalProps extends ModalComponentProps {
  icon?: ContentImageSource;
  title?: string;
  body?: string;
  label?: string;
  buttonFunction?: () => void;
}

// Confirms downloading or removing a module's videos; every text comes from the opener.
export function DownloadVideoAssetsModal({ icon, title, body, label, buttonFunction, onRequestClose }: DownloadVideoAssetsModalProps) {
  // The function runs first, while the modal is still open. Its result is not awaited, so longer
  // work goes on after the close; if it throws, the close is not reached.
  const confirm = () => {
    buttonFunction?.();
    onRequestClose();
  };
  return (
    <View testID="download-video-assets-modal" style={styles.column}>
      {icon ? <ContentImage source={icon} width={75} height={70} /> : null}
      <AppText style={styles.title}>{title ?? ''}</AppText>
      <AppText style={styles.body}>{body ?? ''}</AppText>
      <View style={styles.row}>
        <OutlineButton testID="download-video-assets-confirm" label={label ?? ''} onPress={confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 20, alignItems: 'center', backgroundColor: appTheme.SECONDARY },
  title: { fontSize: appTheme.FONT_SIZE * 1.2, textAlign: 'center', marginTop: 8 },
  body: { textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
