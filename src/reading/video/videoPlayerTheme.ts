/*
 * Defines the colours and font the video player can be given, and the app's own set built from its
 * theme.
 */
import { appTheme } from '../../app/config/theme';

export interface VideoPlayerTheme {
  PRIMARY_COLOR?: string;
  SECONDARY_COLOR?: string;
  TERTIARY_COLOR?: string;
  FONT_FAMILY?: string;
}

export const APP_VIDEO_PLAYER_THEME: VideoPlayerTheme = {
  PRIMARY_COLOR: appTheme.PRIMARY,
  SECONDARY_COLOR: appTheme.SECONDARY,
  TERTIARY_COLOR: appTheme.TERTIARY,
  FONT_FAMILY: 'Rubik',
};
