import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '../../app/icons/MaterialDesignIcons';
import { appTheme } from '../../app/config/theme';

// The reminder pictures by the names reminders carry, drawn from the icon font while the app's image
// folder holds no bitmaps.
const GLYPHS: Record<string, MaterialDesignIconsIconName> = {
  my_learning: 'school',
  lock_open_white: 'lock-open-variant',
  lock_open: 'lock-open-variant',
  success: 'check-circle',
  certificate: 'certificate',
};

// These two are white pictures drawn centred on a full white ring.
const ON_RING = new Set(['my_learning', 'lock_open_white']);

const SIZE = 64;
const CERTIFICATE_SIZE = 96;

// A name without a drawing draws nothing rather than a broken picture.
export function NotificationPicture({ icon }: { icon: string }) {
  const glyph = Object.prototype.hasOwnProperty.call(GLYPHS, icon) ? GLYPHS[icon] : undefined;
  if (!glyph) {
    console.log(`reminders: no drawing for picture ${icon}`);
    return null;
  }
  const testID = `notification-picture-${icon}`;
  if (ON_RING.has(icon)) {
    return (
      <View style={styles.ring} testID={testID}>
        <MaterialDesignIcons name={glyph} size={SIZE * 0.5} color={appTheme.WHITE} />
      </View>
    );
  }
  const size = icon === 'certificate' ? CERTIFICATE_SIZE : SIZE;
  return <MaterialDesignIcons name={glyph} size={size} color={appTheme.PRIMARY} style={styles.picture} testID={testID} />;
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
    borderColor: appTheme.WHITE,
    backgroundColor: appTheme.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 12,
  },
  picture: { alignSelf: 'center', textAlign: 'center', marginBottom: 12 },
});
