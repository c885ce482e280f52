import { Platform } from 'react-native';
import { LanguageConfig } from '../config/LanguageConfig';
import { INDIA_HINDI, KHMER, MYANMAR } from './languageIds';

// Content text asks for "serif", interface text for nothing.
export function getFont(kind?: string): string {
  const lang = LanguageConfig.Instance.selectedLang;
  if (lang === MYANMAR) return 'Padauk';
  if (lang === KHMER) return Platform.OS === 'ios' ? 'Khmer' : 'Khmer-Regular';
  if (lang === INDIA_HINDI && Platform.OS === 'ios') return 'DevanagariSangamMN';
  return kind === 'serif' ? 'Merriweather' : 'Rubik';
}
