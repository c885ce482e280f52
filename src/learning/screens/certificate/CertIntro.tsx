/*
 * Starts a certificate exam and shows its introduction. Mounting the screen dispatches
 * startCertificateQuiz, which the learning task hands to prepareCertificateQuiz, while the
 * introduction is read from the learning state. The next button merely moves on to CertCase,
 * relying on the start already made.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { analytics } from '../../../app/analytics/analytics';
import { CHEAT } from '../../../app/config/buildConfig';
import { appTheme } from '../../../app/config/theme';
import type { RootState } from '../../../app/store/rootReducer';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { RichTextView } from '../../../app/richText/RichTextView';
import { selectedLanguageOf } from '../../../app/store/sharedSelectors';
import { startCertificateQuiz } from '../../learningActions';
import { useScreenText } from './certificateState';
import { fields } from './examState';

type Dispatch = (action: unknown) => unknown;

export interface CertIntroProps {
  navigation: { push: (name: string, params?: object) => void };
  route: { params?: { certId?: string } };
  // The developer start; the build switch decides in the app.
  cheat?: boolean;
}

// The exam's introduction; creating the screen starts the exam.
export function CertIntro({ navigation, route, cheat = CHEAT }: CertIntroProps) {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as unknown as Dispatch;
  // Without a route parameter the start action and the analytics event both carry an empty id.
  const certId = route.params?.certId ?? '';
  // The start is dispatched in an effect, after the first render, so this subscription is what
  // brings in an introduction stored later.
  const certIntro = useSelector((state: RootState) => state.learningReducer?.certIntro);
  const language = useSelector(selectedLanguageOf);
  const text = useScreenText();

  // The empty dependency list matters: running this again would start the exam anew. Returning
  // from CertCase does not remount the screen, so it does not restart the exam either.
  useEffect(() => {
    analytics.event('certStart', fields(certId));
    dispatch(startCertificateQuiz({ certId }));
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts the same exam a second time, now with the cheat flag, and logs certStart once more.
  const goToCertificateTestWithCheat = () => {
    analytics.event('certStart', fields(certId));
    dispatch(startCertificateQuiz({ certId, cheat: true }));
    // Comes after the dispatch because the learning task finishes its own dispatches before that
    // call returns, so CertCase opens on the restarted exam.
    navigation.push('CertCase');
  };

  return (
    <View style={styles.screen} testID="cert-intro">
      <RichTextView
        content={certIntro}
        language={language}
        extraComponent={
          <>
            <OutlineButton testID="cert-intro-next" label={text('next', 'next')} onPress={() => navigation.push('CertCase')} />
            {cheat ? (
              <OutlineButton testID="cert-intro-cheat" label="Start exam with cheat" onPress={goToCertificateTestWithCheat} />
            ) : null}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
});
