/*
 * Shows the wait for a language download to get ready and decides when to leave it. The download
 * state from the store picks one of three views (failure with a retry, prepared, or busy), and
 * changes of its status drive a single delayed step back. Cancelling takes another route: a hook
 * is told first, then the cancel is dispatched, and the hook's callback chooses the screen to go
 * to. A cancelled status also clears the pending step back, so that the two exits do not both
 * happen.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { AppText } from '../../app/widgets/AppText';
import { bindCmsText, type ScreenTexts } from '../../app/utils/cmsText';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { cancelDownload, retryDownload } from '../downloadActions';
import { downloadFailureText, retryLabel } from './downloadFailureTexts';
import { useLeaveWhenCanceled } from './useLeaveWhenCanceled';
import { useSwallowBackButton } from './useSwallowBackButton';

export interface GettingDownloadReadyScreenProps {
  navigation?: { goBack(): void };
}

// Lets the "Preparation complete" line show before the introduction page comes back.
export const STEP_ASIDE_DELAY_MS = 300;

/**
 * Resetting the ref matters as much as stopping the timer, because a ref that is not null blocks a
 * new timer from being set. Calling it with nothing pending is harmless.
 */
function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

// Holds the first start while the language's content bundle is fetched; once the files start to come,
// it steps aside and the introduction pages show the download at their foot.
export function GettingDownloadReadyScreen({ navigation }: GettingDownloadReadyScreenProps) {
  const dispatch = useDispatch();
  const download = useSelector((state: RootState) => state.downloadReducer);
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  // Nothing is selected while the bundle is fetched: the texts of the language before it, else English.
  const t = bindCmsText(useSelector((state: RootState) => (state.contentByLanguage[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen));
  const { status } = download;
  const stepAside = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays null until the effect has run once, which tells the first status seen from a later
  // change.
  const previousStatus = useRef<string | null>(null);
  // Refreshed on every render, so a timer set earlier calls the latest navigation without the
  // effect having to depend on it and run again.
  const goBack = useRef<() => void>(() => undefined);
  goBack.current = navigation ? () => navigation.goBack() : () => NavigationService.pop();

  useSwallowBackButton();

  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    // Shown when the bundle is already in (the media step or beyond): there is nothing to wait for.
    const alreadyPrepared = before === null && (status === 'media' || status === 'finished');
    // For example 'bundle' followed by 'media' counts as just prepared; a first 'media' does not,
    // and is caught by the condition before it.
    const justPrepared = before !== null && before !== 'media' && status === 'media';
    if (status === 'canceled') clearTimer(stepAside);
    // The null check keeps at most one step back pending.
    if ((alreadyPrepared || justPrepared) && stepAside.current === null) {
      stepAside.current = setTimeout(() => {
        stepAside.current = null;
        goBack.current();
      }, STEP_ASIDE_DELAY_MS);
    }
  }, [status]);
  // On unmount the pending timer goes too, so a screen that is gone does not navigate.
  useEffect(() => () => clearTimer(stepAside), []);

  // 'none' means that no language was active before the download, so the way back is the
  // first-start list and not the language screen with its title.
  const leaveOnCancel = useLeaveWhenCanceled(download, selectedLang, (languageBefore) => {
    if (languageBefore === 'none') NavigationService.navigate('InitialDownload');
    else NavigationService.navigate('LanguageScreen', { title: 'Choose version' });
  });

  // The order matters: the cancel can be reverted to 'idle' within the dispatch, before a render
  // sees 'canceled', so the hook has to know of it beforehand.
  const cancel = useCallback(() => {
    leaveOnCancel();
    dispatch(cancelDownload());
  }, [dispatch, leaveOnCancel]);

  const tryAgain = useCallback(() => {
    dispatch(retryDownload());
  }, [dispatch]);

  const prepared = status === 'media';
  // Checked before the other two views below, so a failure during the bundle step replaces the
  // spinner, which would otherwise turn for ever.
  const failure = downloadFailureText(download, t);
  return (
    <View testID="getting-download-ready-screen" style={styles.screen}>
      <View style={styles.centre}>
        <AppText style={styles.heading}>Preparing files for language download</AppText>
        {failure ? (
          <>
            <AppText testID="getting-download-ready-status" style={styles.line}>
              {failure.body}
            </AppText>
            <OutlineButton testID="getting-download-ready-retry" label={retryLabel(t)} onPress={tryAgain} />
          </>
        ) : prepared ? (
          <AppText testID="getting-download-ready-status" style={styles.line}>
            {'Preparation complete\n'}
          </AppText>
        ) : (
          <>
            <AppText testID="getting-download-ready-status" style={styles.line}>
              {'This may take serveral minutes\ndepending on your internet connectivity'}
            </AppText>
            <ActivityIndicator testID="getting-download-ready-spinner" size="small" color={appTheme.PRIMARY} />
          </>
        )}
      </View>
      <TouchableOpacity testID="getting-download-ready-cancel" accessibilityRole="button" accessibilityLabel="Cancel download" onPress={cancel}>
        <AppText style={styles.cancel}>Cancel download</AppText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY, alignItems: 'center', justifyContent: 'space-between', padding: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: appTheme.FONT_SIZE * 1.25, textAlign: 'center', marginBottom: 16 },
  line: { textAlign: 'center', marginBottom: 12 },
  cancel: { color: appTheme.PRIMARY, textAlign: 'center', padding: 8 },
});
