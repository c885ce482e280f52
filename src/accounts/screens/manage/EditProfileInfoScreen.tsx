/*
 * Lets the user rename the current profile and, for an online account, change its password, reset
 * it or move on to deletion. The route params pick the form and its starting values, while the
 * store supplies the profile that input is checked against. A device-only rename is written
 * straight to the store; an online one is validated, sent to the server and stored only after a
 * positive answer. Outcomes appear as modals that close by timer, and a second timer leaves the
 * screen after success or when nothing had changed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { EMAIL_REG, TIMINGS, WHATS_APP_REG, cardShadow } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { KeyboardAwareContainer } from '../../../app/widgets/KeyboardAwareContainer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { TextField } from '../../../app/widgets/TextField';
import { openOwnModal } from '../../ownModal';
import { profile } from '../../profile';
import type { UserProfile } from '../../../app/store/userProfile';
import { updateAccountInfo, updatePassword as requestPasswordChange, type AccountChangeResult } from '../../accountCalls';
import { selectCurrentProfile, selectCurrentUserId, useCmsText } from './manageSelectors';
import { TOUCH_TARGET } from '../../../app/config/touchTarget';

export interface EditProfileInfoParams {
  profileName?: string;
  /**
   * Its presence selects the form: undefined or null means a device-only profile, while any
   * string, even an empty one, gives the online form.
   */
  profileEmail?: string;
  backButtonTitle?: string;
}

