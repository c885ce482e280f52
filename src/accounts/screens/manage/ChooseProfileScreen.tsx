/*
 * Shows the current profile with its view and log-out controls, and the remaining profiles as rows
 * that switch user when pressed. Each render turns the stored profile map into a sorted list and
 * splits it by the current user id into one current profile and the others. Pressing a row changes
 * the store and leaves the screen, while the add, log-in and view controls only navigate. Logging
 * out goes through a dialog in a modal, which receives the store changes as callbacks. A route
 * parameter selects between two layouts that share the same current block and rows.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import MaterialDesignIcons from '../../../app/icons/MaterialDesignIcons';
import { removeProfile, setCurrentUser } from '../../../app/actions/coreActions';
import { TEXT_END } from '../../../app/config/textDirection';
import { appTheme } from '../../../app/config/theme';
import { ModalShell } from '../../../app/modals/ModalShell';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { setupNotifications } from '../../../app/actions/notificationsActions';
import type { UserProfile, UserProfiles } from '../../../app/store/userProfile';
import { LogoutUserDialog } from '../settings/LogoutUserDialog';
import { selectCurrentUserId, selectScreenTexts, useCmsText } from './manageSelectors';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface ChooseProfileScreenParams {
  title?: string;
  module?: string;
  /**
   * Selects the layout with the log-in row; absent or false gives the normal chooser.
   */
  no_active_user?: boolean;
}

