import { createAppStore } from './store';

// The one store of the app, built when the root component's module loads.
export const { store, persistence } = createAppStore();
