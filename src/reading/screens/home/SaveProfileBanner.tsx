/*
 * Draws a coloured banner with a title and close button on top, an explanation below and a link
 * row at the bottom. It has no state and does not hide itself: both buttons only call back, and
 * the banner goes away when the caller stops rendering it. Its wording comes from the text
 * function passed in, bound to the caller's language.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import type { BoundCmsText } from '../../../app/utils/cmsText';
import { AppText } from '../../../app/widgets/AppText';
import { ReadingImage } from '../../../app/widgets/ReadingImage';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface SaveProfileBannerProps {
  text: BoundCmsText;
  /**
   * Flips the arrow of the link so that it points in the reading direction of right-to-left
   * languages.
   */
  mirrored?: boolean;
  onClose: () => void;
  /**
   * The banner does not call onClose for the link, so a caller that wants it dismissed on this
   * path has to do so in this handler, as Home does.
   */
  onOpenProfile: () => void;
}

const ATTENTION = '#F5A623';
const BANNER_TEXT = '#333333';
/**
 * Smaller than the area that reacts to touch, which the styles of the close button and the link
 * enlarge to TOUCH_TARGET.
 */
const ICON_SIZE = 20;

// Asks the user of a device-only profile with some progress to save it online.
export function SaveProfileBanner({ text, mirrored, onClose, onOpenProfile }: SaveProfileBannerProps) {
  return (
    <View style={styles.banner} testID="home-upgrade-banner">
      <View style={styles.top}>
        <AppText style={styles.title}>{text('lp:mainScreen_userprofile_message', 'save your profile')}</AppText>
        <TouchableOpacity
          testID="home-upgrade-close"
          accessibilityRole="button"
          accessibilityLabel={text('close', 'close')}
          onPress={onClose}
          style={styles.close}
        >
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

/**
 * The close button's negative end margin of 14 cancels most of the banner's padding of 16, so its
 * enlarged touch area ends 2 units from the edge.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: ATTENTION, paddingHorizontal: 16, paddingBottom: 4 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  // white on the attention colour reads at 2:1; the body text's dark grey at more than 8:1
  title: { flex: 1, color: BANNER_TEXT, fontWeight: 'bold', paddingTop: 14 },
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET, marginTop: -4, marginEnd: -14, alignItems: 'center', justifyContent: 'center' },
  text: { color: BANNER_TEXT, fontSize: appTheme.FONT_SIZE * 0.85 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: TOUCH_TARGET },
  linkText: { color: BANNER_TEXT, fontWeight: 'bold', marginEnd: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
