import { orientation, type Orientation, type OrientationName } from '../../platform/orientation';

// What the player needs beyond the orientation service's interface: the device's auto-rotate setting
// and a lock to either landscape side. Until the service offers them, auto-rotate counts as on (the
// browser shell follows the window's shape) and both sides lock to landscape.
interface RotationExtras {
  getAutoRotateState?: () => Promise<boolean>;
  lockToLandscapeLeft?: () => void;
  lockToLandscapeRight?: () => void;
}

const service = () => orientation as Orientation & RotationExtras;

export const playerOrientation = {
  autoRotateEnabled(): Promise<boolean> {
    const s = service();
    return s.getAutoRotateState ? s.getAutoRotateState() : Promise.resolve(true);
  },
  lockToPortrait: () => service().lockToPortrait(),
  lockToLandscapeLeft() {
    const s = service();
    if (s.lockToLandscapeLeft) s.lockToLandscapeLeft();
    else s.lockToLandscape();
  },
  lockToLandscapeRight() {
    const s = service();
    if (s.lockToLandscapeRight) s.lockToLandscapeRight();
    else s.lockToLandscape();
  },
  unlockAll: () => service().unlockAll(),
  addListener: (listener: (next: OrientationName) => void) => service().addListener(listener),
};
