declare module '*.ttf' {
  const url: string;
  export default url;
}

// The gesture library's root view on its own (see src/app/GestureRoot.web.tsx); its types lie apart.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}
