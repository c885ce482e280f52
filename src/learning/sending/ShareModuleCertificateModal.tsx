/*
 * Collects name, job title, optional member id, method and address for a module certificate and
 * sends it. Pressing send runs the checks in a fixed order: address, then name, then job title.
 * When they pass, `sendWith` reads the current profile from the store, takes the certificate
 * number found under `moduleKey`, and combines it with the typed texts. The form's own state holds
 * the name, the job title and their errors, while `useShareForm` holds the method, the address and
 * the address errors.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { TextField } from '../../app/widgets/TextField';
import { ownEntry } from '../../content/recordKeys';
import { currentProfileOf } from '../../app/store/sharedSelectors';
import { AddressField } from './AddressField';
import { addressError } from './addressError';
import { MethodChoice } from './MethodChoice';
import { useShareForm } from './useShareForm';
import { shareStyles } from './shareStyles';

export const NAME_ERROR = 'Please enter a valid name';
export const JOB_TITLE_ERROR = 'Please enter a valid job title';

// Sends a module certificate. A module certificate stores no name or job title, so the user types
// both for each send; nothing is stored on the device.
export function ShareModuleCertificateModal(props: ModalComponentProps) {
  const { getTextFromCMS: text } = props;
  // A missing name becomes an empty string, not undefined: the sender tells a module certificate
  // from an exam certificate by whether the module name is a string.
  const moduleName = typeof props.moduleName === 'string' ? props.moduleName : '';
  const moduleKey = typeof props.moduleKey === 'string' ? props.moduleKey : '';
  const form = useShareForm();
  const { method: userLoginSelected } = form;
  const [name, setName] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  // Not checked in `onSend`; when left empty it is sent as an empty string.
  const [member, setMember] = useState('');
  const [nameError, setNameError] = useState('');
  const [jobTitleError, setJobTitleError] = useState('');

  const _sendCertificate = () =>
    form.sendWith((state) => {
      // Without a current profile the user id is sent on as an empty string. The sender does not
      // stop there, because it requires a profile for exam certificates only.
      const profile = currentProfileOf(state);
      const certificate = ownEntry(profile?.moduleCertificates, moduleKey) as { id?: unknown } | undefined;
      // An id that is not a string becomes undefined, and the number is then left out of the
      // request body.
      const number = typeof certificate?.id === 'string' ? certificate.id : undefined;
      return [
        getLanguageContent(state),
        form.address,
        member,
        name,
        jobTitle,
        profile?.profileId ?? '',
        number,
        state.selectedCountry,
        moduleName,
        userLoginSelected,
        moduleKey,
      ];
    });

  // Stops at the first failed check, so one error line shows at a time.
  const onSend = () => {
    const errors = addressError(userLoginSelected, form.address, text);
    if (errors.emailError) return form.setEmailError(errors.emailError);
    // The WhatsApp line needs no clearing further down, since typing in the address field already
    // empties it.
    if (errors.whatsAppError) return form.setWhatsAppError(errors.whatsAppError);
    // The address passed this time: its old error line would now be wrong.
    form.setEmailError('');
    // With name and job title both empty, this press sets only the name error; the job title is
    // reached once a name is there.
    if (name === '') return setNameError(NAME_ERROR);
    if (jobTitle === '') return setJobTitleError(JOB_TITLE_ERROR);
    // The promise is not awaited: `sendWith` shows progress and outcome through modals, so nothing
    // is left to do here.
    void _sendCertificate();
  };

  return (
    <View style={shareStyles.card} testID="share-module-certificate-modal">
      <AppText style={shareStyles.headerPlain}>{text('lp:share_certificate', 'share certificate')}</AppText>
      <AppText style={shareStyles.body}>{text('lp:share_certificate_body', 'here you can get or share your certificate')}</AppText>
      <AppText style={shareStyles.method}>{text('choose_whatsApp_choose_method', 'Please choose a method')}</AppText>
      <MethodChoice method={userLoginSelected} onChange={form.chooseMethod} text={text} />
      <TextField
        testID="share-name"
        placeholder={text('lp:input_placeholder_name', 'enter your name')}
        error_message={nameError}
        onChangeText={(typed) => {
          setName(typed);
          // Typing takes the error away at once without a new check; the next check comes with the
          // next press.
          setNameError('');
        }}
      />
      <TextField
        testID="share-job-title"
        placeholder={text('lp:input_placeholder_job_title', 'enter your job_title')}
        error_message={jobTitleError}
        onChangeText={(typed) => {
          setJobTitle(typed);
          setJobTitleError('');
        }}
      />
      <TextField testID="share-member" placeholder={text('lp:input_placeholder_member', 'member id (optional)')} onChangeText={setMember} />
      <AddressField
        method={userLoginSelected}
        emailError={form.emailError}
        whatsAppError={form.whatsAppError}
        text={text}
        onChangeText={form.typeAddress}
      />
      <OutlineButton testID="share-send" label={text('lp:share_certificate', 'share')} onPress={onSend} />
    </View>
  );
}
