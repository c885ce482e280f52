// The gesture library's root view. On phones the whole library comes with it at start, which the
// navigator's gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
