/*
 * Resets the password of an email or WhatsApp account. If the current profile has one of these
 * methods, the screen is bound to it and starts with the stored address; otherwise the user picks
 * a method. Email needs one press with a valid address. WhatsApp needs a password sent to the
 * number first, which reveals the field for it and swaps the send button for the reset button. A
 * successful reset leaves the screen after a short delay.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import { EMAIL_REG, TIMINGS, WHATS_APP_REG } from '../../../app/config/constants';
import { NavigationService } from '../../../app/navigation/NavigationService';
import { AppText } from '../../../app/widgets/AppText';
import { KeyboardAwareContainer } from '../../../app/widgets/KeyboardAwareContainer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { ScreenFocusTracker } from '../../../app/widgets/ScreenFocusTracker';
import { TextField } from '../../../app/widgets/TextField';
import { useAccountCalls } from '../../accountCalls';
import { selectCurrentProfile, useScreenText } from './authSelectors';
import { authStyles, MethodButton, MethodChoice, type LoginMethod } from './MethodChoice';

// Stricter than the shared pattern: no spaces, no leading zero, 2 to 15 digits.
const CODE_REQUEST_NUMBER = /^\+[1-9]\d{1,14}$/;

/**
 * Narrows whatever the profile holds to a known method. Anything else, undefined included, becomes
 * an empty string, which is falsy and so lets the user's own choice count.
 */
const methodOf = (method: unknown): LoginMethod => (method === 'Email' || method === 'WhatsApp' ? method : '');

