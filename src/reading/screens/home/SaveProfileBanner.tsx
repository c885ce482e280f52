import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import type { BoundCmsText } from '../../../app/utils/cmsText';
import { AppText } from '../../../app/widgets/AppText';
import { ReadingImage } from '../../../app/widgets/ReadingImage';

export interface SaveProfileBannerProps {
  text: BoundCmsText;
  mirrored?: boolean;
  onClose: () => void;
  onOpenProfile: () => void;
}

const ATTENTION = '#F5A623';
const ICON_SIZE = 20;

// Asks the user of a device-only profile with some progress to save it online.
export function SaveProfileBanner({ text, mirrored, onClose, onOpenProfile }: SaveProfileBannerProps) {
  return (
    <View style={styles.banner} testID="home-upgrade-banner">
      <View style={styles.top}>
        <AppText style={styles.title}>{text('lp:mainScreen_userprofile_message', 'save your profile')}</AppText>
        <TouchableOpacity testID="home-upgrade-close" accessibilityRole="button" onPress={onClose} hitSlop={12}>
          <ReadingImage name="img/notification_message/close.png" width={ICON_SIZE} height={ICON_SIZE} />
        </TouchableOpacity>
      </View>
      <AppText style={styles.text}>
        {text(
          'lp:mainScreen_userprofile_message_1',
          'next time you have internet connectivity please go to your user profile and add your e-mail addreess. in this way you can switch between devices',
        )}
      </AppText>
      <TouchableOpacity testID="home-upgrade-link" accessibilityRole="link" onPress={onOpenProfile} style={styles.link}>
        <AppText style={styles.linkText}>{text('lp:mainScreen_userprofile_message_2', 'go to User Profile')}</AppText>
        <ReadingImage
          name="img/notification_message/arrow-right.png"
          width={ICON_SIZE}
          height={ICON_SIZE}
          style={mirrored ? styles.mirrored : undefined}
        />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: ATTENTION, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, color: appTheme.SECONDARY, fontWeight: 'bold' },
  text: { color: appTheme.SECONDARY, marginTop: 8, fontSize: appTheme.FONT_SIZE * 0.85 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  linkText: { color: appTheme.SECONDARY, fontWeight: 'bold', marginEnd: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
