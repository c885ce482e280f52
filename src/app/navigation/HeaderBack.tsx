import React from 'react';
import { StyleSheet } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { useScreenText } from '../widgets/useScreenText';

// The stack's back button, named in the selected language and at least 44 by 44 to press; its arrow
// turns with the navigator's direction.
export function HeaderBack(props: StackHeaderLeftProps) {
  const t = useScreenText();
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={t('back', 'back')} style={[props.style, styles.touch]} />;
}

const styles = StyleSheet.create({ touch: { minWidth: 44, minHeight: 44, justifyContent: 'center' } });
