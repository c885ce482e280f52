/*
 * Shows the form for a new profile, and doubles as the upgrade form when the route brings the name
 * of a device-only one. The chosen method decides the path: with none, a profile is put straight
 * into the Redux store; Email and WhatsApp go through the account calls. Those calls hand back
 * field errors, which are merged into one errors object and shown under the matching fields until
 * an edit clears them. WhatsApp takes two steps: a password has to be sent to the number first,
 * and only then does the create button take the place of the send button.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { openModal } from '../../../app/actions/modalActions';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { KeyboardAwareContainer } from '../../../app/widgets/KeyboardAwareContainer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { TextField } from '../../../app/widgets/TextField';
import { uuid } from '../../../platform/uuid';
import { setupNotifications } from '../../../app/actions/notificationsActions';
import { useAccountCalls, type FieldErrors } from '../../accountCalls';
import { useScreenText } from './authSelectors';
import { authStyles, MethodChoice, type LoginMethod } from './MethodChoice';

/**
 * Every param is optional, because the screen can also be opened without any; a plain sign-up is
 * simply the case where no name is given.
 */
export interface CreateNewUserScreenParams {
  title?: string;
  backButtonTitle?: string;
  // Present: upgrade of the current device-only profile of this name.
  name?: string;
  fromSettingsScreen?: boolean;
  fromSettingsScreenViewProfile?: boolean;
  fromMylearningScreen?: boolean;
}

export interface CreateNewUserScreenProps {
  route: RouteProp<ParamListBase>;
}

type Errors = Required<FieldErrors>;
/**
 * An empty string means no error. Required gives each field a string from the start, so the inputs
 * can read their message without a check for undefined.
 */
const NO_ERRORS: Errors = { nameError: '', emailError: '', passwordError: '', confirmPasswordError: '', whatsAppNumberError: '' };

// A WhatsApp sign-up gives its account messages for the number as the address error. They belong to
// the number field, so that editing the number (or the code) clears them like any other error there;
// kept as the address error they would outlive every edit of the WhatsApp form.
function numberErrors(found: FieldErrors | undefined): FieldErrors | undefined {
  // Results without an address error pass through untouched, undefined included, which mergeErrors
  // then ignores.
  if (!found || found.emailError === undefined) return found;
  const { emailError, ...rest } = found;
  // The moved message is written last, so it wins over a whatsAppNumberError already in the
  // result: { emailError: 'in use' } becomes { whatsAppNumberError: 'in use' }, with no emailError
  // key left to merge.
  return { ...rest, whatsAppNumberError: emailError };
}

