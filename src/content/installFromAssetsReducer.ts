/*
 * Tracks whether the installation from assets is running and whether the last one succeeded. No
 * action sets both flags; a new start clears an earlier success, and a failure leaves the same
 * state as never having started.
 */
import { INIT_ASSETS_START, INIT_ASSETS_SUCCESS, INIT_ASSETS_FAILED } from '../app/actions/coreActions';

export interface InstallFromAssetsState {
  installInProgress: boolean;
  didSucceed: boolean;
}

export const initialInstallFromAssetsState = (): InstallFromAssetsState => ({ installInProgress: false, didSucceed: false });

export function installFromAssetsReducer(
  state: InstallFromAssetsState = initialInstallFromAssetsState(),
  action: { type: string },
): InstallFromAssetsState {
  switch (action.type) {
    case INIT_ASSETS_START:
      return { installInProgress: true, didSucceed: false };
    case INIT_ASSETS_SUCCESS:
      return { installInProgress: false, didSucceed: true };
    case INIT_ASSETS_FAILED:
      return { installInProgress: false, didSucceed: false };
    default:
      return state;
  }
}
