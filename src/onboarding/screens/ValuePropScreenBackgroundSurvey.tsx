import React from 'react';
import { OnboardingContentPage } from './OnboardingContentPage';

// What the background survey is used for, reached from introduction page 4.
export function ValuePropScreenBackgroundSurvey() {
  return (
    <OnboardingContentPage pageId="background-survey" focusPage="background_survey" testID="background-survey-screen" />
  );
}