export interface EditProfileInfoScreenProps {
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

/**
 * Applies to both the old and the new password of a password change. The rename form asks only for
 * a non-empty password, and not for e-mail accounts.
 */
export const MIN_PASSWORD_LENGTH = 4;

// Result modals cannot be dismissed by the user: they close on their own timer.
const LOCKED = { disableFloatingCloseButton: true, disableOnBackDropPress: true };

/**
 * A missing key means no message. Clearing therefore deletes the key, and the fields turn
 * undefined into an empty line.
 */
type Errors = {
  valueError?: string;
  nameError?: string;
  emailError?: string;
  passwordError?: string;
  oldPasswordError?: string;
  newPasswordError?: string;
  confirmPasswordError?: string;
};

export function EditProfileInfoScreen({ navigation, route }: EditProfileInfoScreenProps) {
  // Handlers read the store itself when they need the state of that moment. The selected values
  // below are those of the render that created the handler and stay the same across an await.
  const store = useStore<RootState>();
  const dispatch = store.dispatch;
  const params = (route.params ?? {}) as EditProfileInfoParams;
  const text = useCmsText();
  const currentId = useSelector(selectCurrentUserId);
  const current = useSelector(selectCurrentProfile);
  const online = params.profileEmail !== undefined && params.profileEmail !== null;

  const [profileName, setProfileName] = useState(params.profileName ?? '');
  // There is no setter: the address is shown, checked and sent, but cannot be edited here. Like
  // the name, it takes the param only on the first render.
  const [profileEmail] = useState(params.profileEmail ?? '');
  const [profilePassword, setProfilePassword] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Updates from the previous value, so several calls in one handler add up instead of overwriting
  // each other.
  const setError = (field: keyof Errors, message: string) => setErrors((old) => ({ ...old, [field]: message }));
  const clearError = (...fields: Array<keyof Errors>) =>
    setErrors((old) => {
      // Works on a copy because React compares state by reference; deleting from the old object
      // would not show as a change.
      const next = { ...old };
      for (const field of fields) delete next[field];
      return next;
    });

  // Modal timers always run, so no result modal is left open; the way back is dropped once the
  // screen is gone, or it would take the user back from whatever screen came next.
  const mounted = useRef(true);
  // Only the clean-up does anything, and the empty dependency list makes it run on unmount, not on
  // each render.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const after = (ms: number, work: () => void) => setTimeout(work, ms);
  const goBackAfter = (ms: number) =>
    setTimeout(() => {
      if (mounted.current) navigation.goBack();
    }, ms);
  // Each timed close closes only the modal this screen opened: one opened meanwhile by anything else
  // (a reminder, an announcement) stays for its user to read.
  const open = (modalType: string, modalProps = {}) => openOwnModal(store, modalType, modalProps);
  // Opens a locked modal and schedules its close, but does not leave the screen. Callers that want
  // to leave add goBackAfter themselves; both timers start together, so the modal closes first
  // (1000 ms) and the screen follows (2300 ms).
  const showResult = (modalType: string) => {
    const shown = open(modalType, LOCKED);
    after(TIMINGS.modalHangtimeBeforeClose, shown.close);
  };

  // The profile's own name counts as free, as the profile is itself among those searched.
  // Comparison is exact: "CARL" is free while "Carl" exists. The list is read at the time of the
  // call.
  const isNameFree = (name: string): boolean => {
    if (current?.profileName === name) return true;
    return !Object.values(store.getState().userProfiles ?? {}).some((p) => p?.profileName === name);
  };

  // Decides whether a save may go on, and shows the reason itself when it may not, so callers
  // simply return on false. An undefined address means a device-only profile and skips the address
  // and password checks. The first failing check ends the run, so one save adds at most one
  // message.
  const _validateUserIndput = (p: UserProfile, name: string, address: string | undefined, password: string): boolean => {
    // For a device-only save, "same" means the stored profile has no address either. Otherwise the
    // strings must match exactly.
    const sameAddress = address === undefined ? p.profileEmail === null || p.profileEmail === undefined : p.profileEmail === address;
    // Stays first: an unchanged profile then gets the notice and the way back without being asked
    // for a password.
    if (p.profileName === name && sameAddress) {
      showResult('UPDATE_USER_NO_CHANGE');
      goBackAfter(TIMINGS.closeModalBeforeGobackOneScreen);
      return false;
    }
    // Trimming serves only this test. The name is passed on as typed, outer spaces included.
    if (name.trim() === '') {
      setError('valueError', text('lp:add_user_name_error', 'invalid name'));
      return false;
    }
    if (!isNameFree(name)) {
      setError('valueError', text('lp:user_already_exists_error', 'A user by this name already exists'));
      return false;
    }
    if (address === undefined) return true;
    // E-mail accounts are accepted here before the password is looked at, so an empty one reaches
    // the server. Any other method is treated as a WhatsApp number and needs a password.
    if (p.method === 'Email') {
      if (!EMAIL_REG.test(address)) {
        setError('emailError', text('lp:email_requirement_error', 'you must enter an email address'));
        return false;
      }
      return true;
    }
    if (!WHATS_APP_REG.test(address)) {
      setError('emailError', text('whatsApp_number_validation', 'you must enter a valid WhatsApp number ie. +45 11223344'));
      return false;
    }
    if (password === '') {
      setError('passwordError', text('lp:password_requirement_error', 'you must enter your account password'));
      return false;
    }
    return true;
  };

  // Every stored field stays as it is now in the store (a sync may have changed it meanwhile); a
  // profile that has left the device is not brought back.
  const updateName = (profileId: string, name: string) => {
    const stored = store.getState().userProfiles?.[profileId];
    if (!stored) {
      console.log('accounts: renamed profile is no longer on the device, not stored');
      return;
    }
    // The upsert gets the whole profile, not just the name, so the other fields are carried over
    // from the copy just read.
    profile.upsertProfileHelper(dispatch, profileId, { ...stored, profileName: name });
  };
  const updateOfflineName = updateName;

  // Renames a device-only profile without a request. The store changes at once and the rest is
  // staged by timers that all count from the press: progress modal at 0, welcome at 1300 ms, its
  // close at 2300, way back at 3200.
  const updateSimpleUser = (name: string) => {
    if (!current || currentId === null) return;
    if (!_validateUserIndput(current, name, undefined, '')) return;
    const updating = open('UPDATE_USER_PROFILE_SUCCESS');
    updateOfflineName(currentId, name);
    // Stays undefined when the welcome was not opened, and the close scheduled below then does
    // nothing. The way back is taken either way.
    let done: { close(): void } | undefined;
    after(TIMINGS.modalHangtimeWhileStoreUpdates, () => {
      // Closed by hand, or replaced by another modal: the success does not push that one away.
      if (updating.isOpen()) done = open('CREATE_PROFILE_SUCCESS');
    });
    after(TIMINGS.closeModalBeforeGobackOneScreen, () => done?.close());
    goBackAfter(TIMINGS.goBackOneScreenAfterModalClose);
  };

  // Renames an online account. The store is written only after the server has accepted the change,
  // so a refused or failed request leaves the device as it was and the user on the screen.
  const _updateAccountInfo = async (name: string, address: string, password: string) => {
    if (!current || currentId === null) return;
    if (!_validateUserIndput(current, name, address, password)) return;
    const method = current.method;
    // Nothing closes this modal directly and the user cannot dismiss it. Each branch after the
    // answer must therefore open a result in its place.
    open('UPDATE_USER_PROFILE_SUCCESS', LOCKED);
    const answer: AccountChangeResult = await updateAccountInfo(name, address, password, method, currentId);
    if (answer.status) {
      // The name returned by the server wins over the typed one; without it the typed name is
      // stored.
      const confirmedName = answer.profileName ?? name;
      // Compares with the name at the time of the press. If only the address differed, the stored
      // profile is not written.
      if (name !== current.profileName) updateName(currentId, confirmedName);
      showResult('UPDATE_USER_INFORMATION_SUCCESS');
      goBackAfter(TIMINGS.closeModalBeforeGobackOneScreen);
      return;
    }
    // Both known refusals get their own message, and the first depends on the account method.
    // Everything else, including unknown results, is reported as a network problem.
    if (answer.result === 'mailAlreadyInUse') showResult(method === 'Email' ? 'EMAIL_IN_USE' : 'WHATSAPP_IN_USE');
    else if (answer.result === 'invalidUserOrPassword') showResult('COULD_NOT_UPDATE_PASSWORD');
    else showResult('COULD_NOT_CONNECT_TO_NETWORK');
  };

  // Checks old, new and confirmation in that order and stops at the first failure, so "abc" as the
  // old password hides a mismatch further down. The passwords go only to the server call; the
  // store is not touched.
  const updatePassword = async (old: string, fresh: string, confirmation: string) => {
    if (currentId === null) return;
    const required = text('lp:password_requirement_error', 'you must enter your account password');
    if (old.length < MIN_PASSWORD_LENGTH) return setError('oldPasswordError', required);
    if (fresh.length < MIN_PASSWORD_LENGTH) return setError('newPasswordError', required);
    if (confirmation !== fresh) return setError('confirmPasswordError', text('lp:update_password_comfirm_error', 'passwords do not match'));
    open('UPDATE_USER_PROFILE_SUCCESS', LOCKED);
    // Imported under another name because this handler is itself called updatePassword and would
    // otherwise call itself.
    const answer = await requestPasswordChange(old, fresh, currentId);
    if (answer.status) {
      showResult('UPDATE_USER_PASSWORD_SUCCESS');
      goBackAfter(TIMINGS.closeModalBeforeGobackOneScreen);
      return;
    }
    showResult(answer.result === 'invalidUserOrPassword' ? 'COULD_NOT_UPDATE_PASSWORD' : 'COULD_NOT_CONNECT_TO_NETWORK');
  };

  const pressForgotPassword = () =>
    navigation.navigate('ResetPasswordScreen', {
      title: text('lp:reset_password_button', 'reset password'),
      titleImage: 'img/nrv_title.png',
      backButtonTitle: getBackText(text('back', 'back')),
    });

  // A plain function returning an element, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the field and lose its focus while
  // typing.
  const nameField = (testID: string, errorLine: string | undefined) => (
    <TextField
      testID={testID}
      placeholder={text('lp:input_placeholder_name', 'enter name')}
      value={profileName}
      onChangeText={(typed) => {
        setProfileName(typed);
        clearError('nameError', 'valueError');
      }}
      error_message={errorLine ?? ''}
    />
  );

  // Passes no value to the field; typed text only flows out through onChange. Typing clears this
  // field's own message and leaves those of the other password fields standing.
  const passwordField = (
    testID: string,
    placeholder: string,
    onChange: (typed: string) => void,
    field: keyof Errors,
  ) => (
    <TextField
      testID={testID}
      placeholder={placeholder}
      secureTextEntry
      showEyeFunction
      onChangeText={(typed) => {
        onChange(typed);
        clearError(field);
      }}
      error_message={errors[field] ?? ''}
    />
  );

  // Placed in both online cards, so the test ID is a parameter to tell the two links apart.
  const forgotLink = (testID: string) => (
    <AppText testID={testID} style={styles.link} onPress={pressForgotPassword}>
      {text('lp:forgot_password', 'forgot your password?')}
    </AppText>
  );

  // Both forms use the same test IDs for the name field and the save button, which works because
  // only one is rendered. Handled taps persist, so a button press counts while the keyboard is
  // open.
  return (
    <KeyboardAwareContainer>
      <ScrollView testID="edit-profile-screen" style={styles.screen} keyboardShouldPersistTaps="handled">
        {online ? (
          <>
            <SectionHeader>{text('edit_user_information', 'Change user information')}</SectionHeader>
            <View style={styles.card}>
              <AppText testID="edit-profile-address" style={styles.bold}>
                {profileEmail}
              </AppText>
              {nameField('edit-profile-name', errors.nameError || errors.valueError)}
              {passwordField(
                'edit-profile-password',
                text('lp:input_placeholder_password_1', 'enter your password'),
                setProfilePassword,
                'passwordError',
              )}
              {errors.emailError ? (
                <AppText testID="edit-profile-address-error" style={styles.error}>
                  {errors.emailError}
                </AppText>
              ) : null}
              <OutlineButton
                testID="edit-profile-save"
                label={text('lp:save_changes', 'save changes')}
                onPress={() => void _updateAccountInfo(profileName, profileEmail, profilePassword)}
              />
              {forgotLink('edit-profile-forgot')}
            </View>
            <SectionHeader>{text('lp:change_password', 'change password')}</SectionHeader>
            <View style={styles.card}>
              {passwordField(
                'edit-profile-old-password',
                text('lp:input_placeholder_old_password', 'enter old password'),
                setOldPassword,
                'oldPasswordError',
              )}
              {passwordField('edit-profile-new-password', text('lp:input_placeholder_password', 'enter password'), setNewPassword, 'newPasswordError')}
              {passwordField(
                'edit-profile-confirm-password',
                text('lp:input_placeholder_confirm_password', 'confirm your password'),
                setConfirmPassword,
                'confirmPasswordError',
              )}
              <OutlineButton
                testID="edit-profile-change-password"
                label={text('lp:update_password_button_label', 'change password')}
                onPress={() => void updatePassword(oldPassword, newPassword, confirmPassword)}
              />
              {forgotLink('edit-profile-forgot-2')}
            </View>
            <OutlineButton
              testID="edit-profile-delete"
              label="Delete User Profile"
              onPress={() => navigation.navigate('DeleteUserProfile')}
            />
          </>
        ) : (
          <>
            <SectionHeader>{text('lp:change_name', 'change name')}</SectionHeader>
            <View style={styles.card}>
              {nameField('edit-profile-name', errors.valueError)}
              <OutlineButton
                testID="edit-profile-save"
                label={text('lp:save_changes', 'save changes')}
                onPress={() => updateSimpleUser(profileName)}
              />
            </View>
          </>
        )}
      </ScrollView>
    </KeyboardAwareContainer>
  );
}

/**
 * Text sizes follow the theme: with a FONT_SIZE of 20, links and errors would both be 16. The
 * link's minimum height keeps it easy to hit despite the smaller text. The shadow is spread last
 * in the card and would override equal keys.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.TERTIARY },
  card: { backgroundColor: appTheme.SECONDARY, padding: 16, margin: 10, borderRadius: 5, alignItems: 'center', ...cardShadow },
  bold: { fontWeight: 'bold', marginBottom: 10 },
  link: { color: appTheme.PRIMARY, fontSize: appTheme.FONT_SIZE * 0.8, textAlign: 'center', paddingVertical: 14, minHeight: TOUCH_TARGET },
  error: { color: appTheme.PRIMARY, fontSize: appTheme.FONT_SIZE - 4 },
});
