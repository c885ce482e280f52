import { Platform } from 'react-native';
import { LanguageConfig } from '../config/LanguageConfig';
import { rtl } from '../../platform/rtl';
import { ARABIC, MYANMAR, SECOND_RTL } from './languageIds';

// iOS back buttons in Myanmar script overflow the header, so they go without a title.
export function getBackText<T extends string | null | undefined>(text: T): T | '' {
  return Platform.OS === 'ios' && LanguageConfig.Instance.selectedLang === MYANMAR ? '' : text;
}

export const isRTL = (langId: string | null | undefined): boolean => langId === ARABIC || langId === SECOND_RTL;

// The layout direction takes effect on the next start; callers restart when it changed.
export function updateRTL(langId: string | null | undefined): void {
  if (isRTL(langId)) {
    rtl.allowRTL(true);
    rtl.forceRTL(true);
  } else {
    rtl.forceRTL(false);
  }
}

// No weekly content tips are built for Myanmar.
export const isNotificationsDisabledForLanguage = (): boolean => LanguageConfig.Instance.selectedLang === MYANMAR;
