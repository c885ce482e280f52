import { COLOR } from './constants';

export const appTheme = {
  PRIMARY: COLOR.RED,
  SECONDARY: COLOR.WHITE,
  MODAL_BACKGROUND: COLOR.BLACK_50,
  TERTIARY: COLOR.GRAY,
  LIST_HEADER: COLOR.GRAY_2,
  TEXT: COLOR.BLACK,
  WHITE: COLOR.WHITE,
  BLACK: COLOR.BLACK,
  WARNING: COLOR.IMPORTANT_RED,
  HIGHLIGHTED: COLOR.BLUE,
  SUB_LABEL: COLOR.BLACK_50,
  SEPARATOR: COLOR.BLACK_25,
  DISABLED: '#E1E1E1',
  FONT_SIZE: 16,
} as const;

// Secondary text in grey where no colour role is prescribed (durations, field labels, placeholders of
// the app's own lists): `SUB_LABEL` on white reads at 3.9:1, under the 4.5:1 small text needs; this
// grey reads at 5.7:1 on white and 4.8:1 on `LIST_HEADER`.
export const READABLE_GREY = '#666666';
