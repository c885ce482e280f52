import type { AppStateService } from './types';
import { memoryAppState } from '../memory/appState';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const appState: AppStateService = memoryAppState;
