/*
 * Draws one input for either an email address or a WhatsApp number, with placeholder, error and
 * hint chosen by the method. The typed text goes straight to the parent, which also supplies the
 * errors.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { appTheme } from '../../app/config/theme';
import type { BoundCmsText } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import { TextField } from '../../app/widgets/TextField';
import type { SendMethod } from './sendCertificate';

/**
 * Both errors are passed in together, but only the one for the current method is shown, so an
 * error for the other method stays out of sight until the user switches.
 */
export interface AddressFieldProps {
  method: SendMethod;
  emailError: string;
  whatsAppError: string;
  onChangeText: (text: string) => void;
  text: BoundCmsText;
}

// The address field of both share modals. Keyed by the method so that switching it starts empty.
export function AddressField({ method, emailError, whatsAppError, onChangeText, text }: AddressFieldProps) {
  const whatsApp = method === 'WhatsApp';
  return (
    <>
      <TextField
        key={method}
        testID="share-address"
        placeholder={whatsApp ? 'Enter your WhatsApp' : text('lp:input_placeholder_email', 'enter your email')}
        whatsAppNumberField={whatsApp}
        error_message={whatsApp ? whatsAppError : emailError}
        onChangeText={onChangeText}
      />
      {whatsApp ? (
        <AppText style={styles.hint}>
          {text(
            'whatsApp_number_form_hint',
            'a whatsApp number consitst of a + sign, a landcode number, and a phonenumber ie. +45 11223344',
          )}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * Three quarters of the normal size: a theme size of 16 would give 12.
 */
const styles = StyleSheet.create({
  hint: { fontSize: appTheme.FONT_SIZE * 0.75, color: appTheme.SEPARATOR, marginTop: 6, width: 250 },
});
