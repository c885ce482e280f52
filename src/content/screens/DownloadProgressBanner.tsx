import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from '../../app/config/theme';
import { AppText } from '../../app/widgets/AppText';
import { AnimatedProgressBar } from '../../app/widgets/AnimatedProgressBar';
import { ContentImage } from './ContentImage';

export interface DownloadProgressBannerProps {
  isVisible: boolean;
  onPress?: () => void;
  text?: string;
  // A second, smaller line below the text (what a finished download could not get).
  note?: string;
  // 0..100; absent counts as 0
  progress?: number;
  // The description of the language shown; some scripts need more room.
  language?: string;
  // Of the bar; read once, when the banner is created.
  width?: number;
  // Replaces the banner's own container style.
  style?: StyleProp<ViewStyle>;
  doNotShowExtendIcon?: boolean;
  // The download stopped on a failure: no busy indicator, nothing is moving.
  stopped?: boolean;
  testID?: string;
}

const DEFAULT_BAR_WIDTH = 300;
const PULSE_MS = 1500;
const PULSE_LOW = 0.3;
const TALL_SCRIPTS = ['India - Hindi', 'Myanmar'];

// Progress as a whole number within 0..100, whatever the caller computed.
export function boundedPercent(progress: number | undefined): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(Math.max(Math.round(progress), 0), 100);
}

export function bannerHeight(progress: number, language?: string): number {
  const tall = language !== undefined && TALL_SCRIPTS.includes(language);
  if (progress === 100) return tall ? 85 : 75;
  return tall ? 100 : 90;
}

// The strip that shows a running download at the foot of a screen. It only shows the progress it is
// given; a tap (when the caller wants one) leads to the download screen.
export function DownloadProgressBanner({
  isVisible,
  onPress,
  text,
  note,
  progress,
  language,
  width,
  style,
  doNotShowExtendIcon,
  stopped = false,
  testID = 'download-progress-banner',
}: DownloadProgressBannerProps) {
  const percent = boundedPercent(progress);
  const [barWidth] = useState(width ?? DEFAULT_BAR_WIDTH);
  const arrowOpacity = useRef(new Animated.Value(0)).current;
  const createdAtEnd = useRef(percent === 100).current;
  // Once the download has been seen complete, the invitation to look closer goes away for good.
  const [arrowGone, setArrowGone] = useState(false);
  const isFirstRender = useRef(true);

  useEffect(() => {
    if (createdAtEnd) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(arrowOpacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(arrowOpacity, { toValue: PULSE_LOW, duration: PULSE_MS, useNativeDriver: false }),
      ]),
      // from the faint end straight back up, not from invisible
      { resetBeforeIteration: false },
    );
    pulse.start();
    return () => pulse.stop();
  }, [arrowOpacity, createdAtEnd]);

  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    if (percent === 100) setArrowGone(true);
  }, [percent]);

  if (!isVisible) return null;

  const showArrow = !doNotShowExtendIcon && !arrowGone;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      activeOpacity={onPress ? 0.2 : 1}
      onPress={onPress}
      // at least its height: a text that wraps on a narrow phone (a failure's) makes it taller, rather than
      // pushing the arrow up under the page above
      style={[style ?? styles.container, { minHeight: bannerHeight(percent, language) }]}
    >
      <View style={styles.column}>
        {showArrow ? (
          <Animated.View testID={`${testID}-arrow`} style={[styles.arrow, { opacity: arrowOpacity }]}>
            <ContentImage source="img/expand_arrow.png" width={48} height={48} color={appTheme.PRIMARY} />
          </Animated.View>
        ) : null}
        <AppText testID={`${testID}-text`} style={styles.text}>
          {text ?? ''}
        </AppText>
        {note ? (
          <AppText testID={`${testID}-note`} style={styles.note}>
            {note}
          </AppText>
        ) : null}
        <AnimatedProgressBar
          testID={`${testID}-bar`}
          progress={percent}
          size={100}
          // complete at once: the bar never lags behind a text that says so
          duration={percent === 100 ? 0 : 250}
          height={4}
          width={barWidth}
          color={appTheme.PRIMARY}
          style={styles.bar}
          hideProgressText
        />
        <View style={styles.row}>
          <AppText testID={`${testID}-percentage`} style={styles.percentage}>{`${percent}%`}</AppText>
          {percent < 100 && !stopped ? (
            <ActivityIndicator testID={`${testID}-spinner`} size="small" color={appTheme.PRIMARY} style={styles.spinner} />
          ) : null}
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: appTheme.WHITE,
    borderTopWidth: 1,
    borderTopColor: appTheme.SEPARATOR,
    justifyContent: 'flex-end',
  },
  column: { alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  arrow: { marginBottom: -12 },
  text: { fontSize: 16, fontWeight: '400', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 2 },
  bar: { backgroundColor: '#eee', borderRadius: 20, borderWidth: 0, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  percentage: { fontSize: 16 },
  spinner: { marginStart: 8 },
});