export function ResetPasswordScreen() {
  const text = useScreenText();
  const calls = useAccountCalls();
  const current = useSelector(selectCurrentProfile);
  // There may be no current profile; the method is then empty and both buttons are offered.
  const fixedMethod = methodOf(current?.method);

  const [chosen, setChosen] = useState<LoginMethod>(fixedMethod);
  // Holds the email address or the WhatsApp number, depending on the method.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState<string | undefined>(undefined);
  // Decides which WhatsApp step is shown: the send button while false, the password field and the
  // reset button once true.
  const [passwordSent, setPasswordSent] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [whatsAppNumberError, setWhatsAppNumberError] = useState('');
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  // Remounts the address field when the screen itself changes its text.
  const [fieldVersion, setFieldVersion] = useState(0);

  // An online profile fixes the method to its own.
  const method = fixedMethod || chosen;

  // Fills in the stored address of an online profile. The version bump changes the field's key,
  // for example from address-Email-0 to address-Email-1, so React mounts a new input that starts
  // with the filled-in text.
  useEffect(() => {
    if (fixedMethod && typeof current?.profileEmail === 'string') {
      setEmail(current.profileEmail);
      setFieldVersion((v) => v + 1);
    }
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A function rather than a constant, so the text is looked up when it is shown. Both number
  // checks share it.
  const numberMessage = () =>
    text('whatsApp_number_validation', 'you must enter a valid WhatsApp number ie. +45 11223344');

  // Reached only without a fixed method, since MethodChoice is not rendered otherwise. The shared
  // address is emptied so that an email address does not end up as a number, and the bump remounts
  // the field with the empty text.
  const choose = (next: 'Email' | 'WhatsApp') => {
    setEmail('');
    setPassword('');
    setChosen(next);
    setFieldVersion((v) => v + 1);
  };

  // Used by the send button and by the link for another password, so both go through the same
  // number check.
  const sendNewPasswordToWhatsApp = async () => {
    const number = email.trim();
    // +4511223344 passes: a 4 after the plus sign, then nine more digits. +0511223344 fails on its
    // first digit.
    if (!CODE_REQUEST_NUMBER.test(number)) {
      setWhatsAppNumberError(numberMessage());
      return;
    }
    // The trimmed number that was tested is also the one sent.
    const result = await calls.sendNewPasswordToWhatsApp(number, true);
    // The key alone marks success, whatever its value. The first test is needed because the in
    // operator throws on undefined. In the other case only a number error is shown.
    if (result && 'passwordSent' in result) setPasswordSent(true);
    else if (result?.whatsAppNumberError) setWhatsAppNumberError(result.whatsAppNumberError);
  };

  // Validates by the shared patterns, each for its own method, and stops before the account call
  // if the address does not match.
  const resetPassword = async () => {
    const address = email.trim();
    if (method === 'Email' && !EMAIL_REG.test(address)) {
      setEmailError(text('lp:email_requirement_error', 'you must enter an email address'));
      return;
    }
    if (method === 'WhatsApp' && !WHATS_APP_REG.test(address)) {
      setWhatsAppNumberError(numberMessage());
      return;
    }
    // Only WhatsApp passes the received password along; for email the address is all the call
    // gets.
    const reset =
      method === 'WhatsApp' ? await calls.resetPassword(address, true, password) : await calls.resetPassword(address);
    // Only an exact true leaves the screen. The pop waits for the modal closing time, so that it
    // does not run into that animation.
    if (reset === true) setTimeout(() => NavigationService.pop(), TIMINGS.modalCloseAnimationTime);
  };

  const whatsApp = method === 'WhatsApp';
  const emailLabel = text('lp:email', 'email');
  return (
    <KeyboardAwareContainer>
      <ScrollView bounces={false} contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <ScreenFocusTracker eventType="myLearningProfile" eventData=":ResetPasswordScreen:" />
        <AppText style={authStyles.header}>{text('lp:reset_password', 'reset you password')}</AppText>
        {fixedMethod ? (
          <MethodButton method={fixedMethod} chosen emailLabel={emailLabel} />
        ) : (
          <MethodChoice
            title={text('choose_whatsApp_choose_method', 'Please choose a method')}
            method={chosen}
            emailLabel={emailLabel}
            onChoose={choose}
          />
        )}
        {method ? (
          <View style={authStyles.form}>
            <TextField
              key={`address-${method}-${fieldVersion}`}
              testID="reset-email"
              containerStyle={authStyles.field}
              value={email}
              onChangeText={(value) => {
                // The two methods keep separate messages, so an edit clears just the one shown
                // under this field.
                setEmail(value);
                if (whatsApp) setWhatsAppNumberError('');
                else setEmailError('');
              }}
              placeholder={
                whatsApp
                  ? text('whatsApp_enter_number', 'enter your WhatsApp number')
                  : text('lp:input_placeholder_email', 'enter your email')
              }
              whatsAppNumberField={whatsApp}
              error_message={whatsApp ? whatsAppNumberError : emailError}
            />
            {whatsApp ? (
              <AppText style={authStyles.hint}>
                {text(
                  'whatsApp_number_form_hint',
                  'a whatsApp number consitst of a + sign, a landcode number, and a phonenumber ie. +45 11223344',
                )}
              </AppText>
            ) : null}
            {whatsApp && passwordSent ? (
              <>
                <TextField
                  key={`code-${fieldVersion}`}
                  testID="reset-code"
                  containerStyle={authStyles.field}
                  value={password ?? ''}
                  onChangeText={(value) => {
                    setPassword(value);
                    setPasswordError(undefined);
                  }}
                  placeholder="Enter the received password"
                  secureTextEntry
                  showEyeFunction
                  error_message={passwordError}
                />
                <AppText testID="reset-send-again" accessibilityRole="link" style={authStyles.link} onPress={sendNewPasswordToWhatsApp}>
                  {text('whatsApp_lost_password_send_new_one', 'i have lost my password! Please send me a new one')}
                </AppText>
              </>
            ) : null}
            {whatsApp && !passwordSent ? (
              <OutlineButton
                testID="reset-send-code"
                label={text('whatsApp_send_new_password_button', 'send new password on WhatsApp')}
                onPress={sendNewPasswordToWhatsApp}
              />
            ) : (
              <OutlineButton
                testID="reset-submit"
                label={text('lp:reset_password_button', 'reset password')}
                onPress={resetPassword}
              />
            )}
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAwareContainer>
  );
}
