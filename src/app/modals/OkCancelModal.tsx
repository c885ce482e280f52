/*
 * Builds a question dialog on CustomModal: the caller's content in a panel, with a row of buttons
 * below it. The caller owns visibility; the dialog holds no state and never hides itself after a
 * press, so the handlers have to change visible.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import { CustomModal } from './CustomModal';

export interface OkCancelModalProps {
  visible?: boolean;
  children?: React.ReactNode;
  onOK?: () => void;
  onCancel?: () => void;
  okText?: string;
  cancelText?: string;
  /**
   * Affects the buttons only; the close row and the backdrop keep working.
   */
  disabled?: boolean;
  onClose?: () => void;
  /**
   * Wins over onClose and onCancel for the close row and the backdrop; the Cancel button stays.
   */
  hideModalClose?: boolean;
  closeButtonText?: string;
}

const ignoreBack = () => undefined;

// A confirmation dialog with up to two buttons; a button exists only when its operation is given.
export function OkCancelModal({
  visible = false,
  children,
  onOK,
  onCancel,
  okText,
  cancelText,
  disabled,
  onClose,
  hideModalClose,
  closeButtonText,
}: OkCancelModalProps) {
  // With both handlers given, onClose is used here and onCancel stays with its button; with only
  // onCancel, closing counts as cancelling. With only onOK the result is undefined, so dismissing
  // never confirms.
  const closeAction = hideModalClose ? undefined : (onClose ?? onCancel);
  return (
    <CustomModal
      visible={visible}
      transparent
      animationType="fade"
      // The platform back action must not dismiss a question that needs an answer.
      onRequestClose={ignoreBack}
      onCancel={closeAction}
      closeButtonText={closeButtonText}
    >
      <View style={styles.panel}>{children}</View>
      <View style={styles.buttons}>
        {onCancel ? (
          <DialogButton testID="okcancel-cancel" label={cancelText || 'Cancel'} onPress={onCancel} disabled={disabled} />
        ) : null}
        {onOK ? <DialogButton testID="okcancel-ok" label={okText || 'OK'} onPress={onOK} disabled={disabled} /> : null}
      </View>
    </CustomModal>
  );
}

/**
 * The disabled flag is needed three times: to block presses, to tell screen readers, and to change
 * the colour.
 */
function DialogButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? appTheme.DISABLED : appTheme.PRIMARY }]}
    >
      <AppText style={styles.buttonLabel}>{label}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: appTheme.SECONDARY },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: appTheme.SECONDARY, textAlign: 'center' },
});
