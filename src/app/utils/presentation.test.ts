/*
 * Tests what depends on the selected language: fonts, the back title, the weekly tips switch and
 * the layout direction. The functions read the platform and the language from shared objects, not
 * from arguments, so as() sets both before a case asks for results. The hook after each test puts
 * them back and resets the in-memory direction setting, which keeps cases independent of their
 * order.
 */
import { Platform } from 'react-native';
import { LanguageConfig } from '../config/LanguageConfig';
import { memoryRtl } from '../../platform/memory/rtl';
import { getFont } from './fonts';
import { getBackText, isNotificationsDisabledForLanguage, isRTL, updateRTL } from './presentation';
import { ARABIC, INDIA_HINDI, KHMER, MYANMAR, SECOND_RTL } from './languageIds';

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
/**
 * Read once at load, before a test replaces it, so that the hook below can restore the real value.
 */
const os = Platform.OS;

function as(platform: typeof Platform.OS, lang: string | undefined) {
  // It has to stay configurable, or the next defineProperty with another value would throw.
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true, writable: true });
  LanguageConfig.Instance.selectedLang = lang;
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  LanguageConfig.Instance.selectedLang = undefined;
  memoryRtl.reset();
});

describe('language-dependent presentation', () => {
  // Khmer and Hindi appear once per platform because their fonts differ there; the two
  // right-to-left languages change the content font and keep Rubik for the interface.
  it.each<[typeof Platform.OS, string | undefined, string, string]>([
    ['ios', undefined, 'Rubik', 'Merriweather'],
    ['android', ENGLISH, 'Rubik', 'Merriweather'],
    ['android', MYANMAR, 'Padauk', 'Padauk'],
    ['ios', KHMER, 'Khmer', 'Khmer'],
    ['android', KHMER, 'Khmer-Regular', 'Khmer-Regular'],
    ['ios', INDIA_HINDI, 'DevanagariSangamMN', 'DevanagariSangamMN'],
    ['android', INDIA_HINDI, 'Rubik', 'Merriweather'],
    ['android', ARABIC, 'Rubik', 'Noto Naskh Arabic'],
    ['ios', SECOND_RTL, 'Rubik', 'Noto Naskh Arabic'],
  ])('on %s with language %s the fonts are %s and, for content, %s', (platform, lang, body, serif) => {
    as(platform, lang);
    expect(getFont()).toBe(body);
    expect(getFont('serif')).toBe(serif);
  });

  // Myanmar loses its back title on iOS alone, while its tips are off on both platforms.
  it.each<[typeof Platform.OS, string | undefined, string, boolean]>([
    ['ios', MYANMAR, '', true],
    ['android', MYANMAR, 'Back', true],
    ['ios', ENGLISH, 'Back', false],
    ['ios', undefined, 'Back', false],
  ])('on %s with language %s the back title is %p and weekly tips off: %s', (platform, lang, back, tipsOff) => {
    as(platform, lang);
    expect(getBackText('Back')).toBe(back);
    expect(isNotificationsDisabledForLanguage()).toBe(tipsOff);
  });

  it('lays out the two right-to-left languages right to left, and leaves the allow setting when switching back', () => {
    expect([ARABIC, SECOND_RTL, ENGLISH, 'none'].map(isRTL)).toEqual([true, true, false, false]);
    // Starts from "not allowed", so the true expected next can come from updateRTL alone.
    memoryRtl.allowRTL(false);
    updateRTL(ARABIC);
    expect({ allowed: memoryRtl.allowed, forced: memoryRtl.forced }).toEqual({ allowed: true, forced: true });
    // Switching back calls forceRTL(false) and nothing else, so allowed is still true from the
    // Arabic step.
    updateRTL(ENGLISH);
    expect({ allowed: memoryRtl.allowed, forced: memoryRtl.forced }).toEqual({ allowed: true, forced: false });
  });
});
