/*
 * Shows one reminder as a modal: picture, score ring, up to three texts and a button, with a part
 * left out when its prop is missing or unusable. A press on the button turns the reminder's
 * buttonFunction into a route through reminderDestination, judged by the store's state at that
 * moment. If there is a route, the modal asks to be closed and navigates after the closing
 * animation; if not, the press does nothing.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { analytics } from '../../app/analytics/analytics';
import { TIMINGS } from '../../app/config/constants';
import { appTheme } from '../../app/config/theme';
import type { ModalComponentProps } from '../../app/modals/ModalComponentProps';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import type { BoundCmsText } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { NotificationPicture } from './NotificationPicture';
import { CertificateScoreRing } from '../../learning/screens/home/CertificateScoreRing';
import { examIsOpen } from '../../learning/screens/certificate/certificateState';

export interface BaseNotificationModalProps extends ModalComponentProps {
  icon?: string;
  headerText?: string;
  bodyText?: string;
  bodyText2?: string;
  label?: string;
  buttonFunction?: string;
  score?: number;
}

export const CERTIFICATION_EXAM_ID = 'certificate-2017_1503996242450';

type Destination = { routeName: string; params?: Record<string, unknown> };

const certificateCentral = (text: BoundCmsText): Destination => ({
  routeName: 'CertificateCentralScreen',
  params: { title: text('lp:certificate_center_title', 'certification center') },
});

// Where each reminder button leads; a function not listed here leaves the modal open. The exam
// reminder may be tapped long after it was made: once the exam is passed or claimed, taking it again
// would overwrite the certificate, so the button leads to the hub, which shows what comes next.
export function reminderDestination(buttonFunction: unknown, text: BoundCmsText, examOpen: boolean): Destination | undefined {
  switch (buttonFunction) {
    case 'Take exam':
      return examOpen ? { routeName: 'CertIntro', params: { certId: CERTIFICATION_EXAM_ID } } : certificateCentral(text);
    case 'Go to next quiz':
    case 'Get started':
      return { routeName: 'MyLearningHome' };
    case 'Go to preparation':
      return certificateCentral(text);
    default:
      return undefined;
  }
}

/**
 * The props come from a reminder's payload, so their types are not relied on at run time. An empty
 * string or a non-string such as 5 gives null, and the text's element with its bottom margin is
 * then not rendered at all.
 */
const shownText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function BaseNotificationModal(props: BaseNotificationModalProps) {
  const { icon, headerText, bodyText, bodyText2, label, buttonFunction, score, onRequestClose, getTextFromCMS } = props;
  // Taking the store itself, not a selected value, means that state changes do not re-render the
  // modal; the state is read on the press.
  const store = useStore<RootState>();

  // The empty dependency list sends the event once per mount, not on each render.
  useEffect(() => {
    analytics.event('notifications', '::');
  }, []);

  // The route opens once the modal has slid away, so that the two animations do not overlap.
  const bottomFunctions = () => {
    // Read at the press, so an exam passed or claimed while the modal was open already counts.
    const destination = reminderDestination(buttonFunction, getTextFromCMS, examIsOpen(store.getState()));
    if (!destination) return;
    onRequestClose();
    // The timer is not tied to this component, so the navigation still happens if closing unmounts
    // the modal first.
    setTimeout(() => NavigationService.navigate(destination.routeName, destination.params), TIMINGS.modalCloseAnimationTime);
  };

  const header = shownText(headerText);
  const body = shownText(bodyText);
  const body2 = shownText(bodyText2);
  return (
    <View style={styles.block} testID="notification-modal">
      {typeof icon === 'string' && icon !== '' ? <NotificationPicture icon={icon} /> : null}
      {typeof score === 'number' && score > 0 ? (
        <View style={styles.ring}>
          <CertificateScoreRing score={score} width={RING_SIZE} height={RING_SIZE} fontSize={12} testID="notification-score-ring" />
        </View>
      ) : null}
      {header ? (
        <AppText style={[styles.text, styles.header]} testID="notification-header">
          {header}
        </AppText>
      ) : null}
      {body ? (
        <AppText style={styles.text} testID="notification-body">
          {body}
        </AppText>
      ) : null}
      {body2 ? (
        <AppText style={styles.text} testID="notification-body-2">
          {body2}
        </AppText>
      ) : null}
      {buttonFunction ? <OutlineButton testID="notification-button" label={label ?? ''} onPress={bottomFunctions} /> : null}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs at
 * render, after the whole module has been evaluated. The same holds for styles.
 */
const RING_SIZE = 72;

/**
 * The header text is given text first and header second, so header's size, 1.25 times the normal
 * one, wins over the size in text.
 */
const styles = StyleSheet.create({
  ring: { alignSelf: 'center', marginBottom: 12 },
  block: { padding: 20, alignItems: 'center' },
  text: { textAlign: 'center', fontSize: appTheme.FONT_SIZE, marginBottom: 8 },
  header: { fontWeight: '700', fontSize: appTheme.FONT_SIZE * 1.25 },
});
