import { createMemoryBackButton } from '../memory/backButton';
import type { BackButton } from './types';

export * from './types';

// A browser has no back button of the app's own (its history button leaves the page): presses come
// from the test hook, as a phone's would.
const webBackButton = createMemoryBackButton();

export const backButton: BackButton = webBackButton;

// Test hook (development builds only): true when the app handled the press.
export function pressTestBack(): boolean {
  return webBackButton.press();
}
