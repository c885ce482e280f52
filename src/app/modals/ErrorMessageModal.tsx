/*
 * Turns the type of a failed request's modal into a message and shows it under a common error
 * header. The type is looked up in a table of text keys with English fallbacks, and getTextFromCMS
 * resolves the pair that is found. A type without an entry gets the general error text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import type { ModalComponentProps } from './ModalComponentProps';

type CmsText = readonly [key: string, fallback: string];

/**
 * Keyed by modal type, so a new error type needs its own entry here to show more than the general
 * text. The "lp:" prefix is part of the key and is handed on as it stands.
 */
const ERROR_TEXTS: Record<string, CmsText> = {
  COULD_NOT_CREATE_PROFILE: ['could_not_create_user', 'could not create user'],
  PROFILE_EXISTS_WHATS_APP: ['whatsApp_user_exists', 'a user with this WhatsApp number already exists'],
  PROFILE_EXISTS_EMAIL: ['lp:email_already_exists_error', 'a user with this email already exists'],
  PROFILE_DO_NOT_EXIST: ['lp:network_call_invalid_user', 'user does not exist'],
  PASSWORD_DOES_NOT_MATCH_WHATS_APP: ['whatsApp_password_do_not_match', 'password do not match the one sent to WhatsApp!'],
  PASSWORD_COULD_NOT_BE_RESET: ['password_reset_failed', 'the password could not be reset!'],
  COULD_NOT_CONNECT_TO_NETWORK: ['lp:network_error', 'could not connect to the network'],
  COULD_NOT_SEND_CODE: ['password_sent_failed', 'could not send code'],
  INVALID_USER: ['lp:share_cert_invalid_user', 'invalid user'],
  NETWORK_ERROR: ['lp:share_cert_network_error', 'network error'],
  EMAIL_IN_USE: ['lp:update_account_email_in_use', 'email already in use'],
  WHATSAPP_IN_USE: ['lp:update_account_whatsapp_in_use', 'whatsapp already in use'],
  COULD_NOT_UPDATE_PASSWORD: ['lp:update_account_invalid_user_or_pass', 'invalid user or password'],
  COULD_NOT_SEND_CERTIFICATE: ['could_not_share_certificate', 'could not share the certificate!'],
};

/**
 * With this pair the header and the message read the same.
 */
const ANY_OTHER_ERROR: CmsText = ['lp:error', 'error'];

// The result card of a failed request; the opener closes it after the hang time.
export function ErrorMessageModal({ modalType, getTextFromCMS }: ModalComponentProps) {
  // The Record type claims an entry for every string, but an unlisted type gives undefined at run
  // time, hence the fallback. EMAIL_IN_USE, for example, gives the key
  // "lp:update_account_email_in_use" and the fallback "email already in use".
  const [key, fallback] = ERROR_TEXTS[modalType] ?? ANY_OTHER_ERROR;
  return (
    <View style={styles.card}>
      <AppText style={styles.header}>{getTextFromCMS('lp:error', 'error')}</AppText>
      <AppText style={styles.message}>{getTextFromCMS(key, fallback)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  header: { fontWeight: 'bold', fontSize: appTheme.FONT_SIZE * 1.2, textAlign: 'center', marginBottom: 10 },
  message: { color: appTheme.WARNING, fontSize: appTheme.FONT_SIZE, textAlign: 'center' },
});
