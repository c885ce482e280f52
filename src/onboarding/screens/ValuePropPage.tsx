/*
 * Draws the frame shared by the introduction pages, which hand in their number, texts and Next
 * action and so carry only what differs between them. On each render the frame takes the Next
 * label from the screen texts, sizes the button from that label and the window, and passes the
 * route's download language on to the banner. Whether Next can be pressed, and how opaque it
 * looks, is decided by the calling page.
 */
import React from 'react';
import { Animated, ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { TEXT_END } from '../../app/config/textDirection';
import { appTheme } from '../../app/config/theme';
import { bindCmsText } from '../../app/utils/cmsText';
import { AppText } from '../../app/widgets/AppText';
import { useMirrorInRTL } from '../../app/widgets/useMirrorInRTL';
import { FOCUS_EVENTS, ScreenFocusTracker } from '../../app/widgets/ScreenFocusTracker';
import { OnboardingDownloadBanner } from './OnboardingDownloadBanner';
import { OnboardingPageBody } from './OnboardingPageBody';
import { OnboardingPicture } from './OnboardingPicture';
import { PageIndicator } from './PageIndicator';
import { selectScreenTexts } from './onboardingSelectors';
import { TOUCH_TARGET } from '../../app/config/touchTarget';

export interface ValuePropScreenProps {
  route?: Pick<RouteProp<ParamListBase>, 'params'>;
}

/**
 * Taken from the function that receives the value, so the two types cannot drift apart.
 */
export type OnboardingFocusPage = Parameters<typeof FOCUS_EVENTS.onboarding>[0];

export interface ValuePropPageProps extends ValuePropScreenProps {
  pageNumber: number;
  focusPage: OnboardingFocusPage;
  icon: string;
  headerText: string;
  bodyText: string;
  bodyText1?: string;
  // Drawn under the page's text.
  children?: React.ReactNode;
  // Drawn between the page's text and its foot.
  beforeFoot?: React.ReactNode;
  onNext: () => void;
  /**
   * This alone blocks presses; nextOpacity changes only the look, so a page that dims Next has to
   * set both.
   */
  nextDisabled?: boolean;
  nextOpacity?: Animated.Value;
}

/**
 * The number of dots, kept by hand: it has to change together with the pageNumber values the pages
 * pass.
 */
export const PAGE_COUNT = 4;
// Windows lower than this are short phones: the foot gets more room for long translations.
export const SHORT_WINDOW_HEIGHT = 570;

export interface WindowSize {
  width: number;
  height: number;
}

// The Next button grows for long translations of its label so that the label still fits.
export function nextButtonSize(label: string, window: WindowSize): { width: number; height: number } {
  // Both conditions are needed: ten letters or more in a window 560 high give 45, while the same
  // label in one 570 high stays at 35.
  const height = label.length > 9 && window.height < SHORT_WINDOW_HEIGHT ? 45 : 35;
  // In a 390 by 844 window a nine-letter label gets 390 * 0.355, about 138, and a shorter one a
  // third of the width, 130. A window exactly 570 high falls to the second case.
  const width =
    label.length > 8 && window.height > SHORT_WINDOW_HEIGHT
      ? Math.min(window.width, window.height) * (1 - 1 / 1.55)
      : window.width * (1 - 1 / 1.5);
  return { width, height };
}

// One introduction page: its text and picture, then the foot with the page dots and Next, then the
// running download.
export function ValuePropPage({
  route,
  pageNumber,
  focusPage,
  icon,
  headerText,
  bodyText,
  bodyText1,
  children,
  beforeFoot,
  onNext,
  nextDisabled = false,
  nextOpacity,
}: ValuePropPageProps) {
  const window = useWindowDimensions();
  const mirror = useMirrorInRTL();
  const t = bindCmsText(useSelector(selectScreenTexts));
  const label = t('next', 'next');
  const size = nextButtonSize(label, window);
  // A page opened without a route or params gets an empty object here, so the language is
  // undefined. The cast checks nothing; the banner itself accepts only a non-empty string.
  const params = (route?.params ?? {}) as { downloadLanguage?: unknown };

  // The empty cell left of the dots takes the same share of the row as the Next cell, which keeps
  // the dots centred. The foot and beforeFoot sit outside the ScrollView, so they stay in view
  // while long text scrolls.
  return (
    <View testID={`value-prop-page-${pageNumber}`} style={styles.screen}>
      <ScreenFocusTracker {...FOCUS_EVENTS.onboarding(focusPage)} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <OnboardingPageBody icon={icon} headerText={headerText} bodyText={bodyText} bodyText1={bodyText1}>
          {children}
        </OnboardingPageBody>
      </ScrollView>
      {beforeFoot}
      <View style={styles.foot}>
        <View style={styles.cell} />
        <PageIndicator indicatorCount={PAGE_COUNT} selectedIndicator={pageNumber} />
        <View style={[styles.cell, styles.nextCell]}>
          <Animated.View testID="value-prop-next-fade" style={nextOpacity ? { opacity: nextOpacity } : null}>
            <TouchableOpacity
              testID="value-prop-next"
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: nextDisabled }}
              disabled={nextDisabled}
              onPress={onNext}
              style={[styles.next, size]}
            >
              <AppText style={styles.nextLabel} numberOfLines={2}>
                {label}
              </AppText>
              <OnboardingPicture name="right_arrow_white" size={18} color={appTheme.WHITE} style={mirror} />
            </TouchableOpacity>
          </Animated.View>
        </View>
      </View>
      <OnboardingDownloadBanner downloadLanguage={params.downloadLanguage} />
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area and be centred in it, while longer content
 * still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.PRIMARY },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  foot: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  cell: { flex: 1 },
  nextCell: { alignItems: 'flex-end' },
  // its drawn height is the Part's 35 or 45; the press area is at least 48
  next: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingEnd: 16, minHeight: TOUCH_TARGET },
  nextLabel: { color: appTheme.WHITE, textAlign: TEXT_END, marginEnd: 6, flexShrink: 1 },
});
