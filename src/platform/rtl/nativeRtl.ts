import type { RightToLeft } from './types';

// The part of React Native's I18nManager used here. Its `isRTL` is the direction the app was laid
// out with at start; a forced change is kept by the system and applies from the next start.
export interface I18nManagerModule {
  readonly isRTL: boolean;
  forceRTL(rtl: boolean): void;
  allowRTL(allow: boolean): void;
}

export function createNativeRtl(manager: I18nManagerModule): RightToLeft {
  return {
    isRTL: () => manager.isRTL,
    forceRTL: (rtl) => manager.forceRTL(rtl),
    allowRTL: (allow) => manager.allowRTL(allow),
  } satisfies RightToLeft;
}