export interface ChooseProfileScreenProps {
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

/**
 * Compares lower-cased names, with a missing name counted as empty and therefore first. The
 * comparison goes by character code and not by locale, so 'ben' comes before 'Carl', but 'Åse'
 * comes after 'Zoe'. Equal names return 0 and keep their order from the map, as the sort is
 * stable.
 */
const byName = (a: UserProfile, b: UserProfile) => {
  const left = (a.profileName ?? '').toLowerCase();
  const right = (b.profileName ?? '').toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * Entries that are null or not objects are dropped, and a missing map gives an empty list. Each
 * profile is copied with the map key written over its own profileId, so the stored objects stay
 * untouched and a differing inner id cannot win.
 */
export function sortedProfiles(profiles: UserProfiles): UserProfile[] {
  // The map key is the id that the current user and the actions name.
  return Object.entries(profiles ?? {})
    .filter(([, p]) => !!p && typeof p === 'object')
    .map(([id, p]) => ({ ...p, profileId: id }))
    .sort(byName);
}

// The image "img/learning_icons/user-add-red.png", drawn from the icon font.
function AddUserImage() {
  return <MaterialDesignIcons name="account-plus" size={20} color={appTheme.PRIMARY} style={styles.addImage} />;
}

export function ChooseProfileScreen({ navigation, route }: ChooseProfileScreenProps) {
  const dispatch = useDispatch();
  const params = (route.params ?? {}) as ChooseProfileScreenParams;
  const userProfiles = useSelector((state: RootState) => state.userProfiles);
  const currentUserId = useSelector(selectCurrentUserId);
  const country = useSelector((state: RootState) => state.selectedCountry);
  const screen = useSelector(selectScreenTexts);
  const text = useCmsText();
  const [modalVisible, setModalVisible] = useState(false);

  const profiles = sortedProfiles(userProfiles);
  // Stays undefined when no user is current or when the id has no entry in the map. The filter
  // below then removes nobody, and the heading reads "choose user".
  const current = profiles.find((p) => p.profileId === currentUserId);
  const others = profiles.filter((p) => p.profileId !== currentUserId);

  const pressProfile = () =>
    navigation.navigate('ShowProfileScreenFromSettingsModal', {
      title: text('userprofile', 'user profile'),
      fromSettingsScreenViewProfile: true,
    });
  const pressLogout = () => setModalVisible(true);
  // The user is switched first, so that the reminder set-up that follows already finds the new
  // profile current. The screen closes last.
  const chooseUser = (profileId: string) => {
    dispatch(setCurrentUser(profileId));
    dispatch(setupNotifications());
    navigation.goBack();
  };
  // A function and not a constant, so the title is looked up when a button is pressed. Both the
  // add and the log-in route get these same flags.
  const addUserParams = () => ({
    title: text('add_user_title', 'add user'),
    fromSettingsScreen: true,
    fromSettingsScreenViewProfile: true,
  });
  const addUser = () => navigation.navigate('ChooseUserTypeScreen', addUserParams());
  const login = () => navigation.navigate('LoginScreen', addUserParams());
  // Given to the dialog as its way to close: it hides the modal and moves on to the profile page.
  // The modal's own close control only hides it and stays on this screen.
  const resetStackAndClose = () => {
    setModalVisible(false);
    navigation.navigate('ShowProfileScreenFromSettings');
  };

  // Without a current profile nothing is drawn here, and that includes the log-out modal, which
  // lives inside this block.
  const renderCurrent = () => {
    if (!current) return null;
    // The dialog removes the profile it was opened for, whatever happens to be current later.
    const leavingId = current.profileId;
    return (
      <View testID="choose-profile-current" style={styles.currentBlock}>
        <AppText style={styles.currentName}>{current.profileName}</AppText>
        {current.profileEmail ? <AppText style={styles.small}>{current.profileEmail}</AppText> : null}
        <OutlineButton testID="choose-profile-view" label={text('lp:view_profile_button', 'view profile')} onPress={pressProfile} />
        <AppText testID="choose-profile-logout" style={[styles.small, styles.primary, styles.centred, styles.linkLine]} onPress={pressLogout}>
          {text('lp:log_out', 'log out')}
        </AppText>
        <ModalShell
          visible={modalVisible}
          onRequestClose={() => setModalVisible(false)}
          closeText={text('close', 'close')}
        >
          <LogoutUserDialog
            doneMassage={text('lp:logout_done_message', 'user logged out')}
            syncFailedMessage={text(
              'lp:logout_failed_sync_message',
              'your latest progress could not be saved. you may try again, or log out the user anyway (you will lose the latest progress)',
            )}
            userProfiles={userProfiles}
            currentUser={leavingId}
            country={country}
            screen={screen}
            removeProfile={() => dispatch(removeProfile(leavingId))}
            setCurrentUser={() => dispatch(setCurrentUser(null))}
            onRequestClose={resetStackAndClose}
          />
        </ModalShell>
      </View>
    );
  };

  // The empty-list text takes its colour from the caller because the two layouts use different
  // ones. The id goes through String since chooseUser takes a plain string.
  const renderRows = (emptyColor: string) =>
    others.length ? (
      others.map((p) => (
        <TouchableOpacity
          key={p.profileId}
          testID={`choose-profile-row-${p.profileId}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => chooseUser(String(p.profileId))}
        >
          <AppText>{p.profileName}</AppText>
          {p.profileEmail ? <AppText style={[styles.small, styles.subLabel, styles.rowEmail]}>{p.profileEmail}</AppText> : null}
        </TouchableOpacity>
      ))
    ) : (
      <View style={styles.row}>
        <AppText testID="choose-profile-empty" style={{ color: emptyColor }}>
          {text('lp:empty_user_list', 'no users avaliable')}
        </AppText>
      </View>
    );

  // In this layout only the rows scroll, so the log-in row and the heading stay in place above a
  // long list.
  if (params.no_active_user) {
    return (
      <View testID="choose-profile-screen" style={styles.screen}>
        {renderCurrent()}
        <View style={styles.separator} />
        <TouchableOpacity testID="choose-profile-login" accessibilityRole="button" style={styles.row} onPress={login}>
          <AddUserImage />
          <AppText style={styles.primary}>{text('lp:add_user2', 'Log in')}</AppText>
        </TouchableOpacity>
        <AppText style={styles.heading}>{text('lp:existing_users_device', 'Users already on this device')}</AppText>
        <ScrollView>{renderRows(appTheme.SEPARATOR)}</ScrollView>
      </View>
    );
  }

  // Here the whole page scrolls as one, including the current profile. This layout also mounts the
  // focus tracker, which the log-in layout returns without reaching.
  return (
    <ScrollView testID="choose-profile-screen" style={styles.screen} bounces={false}>
      <ScreenFocusTracker eventType="myLearningProfile" eventData=":ChooseProfile:" />
      {renderCurrent()}
      <AppText testID="choose-profile-heading" style={styles.heading}>
        {current ? text('lp:switch_user', 'switch user') : text('lp:choose_user', 'choose user')}
      </AppText>
      <View style={styles.separator} />
      <TouchableOpacity testID="choose-profile-add" accessibilityRole="button" style={styles.row} onPress={addUser}>
        <AddUserImage />
        <AppText style={styles.primary}>{text('lp:add_user', 'add user')}</AppText>
      </TouchableOpacity>
      {renderRows(appTheme.SUB_LABEL)}
    </ScrollView>
  );
}

/**
 * Defined after the components that use it, which works because they read it when rendering, after
 * the module has finished loading. rowEmail takes the rest of the row's width, so the address sits
 * at the end edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  currentBlock: {
    backgroundColor: appTheme.SECONDARY,
    padding: 16,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.SEPARATOR,
  },
  currentName: { fontSize: appTheme.FONT_SIZE * 1.2, fontWeight: '500' },
  small: { fontSize: appTheme.FONT_SIZE * 0.8 },
  linkLine: { paddingVertical: 14, minHeight: TOUCH_TARGET },
  primary: { color: appTheme.PRIMARY },
  subLabel: { color: appTheme.SUB_LABEL },
  centred: { textAlign: 'center' },
  heading: { fontWeight: '500', margin: 16 },
  separator: { height: 1, backgroundColor: appTheme.SEPARATOR },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: appTheme.SECONDARY,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.TERTIARY,
  },
  rowEmail: { flex: 1, textAlign: TEXT_END },
  addImage: { marginEnd: 10, width: 20, height: 20 },
});
