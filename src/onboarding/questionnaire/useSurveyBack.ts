import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { backButton } from '../../platform/backButton';

export interface SurveyNavigation {
  goBack(): void;
  setParams(params: object): void;
}

// The questionnaire's two back controls. The header's button calls the route parameter
// `onNavigatorBack`, which the screen sets once it is mounted; the phone's back button is taken while
// the screen is the one in front, and only then, so that a screen pushed over it (the download screen
// at the end of the onboarding) keeps the button for itself and the navigator. Outside a navigator
// the screen counts as in front.
export function useSurveyBack(navigation: SurveyNavigation, onHeaderBack: () => void, onPhoneBack: () => void): void {
  const focusNavigation = useContext(NavigationContext);
  const header = useRef(onHeaderBack);
  header.current = onHeaderBack;
  const phone = useRef(onPhoneBack);
  phone.current = onPhoneBack;

  useEffect(() => {
    navigation.setParams({ onNavigatorBack: () => header.current() });
  }, [navigation]);

  useEffect(() => {
    let remove: (() => void) | null = null;
    const take = () => {
      remove ??= backButton.addListener(() => {
        phone.current();
        return true;
      });
    };
    const release = () => {
      remove?.();
      remove = null;
    };
    if (!focusNavigation) {
      take();
      return release;
    }
    if (focusNavigation.isFocused()) take();
    const offFocus = focusNavigation.addListener('focus', take);
    const offBlur = focusNavigation.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [focusNavigation]);
}
