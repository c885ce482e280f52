import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';

export interface TitleBodyDialogProps {
  title?: string;
  body?: string;
  // The row at the end of the block; empty for dialogs without buttons of their own.
  buttons?: React.ReactNode;
  children?: React.ReactNode;
}

// The block shared by the dialogs whose texts come ready from their opener.
export function TitleBodyDialog({ title, body, buttons, children }: TitleBodyDialogProps) {
  return (
    <View style={styles.block}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.body}>{body}</AppText>
      <View style={styles.row}>{buttons}</View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20 },
  title: { fontWeight: '700', fontSize: appTheme.FONT_SIZE * 1.1, marginBottom: 10 },
  body: { fontSize: appTheme.FONT_SIZE },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
