/*
 * Shows when the online profiles were last saved and lets the user save them now, or leads a user
 * without an online account to the create screen. A press on save goes through the lock-out check,
 * then posts the profiles and reports start, result and end to the store, from which the spinner
 * and the shown time are read back. Only the lock-out warning is local state, with one timer that
 * is replaced on a new refusal and cleared when the modal unmounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { ModalComponentProps } from '../../../app/modals/ModalComponentProps';
import { appTheme } from '../../../app/config/theme';
import { NavigationService } from '../../../app/navigation/NavigationService';
import type { RootState } from '../../../app/store/rootReducer';
import { getBackText } from '../../../app/utils/presentation';
import { AppText } from '../../../app/widgets/AppText';
import { OutlineButton } from '../../../app/widgets/OutlineButton';
import { profile } from '../../profile';
import { syncProfilesDone, syncProfilesFailed, syncProfilesInitial, syncProfilesStart } from '../../syncProfilesActions';
import type { UserProfiles } from '../../../app/store/userProfile';
import { selectCurrentProfile } from './manageSelectors';
import { SYNC_LOCK_OUT_MS, formatLastSaved, isInLockOut } from './syncProfilesTimes';

// The modal's slide-out ends before the create screen is pushed.
export const UPGRADE_NAVIGATION_DELAY_MS = 1000;

// Entries with an address or number, also ones of blanks: the server decides what it keeps.
export function _getOnlineProfiles(profiles: UserProfiles): UserProfiles {
  // A new map holding the same profile objects. Empty entries and those with a null, missing or
  // empty profileEmail are left out, and a missing map gives an empty one.
  const online: UserProfiles = {};
  for (const [id, p] of Object.entries(profiles ?? {})) if (p && p.profileEmail) online[id] = p;
  return online;
}

export function SyncProfilesModal({ onRequestClose, getTextFromCMS }: ModalComponentProps) {
  // The handlers read the store at the moment of the press, so they work with the current profiles
  // and save time and not with those of the last drawing.
  const store = useStore<RootState>();
  const isFetching = useSelector((state: RootState) => !!state.syncProfilesReducer?.isFetching);
  const lastUpdateTimestamp = useSelector((state: RootState) => state.syncProfilesReducer?.lastUpdateTimestamp);
  const current = useSelector(selectCurrentProfile);
  const [inLockDown, setInLockDown] = useState(false);

  // Also true when there is no current profile at all, since the optional chaining then yields
  // undefined.
  const noOnlineUser = current?.profileEmail === null || current?.profileEmail === undefined;
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A post can outlast the modal. The store is still updated then, but clearLockDown must not set
  // state on an unmounted component.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(lockTimer.current);
    },
    [],
  );

  const clearLockDown = () => {
    clearTimeout(lockTimer.current);
    lockTimer.current = undefined;
    if (mounted.current) setInLockDown(false);
  };

  // Expects the lock-out to have been checked already. It handles a rejected post itself, which is
  // why the caller can leave the promise unawaited.
  const _updateProfiles = async (profiles: UserProfiles) => {
    const { dispatch } = store;
    dispatch(syncProfilesStart());
    try {
      const { selectedCountry } = store.getState();
      // An error status or an answer that is not a map of profiles rejects: only a real save is
      // shown as one.
      const answer = await profile.postProfiles(_getOnlineProfiles(profiles), selectedCountry);
      // An empty answer counts neither as saved nor as failed: the old time stays and only the
      // initial action below follows.
      if (answer && Object.keys(answer).length) dispatch(syncProfilesDone());
    } catch (error) {
      console.log('sync: saving profiles failed', String(error));
      dispatch(syncProfilesFailed());
    }
    // Runs after success, failure and empty answer alike; without it an empty answer would leave
    // the spinner on screen.
    dispatch(syncProfilesInitial());
    clearLockDown();
  };

  const _handleOnPress = () => {
    const { syncProfilesReducer, userProfiles } = store.getState();
    // With a save at 12:00:00, a press at 12:00:10 is refused and the warning stays until
    // 12:00:40. A press at 12:00:35 is accepted, as the window ended at 12:00:30, and the warning
    // goes when that save ends.
    if (isInLockOut(syncProfilesReducer?.lastUpdateTimestamp, Date.now())) {
      // Another refused press restarts the 30 seconds, so the earlier timer must not remove the
      // warning too soon.
      clearTimeout(lockTimer.current);
      setInLockDown(true);
      lockTimer.current = setTimeout(clearLockDown, SYNC_LOCK_OUT_MS);
      return;
    }
    void _updateProfiles(userProfiles);
  };

  const _goToUpgrade = () => {
    // Taken before the modal closes, so the delayed navigation uses the name as it was at the
    // press.
    const name = current?.profileName;
    onRequestClose();
    // Not cleared on unmount, unlike the lock timer: closing the modal is what starts this wait,
    // and the navigation has to happen afterwards.
    setTimeout(() => {
      NavigationService.navigate('CreateNewUserScreen', {
        title: getTextFromCMS('account_setup_title', 'setup account'),
        backButtonTitle: getBackText(getTextFromCMS('back', 'back')),
        ...(current ? { name } : {}),
      });
    }, UPGRADE_NAVIGATION_DELAY_MS);
  };

  // The order matters. A running save hides every button, which also prevents a second post from
  // here, and a missing profile must be caught before noOnlineUser, which is true for it as well.
  const renderAction = () => {
    if (isFetching) return <ActivityIndicator testID="sync-profiles-spinner" size="small" color={appTheme.PRIMARY} style={styles.spinner} />;
    if (!current) {
      return <OutlineButton testID="sync-profiles-create" label={getTextFromCMS('lp:create_user', 'create user')} onPress={_goToUpgrade} />;
    }
    if (noOnlineUser) {
      return (
        <OutlineButton testID="sync-profiles-upgrade" label={getTextFromCMS('lp:upgrade_profile', 'upgrade profile')} onPress={_goToUpgrade} />
      );
    }
    return <OutlineButton testID="sync-profiles-save" label={getTextFromCMS('lp:sync_button_label', 'save profile')} onPress={_handleOnPress} />;
  };

  return (
    <View testID="sync-profiles-modal" style={styles.body}>
      <AppText style={styles.header}>{getTextFromCMS('lp:sync_header_text', 'save online profile')}</AppText>
      <AppText style={styles.line}>
        {noOnlineUser
          ? getTextFromCMS(
              'lp:sync_body_text_no_online_user',
              'your account is not logged in to our online service. Your data is not saved outside your device',
            )
          : getTextFromCMS(
              'lp:sync_body_text',
              'here you can see the last time the online user data has been saved. And/or choose to save the data now by pressing the button below',
            )}
      </AppText>
      {!noOnlineUser ? (
        <>
          <AppText style={[styles.bold, styles.line]}>{`${getTextFromCMS('lp:sync_header_text_1', 'last saved')}:`}</AppText>
          <AppText testID="sync-profiles-last-saved" style={styles.line}>
            {formatLastSaved(lastUpdateTimestamp)}
          </AppText>
        </>
      ) : (
        <AppText testID="sync-profiles-no-online-user" style={[styles.bold, styles.warning, styles.line]}>
          {getTextFromCMS('lp:sync_no_online_user', 'there are no online user on the device')}
        </AppText>
      )}
      {inLockDown ? (
        <AppText testID="sync-profiles-lock-down" style={[styles.bold, styles.warning, styles.line]}>
          {getTextFromCMS('lp:sync_lock_down', 'data can not be saved again to quickly')}
        </AppText>
      ) : null}
      {renderAction()}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  header: { fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  line: { textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: 'bold' },
  warning: { color: appTheme.WARNING },
  spinner: { margin: 16, height: 50 },
});
