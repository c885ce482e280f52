/*
 * Shows the current profile with its account details, or, when there is none, the choice between
 * creating a user and finding an existing one. Selectors supply the profile and the texts, and the
 * route parameters steer where some of the links lead. Logging out and removing a user both open
 * the same dialog, which gets the data it needs and callbacks to drop the profile and clear the
 * current user. Once the store no longer has a current profile, this component itself switches to
 * the view without one.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { removeProfile, setCurrentUser } from '../../../app/actions/coreActions';
import { appTheme, READABLE_GREY } from '../../../app/config/theme';
import { ModalShell } from '../../../app/modals/ModalShell';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { getCountry } from '../../../onboarding/countryInfo';
import type { UserProfile } from '../../../app/store/userProfile';
import { AddUserChoice } from './ChoiceButtonsPanel';
import { LogoutUserDialog } from './LogoutUserDialog';
import { currentProfileOf, currentUserIdOf, screenTextsOf } from './settingsState';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

/**
 * Each field is optional, and a missing parameter object is treated as empty. The first two flags
 * are merely passed on to the next screen; the last one decides which edit route is opened.
 */
export interface ShowProfileScreenParams {
  title?: string; // read by the navigator for the header
  fromSettingsScreen?: boolean;
  fromMylearningScreen?: boolean;
  fromSettingsScreenViewProfile?: boolean;
}

