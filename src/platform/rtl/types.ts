export interface RightToLeft {
  isRTL(): boolean;
  // Native layouts switch direction only after a restart; the browser switches at once.
  forceRTL(rtl: boolean): void;
  allowRTL(allow: boolean): void;
}
