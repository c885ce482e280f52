import { call, put } from 'redux-saga/effects';
import { INIT_ASSETS_START, initAssetsFail, initAssetsSuccess } from '../app/actions/coreActions';
import { safeTakeEvery } from '../app/store/sagaHelpers';
import { initAssets } from './packaged/initAssets';

export function* installAssetsVersionTask(): Generator {
  try {
    yield call(initAssets);
  } catch (error) {
    console.log('Could not load from assets:', error);
    yield put(initAssetsFail());
    return;
  }
  yield put(initAssetsSuccess());
}

// The start-up router asks once per start; a second request runs a second install of its own.
export function* assetsVersionTask(): Generator {
  yield safeTakeEvery('assets', INIT_ASSETS_START, installAssetsVersionTask);
}
