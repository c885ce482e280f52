import { browser } from './browser';
import type { AppLifecycleState } from './appState/types';
import type { PermissionResult, Position } from './geolocation/types';
import type { NotificationPayload } from './notifications/types';
import { setTestAppState } from './appState/index.web';
import { openTestLink } from './appLinks/index.web';
import { pressTestBack } from './backButton/index.web';
import { setTestConnectivity } from './connectivity/index.web';
import { setTestFreeSpace, setTestPackagedAssets } from './fileSystem/index.web';
import { setTestLocationPermission, setTestPosition } from './geolocation/index.web';
import { deliverTestNotification } from './notifications/index.web';

// What end-to-end scenarios call through `window.__norvale`. Time is driven by the browser clock
// of the test runner, not from here.
export interface NorvaleTestHooks {
  deliverNotification(payload: NotificationPayload, tapped: boolean): void;
  setAppState(state: AppLifecycleState): void;
  openLink(url: string): void;
  pressBack(): boolean; // true when the app handled it; false: the system would (Android closes the app)
  setFreeSpace(bytes: number | null): void; // null: measure again
  setConnectivity(connected: boolean): void;
  setPackagedAssets(enabled: boolean): void;
  setGeolocation(position: Position | null): void;
  setLocationPermission(result: PermissionResult | null): void;
}

// Development and test builds only: a release build never exposes these.
export function installTestHooks(): void {
  if (!__DEV__) return;
  const hooks: NorvaleTestHooks = {
    deliverNotification: (payload, tapped) => deliverTestNotification(payload, tapped === true),
    setAppState: setTestAppState,
    openLink: openTestLink,
    pressBack: pressTestBack,
    setFreeSpace: setTestFreeSpace,
    setConnectivity: setTestConnectivity,
    setPackagedAssets: setTestPackagedAssets,
    setGeolocation: setTestPosition,
    setLocationPermission: setTestLocationPermission,
  };
  browser.window.__norvale = hooks;
}
