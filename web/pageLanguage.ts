import { ARABIC, INDIA_HINDI, KHMER, MYANMAR, RWANDA, RWANDA_FRENCH, SECOND_RTL } from '../src/app/utils/languageIds';

// The page's language tag for a language version, so that the browser (screen readers, hyphenation,
// font fallback) treats the text as what it is. Versions not named here are English ones.
const TAGS: Record<string, string> = {
  [ARABIC]: 'ar',
  [SECOND_RTL]: 'ar',
  [MYANMAR]: 'my',
  [INDIA_HINDI]: 'hi',
  [KHMER]: 'km',
  [RWANDA]: 'rw',
  [RWANDA_FRENCH]: 'fr',
  '6a146956-9f21-206a-98cf-55db7b0a8301': 'fr',
  'f3bb22c9-d64b-26e3-cbf9-e5418e905fb1': 'am',
  'a5a16d2a-c5c4-c605-f944-1e559dfe7bdf': 'om',
  '67431a5f-a328-a334-3a79-125866630feb': 'so',
  '32c2c9f8-5afe-6746-2a79-9966e7987446': 'so',
  '57153e33-dd43-63d8-337b-ce55028fddb6': 'ky',
  '31ac7e6e-0a21-6d65-7c65-528baae911ca': 'ru',
  '3163c8ae-e97e-2ad3-986d-82868e1b342b': 'lo',
  '7c507a77-f40c-944d-d832-9925cce38b77': 'bn',
  'f2546fdb-9ef6-62e0-3ade-ed94cd3f1156': 'uk',
};

export const pageLanguage = (langId: string | null | undefined): string => (langId && TAGS[langId]) || 'en';
