/*
 * Logs in to an existing account by email address or WhatsApp number. Choosing a method reveals
 * the fields and enables the button; a press checks the address, then the password, and only then
 * calls userLogin. One state value holds the address for both methods, so a change of method
 * empties the form. After a successful login the route's flags decide where the user goes next.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { EMAIL_REG, WHATS_APP_REG } from '../../../app/config/constants';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { AppText } from '../../../app/widgets/AppText';
import { KeyboardAwareContainer } from '../../../app/widgets/KeyboardAwareContainer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { TextField } from '../../../app/widgets/TextField';
import { useAccountCalls } from '../../accountCalls';
import { useScreenText } from './authSelectors';
import { authStyles, MethodChoice, type LoginMethod } from './MethodChoice';

/**
 * The flags tell where the user came from. If several are set, the order of the tests in leave
 * decides, with fromSettingsScreen first.
 */
export interface LoginScreenParams {
  title?: string;
  fromSettingsScreen?: boolean;
  fromMylearningScreen?: boolean;
  fromSettingsScreenViewProfile?: boolean;
}

export interface LoginScreenProps {
  route: RouteProp<ParamListBase>;
}

// The two steps back to the profile chooser, after the success modal.
const FIRST_BACK_MS = 150;
/**
 * Both timers start at the same moment, so the second pop comes 50 ms after the first, not 200 ms
 * after it.
 */
const SECOND_BACK_MS = 200;

export function LoginScreen({ route }: LoginScreenProps) {
  const params = (route.params ?? {}) as LoginScreenParams;
  const text = useScreenText();
  const { userLogin } = useAccountCalls();

  const [userLoginSelected, setMethod] = useState<LoginMethod>('');
  // Holds the email address or the WhatsApp number, depending on the method.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [detailsError, setDetailsError] = useState('');

  // Without the reset, an email address would turn up in the number field. Pressing the method
  // already chosen does not wipe the form, because its button is disabled on this screen.
  const choose = (method: 'Email' | 'WhatsApp') => {
    setEmail('');
    setPassword('');
    setEmailError('');
    setDetailsError('');
    setMethod(method);
  };
  // Wraps a state setter into a change handler: edit(setEmail) stores the text and clears both
  // messages. Either field clears both, so an address error also goes away when the password is
  // edited.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setEmailError('');
    setDetailsError('');
  };

  // Runs only after a successful login; the first flag that matches wins, and the last branch
  // covers a screen opened without params.
  const leave = () => {
    if (params.fromSettingsScreen) NavigationService.navigate('ShowProfileScreenFromSettings');
    else if (params.fromMylearningScreen) NavigationService.navigate('MyLearningHome');
    else if (params.fromSettingsScreenViewProfile) {
      // Two separate pops, spaced by the timers, because this origin lies two screens back.
      setTimeout(() => NavigationService.pop(), FIRST_BACK_MS);
      setTimeout(() => NavigationService.pop(), SECOND_BACK_MS);
    } else {
      NavigationService.navigate('MyLearningHome');
      NavigationService.pop();
    }
  };

  // Checks stop at the first failure, so one message is set per press. Neither pattern is tried
  // while no method is chosen, but the button is disabled then.
  const _pressAddExistingUser = async () => {
    // The address is trimmed for the test, so spaces around it do not make it fail.
    if (userLoginSelected === 'Email' && !EMAIL_REG.test(email.trim())) {
      setEmailError(text('lp:email_requirement_error', 'you must enter an email address'));
      return;
    }
    if (userLoginSelected === 'WhatsApp' && !WHATS_APP_REG.test(email.trim())) {
      setEmailError(text('whatsApp_number_validation', 'you must enter a valid WhatsApp number ie. +45 11223344'));
      return;
    }
    // Only a completely empty password is refused here; one made of spaces goes on to the login
    // call.
    if (password === '') {
      setDetailsError(text('lp:password_requirement_error', 'password not filled out'));
      return;
    }
    // The strict comparison keeps the user on the screen for every result other than true, with
    // the typed values intact. No message is set here for that case.
    if ((await userLogin(email, password)) === true) leave();
  };

  const whatsApp = userLoginSelected === 'WhatsApp';
  return (
    <KeyboardAwareContainer>
      <ScrollView bounces={false} contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <ScreenFocusTracker eventType="myLearningProfile" eventData=":AddExistingAccount:" />
        <AppText style={authStyles.header}>{text('lp:test_use_existing_account', 'Log in')}</AppText>
        <MethodChoice
          title={text('choose_whatsApp_choose_method', 'Please choose a method')}
          method={userLoginSelected}
          emailLabel={text('lp:email', 'email')}
          onChoose={choose}
        />
        {userLoginSelected ? (
          // Keyed by method: the fields start empty again after a change of method.
          <View key={userLoginSelected} style={authStyles.form}>
            <TextField
              testID="login-email"
              containerStyle={authStyles.field}
              value={email}
              onChangeText={edit(setEmail)}
              placeholder={
                whatsApp
                  ? text('whatsApp_enter_number', 'enter your WhatsApp number')
                  : text('lp:input_placeholder_email', 'enter email')
              }
              whatsAppNumberField={whatsApp}
              error_message={emailError}
            />
            {whatsApp ? (
              <AppText style={authStyles.hint}>
                {text(
                  'whatsApp_number_form_hint',
                  'a whatsApp number consitst of a + sign, a landcode number, and a phonenumber ie. +4511223344',
                )}
              </AppText>
            ) : null}
            <TextField
              testID="login-password"
              containerStyle={authStyles.field}
              value={password}
              onChangeText={edit(setPassword)}
              placeholder={text('lp:input_placeholder_password_1', 'enter your password')}
              secureTextEntry
              showEyeFunction
              error_message={detailsError}
            />
          </View>
        ) : null}
        <OutlineButton
          testID="login-submit"
          label={text('lp:tap_to_connect', 'log in')}
          disabled={!userLoginSelected}
          onPress={_pressAddExistingUser}
        />
        <AppText
          testID="login-forgot-password"
          accessibilityRole="link"
          style={authStyles.link}
          onPress={() => NavigationService.navigate('ResetPasswordScreen', { title: text('add_user_title', 'add user') })}
        >
          {text('lp:forgot_password', 'forgot your password?')}
        </AppText>
      </ScrollView>
    </KeyboardAwareContainer>
  );
}
