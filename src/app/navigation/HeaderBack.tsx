import React from 'react';
import { StyleSheet } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { useScreenText } from '../widgets/useScreenText';
import { TOUCH_TARGET } from '../config/touchTarget';

// The stack's back button, named in the selected language and at least 48 by 48 to press; its arrow
// turns with the navigator's direction.
export function HeaderBack(props: StackHeaderLeftProps) {
  const t = useScreenText();
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={t('back', 'back')} testID="header-back" style={[props.style, styles.touch]} />;
}

const styles = StyleSheet.create({ touch: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' } });
