import type { Orientation, OrientationName } from './types';

// The orientation module's interface orientations (its enum's values).
export const MODULE_ORIENTATION = {
  unknown: 0,
  portrait: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscapeLeft: 4,
  landscape: 5,
  faceUp: 6,
  faceDown: 7,
} as const;

type ModuleOrientation = (typeof MODULE_ORIENTATION)[keyof typeof MODULE_ORIENTATION];

// The part of the orientation module used here.
export interface OrientationModule {
  getInterfaceOrientation(): Promise<number>;
  lockTo(orientation: ModuleOrientation): void;
  unlock(): void;
  listenForInterfaceOrientationChanges(callback: (event: { orientation: number }) => void): { remove(): void };
  isAutoRotationEnabled(): number; // 0 unknown, 1 enabled, 2 disabled (Android; iOS answers unknown)
}

// What the video player asks of a phone beyond the interface (see reading/video/playerOrientation.ts):
// one landscape side, and whether the device turns the screen by itself.
export interface PhoneOrientation extends Orientation {
  lockToLandscapeLeft(): void;
  lockToLandscapeRight(): void;
  getAutoRotateState(): Promise<boolean>;
}

const AUTO_ROTATION_DISABLED = 2;

const NAMES: Record<number, OrientationName> = {
  [MODULE_ORIENTATION.portrait]: 'PORTRAIT',
  [MODULE_ORIENTATION.portraitUpsideDown]: 'PORTRAIT-UPSIDEDOWN',
  [MODULE_ORIENTATION.landscapeLeft]: 'LANDSCAPE-LEFT',
  [MODULE_ORIENTATION.landscapeRight]: 'LANDSCAPE-RIGHT',
};

const toName = (orientation: number): OrientationName => NAMES[orientation] ?? 'UNKNOWN';

export function createNativeOrientation(module: OrientationModule): PhoneOrientation {
  // The interface turns only with the app's consent (the locks), so until the module answers the
  // app is where it starts: upright.
  let current: OrientationName = 'PORTRAIT';
  const listeners = new Set<(orientation: OrientationName) => void>();
  const change = (orientation: number) => {
    const next = toName(orientation);
    if (next === 'UNKNOWN' || next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  module.listenForInterfaceOrientationChanges(({ orientation }) => change(orientation));
  module.getInterfaceOrientation().then(change, () => undefined);
  return {
    lockToPortrait: () => module.lockTo(MODULE_ORIENTATION.portrait),
    // Either landscape side, whichever the user holds the phone in.
    lockToLandscape: () => module.lockTo(MODULE_ORIENTATION.landscape),
    lockToLandscapeLeft: () => module.lockTo(MODULE_ORIENTATION.landscapeLeft),
    lockToLandscapeRight: () => module.lockTo(MODULE_ORIENTATION.landscapeRight),
    unlockAll: () => module.unlock(),
    // Unknown (iOS) counts as on: the system turns the screen unless the user locked it.
    getAutoRotateState: async () => module.isAutoRotationEnabled() !== AUTO_ROTATION_DISABLED,
    current: () => current,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies PhoneOrientation;
}
