/*
 * Draws one pressable row with a title that takes the free width and a round picture beside it.
 * The row keeps no state: the caller supplies the title as children, the picture and the press
 * handler.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { AppText } from '../../../app/widgets/AppText';
import type { ImageAsset } from '../../../content/contentTypes';
import { DevicePicture } from '../../../app/widgets/DevicePicture';

export interface ModuleListItemProps {
  // the module's picture; nothing draws the placeholder
  image?: ImageAsset;
  /**
   * Handed on to the picture only; the row's own styles do not depend on it.
   */
  mirrored?: boolean;
  onPress: () => void;
  children?: React.ReactNode;
  testID?: string;
}

const PICTURE_SIZE = 84;

/**
 * The picture is labelled with the title only when the title is a plain string. Its test id is
 * derived from the row's, so "home-module-x" gives "home-module-x-picture".
 */
export function ModuleListItem({ image, mirrored, onPress, children, testID }: ModuleListItemProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <AppText style={styles.title}>{children}</AppText>
      <DevicePicture
        image={image}
        placeholder="placeholder_module"
        label={typeof children === 'string' ? children : undefined}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        round
        mirrored={mirrored}
        testID={testID ? `${testID}-picture` : undefined}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.SECONDARY,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.SEPARATOR,
  },
  title: { flex: 1, fontSize: appTheme.FONT_SIZE, marginEnd: 16 },
});
