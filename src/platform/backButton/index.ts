import type { BackButton } from './types';
import { memoryBackButton } from '../memory/backButton';

export * from './types';

// On a phone the navigation container listens to the system back button itself; this layer carries
// presses only where no system button exists (tests, and the browser shell's test hook).
export const backButton: BackButton = memoryBackButton;
