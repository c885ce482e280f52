/*
 * Draws a pressable row whose icon comes from one of two sources. A name that isDrawnImage knows,
 * or no icon at all, goes to ReadingImage; other non-empty text is handed to Image as a URI, so a
 * misspelt resource name is treated as an address. Both paths get the same size, radius and tint.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from './AppText';
import { isDrawnImage, ReadingImage } from './ReadingImage';

export interface OptionListItemProps {
  // an image URI, or the name of an image resource ("user_profile"); missing draws "placeholder_icon"
  icon?: string;
  onPress?: () => void;
  tintColor?: string;
  children?: React.ReactNode;
  /**
   * Names the row; a URI picture also gets it with "-icon" added, while a drawn one keeps
   * ReadingImage's own id, such as "image-user_profile".
   */
  testID?: string;
}

const ICON_SIZE = 54;

// One row of a card list or of the settings home: a round icon and a label.
export function OptionListItem({ icon, onPress, tintColor, children, testID }: OptionListItemProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.iconRing}>
        {icon && !isDrawnImage(icon) ? (
          <Image
            testID={testID ? `${testID}-icon` : undefined}
            source={{ uri: icon }}
            resizeMode="cover"
            accessibilityLabel={typeof children === 'string' ? children : undefined}
            style={[styles.icon, tintColor ? { tintColor } : null]}
          />
        ) : (
          <ReadingImage name={icon ?? 'placeholder_icon'} width={ICON_SIZE} height={ICON_SIZE} color={tintColor} style={styles.icon} />
        )}
      </View>
      <View style={styles.label}>
        <AppText>{children}</AppText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The ring's border of 2 lies inside its 54, leaving 50, so overflow hidden trims the 54 wide icon
 * by 2 at each edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.SECONDARY,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.SEPARATOR,
  },
  iconRing: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    borderWidth: 2,
    borderColor: appTheme.WHITE,
    margin: 12,
    marginStart: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
  label: { flex: 1, paddingEnd: 16, paddingVertical: 16 },
});
