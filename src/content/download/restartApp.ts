import { call, getContext } from 'redux-saga/effects';
import { appState } from '../../platform/appState';

import { FLUSH_PERSISTENCE } from '../../app/store/taskContext';

export { FLUSH_PERSISTENCE };

// Writes the stored state now instead of a moment later; false when it could not (logged with `why`).
export function* writeStoredStateNow(why: string): Generator<unknown, boolean> {
  const flush = yield getContext(FLUSH_PERSISTENCE);
  if (typeof flush !== 'function') {
    console.log(`download: ${why}: no way to write the stored state at once`);
    return false;
  }
  try {
    yield call(flush as () => Promise<void>);
    return true;
  } catch (error) {
    console.log(`download: ${why}: the stored state could not be written`, String(error));
    return false;
  }
}

export function* restartApp(): Generator {
  yield call(writeStoredStateNow, 'restarting');
  appState.restart();
}
