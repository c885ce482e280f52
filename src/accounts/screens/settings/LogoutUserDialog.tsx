import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appTheme } from '../../../app/config/theme';
import { bindCmsText, type ScreenTexts } from '../../../app/utils/cmsText';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { SuccessMark } from '../../../app/widgets/SuccessMark';
import { sendProfiles } from '../../profile';
import type { UserProfile, UserProfiles } from '../../../app/store/userProfile';

export interface LogoutUserDialogProps {
  currentUser: string | null;
  userProfiles: UserProfiles;
  screen?: ScreenTexts;
  country: string | null;
  doneMassage: string;
  syncFailedMessage: string;
  removeProfile: () => void;
  setCurrentUser: () => void;
  onRequestClose: () => void;
}

// How long the done view stays before the profile goes.
export const LOGOUT_DONE_HANG_MS = 1200;

const isOnline = (profile: UserProfile | undefined) =>
  typeof profile?.profileEmail === 'string' && profile.profileEmail !== '';

// Every online profile of the device, not only the one leaving: their progress must reach the
// server before this device may forget one of them.
export function onlineProfilesOf(profiles: UserProfiles): UserProfiles {
  const online: UserProfiles = {};
  for (const [id, profile] of Object.entries(profiles ?? {})) if (isOnline(profile)) online[id] = profile;
  return online;
}

// The profile service's save request. Only an answer the server gave as success counts: an error
// status or an empty answer would otherwise remove a profile whose progress was never saved.
export async function saveProfilesBeforeLogout(profiles: UserProfiles, country: string | null): Promise<void> {
  const answer = await sendProfiles(profiles, country);
  if (!answer) throw new Error('logout: save gave no confirmation');
}

// The content of the log-out frame: saves the device's online profiles, then removes the current one;
// a failed save offers a retry or the removal without saving.
export function LogoutUserDialog(props: LogoutUserDialogProps) {
  const { currentUser, userProfiles, screen, country, doneMassage, syncFailedMessage } = props;
  const text = bindCmsText(screen);
  const [fetching, setFetching] = useState(false);
  const [fetchingDone, setFetchingDone] = useState(false);
  const [fetchError, setFetchError] = useState('');
  const [syncFailed, setSyncFailed] = useState(false);

  // The host may close the frame while a save runs; the save still ends the log-out (as it must once
  // the progress is safe), only this view is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const ended = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const title = text('lp:log_out', 'log out');
  const networkError = text('lp:network_error', 'could not connect to the network');
  const message = isOnline(userProfiles?.[currentUser ?? ''])
    ? text('lp:logout_online_user_message', 'the user will be removed form this device.')
    : text('lp:logout_offline_user_message', 'this user will be removed. All progress will be deleted');

  const whileShown = (change: () => void) => {
    if (mounted.current) change();
  };

  // Once the log-out has ended, a later step (the wait after a retry that "Log out anyway" overtook)
  // removes nothing further.
  const deleteProfileAndDismiss = () => {
    if (ended.current) return;
    ended.current = true;
    const { removeProfile, setCurrentUser, onRequestClose } = latest.current;
    removeProfile();
    setCurrentUser();
    onRequestClose();
  };

  const updateProfiles = async (profiles: UserProfiles) => {
    setFetching(true);
    setFetchError('');
    try {
      await saveProfilesBeforeLogout(profiles, country);
    } catch (error) {
      console.log('logout: profiles not saved', String(error));
      whileShown(() => {
        setFetching(false);
        setFetchingDone(true);
        setSyncFailed(true);
        setFetchError(networkError);
      });
      return;
    }
    whileShown(() => {
      setFetching(false);
      setFetchingDone(true);
    });
    setTimeout(() => {
      whileShown(() => setFetchingDone(false));
      deleteProfileAndDismiss();
    }, LOGOUT_DONE_HANG_MS);
  };

  const logout = () => {
    if (!currentUser || ended.current) return;
    const online = onlineProfilesOf(userProfiles);
    if (Object.keys(online).length) void updateProfiles(online);
    else deleteProfileAndDismiss();
  };

  const spinner = <ActivityIndicator testID="logout-spinner" size="large" color={appTheme.PRIMARY} style={styles.spinner} />;

  if (syncFailed) {
    return (
      <View testID="logout-failed" style={styles.box}>
        <AppText style={styles.title}>{fetchError || networkError}</AppText>
        <AppText style={[styles.centred, { color: appTheme.WARNING }]}>{syncFailedMessage}</AppText>
        {fetching ? (
          spinner
        ) : (
          <>
            <OutlineButton testID="logout-retry" label={text('retry', 'Retry')} onPress={logout} />
            <OutlineButton testID="logout-anyway" label={text('logoutAnyway', 'Log out anyway')} onPress={deleteProfileAndDismiss} />
          </>
        )}
      </View>
    );
  }

  if (fetchingDone && !fetchError) {
    return (
      <View testID="logout-done" style={styles.box}>
        <AppText style={styles.doneText}>{doneMassage}</AppText>
        <SuccessMark />
      </View>
    );
  }

  return (
    <View testID="logout-initial" style={styles.box}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.centred}>{message}</AppText>
      {fetching ? spinner : <OutlineButton testID="logout-confirm" label={title} onPress={logout} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: appTheme.WHITE, borderRadius: 5, padding: 20, alignItems: 'center' },
  title: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.25, fontWeight: '500', marginBottom: 10 },
  centred: { textAlign: 'center' },
  doneText: { textAlign: 'center', fontSize: appTheme.FONT_SIZE * 1.2, marginBottom: 10 },
  spinner: { marginTop: 16 },
});