export function CreateNewUserScreen({ route }: CreateNewUserScreenProps) {
  const params = (route.params ?? {}) as CreateNewUserScreenParams;
  // The cast above checks nothing at run time, so the type is tested here. Any string counts as an
  // upgrade, even an empty one, since takeOver compares with undefined.
  const upgradeName = typeof params.name === 'string' ? params.name : undefined;
  const takeOver = upgradeName !== undefined;
  // Handed to both account calls and to the success modal, so all three ways of creating a profile
  // carry the same closing choice.
  const popTwice = !!params.fromSettingsScreenViewProfile;

  // The store itself is needed only to read the country at the moment of the press; reading it
  // this way does not re-render the form when the country changes.
  const store = useStore<RootState>();
  const text = useScreenText();
  const calls = useAccountCalls();
  const userProfiles = useSelector((state: RootState) => state.userProfiles);

  const [name, setName] = useState(upgradeName ?? '');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Stays undefined until a method is first chosen, which sets it to an empty string. The input
  // shows both as empty.
  const [confirmPassword, setConfirmPassword] = useState<string | undefined>(undefined);
  const [whatsAppNumber, setWhatsAppNumber] = useState('');
  const [whatsAppCode, setWhatsAppCode] = useState('');
  // Set by the first successful send and not taken back afterwards, so the code field and the
  // create button are still there after a switch to Email and back.
  const [passwordSent, setPasswordSent] = useState(false);
  const [method, setMethod] = useState<LoginMethod>('');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  // Only the keys present in the result are replaced; messages of other fields stay. The updater
  // form matters because the result arrives after an await, when the errors seen at the press may
  // be out of date.
  const mergeErrors = (found: FieldErrors | undefined) => {
    if (found) setErrors((previous) => ({ ...previous, ...found }));
  };
  // Builds an object with an empty string per key, so clear('nameError') merges { nameError: '' }
  // and leaves the rest alone.
  const clear = (...keys: Array<keyof Errors>) =>
    setErrors((previous) => ({ ...previous, ...Object.fromEntries(keys.map((key) => [key, ''])) }));

  // A press on the chosen method collapses the form back to a device-only profile.
  const checkedChange = (next: 'Email' | 'WhatsApp') => {
    // This press gets through only because the screen passes pressableWhenChosen; without it the
    // chosen button is disabled. The typed values are kept on collapse.
    if (next === method) {
      setMethod('');
      return;
    }
    // Opening a method wipes both passwords but keeps the address and the number: after Email,
    // WhatsApp, Email the address is still filled in and the passwords must be typed again.
    setPassword('');
    setConfirmPassword('');
    setMethod(next);
  };

  // Creates a profile without any account call. One id serves both the upsert and setCurrentUser,
  // and the upsert goes first so that the current id refers to a profile already in the store.
  const createSimpleUser = () => {
    const id = uuid.v4();
    const { selectedCountry } = store.getState();
    // The arguments are positional, so the trailing undefined values hold places and none may be
    // dropped or moved.
    store.dispatch(
      upsertProfile(id, 0, name, null, selectedCountry, {}, {}, undefined, undefined, undefined, undefined, undefined, undefined, undefined),
    );
    store.dispatch(setCurrentUser(id));
    store.dispatch(setupNotifications());
    // Nothing here navigates. The way out is left to the modal, which gets popTwice as
    // alternativeClose.
    store.dispatch(
      openModal({
        modalType: 'CREATE_SIMPLE_PROFILE_SUCCESS',
        modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true, alternativeClose: popTwice },
      }),
    );
  };

  const pressCreate = async () => {
    // On an upgrade the profile already holds this name itself, so its own name must not count as
    // taken: with upgradeName 'Ann' and name 'Ann' the search is skipped. The name field is hidden
    // then, so the name cannot change either. The comparison is exact, so 'ann' and 'Ann' are
    // different names.
    const taken = name !== upgradeName && Object.values(userProfiles).some((p) => p.profileName === name);
    if (taken) {
      setErrors((previous) => ({ ...previous, nameError: text('lp:user_already_exists_error', 'a user by this name already exists') }));
      return;
    }
    // A second guard behind the disabled button; a name of spaces only is refused as well.
    if (name.trim() === '') {
      setErrors((previous) => ({ ...previous, nameError: text('lp:add_user_name_error', 'invalid name') }));
      return;
    }
    if (method === '') createSimpleUser();
    else if (method === 'Email') {
      mergeErrors(await calls.createProfileWithEmail(name, email, password, confirmPassword, takeOver, popTwice));
    } else {
      // The result goes through numberErrors first, because this form has no address field under
      // which an emailError could show.
      mergeErrors(numberErrors(await calls.createProfileWithWhatsApp(name, whatsAppNumber, whatsAppCode, takeOver, popTwice)));
    }
  };

  // Serves both the first send and the link that asks for another password. Old messages are
  // cleared before the call, so they do not stand beside a new outcome.
  const getWhatsAppPassword = async (number: string) => {
    clear('whatsAppNumberError', 'passwordError');
    const result = await calls.sendNewPasswordToWhatsApp(number);
    // The result may be undefined, on which the in operator would throw, hence the first test.
    // Success is told by the presence of the key, not by its value.
    if (result && 'passwordSent' in result) setPasswordSent(true);
    else mergeErrors(result);
  };

  // Blocks the send button as well as the create button, so no password is requested before there
  // is a name.
  const nameBlank = name.trim() === '';
  const whatsApp = method === 'WhatsApp';
  return (
    <KeyboardAwareContainer>
      <ScrollView bounces={false} contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AppText style={authStyles.header}>
          {takeOver ? text('lp:upgrade_profile', 'upgrade profile') : text('lp:user_profile', 'user profile')}
        </AppText>
        {!takeOver ? (
          <TextField
            testID="create-name"
            containerStyle={authStyles.field}
            value={name}
            onChangeText={(value) => {
              setName(value);
              clear('nameError');
            }}
            placeholder={text('lp:input_placeholder_username', 'enter username')}
            autoCapitalize="words"
            error_message={errors.nameError}
          />
        ) : null}
        <View style={authStyles.form}>
          <AppText style={authStyles.centred}>
            {text('lp:save_progress_option', 'save your progress on different devices')}{' '}
            <AppText style={authStyles.italic}>{text('lp:save_requires_internet', '(requires internet connectivity)')}</AppText>
          </AppText>
        </View>
        <MethodChoice
          title={text('lp:login_choose_method', 'Please choose a method')}
          method={method}
          emailLabel={text('lp:email', 'email')}
          onChoose={checkedChange}
          pressableWhenChosen
        />
        {method === 'Email' ? (
          <View style={authStyles.form}>
            <TextField
              testID="create-email"
              containerStyle={authStyles.field}
              value={email}
              onChangeText={(value) => {
                setEmail(value);
                clear('emailError');
              }}
              placeholder={text('lp:input_placeholder_email', 'enter email')}
              error_message={errors.emailError}
            />
            <TextField
              testID="create-password"
              containerStyle={authStyles.field}
              value={password}
              onChangeText={(value) => {
                setPassword(value);
                clear('passwordError');
              }}
              placeholder={text('lp:input_placeholder_password', 'enter a password')}
              secureTextEntry
              showEyeFunction
              error_message={errors.passwordError}
            />
            <TextField
              testID="create-confirm-password"
              containerStyle={authStyles.field}
              value={confirmPassword ?? ''}
              onChangeText={(value) => {
                setConfirmPassword(value);
                clear('confirmPasswordError');
              }}
              placeholder={text('lp:input_placeholder_confirm_password', 'confirm your password')}
              secureTextEntry
              showEyeFunction
              error_message={errors.confirmPasswordError}
            />
          </View>
        ) : null}
        {whatsApp ? (
          <View style={authStyles.form}>
            <TextField
              testID="create-whatsapp-number"
              containerStyle={authStyles.field}
              value={whatsAppNumber}
              onChangeText={(value) => {
                setWhatsAppNumber(value);
                clear('whatsAppNumberError');
              }}
              placeholder={text('whatsApp_enter_number', 'enter your WhatsApp number')}
              whatsAppNumberField
              error_message={errors.whatsAppNumberError}
            />
            {!passwordSent ? (
              <AppText style={authStyles.hint}>
                {text(
                  'whatsApp_number_form_hint',
                  'a whatsApp number consitst of a + sign, a landcode number, and a phonenumber ie. +4511223344',
                )}
              </AppText>
            ) : (
              <>
                <TextField
                  testID="create-whatsapp-code"
                  containerStyle={authStyles.field}
                  value={whatsAppCode}
                  onChangeText={(value) => {
                    setWhatsAppCode(value);
                    // A refusal can show under the number or under the code, so a new code clears
                    // both messages.
                    clear('whatsAppNumberError', 'passwordError');
                  }}
                  placeholder={text('whatsApp_type_received_code', 'please enter the received code')}
                  secureTextEntry
                  showEyeFunction
                  error_message={errors.passwordError}
                />
                <AppText
                  testID="create-send-code-again"
                  accessibilityRole="link"
                  style={authStyles.link}
                  onPress={() => getWhatsAppPassword(whatsAppNumber)}
                >
                  {text('whatsApp_lost_password_send_new_one', 'i have lost my password! Please send me a new one')}
                </AppText>
              </>
            )}
          </View>
        ) : null}
        {whatsApp && !passwordSent ? (
          <OutlineButton
            testID="create-send-code"
            label={text('whatsApp_send_new_password_button', 'send new password on WhatsApp')}
            disabled={nameBlank}
            onPress={() => getWhatsAppPassword(whatsAppNumber)}
          />
        ) : (
          <OutlineButton
            testID="create-submit"
            label={text('lp:create_user', 'create user')}
            disabled={nameBlank}
            onPress={pressCreate}
          />
        )}
      </ScrollView>
    </KeyboardAwareContainer>
  );
}
