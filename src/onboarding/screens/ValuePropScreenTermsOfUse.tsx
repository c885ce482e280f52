import React from 'react';
import { OnboardingContentPage } from './OnboardingContentPage';

// The terms of use of the language version, reached from introduction page 3.
export function ValuePropScreenTermsOfUse() {
  return <OnboardingContentPage pageId="disclaimer" focusPage="terms_of_use" testID="terms-of-use-screen" />;
}
