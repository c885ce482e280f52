import type { TextStyle } from 'react-native';

// Text alignment by the reading direction. Phones swap "left" and "right" alignment in right-to-left
// layouts, so there "left" already is the start side.
export const TEXT_START: TextStyle['textAlign'] = 'left';
export const TEXT_END: TextStyle['textAlign'] = 'right';
