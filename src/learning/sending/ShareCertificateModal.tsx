/*
 * Lets the user enter a member id, choose a method and address, and send an exam certificate. The
 * certificate's texts come either from the last stored record of the profile named by `userId` or
 * from the props. Pressing send checks the address first; a failed check writes the error lines
 * and starts no request. Otherwise `sendWith` builds the arguments from the store as it stands at
 * that moment, and after the request the member id is stored on the current profile.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { setMemberIdOnCert } from '../../app/actions/coreActions';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import type { RootState } from '../../app/store/rootReducer';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { TextField } from '../../app/widgets/TextField';
import { ownEntry } from '../../content/recordKeys';
import type { UserProfile } from '../../app/store/userProfile';
import { currentProfileOf } from '../../app/store/sharedSelectors';
import { AddressField } from './AddressField';
import { addressError } from './addressError';
import { MethodChoice } from './MethodChoice';
import { shareStyles } from './shareStyles';
import { useShareForm } from './useShareForm';

const textProp = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function profileOf(state: RootState, userId: string | undefined): UserProfile | undefined {
  const found = ownEntry(state.userProfiles, userId);
  // A missing entry, or one that is not an object, counts as no profile.
  return found && typeof found === 'object' ? (found as UserProfile) : undefined;
}

const lastCertificateOf = (profile: UserProfile | undefined) => {
  const list = profile?.profileCertificates;
  // New records are appended, so the last one is the latest. An empty or missing list gives
  // undefined.
  return Array.isArray(list) && list.length ? list[list.length - 1] : undefined;
};

// Sends the exam certificate to an address of the user's choice. Opened either for the latest
// certificate of a profile (`shareLatest`) or with the texts of one claimed certificate.
export function ShareCertificateModal(props: ModalComponentProps) {
  const { getTextFromCMS: text } = props;
  const form = useShareForm();
  const { store, dispatch, method: userLoginSelected } = form;
  const shareLatest = props.shareLatest === true;
  const userId = textProp(props.userId);
  // The store is read for the first render only, so later store changes do not overwrite what the
  // user types.
  const [member, setMember] = useState(() =>
    shareLatest ? (lastCertificateOf(profileOf(store.getState(), userId))?.memberId ?? '') : (textProp(props.memberId) ?? ''),
  );

  const _sendCertificate = () => {
    // Filled while the arguments are built and read after the request, so the member id is stored
    // under the same number that was sent.
    let uniqueId: string | undefined;
    return form.sendWith(
      (state) => {
        const owner = profileOf(state, userId);
        const latest = lastCertificateOf(owner);
        const name = shareLatest ? (latest?.name ?? '') : (textProp(props.name) ?? '');
        const jobTitle = shareLatest ? (latest?.jobTitle ?? '') : (textProp(props.jobTitle) ?? '');
        uniqueId = shareLatest ? latest?.uniqueId : textProp(props.uniqueId);
        // `||` rather than `??`: an empty country on the profile also falls back to the selected
        // one.
        const country = owner?.country || state.selectedCountry;
        // The order must match `SendCertificate`. The undefined in the place of the module name is
        // what marks this as an exam certificate for the sender.
        return [getLanguageContent(state), form.address, member, name, jobTitle, userId ?? '', uniqueId, country, undefined, userLoginSelected];
      },
      // the member id is kept whatever became of the send
      () => {
        const current = currentProfileOf(store.getState());
        // Without a current profile the member id is not stored.
        if (current) dispatch(setMemberIdOnCert(current.profileId, member, uniqueId ?? ''));
      },
    );
  };

  const onSend = () => {
    const errors = addressError(userLoginSelected, form.address, text);
    if (errors.emailError || errors.whatsAppError) {
      // Both lines are written, so an old error of the other method is emptied too.
      form.setEmailError(errors.emailError ?? '');
      form.setWhatsAppError(errors.whatsAppError ?? '');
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
      <MethodChoice method={userLoginSelected} onChange={form.chooseMethod} text={text} />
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

