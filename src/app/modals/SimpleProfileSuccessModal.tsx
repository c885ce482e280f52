/*
 * Shows the welcome text, a small picture of the way to the profile page and a single button. The
 * button first asks the opener to close the modal and then, after a fixed delay, pops the current
 * screen. All texts are looked up by key, with English fallbacks.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import { TIMINGS } from '../config/constants';
import { appTheme } from '../config/theme';
import { NavigationService } from '../navigation/NavigationService';
import { AppText } from '../widgets/AppText';
import { useMirrorInRTL } from '../widgets/useMirrorInRTL';
import { OutlineButton } from '../widgets/OutlineButton';
import type { ModalComponentProps } from './ModalComponentProps';

// The welcome after a device-only profile was created. "okay" closes it and then leaves the
// profile-creation screen once the modal has slid away.
export function SimpleProfileSuccessModal({ onRequestClose, getTextFromCMS }: ModalComponentProps) {
  // Goes on the arrow alone, because the cog and the person do not point anywhere.
  const mirror = useMirrorInRTL();
  // Close comes first and the pop is delayed, so the screen underneath does not change while the
  // modal is still sliding over it. The delay therefore has to stay longer than the slide-out; the
  // test of this modal expects the pop 350 ms after the press.
  const dismiss = () => {
    onRequestClose();
    // Not cancelled on unmount: the modal is gone (slide-out over) before this fires.
    setTimeout(() => NavigationService.pop(), TIMINGS.modalTimningBeforeOpenNewModal);
  };
  // The order of the children carries meaning: part 2 ends in "you can go to", the picture names
  // the place, and part 3 goes on with "and upgrade your profile". Moving the picture would break
  // the sentence. Its two icons and the arrow share one accessibility label, which has to be
  // changed along with them.
  return (
    <View style={styles.card}>
      <AppText style={[styles.centred, styles.welcome]}>
        {getTextFromCMS('lp:network_call_success_add_user', 'welcome to your personal learning journey')}
      </AppText>
      <AppText style={styles.centred}>
        {getTextFromCMS(
          'lp:network_call_success_add_simple_user_part_1',
          'you can now start using My Learning and your progress will be saved on this device.',
        )}
      </AppText>
      <AppText style={styles.centred}>
        {getTextFromCMS('lp:network_call_success_add_simple_user_part_2', 'when you get internet you can go to')}
      </AppText>
      {/* The way to the profile page; drawn with the icon font until the nav and settings icons ship. */}
      <View style={styles.pictogram} accessibilityRole="image" accessibilityLabel="settings, then user profile">
        <View style={[styles.badge, styles.settingsBadge]}>
          <MaterialDesignIcons name="cog" size={22} color={appTheme.SECONDARY} />
        </View>
        <MaterialDesignIcons name="arrow-right" size={22} color={appTheme.PRIMARY} style={[styles.arrow, mirror]} />
        <View style={[styles.badge, styles.profileBadge]}>
          <MaterialDesignIcons name="account" size={22} color={appTheme.PRIMARY} />
        </View>
      </View>
      <AppText style={styles.centred}>
        {getTextFromCMS(
          'lp:network_call_success_add_simple_user_part_3',
          'and upgrade your profile in case you need to change device',
        )}
      </AppText>
      <OutlineButton
        testID="simple-profile-okay"
        label={getTextFromCMS('lp:positive_dismiss', 'okay')}
        onPress={dismiss}
        style={styles.button}
      />
    </View>
  );
}

/**
 * A badge is 40 by 40 with a radius of 20, which makes a circle; change the three numbers
 * together. The profile badge's border is drawn inside that box, so both circles stay the same
 * size.
 */
const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  centred: { textAlign: 'center', marginVertical: 6 },
  welcome: { fontSize: appTheme.FONT_SIZE * 1.3, fontWeight: '500' },
  pictogram: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  settingsBadge: { backgroundColor: appTheme.PRIMARY },
  profileBadge: { backgroundColor: appTheme.WHITE, borderWidth: 2, borderColor: appTheme.PRIMARY },
  arrow: { marginHorizontal: 10 },
  button: { width: 200 },
});
