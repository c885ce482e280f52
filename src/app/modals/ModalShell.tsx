import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import { backButton } from '../../platform/backButton';
import { TIMINGS, cardShadow } from '../config/constants';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import { TOUCH_TARGET } from '../config/touchTarget';

export interface ModalShellProps {
  visible: boolean;
  onRequestClose: () => void;
  closeText?: string;
  // Only an explicit false hides the close row.
  floatingCloseButtonVisible?: boolean;
  disableOnBackDropPress?: boolean;
  onModalHide?: () => void;
  style?: StyleProp<ViewStyle>;
  // The dialog's name for screen readers, usually its title; without one the card's text names it.
  label?: string;
  children?: React.ReactNode;
}

const SLIDE_MS = TIMINGS.modalCloseAnimationTime;
// One modal shows at a time, so one id serves.
const CARD_ID = 'modal-shell-card';

// Android's back button must not close a modal or run its close handler: only its own controls do.
const ignoreSystemBack = () => undefined;

// The frame of every store-opened modal and of a few screen overlays: a card that slides up over a
// dark backdrop, with an optional close row above it. The platform modal stays up until the slide-out
// has ended, so the content does not vanish while it moves away.
export function ModalShell({
  visible,
  onRequestClose,
  closeText,
  floatingCloseButtonVisible,
  disableOnBackDropPress,
  onModalHide,
  style,
  label,
  children,
}: ModalShellProps) {
  const { width, height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const progress = useRef(new Animated.Value(0)).current;
  const wasShown = useRef(false);
  const onHide = useRef(onModalHide);
  onHide.current = onModalHide;

  useEffect(() => {
    if (visible) {
      wasShown.current = true;
      setMounted(true);
      // Starting this stops a running slide-out, whose end is then not reported.
      Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
      return;
    }
    if (!wasShown.current) return;
    Animated.timing(progress, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      wasShown.current = false;
      setMounted(false);
      onHide.current?.();
    });
  }, [visible, progress]);

  // The phone's modal view takes the back press itself (above). Where the press reaches the app's
  // listeners instead (the browser shell), the modal takes it while it is up, so that the screen under
  // it stays and the modal stays open, as on the phone.
  const up = mounted || visible;
  useEffect(() => (up ? backButton.addListener(() => true) : undefined), [up]);

  const onBackdropPress = () => {
    if (!disableOnBackDropPress) onRequestClose();
  };
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      transparent
      visible={mounted || visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreSystemBack}
      aria-label={label || undefined}
      aria-labelledby={label ? undefined : CARD_ID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable
          testID="modal-backdrop"
          accessibilityRole="button"
          accessibilityLabel={closeText}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={[styles.centre, { transform: [{ translateY }] }]}>
        {floatingCloseButtonVisible !== false ? (
          <TouchableOpacity
            testID="modal-close-row"
            accessibilityRole="button"
            accessibilityLabel={closeText}
            onPress={onRequestClose}
            style={[styles.closeRow, { width: width * 0.9 }]}
          >
            <AppText style={styles.closeText}>{closeText}</AppText>
            <MaterialDesignIcons name="close" size={12} color={appTheme.SECONDARY} />
          </TouchableOpacity>
        ) : null}
        <View testID="modal-card" nativeID={CARD_ID} style={[styles.card, { width: width * 0.9 }, style]}>
          {children}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.75)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 8,
    minHeight: TOUCH_TARGET,
  },
  closeText: { color: appTheme.SECONDARY, marginEnd: 6 },
  card: {
    backgroundColor: appTheme.WHITE,
    borderRadius: 5,
    overflow: 'hidden',
    ...cardShadow,
  },
});
