import { call, getContext } from 'redux-saga/effects';
import { appState } from '../../platform/appState';

import { FLUSH_PERSISTENCE } from '../../app/store/taskContext';

export { FLUSH_PERSISTENCE };

export function* restartApp(): Generator {
  const flush = yield getContext(FLUSH_PERSISTENCE);
  if (typeof flush === 'function') {
    try {
      yield call(flush as () => Promise<void>);
    } catch (error) {
      console.log('download: the stored state could not be written before the restart', String(error));
    }
  } else {
    console.log('download: restarting without writing the stored state first');
  }
  appState.restart();
}
