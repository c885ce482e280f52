/*
 * Asks for the password, has the server delete the current account, and then removes the profile
 * from the device. Confirm opens a modal that shows progress, then either success or an error. An
 * error returns to the form after a pause; success waits, removes the profile from the store and
 * navigates to the settings home. Timers that only affect this screen are cancelled when it
 * unmounts, while those that finish a successful deletion run on.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore, useSelector } from 'react-redux';
import { removeProfile, setCurrentUser } from '../../../app/actions/coreActions';
import { TIMINGS } from '../../../app/config/constants';
import { ModalShell } from '../../../app/modals/ModalShell';
import type { RootState } from '../../../app/store/rootReducer';
import { AppText } from '../../../app/widgets/AppText';
import { FetchResultPanel } from '../../../app/widgets/FetchResultPanel';
import { LoadingPanel } from '../../../app/widgets/LoadingPanel';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { SectionHeader } from '../../../app/widgets/SectionHeader';
import { TextField } from '../../../app/widgets/TextField';
import { deleteScreenStyles as styles } from './DeleteUserProfile';
import { deleteUser } from './manageAccountCalls';
import { selectCurrentUserId, useCmsText } from './manageSelectors';

export interface ConfirmDeletProfileProps {
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
}

// How long the success panel stays before the profile is removed.
export const DELETE_SUCCESS_HANGTIME_MS = 1200;
// Lets the progress modal start closing before the settings home is shown.
export const DELETE_NAVIGATION_DELAY_MS = 200;

export const GENERIC_DELETE_ERROR = 'Something went wrong. Please try again later.';

export function ConfirmDeletProfile({ navigation }: ConfirmDeletProfileProps) {
  // The store itself is needed, not just dispatch: deleteProfileAndDismiss reads the current user
  // when its timer fires, while currentUserId would still hold the value from the render in which
  // Confirm was pressed.
  const store = useStore<RootState>();
  const currentUserId = useSelector(selectCurrentUserId);
  const text = useCmsText();
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [submittingDone, setSubmittingDone] = useState(false);
  const [submitError, setSubmitError] = useState<string | undefined>(undefined);

  const mounted = useRef(true);
  // Holds only the timers started through later, which the unmount clears. Work that must survive
  // leaving the screen calls setTimeout directly.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(
    () => () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );
  const later = (ms: number, work: () => void) => {
    timers.current.push(setTimeout(work, ms));
  };

  const showErrorThenReturn = (message: string) => {
    if (!mounted.current) return;
    setSubmitError(message);
    // The error stays readable inside the modal for this time; then the modal closes and Confirm
    // accepts a new attempt.
    later(TIMINGS.modalHangtimeBeforeClose, () => {
      setSubmitting(false);
      setSubmitError(undefined);
    });
  };

  // Removes exactly the profile whose account the server deleted, even if another profile became
  // current meanwhile; that other profile then stays current.
  const deleteProfileAndDismiss = (deletedId: string) => {
    store.dispatch(removeProfile(deletedId));
    if (store.getState().currentUser.currentUser === deletedId) store.dispatch(setCurrentUser(null));
    if (mounted.current) {
      setSubmitting(false);
      setSubmitError(undefined);
    }
    // The full path after a successful reply is 1200 ms of success panel plus 200 ms here, so the
    // settings home opens about 1400 ms later, even if this screen has gone.
    setTimeout(() => navigation.navigate('SettingsHome'), DELETE_NAVIGATION_DELAY_MS);
  };

  const invokeDeleteUserProfile = async (profileId: string) => {
    try {
      const { httpStatus, result } = await deleteUser(profileId, password);
      if (httpStatus === 200 && result === 'userDeleted') {
        if (mounted.current) setSubmittingDone(true);
        // Not cancelled on leaving the screen: the account is gone, so the device must follow.
        setTimeout(() => deleteProfileAndDismiss(profileId), DELETE_SUCCESS_HANGTIME_MS);
        return;
      }
      if (httpStatus === 200) {
        // The conditional binds more loosely than ??, so the fallback belongs to the second
        // branch: 'invalidUserOrPassword' becomes 'Invalid Credentials', another result is shown
        // as it came, and a missing one gives the generic text.
        showErrorThenReturn(result === 'invalidUserOrPassword' ? 'Invalid Credentials' : result ?? GENERIC_DELETE_ERROR);
        return;
      }
      showErrorThenReturn(GENERIC_DELETE_ERROR);
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : GENERIC_DELETE_ERROR;
      showErrorThenReturn(message);
    }
  };

  const handleSubmitDelete = () => {
    if (submitting) return;
    // Only an empty password is stopped here; one made of blanks goes to the server.
    if (password === '') {
      setPasswordError('Please enter your password');
      return;
    }
    // Set before the check for a missing user, because the error is drawn inside the modal and the
    // modal is visible only while submitting is true.
    setSubmitting(true);
    setSubmittingDone(false);
    if (currentUserId === null) {
      // Nobody to delete: say so instead of leaving the progress modal spinning.
      showErrorThenReturn(GENERIC_DELETE_ERROR);
      return;
    }
    void invokeDeleteUserProfile(currentUserId);
  };

  // An error wins over success, and success over the spinner, so the order of these checks
  // matters.
  const renderProgress = () => {
    if (submitError) {
      return (
        <View style={{ padding: 20 }}>
          <AppText testID="confirm-delete-error" style={styles.centred}>
            {submitError}
          </AppText>
        </View>
      );
    }
    if (submittingDone) {
      return (
        <FetchResultPanel
          fetchingDoneHeader="Your user profile has been deleted successfully"
          fetchingErrorHeader={text('lp:error', 'error')}
        />
      );
    }
    return <LoadingPanel loadingText="Deleting User Profile" />;
  };

  // The modal ignores close requests and backdrop presses and has no close button, so it
  // disappears only when the code sets submitting back to false.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <SectionHeader>Delete User</SectionHeader>
      <View style={styles.card}>
        <AppText style={[styles.bold, styles.centred, styles.gap]}>Enter Your Password to Confirm Delete Your Account</AppText>
        <TextField
          testID="confirm-delete-password"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={(typed) => {
            setPassword(typed);
            setPasswordError('');
          }}
          error_message={passwordError}
        />
        <OutlineButton testID="confirm-delete-confirm" label="Confirm" onPress={handleSubmitDelete} />
        <OutlineButton testID="confirm-delete-back" label="Go Back" onPress={() => navigation.goBack()} />
      </View>
      <ModalShell visible={submitting} onRequestClose={() => undefined} floatingCloseButtonVisible={false} disableOnBackDropPress>
        <View testID="confirm-delete-progress">{renderProgress()}</View>
      </ModalShell>
    </ScrollView>
  );
}