export interface ShowProfileScreenProps {
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

type Dispatch = (action: unknown) => unknown;

/**
 * Online means that an address is stored, whatever the method: a WhatsApp number sits in the same
 * field. Null and the empty text both count as device-only, so such a profile gets the upgrade
 * offer instead of the log-out link.
 */
const isOnline = (profile: UserProfile) => typeof profile.profileEmail === 'string' && profile.profileEmail !== '';

// The current profile of the device, or the way to get one.
export function ShowProfileScreenFromSettings({ navigation, route }: ShowProfileScreenProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const params = (route.params ?? {}) as ShowProfileScreenParams;

  const screenTexts = useSelector(screenTextsOf);
  const text = bindCmsText(screenTexts);
  const currentUser = useSelector(currentUserIdOf);
  const profile = useSelector(currentProfileOf);
  const userProfiles = useSelector((state: RootState) => state.userProfiles);
  const selectedCountry = useSelector((state: RootState) => state.selectedCountry);
  // Must stay above the early return below, as must the other hooks. Removing the profile turns
  // this same mounted component to the other branch, and React requires the same hooks in the same
  // order on each render.
  const [modalVisible, setModalVisible] = useState(false);

  const backButtonTitle = getBackText(text('back', ''));

  // Covers a device without profiles as well as one that has profiles but no current user. The
  // "already a user" handler tells the two apart.
  if (!profile) {
    const onPressNew = () =>
      navigation.navigate('CreateNewUserScreen', {
        title: text('add_user_title', 'add user'),
        backButtonTitle,
        fromSettingsScreen: params.fromSettingsScreen,
      });
    const onPressExisting = () => {
      const common = {
        title: text('lp:AddUserChoiceButtonLabel2', 'already a user'),
        backButtonTitle,
        fromSettingsScreen: params.fromSettingsScreen,
        fromMylearningScreen: params.fromMylearningScreen,
      };
      // Reads the store at the moment of the press, and a missing map counts as empty. With {} the
      // user goes to the login; with { p2: ... } to the chooser, marked with no_active_user.
      if (Object.keys(store.getState().userProfiles ?? {}).length === 0) navigation.navigate('LoginScreen', common);
      else navigation.navigate('ChooseProfileScreen', { ...common, no_active_user: true });
    };
    return (
      <View testID="profile-none" style={styles.noProfile}>
        <AddUserChoice
          testID="profile-choice"
          text={text}
          headerColor={appTheme.BLACK}
          buttonColor={appTheme.PRIMARY}
          onPressNew={onPressNew}
          onPressExisting={onPressExisting}
        />
      </View>
    );
  }

  // Both routes get the same data; the flag only selects the modal variant. Address and name are
  // copied from the profile of this render.
  const editProfileInfo = () =>
    navigation.navigate(params.fromSettingsScreenViewProfile ? 'EditProfileInfoScreenModal' : 'EditProfileInfoScreen', {
      backButtonTitle,
      profileEmail: profile.profileEmail,
      profileName: profile.profileName,
    });

  // Upgrades a device-only profile by opening the account creation with the present name already
  // passed along.
  const pressConnect = () =>
    navigation.navigate('CreateNewUserScreen', {
      title: text('account_setup_title', 'setup account'),
      backButtonTitle,
      name: profile.profileName,
    });

  // Only opens the dialog. Nothing is removed until the user confirms there, and the "log out" and
  // "remove user" links share this handler.
  const pressLogout = () => setModalVisible(true);

  // Handed to the dialog as its way to finish, unlike the close handler of ModalShell, which hides
  // the modal and stays put. It navigates to this same route with a title only, so no other
  // parameters are passed in the call.
  const resetStackAndClose = () => {
    setModalVisible(false);
    navigation.navigate('ShowProfileScreenFromSettings', { title: text('userprofile', 'user profile') });
  };

  // Stays undefined for a code the table lacks. The row below is tied to the stored code instead,
  // so "ZZ" still gives a country row, with an empty value.
  const country = profile.country ? getCountry(profile.country) : undefined;

  return (
    <ScrollView testID="profile-view" style={styles.screen}>
      <ScreenFocusTracker {...FOCUS_EVENTS.showProfileScreenFromSettings()} />
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <SectionHeader>{text('lp:user_info', 'user info')}</SectionHeader>
        </View>
        <TouchableOpacity testID="profile-edit" accessibilityRole="button" onPress={editProfileInfo} style={styles.link}>
          <AppText style={styles.linkText}>{text('lp:edit', 'edit')}</AppText>
        </TouchableOpacity>
      </View>
      <InfoRow testID="profile-name" label={text('lp:name', 'name')} value={profile.profileName} />
      {profile.country ? (
        <InfoRow testID="profile-country" label={text('lp:country', 'country')} value={country?.name ?? ''} />
      ) : null}
      {isOnline(profile) ? (
        <>
          <InfoRow
            testID="profile-account"
            label={profile.method === 'WhatsApp' ? text('lp:whatsapp', 'WhatsApp') : text('lp:email', 'email')}
            value={profile.profileEmail ?? ''}
          />
          {/* Never the password itself: the device does not keep it, and the page must not hint at its length. */}
          <InfoRow testID="profile-password" label={text('lp:password', 'password')} value="******" />
          <TouchableOpacity testID="profile-logout" accessibilityRole="button" onPress={pressLogout} style={styles.row}>
            <AppText style={styles.linkText}>{text('lp:log_out', 'log out')}</AppText>
          </TouchableOpacity>
        </>
      ) : (
        <View testID="profile-upgrade" style={styles.upgrade}>
          <AppText style={styles.centred}>{text('lp:account_not_online', 'this account does not have an online profile.')}</AppText>
          <OutlineButton testID="profile-connect" label={text('lp:upgrade_profile_button', 'i want to save progress')} onPress={pressConnect} />
          <TouchableOpacity testID="profile-remove" accessibilityRole="button" onPress={pressLogout} style={styles.link}>
            <AppText style={[styles.linkText, styles.small]}>{text('lp:remove_user', 'remove user')}</AppText>
          </TouchableOpacity>
        </View>
      )}
      <ModalShell
        visible={modalVisible}
        onRequestClose={() => setModalVisible(false)}
        floatingCloseButtonVisible
        closeText={text('close', 'close')}
      >
        {modalVisible ? (
          <LogoutUserDialog
            currentUser={currentUser}
            userProfiles={userProfiles}
            country={selectedCountry}
            screen={screenTexts}
            doneMassage={text('lp:logout_done_message', 'user logged out')}
            syncFailedMessage={text(
              'lp:logout_failed_sync_message',
              'your latest progress could not be saved. you may try again, or log out the user anyway (you will lose the latest progress)',
            )}
            removeProfile={() => {
              // The id can be missing, and then there is nothing to remove. It comes from the
              // render that created this callback, so clearing the current user afterwards does
              // not affect which profile is removed.
              if (currentUser) dispatch(removeProfile(currentUser));
            }}
            setCurrentUser={() => dispatch(setCurrentUser(null))}
            onRequestClose={resetStackAndClose}
          />
        ) : null}
      </ModalShell>
    </ScrollView>
  );
}

/**
 * Lays out one label and value pair. A null or missing value becomes the empty text, so the row
 * keeps its place and its label.
 */
function InfoRow({ label, value, testID }: { label: string; value?: string | null; testID: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value ?? ''}</AppText>
    </View>
  );
}

/**
 * The fixed label width lines up the values of the rows below each other. Links get at least
 * TOUCH_TARGET in height because their text alone would be a small area to hit. The row style is
 * shared by the info rows and the log-out link, so a change affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  noProfile: { flex: 1, backgroundColor: appTheme.SECONDARY, justifyContent: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1 },
  link: { paddingHorizontal: 16, paddingVertical: 12, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  linkText: { color: appTheme.PRIMARY },
  small: { fontSize: appTheme.FONT_SIZE * 0.8, textAlign: 'center', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: appTheme.SECONDARY,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.SEPARATOR,
  },
  label: { color: READABLE_GREY, width: 110 },
  value: { flex: 1 },
  upgrade: { backgroundColor: appTheme.SECONDARY, paddingTop: 16, alignItems: 'center' },
  centred: { textAlign: 'center', marginHorizontal: 16 },
});
