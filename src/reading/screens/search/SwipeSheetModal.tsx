import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SwipeSheetModalProps {
  modalVisible: boolean;
  // turning true slides the sheet away, then calls onClose
  PressToanimate?: boolean;
  PressToanimateDirection?: 'up' | 'down';
  OpenModalDirection?: 'up' | 'down';
  ContentModal?: React.ReactNode;
  MainContainerModal?: StyleProp<ViewStyle>;
  onClose?: () => void;
  // The sheet does not follow drags; the property is kept for callers that say so explicitly.
  DisableHandAnimation?: boolean;
  duration?: number;
  testID?: string;
  // the sheet's name for screen readers
  label?: string;
}

const DEFAULT_SLIDE_MS = 450;
const SLIDE_EASING = Easing.inOut(Easing.ease);

// A bottom sheet over a dimmed, transparent modal view. It stays one window height below (or above) its
// resting place until the modal view has appeared, then slides in; asked to go, it slides one window
// height away and only then reports that it has closed.
export function SwipeSheetModal({
  modalVisible,
  PressToanimate = false,
  PressToanimateDirection = 'down',
  OpenModalDirection = 'down',
  ContentModal,
  MainContainerModal,
  onClose,
  duration = DEFAULT_SLIDE_MS,
  testID,
  label,
}: SwipeSheetModalProps) {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  const closed = useRef(onClose);
  closed.current = onClose;

  // Placed at its start when the modal view has appeared, not before: the view reports its appearance
  // before this component's own effects run.
  const slideIn = () => {
    offset.setValue(OpenModalDirection === 'up' ? -height : height);
    Animated.timing(offset, { toValue: 0, duration, easing: SLIDE_EASING, useNativeDriver: false }).start();
  };

  useEffect(() => {
    if (!PressToanimate || !modalVisible) return;
    const away = PressToanimateDirection === 'up' ? -height : height;
    // reported even when the slide was cut short, so the sheet can never stay up unclosable
    Animated.timing(offset, { toValue: away, duration, easing: SLIDE_EASING, useNativeDriver: false }).start(() =>
      closed.current?.(),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [PressToanimate]);

  return (
    <Modal
      transparent
      visible={modalVisible}
      animationType="none"
      onShow={slideIn}
      onRequestClose={() => closed.current?.()}
      aria-label={label}
    >
      <View testID={testID} style={[styles.layer, MainContainerModal]}>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <View>{ContentModal}</View>
          </TouchableWithoutFeedback>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { width: '100%' },
});
