/*
 * Turns a modal type into a success card by looking up its texts in a table. The table holds text
 * keys with English fallbacks, and getTextFromCMS resolves them at render time. A new success type
 * needs only a row here, as long as it fits the layout of a title, the mark and an optional second
 * line.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import { SuccessMark } from '../widgets/SuccessMark';
import type { ModalComponentProps } from './ModalComponentProps';

/**
 * The order matches the arguments of getTextFromCMS, so a pair can be spread straight into the
 * call.
 */
type CmsText = readonly [key: string, fallback: string];

interface SuccessTexts {
  title: CmsText;
  /**
   * Its presence also makes the title bold; without it the title has normal weight.
   */
  second?: CmsText;
}

// "sucess" is the created-profile fallback as the app has always shown it; other types say "success".
const SUCCESS_TEXTS: Record<string, SuccessTexts> = {
  SEND_PASSWORD_SUCCESS: { title: ['password_sent_success', 'password has been sent'] },
  WHATSAPP_PASSWORD_RESET_SUCCESS: { title: ['whatsApp_password_has_reset', 'the password has now been reset'] },
  EMAIL_PASSWORD_RESET_SUCCESS: {
    title: ['lp:network_call_resetting_password_succss', 'a new password has been sent to your email'],
  },
  CREATE_PROFILE_SUCCESS: {
    title: ['lp:network_call_success', 'sucess'],
    second: ['lp:network_call_success_add_user', 'welcome to your personal learning journey'],
  },
  SEND_CERTIFICATE_SUCCESS: { title: ['lp:share_cert_email_sent', 'certificate sent'] },
  UPDATE_USER_NO_CHANGE: { title: ['lp:add_new_user_password_error', 'no information has been changed'] },
  UPDATE_USER_INFORMATION_SUCCESS: { title: ['lp:update_account_complete', 'user profile has been updated!'] },
  UPDATE_USER_PASSWORD_SUCCESS: { title: ['lp:update_password_complete', 'your password has been updated!'] },
  USER_LOGIN_SUCCESS: { title: ['lp:network_call_login_success', 'welcome back'] },
};

/**
 * Catches types without a row, which then show a plain "success" title and no second line.
 */
const ANY_OTHER_SUCCESS: SuccessTexts = { title: ['lp:network_call_success', 'success'] };

// The result card of a request that succeeded; the opener closes it after the hang time.
export function SuccessMessageModal({ modalType, getTextFromCMS }: ModalComponentProps) {
  // The Record type promises a value for any string, but an unknown type gives undefined at run
  // time, so the fallback is needed. CREATE_PROFILE_SUCCESS, for instance, yields a bold title and
  // a second line, while USER_LOGIN_SUCCESS yields "welcome back" alone.
  const { title, second } = SUCCESS_TEXTS[modalType] ?? ANY_OTHER_SUCCESS;
  return (
    <View style={styles.card}>
      <AppText testID="success-title" style={[styles.title, second ? styles.bold : styles.normal]}>
        {getTextFromCMS(...title)}
      </AppText>
      <SuccessMark />
      {second ? <AppText style={styles.second}>{getTextFromCMS(...second)}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  title: { fontSize: appTheme.FONT_SIZE * 1.2, textAlign: 'center', marginBottom: 10 },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
  second: { textAlign: 'center', marginTop: 10 },
});
