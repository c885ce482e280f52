import { createAppStore } from './store';
import { appState } from '../../platform/appState';

// The one store of the app, built when the root component's module loads.
export const { store, persistence } = createAppStore();

// Slices are written a moment after they change: a restart writes them first, or it would drop them.
export async function restartWithStateSaved(): Promise<void> {
  try {
    await persistence.flush();
  } catch (error) {
    console.log('store: the stored state could not be written before the restart', String(error));
  }
  appState.restart();
}
