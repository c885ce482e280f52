// The browser sizes text by its own zoom, which the app leaves to the user; react-native-web has no
// font scaling to switch off.
export function switchOffFontScaling(): void {}
