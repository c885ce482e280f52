import type { RightToLeft } from '../rtl/types';

export interface MemoryRightToLeft extends RightToLeft {
  readonly forced: boolean; // the last forceRTL value
  readonly allowed: boolean;
  reset(): void;
}

// Switches at once, like the browser; a phone would switch at the next start.
export function createMemoryRightToLeft(): MemoryRightToLeft {
  let forced = false;
  let allowed = true;
  return {
    isRTL: () => allowed && forced,
    forceRTL(rtl) {
      forced = rtl;
    },
    allowRTL(allow) {
      allowed = allow;
    },
    get forced() {
      return forced;
    },
    get allowed() {
      return allowed;
    },
    reset() {
      forced = false;
      allowed = true;
    },
  };
}

export const memoryRtl = createMemoryRightToLeft();
