/*
 * Shows a language or module video download as it runs and leads on when it ends. Everything drawn
 * is derived anew from the download state, the selected language and the route's parameters; the
 * only state of its own is the fade value and the last status seen. Going on and cancelling each
 * have their own way out: onDone if the caller gave one, otherwise a navigation, except that a
 * cancelled first download returns to its start. A failure replaces the heading and body and swaps
 * the go-on button for a retry.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { bindCmsText, type ScreenTexts } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import { TextButton } from '../../app/widgets/TextButton';
import { OutlineButton } from '../../app/widgets/OutlineButton';
import { resetEngagementNotifications } from '../../app/actions/notificationsActions';
import { cancelDownload, retryDownload } from '../downloadActions';
import { shownPercentage } from '../shownPercentage';
import { DownloadProgressBanner } from './DownloadProgressBanner';
import { downloadFailureText, missingVideosText, retryLabel } from './downloadFailureTexts';
import { useLeaveWhenCanceled } from './useLeaveWhenCanceled';
import { useSwallowBackButton } from './useSwallowBackButton';

/**
 * These values arrive through the route without any run-time check, so the screen tests each one
 * before relying on it.
 */
export interface DownloadInfoParams {
  // The route's header has no close control; the go-on button shows whatever `header` says.
  noHeaderButton?: boolean;
  // null: no header; the screen draws its own top border.
  header?: unknown;
  /**
   * Takes away the banner, the body text and the note on missing videos together. Only the value
   * true does so.
   */
  hideDownloadProgress?: boolean;
  // Replaces going Home when done and going back to the language list after a cancel.
  onDone?: () => void;
  downloadLanguage?: string;
}

export interface DownloadInfoScreenProps {
  route?: Pick<RouteProp<ParamListBase>, 'params'>;
}

const FADE_MS = 750;

/**
 * Undefined when the selected language has no record or its record has no texts; the bound text
 * function then gives the fallback passed with each key.
 */
const selectScreenTexts = (state: RootState): ScreenTexts | undefined =>
  (state.contentByLanguage[state.selectedLang] as { screen?: ScreenTexts } | undefined)?.screen;

// The first start: terms not yet approved and nobody's profile on the device. Until the onboarding is
// through, the download screen must not lead into the app.
export const selectIsFirstStart = (state: RootState): boolean =>
  state.disclaimer.approved === false && Object.keys(state.userProfiles ?? {}).length === 0;

