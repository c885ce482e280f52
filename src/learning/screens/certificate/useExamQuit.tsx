import React, { useEffect, useRef, useState } from 'react';
import { TIMINGS } from '../../../app/config/constants';
import { ModalShell } from '../../../app/modals/ModalShell';
import { HeaderImageButton } from '../../../app/navigation/HeaderImageButton';
import type { BoundCmsText } from '../../../app/utils/cmsText';
import { useFocusedBackButton } from '../quiz/quizScreenState';
import { ConfirmBox } from './ConfirmBox';

export interface ExamNavigation {
  navigate: (name: string, params?: object) => void;
  setOptions?: (options: object) => void;
}

const CLOSE_IMAGE = 'img/notification_message/close.png';

// The quit confirmation of the case and question screens: reached by their header close icon and by
// the phone's back button. Leaving stores nothing; the next start replaces the unfinished exam.
export function useExamQuit(navigation: ExamNavigation, text: BoundCmsText, routeName: string) {
  const [showDismiss, setShowDismiss] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dismissQuiz = () => setShowDismiss(true);

  useEffect(() => {
    navigation.setOptions?.({
      headerRight: () => <HeaderImageButton source={CLOSE_IMAGE} label={['close', 'close']} testID={`header-close-${routeName}`} onPress={dismissQuiz} />,
    });
    // The setter is stable; the header needs registering once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  useFocusedBackButton(dismissQuiz);

  const title = text('lp:certificate_center_title', 'certification center');
  const confirm = () => {
    setShowDismiss(false);
    // The confirmation slides out before the exam stack goes.
    leaveTimer.current = setTimeout(
      () => navigation.navigate('CertificateCentralScreen', { title }),
      TIMINGS.modalTimningBeforeOpenNewModal,
    );
  };

  const confirmation = (
    <ModalShell
      visible={showDismiss}
      onRequestClose={() => setShowDismiss(false)}
      closeText={text('close', 'close')}
      label={text('lp:leave', 'leave')}
    >
      <ConfirmBox
        header={text('lp:leave', 'leave')}
        message={text('lp:quitting_test_warning', 'you are about to quit the test. All progress on this quiz will be lost')}
        confirmLabel={text('lp:leave', 'leave')}
        confirmDismiss={confirm}
      />
    </ModalShell>
  );
  return { dismissQuiz, confirmation };
}
