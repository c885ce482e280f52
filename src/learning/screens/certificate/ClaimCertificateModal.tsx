/*
 * Takes the name and job title for a certificate, checks them and claims it. Errors keep the modal
 * open and are shown at their fields. A valid claim is dispatched at once, and timeouts then close
 * the modal, navigate to the hub and open sharing, in that order. The delays build on one shared
 * timing constant, so changing it moves the whole chain.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { closeModal, openModal } from '../../../app/actions/modalActions';
import { TIMINGS } from '../../../app/config/constants';
import { appTheme } from '../../../app/config/theme';
import type { ModalComponentProps } from '../../../app/modals/ModalComponentProps';
import { NavigationService } from '../../../app/navigation/NavigationService';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { TextField } from '../../../app/widgets/TextField';
import type { UserProfile } from '../../../app/store/userProfile';
import { claimCertificate } from '../../learningActions';
import { openShareAfterCountry } from './openShareAfterCountry';

type Dispatch = (action: unknown) => unknown;

/**
 * Applies to the trimmed text, and exactly 18 is still allowed.
 */
export const CLAIM_TEXT_MAX = 18;

export interface ClaimErrors {
  nameError: string;
  jobTitleError: string;
}

// Later checks of the same field replace the earlier text, so a too-long name shows the length error.
export function claimErrors(name: string, jobTitle: string, text: (key: string, fallback: string) => string): ClaimErrors {
  const n = name.trim();
  const j = jobTitle.trim();
  // An empty string means no error. Callers test the two fields for being non-empty, so the result
  // is an object even when all is well.
  const errors: ClaimErrors = { nameError: '', jobTitleError: '' };
  const tooLong = text('lp:claim_cert_char_error', 'you have entered more than the maximum 18 chars allowed');
  if (n === '') errors.nameError = text('lp:claim_cert_name_error', 'you need to enter a name for the certificate');
  if (j === '') errors.jobTitleError = text('lp:claim_cert_jobtitle_error', 'you have not entered your job title');
  if (n.length > CLAIM_TEXT_MAX) errors.nameError = tooLong;
  if (j.length > CLAIM_TEXT_MAX) errors.jobTitleError = tooLong;
  return errors;
}

// The claim of a passed exam: name and job title are fixed on the certificate here. After the claim
// a timed chain closes the modal, goes to the hub and offers to send the new certificate.
export function ClaimCertificateModal(props: ModalComponentProps) {
  const { getTextFromCMS: text } = props;
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const user = props.user as UserProfile | undefined;
  // Modal props are loosely typed, so anything but a string becomes an empty id.
  const certId = typeof props.certId === 'string' ? props.certId : '';

  const [name, setName] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [errors, setErrors] = useState<ClaimErrors>({ nameError: '', jobTitleError: '' });

  // The chain runs on after the modal has gone: it depends only on the store, not on this component.
  const closeAndShare = () => {
    dispatch(closeModal());
    // Read when the modal closes and then passed along, so the share step uses the country as it
    // was at this point.
    const country = store.getState().selectedCountry;
    setTimeout(() => {
      NavigationService.navigate('CertificateCentralScreen', {
        title: text('lp:certificate_center_title', 'certification center'),
      });
    }, TIMINGS.modalTimningBeforeOpenNewModal);
    // Without a user or a certificate list the chain ends at the hub, and the claim itself still
    // stands.
    if (user && Array.isArray(user.profileCertificates)) {
      // Asks for the latest certificate, since the claim was dispatched from here and this
      // component does not have the resulting record.
      const shareProps = { shareLatest: true, userId: user.profileId };
      // The extra 350 ms puts sharing after the navigation above, which was scheduled in the same
      // call. Without it both would fall due together and the modal would open while the hub is
      // still coming up.
      setTimeout(() => openShareAfterCountry(dispatch, country, shareProps), TIMINGS.modalTimningBeforeOpenNewModal + 350);
    }
  };

  const claimComplete = () => {
    // Sends the texts as typed: a name entered with spaces around it passes the check and keeps
    // them in the claim.
    dispatch(claimCertificate({ name, jobTitle, certId }));
    // The first of the delays. With a constant of 350 the modal closes at 350, the hub follows at
    // 700 and sharing at 1050.
    setTimeout(closeAndShare, TIMINGS.modalTimningBeforeOpenNewModal);
  };

  const claim = () => {
    const found = claimErrors(name, jobTitle, text);
    // One error is enough to stop the claim, but both are stored so that each field shows its own
    // message.
    if (found.nameError || found.jobTitleError) {
      setErrors(found);
      return;
    }
    claimComplete();
  };

  return (
    <View style={styles.card} testID="claim-certificate-modal">
      <AppText style={styles.header}>{text('lp:claim_cert_header', 'claim your certificate')}</AppText>
      <AppText style={styles.warning}>
        {text('lp:claim_permanent_warning', 'the information will appear on the certificate and cannot be changed after pressing "Claim".')}
      </AppText>
      <TextField
        testID="claim-name"
        placeholder={text('lp:input_placeholder_name', 'enter your name')}
        error_message={errors.nameError}
        autoCapitalize="words"
        onChangeText={(typed) => {
          setName(typed);
          // Clears this field's message on typing and keeps the other one. The new text is not
          // checked until the next press.
          setErrors((was) => ({ ...was, nameError: '' }));
        }}
      />
      <TextField
        testID="claim-job-title"
        placeholder={text('lp:input_placeholder_job_title', 'enter your job title')}
        error_message={errors.jobTitleError}
        onChangeText={(typed) => {
          setJobTitle(typed);
          setErrors((was) => ({ ...was, jobTitleError: '' }));
        }}
      />
      <OutlineButton testID="claim-submit" label={text('lp:certificate_center_hint_claim_button', 'claim')} onPress={claim} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'center' },
  header: { fontWeight: 'bold', textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.2, marginBottom: 10 },
  warning: { textAlign: 'center', marginBottom: 10 },
});
