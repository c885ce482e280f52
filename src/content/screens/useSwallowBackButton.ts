import { useEffect } from 'react';
import { backButton } from '../../platform/backButton';

// While a download screen is shown the back button must not leave it: the download would go on behind
// a screen the user cannot come back to. Later listeners are asked first, so this one wins over the
// navigator's.
export function useSwallowBackButton(): void {
  useEffect(() => backButton.addListener(() => true), []);
}
