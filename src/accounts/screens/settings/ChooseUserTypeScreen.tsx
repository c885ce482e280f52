/*
 * Offers "new user" and "already a user" and navigates to the create or the login screen. The
 * route parameters decide which pair of routes is used, and texts and the current profile's name
 * come from the store. Both handlers share the same title and back label, and add what their
 * target needs.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../../../app/config/theme';
import type { ScreenNavigation } from '../../../app/navigation/headerOptions';
import type { RootState } from '../../../app/store/rootReducer';
import { bindCmsText } from '../../../app/utils/cmsText';
import { getBackText } from '../../../app/utils/presentation';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { AddUserChoice } from './ChoiceButtonsPanel';
import { currentProfileOf, screenTextsOf } from './settingsState';

export interface ChooseUserTypeScreenParams {
  title?: string; // read by the navigator for the header
  fromSettingsScreen?: boolean;
  fromSettingsScreenViewProfile?: boolean;
}

export interface ChooseUserTypeScreenProps {
  /**
   * Asking for navigate alone lets a caller such as a test pass a plain object.
   */
  navigation: Pick<ScreenNavigation, 'navigate'>;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

// Asks whether the person has an account: create one, or log in.
export function ChooseUserTypeScreen({ navigation, route }: ChooseUserTypeScreenProps) {
  // A route opened without parameters behaves like one with both flags unset.
  const params = (route.params ?? {}) as ChooseUserTypeScreenParams;
  const text = bindCmsText(useSelector(screenTextsOf));
  // Undefined when no profile is current.
  const profileName = useSelector((state: RootState) => currentProfileOf(state)?.profileName);

  // These describe the header of the screen opened next, not of this one.
  const common = { title: text('add_user_title', 'add user'), backButtonTitle: getBackText(text('back', '')) };
  // Opened from the choose-profile screen the flow stays inside the `User` stack.
  const inUserStack = !!params.fromSettingsScreenViewProfile;

  const onPressNew = () =>
    inUserStack
      ? navigation.navigate('CreateNewUserScreenModal', { ...common, fromSettingsScreenViewProfile: true })
      : navigation.navigate('CreateNewUserScreen', { ...common, fromSettingsScreen: params.fromSettingsScreen });

  // Only LoginScreen receives the current name. The key is omitted when there is none, and the
  // modal variant is opened without it even if a profile is current.
  const onPressExisting = () =>
    inUserStack
      ? navigation.navigate('LoginScreenModal', { ...common, fromSettingsScreenViewProfile: true })
      : navigation.navigate('LoginScreen', {
          ...common,
          fromSettingsScreen: params.fromSettingsScreen,
          ...(profileName !== undefined ? { name: profileName } : {}),
        });

  return (
    <View testID="choose-user-type" style={styles.screen}>
      <ScreenFocusTracker {...FOCUS_EVENTS.chooseUserTypeScreen()} />
      <AddUserChoice
        text={text}
        headerColor={appTheme.BLACK}
        buttonColor={appTheme.PRIMARY}
        onPressNew={onPressNew}
        onPressExisting={onPressExisting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY, justifyContent: 'center' },
});
