import type { TextStyle } from 'react-native';

// The browser shell keeps "left" and "right" physical; "start" and "end" follow the writing direction
// that the shell's root view gives (react-native-web resolves them to a side).
export const TEXT_START = 'start' as TextStyle['textAlign'];
export const TEXT_END = 'end' as TextStyle['textAlign'];