// Shows the running language or video download, offers its cancel and, when it is done, leads on.
export function DownloadInfoScreen({ route }: DownloadInfoScreenProps) {
  const dispatch = useDispatch();
  const params = (route?.params ?? {}) as DownloadInfoParams & Record<string, unknown>;
  const download = useSelector((state: RootState) => state.downloadReducer);
  const selectedLang = useSelector((state: RootState) => state.selectedLang);
  const isPreBuild = useSelector((state: RootState) => state.isPreBuild);
  const isFirstStart = useSelector(selectIsFirstStart);
  const t = bindCmsText(useSelector(selectScreenTexts));

  // Anything but a function counts as no onDone, so a stray parameter leads to the normal
  // navigation instead of a failing call.
  const onDone = typeof params.onDone === 'function' ? params.onDone : undefined;
  // An absent or undefined header is neither null nor given: it brings no top border of the
  // screen's own and does not hide the go-on button.
  const headerIsNull = 'header' in params && params.header === null;
  const headerGiven = 'header' in params && params.header != null;
  const noHeaderButton = params.noHeaderButton === true;

  useSwallowBackButton();

  // The check for 'none' comes first and outranks onDone: with no language before the download,
  // there is no content to go back to.
  const leaveOnCancel = useLeaveWhenCanceled(download, selectedLang, (languageBefore) => {
    if (languageBefore === 'none') NavigationService.navigate('InitialDownload');
    else if (onDone) onDone();
    else NavigationService.navigate('LanguageScreen', { title: t('choose_version_title', 'choose version') });
  });

  // The heading and body change their text when the files start to come: fade them in anew.
  const fade = useRef(new Animated.Value(1)).current;
  // Starts with the status at mounting, so a screen opened in the middle of the media step shows
  // its texts at once without a fade.
  const previousStatus = useRef(download.status);
  useEffect(() => {
    const before = previousStatus.current;
    // Updated before the early return below, so every status is remembered, including those that
    // start no fade. Otherwise a later change would be compared with an outdated status.
    previousStatus.current = download.status;
    if (before !== 'bundle' || download.status !== 'media') return;
    fade.setValue(0);
    // Not stopped by a later status change: a fade cut short would leave the texts half visible.
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [download.status, fade]);
  // Kept apart from the effect above: its cleanup runs only on unmounting, whereas a cleanup there
  // would stop the fade at the next status change.
  useEffect(() => () => fade.stopAnimation(), [fade]);

  const { status } = download;
  // A canceled download still counts as busy, so the go-on button stays disabled until the status
  // is back at 'idle'.
  const busy = status !== 'idle' && status !== 'finished';
  const counting = status === 'media' || status === 'finished';
  // 7 of 10 files in gives 70. It reaches 100 only when no file is outstanding, and the banner
  // text and the welcome rely on that.
  const percentage = shownPercentage(download);

  const failure = downloadFailureText(download, t);
  const videosMissing = missingVideosText(download, t);
  // Nothing is coming in while a failure shows: the bar keeps what arrived, the heading says why.
  const bannerText = failure ? '' : percentage < 100 ? `${t('downloading_1', 'downloading')}... ` : t('done', 'done');
  // A failure goes before the status, because a failed download keeps its 'bundle' or 'media'
  // status and would otherwise read as still running.
  const heading = failure
    ? failure.heading
    : !counting
    ? ''
    : busy
      ? t('onb:onboarding_screen_waiting_for_download_header', 'waiting for download to finish')
      : t('onb:onboarding_screen_dowload_finished_header', 'download complete');
  const body = failure
    ? failure.body
    : !counting
    ? ''
    : busy
      ? t('onb:onboarding_screen_waiting_for_download_body', 'this may take serveral minutes depending on your internet connectivity')
      : t('onb:onboarding_screen_dowload_finished_body', 'your download has completed\n');
  const goOnLabel = !counting
    ? 'Get started'
    : onDone
      ? t('next', 'next')
      : t('lp:certificate_center_notification_My_Learning_introduction_button_label', 'get started');
  // Packaged content brings the welcome whatever the percentage. Without it the download must be
  // complete and the route must have a null header or noHeaderButton. A caller with onDone never
  // gets it.
  const showWelcome = !onDone && (isPreBuild || (percentage === 100 && (headerIsNull || noHeaderButton)));
  const showGoOn = !headerGiven || noHeaderButton;
  // On the first start the button stays disabled even at 100 percent.
  const goOnDisabled = busy || isFirstStart;
  const cancelLabel =
    status === 'bundle'
      ? 'Cancel download'
      : t('onb:onboarding_screen_waiting_for_dowload_cancel_button', 'cancel download');

  const goOn = useCallback(() => {
    if (onDone) {
      onDone();
      return;
    }
    dispatch(resetEngagementNotifications());
    NavigationService.navigate('Home');
  }, [dispatch, onDone]);

  const cancel = useCallback(() => {
    // Must come before the dispatch: the task may put the status back to 'idle' within that
    // dispatch, and the screen would then never see 'canceled' and would stay where it is.
    leaveOnCancel();
    dispatch(cancelDownload());
  }, [dispatch, leaveOnCancel]);

  const tryAgain = useCallback(() => {
    dispatch(retryDownload());
  }, [dispatch]);

  // The cancel control appears with the 'bundle' step and fades along with the texts, but a fade
  // value of exactly 0 maps to full opacity. From 0.01 on it rises from 0 to 1: at 0.505 it is
  // (0.505 - 0.01) / 0.99 = 0.5.
  const cancelOpacity = fade.interpolate({ inputRange: [0, 0.01, 1], outputRange: [1, 0, 1] });

  return (
    <View testID="download-info-screen" style={[styles.screen, headerIsNull ? styles.topBorder : null]}>
      <Animated.View testID="download-info-heading-fade" style={{ opacity: fade }}>
        <AppText testID="download-info-heading" style={[styles.heading, { marginTop: headerIsNull ? 64 : 20 }]}>
          {heading}
        </AppText>
      </Animated.View>
      {params.hideDownloadProgress === true ? null : (
        <View style={styles.progressBlock}>
          <DownloadProgressBanner
            isVisible
            width={250}
            progress={percentage}
            text={bannerText}
            doNotShowExtendIcon
            stopped={failure !== undefined}
            style={styles.plainBanner}
          />
          <Animated.View style={{ opacity: fade }}>
            <AppText testID="download-info-body" style={styles.body}>
              {body}
            </AppText>
            {videosMissing ? (
              <AppText testID="download-info-missing-videos" style={styles.body}>
                {videosMissing}
              </AppText>
            ) : null}
          </Animated.View>
        </View>
      )}
      <View style={styles.foot}>
        <AppText testID="download-info-welcome" style={styles.welcome}>
          {showWelcome ? t('onb:onboarding_screen_dowload_finished_body_2', 'welcome to the\nnorvale app!') : ''}
        </AppText>
        {failure ? (
          <OutlineButton testID="download-info-retry" label={retryLabel(t)} onPress={tryAgain} />
        ) : showGoOn ? (
          <OutlineButton
            testID="download-info-go-on"
            label={goOnLabel}
            disabled={goOnDisabled}
            onPress={goOn}
          />
        ) : null}
        {busy ? (
          <Animated.View style={{ opacity: cancelOpacity }}>
            <TextButton testID="download-info-cancel" label={cancelLabel} onPress={cancel} labelStyle={styles.cancel} />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The screen style sets every border but the top one, which topBorder adds when the route has a
 * null header.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: appTheme.SECONDARY,
    borderColor: appTheme.PRIMARY,
    borderStartWidth: 1,
    borderEndWidth: 1,
    borderBottomWidth: 1,
    paddingBottom: 24,
  },
  topBorder: { borderTopWidth: 1 },
  heading: { fontSize: 22, fontWeight: '400', textAlign: 'center', marginHorizontal: 20 },
  progressBlock: { alignItems: 'center' },
  plainBanner: { backgroundColor: appTheme.SECONDARY, justifyContent: 'flex-end' },
  body: { fontSize: 16, textAlign: 'center', marginHorizontal: 20, marginTop: 12 },
  foot: { alignItems: 'center' },
  welcome: { fontSize: appTheme.FONT_SIZE, textAlign: 'center', marginHorizontal: 20 },
  cancel: { padding: 8 },
});
