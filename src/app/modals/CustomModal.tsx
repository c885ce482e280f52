import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View, useWindowDimensions, type ModalProps } from 'react-native';
import MaterialDesignIcons from '../icons/MaterialDesignIcons';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';

// Visibility is applied this long after the last change of properties, so a burst of changes (a
// dialog that is opened and at once closed again) reaches the platform modal once.
export const CUSTOM_MODAL_SETTLE_MS = 200;

export interface CustomModalProps extends ModalProps {
  onCancel?: () => void;
  closeButtonText?: string;
  children?: React.ReactNode;
}

// A frame over the platform modal view: a dimmed backdrop, an optional close row and a white content
// box. Every other property goes to the platform modal unchanged.
export function CustomModal(props: CustomModalProps) {
  const { visible, onCancel, closeButtonText, children, ...modalProps } = props;
  const [shown, setShown] = useState(!!visible);
  const latestVisible = useRef(!!visible);
  latestVisible.current = !!visible;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width, height } = useWindowDimensions();

  // Every new set of properties (any change, not only of `visible`) restarts the wait.
  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(latestVisible.current);
    }, CUSTOM_MODAL_SETTLE_MS);
  }, [props]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Modal {...modalProps} visible={shown}>
      <View style={[styles.page, { width: Math.min(width, height), height: Math.max(width, height) }]}>
        <TouchableOpacity
          testID="custom-modal-backdrop"
          accessibilityRole="button"
          accessibilityLabel={closeButtonText}
          activeOpacity={0.8}
          disabled={!onCancel}
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        {onCancel ? (
          <TouchableOpacity
            testID="custom-modal-close-row"
            accessibilityRole="button"
            accessibilityLabel={closeButtonText}
            onPress={onCancel}
            style={styles.closeRow}
          >
            <AppText style={styles.closeText}>{closeButtonText}</AppText>
            <MaterialDesignIcons name="close" size={16} color={appTheme.SECONDARY} />
          </TouchableOpacity>
        ) : null}
        <View style={styles.content}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: appTheme.MODAL_BACKGROUND },
  closeRow: { width: '90%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 8 },
  closeText: { color: appTheme.SECONDARY, marginEnd: 6 },
  content: { width: '90%', backgroundColor: appTheme.SECONDARY },
});
