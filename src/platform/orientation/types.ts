/**
 * Names the orientations a screen can report and the contract for reading, locking and following
 * them.
 */
export type OrientationName = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'PORTRAIT-UPSIDEDOWN' | 'UNKNOWN';

export interface Orientation {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAll(): void;
  current(): OrientationName;
  addListener(listener: (orientation: OrientationName) => void): () => void;
}
