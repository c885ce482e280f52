import React from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-web drops a `direction` style; the element's own `dir` sets it for the browser, which
// lays out the row and everything inside it left to right under a right-to-left page.
const leftToRight = { dir: 'ltr' };

export function LeftToRight(props: ViewProps) {
  return <View {...props} {...leftToRight} />;
}
