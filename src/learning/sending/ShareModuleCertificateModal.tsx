import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { closeModal, openModal } from '../../app/actions/modalActions';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import type { RootState } from '../../app/store/rootReducer';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { TextField } from '../../app/widgets/TextField';
import { ownEntry } from '../../content/recordKeys';
import { currentProfileOf } from '../../reading/shared/readingState';
import { AddressField } from './AddressField';
import { addressError } from './addressError';
import { MethodChoice } from './MethodChoice';
import { createSendCertificate, type SendMethod } from './sendCertificate';
import { initialMethodOf } from './ShareCertificateModal';
import { showSendOutcome } from './showSendOutcome';
import { shareStyles } from './shareStyles';

type Dispatch = (action: unknown) => unknown;

export const NAME_ERROR = 'Please enter a valid name';
export const JOB_TITLE_ERROR = 'Please enter a valid job title';

// Sends a module certificate. A module certificate stores no name or job title, so the user types
// both for each send; nothing is stored on the device.
export function ShareModuleCertificateModal(props: ModalComponentProps) {
  const { getTextFromCMS: text } = props;
  const moduleName = typeof props.moduleName === 'string' ? props.moduleName : '';
  const moduleKey = typeof props.moduleKey === 'string' ? props.moduleKey : '';
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const send = useMemo(() => createSendCertificate(store.getState), [store]);

  const [userLoginSelected, setMethod] = useState<SendMethod>(() => initialMethodOf(currentProfileOf(store.getState())));
  const [name, setName] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [member, setMember] = useState('');
  const [address, setAddress] = useState('');
  const [emailError, setEmailError] = useState('');
  const [whatsAppError, setWhatsAppError] = useState('');
  const [nameError, setNameError] = useState('');
  const [jobTitleError, setJobTitleError] = useState('');

  const chooseMethod = (method: SendMethod) => {
    setMethod(method);
    setAddress('');
    setEmailError('');
    setWhatsAppError('');
  };

  const _sendCertificate = async () => {
    dispatch(openModal({ modalType: 'SENDING_FETCH', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } }));
    const state = store.getState();
    const profile = currentProfileOf(state);
    const certificate = ownEntry(profile?.moduleCertificates, moduleKey) as { id?: unknown } | undefined;
    const number = typeof certificate?.id === 'string' ? certificate.id : undefined;
    const outcome = await send(
      getLanguageContent(state),
      address,
      member,
      name,
      jobTitle,
      profile?.profileId ?? '',
      number,
      state.selectedCountry,
      moduleName,
      userLoginSelected,
      moduleKey,
    );
    if (!outcome) {
      dispatch(closeModal());
      return;
    }
    showSendOutcome(dispatch, outcome);
  };

  // Stops at the first failed check, so one error line shows at a time.
  const onSend = () => {
    const errors = addressError(userLoginSelected, address, text);
    if (errors.emailError) return setEmailError(errors.emailError);
    if (errors.whatsAppError) return setWhatsAppError(errors.whatsAppError);
    // The address passed this time: its old error line would now be wrong.
    setEmailError('');
    if (name === '') return setNameError(NAME_ERROR);
    if (jobTitle === '') return setJobTitleError(JOB_TITLE_ERROR);
    void _sendCertificate();
  };

  return (
    <View style={shareStyles.card} testID="share-module-certificate-modal">
      <AppText style={shareStyles.headerPlain}>{text('lp:share_certificate', 'share certificate')}</AppText>
      <AppText style={shareStyles.body}>{text('lp:share_certificate_body', 'here you can get or share your certificate')}</AppText>
      <AppText style={shareStyles.method}>{text('choose_whatsApp_choose_method', 'Please choose a method')}</AppText>
      <MethodChoice method={userLoginSelected} onChange={chooseMethod} text={text} />
      <TextField
        testID="share-name"
        placeholder={text('lp:input_placeholder_name', 'enter your name')}
        error_message={nameError}
        onChangeText={(typed) => {
          setName(typed);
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
        emailError={emailError}
        whatsAppError={whatsAppError}
        text={text}
        onChangeText={(typed) => {
          setAddress(typed);
          setWhatsAppError('');
        }}
      />
      <OutlineButton testID="share-send" label={text('lp:share_certificate', 'share')} onPress={onSend} />
    </View>
  );
}
