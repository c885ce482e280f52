import type { BackButton } from './types';

export * from './types';

// iOS has no back button (the navigator's swipe-back gesture stands in for it): nothing ever presses.
const iosBackButton: BackButton = {
  addListener: () => () => undefined,
};

export const backButton: BackButton = iosBackButton;
