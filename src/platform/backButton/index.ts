import type { BackButton } from './types';
import { memoryBackButton } from '../memory/backButton';

export * from './types';

// iOS has no back button (the navigator's swipe-back gesture stands in for it): presses come only
// from tests. Android has its own implementation beside this file.
export const backButton: BackButton = memoryBackButton;
