import { Platform } from 'react-native';
import { LanguageConfig } from '../config/LanguageConfig';
import { INDIA_HINDI, KHMER, MYANMAR } from './languageIds';
import { isRTL } from './presentation';

// Merriweather has no Arabic letters. React Native on a phone takes a family as a whole and cannot lend
// it another family's letters (the browser can, through unicode-range), so right-to-left content asks
// for the shipped Arabic face itself rather than falling to the system's.
export const ARABIC_SERIF = 'Noto Naskh Arabic';

// Content text asks for "serif", interface text for nothing.
export function getFont(kind?: string): string {
  const lang = LanguageConfig.Instance.selectedLang;
  if (lang === MYANMAR) return 'Padauk';
  if (lang === KHMER) return Platform.OS === 'ios' ? 'Khmer' : 'Khmer-Regular';
  if (lang === INDIA_HINDI && Platform.OS === 'ios') return 'DevanagariSangamMN';
  if (kind !== 'serif') return 'Rubik';
  return isRTL(lang) ? ARABIC_SERIF : 'Merriweather';
}
