import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { setMemberIdOnCert } from '../../app/actions/coreActions';
import { closeModal, openModal } from '../../app/actions/modalActions';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import type { RootState } from '../../app/store/rootReducer';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { TextField } from '../../app/widgets/TextField';
import { ownEntry } from '../../content/recordKeys';
import type { UserProfile } from '../../accounts/userProfilesReducer';
import { currentProfileOf } from '../../reading/shared/readingState';
import { AddressField } from './AddressField';
import { addressError } from './addressError';
import { MethodChoice } from './MethodChoice';
import { createSendCertificate, type SendMethod } from './sendCertificate';
import { showSendOutcome } from './showSendOutcome';
import { shareStyles } from './shareStyles';

type Dispatch = (action: unknown) => unknown;

const textProp = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function profileOf(state: RootState, userId: string | undefined): UserProfile | undefined {
  const found = ownEntry(state.userProfiles, userId);
  return found && typeof found === 'object' ? (found as UserProfile) : undefined;
}

const lastCertificateOf = (profile: UserProfile | undefined) => {
  const list = profile?.profileCertificates;
  return Array.isArray(list) && list.length ? list[list.length - 1] : undefined;
};

export const initialMethodOf = (profile: UserProfile | undefined): SendMethod =>
  profile?.method === 'WhatsApp' ? 'WhatsApp' : 'Email';

// Sends the exam certificate to an address of the user's choice. Opened either for the latest
// certificate of a profile (`shareLatest`) or with the texts of one claimed certificate.
export function ShareCertificateModal(props: ModalComponentProps) {
  const { getTextFromCMS: text } = props;
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const shareLatest = props.shareLatest === true;
  const userId = textProp(props.userId);
  const send = useMemo(() => createSendCertificate(store.getState), [store]);

  const [userLoginSelected, setMethod] = useState<SendMethod>(() => initialMethodOf(currentProfileOf(store.getState())));
  const [member, setMember] = useState(() =>
    shareLatest ? (lastCertificateOf(profileOf(store.getState(), userId))?.memberId ?? '') : (textProp(props.memberId) ?? ''),
  );
  const [address, setAddress] = useState('');
  const [emailError, setEmailError] = useState('');
  const [whatsAppError, setWhatsAppError] = useState('');

  const chooseMethod = (method: SendMethod) => {
    setMethod(method);
    setAddress('');
    setEmailError('');
    setWhatsAppError('');
  };

  const _sendCertificate = async () => {
    dispatch(openModal({ modalType: 'SENDING_FETCH', modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true } }));
    const state = store.getState();
    const owner = profileOf(state, userId);
    const latest = lastCertificateOf(owner);
    const name = shareLatest ? (latest?.name ?? '') : (textProp(props.name) ?? '');
    const jobTitle = shareLatest ? (latest?.jobTitle ?? '') : (textProp(props.jobTitle) ?? '');
    const uniqueId = shareLatest ? latest?.uniqueId : textProp(props.uniqueId);
    const country = owner?.country || state.selectedCountry;
    const outcome = await send(getLanguageContent(state), address, member, name, jobTitle, userId ?? '', uniqueId, country, undefined, userLoginSelected);
    const current = currentProfileOf(store.getState());
    if (current) dispatch(setMemberIdOnCert(current.profileId, member, uniqueId ?? ''));
    if (!outcome) {
      // Nothing was sent (no such profile): the progress modal must not stay up for good.
      dispatch(closeModal());
      return;
    }
    showSendOutcome(dispatch, outcome);
  };

  const onSend = () => {
    const errors = addressError(userLoginSelected, address, text);
    if (errors.emailError || errors.whatsAppError) {
      setEmailError(errors.emailError ?? '');
      setWhatsAppError(errors.whatsAppError ?? '');
      return;
    }
    void _sendCertificate();
  };

  return (
    <View style={shareStyles.card} testID="share-certificate-modal">
      <AppText style={shareStyles.header}>{text('lp:share_certificate', 'share certificate')}</AppText>
      <AppText style={shareStyles.body}>{text('lp:share_certificate_body', 'here you can get or share your certificate')}</AppText>
      <TextField
        testID="share-member"
        value={member}
        placeholder={text('lp:input_placeholder_member', 'member id (optional)')}
        onChangeText={setMember}
      />
      <AppText style={shareStyles.method}>{text('choose_whatsApp_choose_method', 'Please choose a method')}</AppText>
      <MethodChoice method={userLoginSelected} onChange={chooseMethod} text={text} />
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

