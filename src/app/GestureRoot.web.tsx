// The browser shell takes the root view alone: the library's entry brings every gesture handler with
// it, and only screens loaded later (the zoomable page, the ordering quiz) use them. Those screens load
// the entry themselves; the root view's context module is the same one.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
