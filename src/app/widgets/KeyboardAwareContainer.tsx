import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface KeyboardAwareContainerProps {
  children?: React.ReactNode;
  // Accepted for older callers; it has no effect.
  extraGab?: number;
}

// Keeps a form above the on-screen keyboard. Android resizes the window itself, so there the content
// keeps the whole area; iOS overlays the keyboard, so there the content gives up the keyboard's height.
export function KeyboardAwareContainer({ children }: KeyboardAwareContainerProps) {
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const ios = Platform.OS === 'ios';

  useEffect(() => {
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
      setKeyboardHeight(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      setKeyboardHeight(0);
      Keyboard.dismiss();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [ios]);

  const onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);
  const contentHeight =
    areaHeight === null ? undefined : Math.max(0, ios ? areaHeight - keyboardHeight : areaHeight);

  return (
    <View style={styles.area} onLayout={onLayout}>
      <View testID="keyboard-aware-content" style={contentHeight === undefined ? styles.area : { height: contentHeight }}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
