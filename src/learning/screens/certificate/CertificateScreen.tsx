/*
 * Shows how the last certificate exam of the current profile ended. A passed record leads to the
 * score and the claim button, which opens the claim modal. Any other record leads to the failed
 * view with the days left until a retry. The route only says whether deadly answers caused the
 * failure; the score and the unlock time come from the record in the store.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { openModal } from '../../../app/actions/modalActions';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { currentProfileOf, selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { firstExamOf, lastCertificateOf, percentText, useScreenText } from './certificateState';

type Dispatch = (action: unknown) => unknown;

const DAY_MS = 86_400_000;
// A failed exam may be retried after two weeks.
const RETRY_DAYS = 14;

/**
 * Counts down in whole days, so a started day does not count as passed. At 25 hours after the
 * unlock, 90,000,000 / 86,400,000 is floored to 1 and 13 days are left. Right after the unlock the
 * result is 14.
 */
export const retryDaysLeft = (unlockTimestamp: number, now: number) => RETRY_DAYS - Math.floor((now - unlockTimestamp) / DAY_MS);

export interface CertificateScreenProps {
  navigation: { navigate: (name: string, params?: object) => void };
  route: { params?: { title?: string; failed_on_deadly?: boolean } };
}

// The outcome of the current certificate exam, by the current profile's last certificate.
export function CertificateScreen({ navigation, route }: CertificateScreenProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  const text = useScreenText();
  const screen = useSelector((state: RootState) => selectedLanguageOf(state)?.screen);
  const profile = useSelector(currentProfileOf);
  const record = useSelector(lastCertificateOf);
  // Read once on mount and not subscribed, so the exam being claimed stays the same while this
  // screen is open, even if the store changes.
  const [certificate] = useState(() => firstExamOf(store.getState()));
  // Must be exactly true. A missing parameter counts as an ordinary failure, and the score is
  // shown.
  const failedOnDeadly = route.params?.failed_on_deadly === true;

  // The claim modal takes user and certId from its props. Without an exam the id is undefined,
  // which the modal turns into an empty string; without a user it claims but offers no sharing.
  const claim = () =>
    dispatch(
      openModal({
        modalType: 'CLAIM_CERTIFICATE',
        modalProps: { disableFloatingCloseButton: false, disableOnBackDropPress: false, user: profile, certId: certificate?.id },
      }),
    );
  // The stack's only screen: done leads where its header close button does.
  const done = () => navigation.navigate('CertificateCentralScreen');

  // A missing record also falls through to the view below, which then shows nothing but the done
  // button.
  if (record?.passed) {
    return (
      <ScrollView style={styles.view} contentContainerStyle={styles.content} testID="certificate-result-passed">
        <AppText style={styles.title}>{text('lp:congratulations', 'congratulations!')}</AppText>
        <AppText style={styles.line}>{text('lp:your_certificate_score', 'you got a total score of:')}</AppText>
        <AppText testID="certificate-result-score" style={styles.score}>{percentText(record.score)}</AppText>
        <AppText style={styles.line}>
          {text('lp:certificate_unlocked_message', 'you have unlocked the Norvale Champion Certificate.')}
        </AppText>
        <OutlineButton testID="certificate-result-claim" label={text('lp:claim_certificate', 'claim certificate')} onPress={claim} />
      </ScrollView>
    );
  }

  // Worked out at each render with no timer, so an open screen does not count down by itself. The
  // value used without a record is not shown, because the retry line needs a record.
  const days = record ? retryDaysLeft(record.unlockTimestamp, Date.now()) : RETRY_DAYS;
  const retryMessage = screen?.['lp:certificate_retry_later_message'];
  const daysText = screen?.['lp:days'];
  // The translated sentence needs both of its parts. If either is missing, the whole line falls
  // back to English instead of mixing languages.
  const retryLine =
    retryMessage && daysText ? `${retryMessage} ${days} ${daysText}` : `you may try to pass the test again in ${days} days.`;

  // After a deadly failure the score is left out, because it may lie above the pass rate and would
  // contradict the message.
  return (
    <ScrollView style={styles.view} contentContainerStyle={styles.content} testID="certificate-result-failed">
      {record ? (
        <>
          <AppText style={styles.title}>{text('lp:certificate_failed_title', 'unfortunate')}</AppText>
          {failedOnDeadly ? null : (
            <>
              <AppText style={styles.line}>{text('lp:your_certificate_score', 'you got a total score of:')}</AppText>
              <AppText testID="certificate-result-score" style={styles.score}>{percentText(record.score)}</AppText>
            </>
          )}
          <AppText style={styles.line}>
            {failedOnDeadly
              ? text('lp:certificate_failed_deadly_message', 'unfortunately you had too many deadly answers and can therefore not pass')
              : text('lp:certificate_failed_message', 'you did not score well enough to earn the Norvale Certificate')}
          </AppText>
          <AppText testID="certificate-result-retry" style={styles.line}>{retryLine}</AppText>
        </>
      ) : null}
      <OutlineButton testID="certificate-result-done" label={text('done', 'done')} onPress={done} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: appTheme.TERTIARY },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 10 },
  line: { textAlign: 'center', marginVertical: 6 },
  score: { fontSize: appTheme.FONT_SIZE * 2, textAlign: 'center', marginVertical: 6 },
});
