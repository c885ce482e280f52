import { I18nManager } from 'react-native';
import { browser, settings } from '../browser';
import type { RightToLeft } from './types';

export * from './types';

// Kept like the phone's setting, so that a reload (the browser's restart) starts in the same direction.
const RTL_KEY = 'norvale:rtl';
const ALLOW_KEY = 'norvale:allowRtl';

let forced = settings.get(RTL_KEY) === 'true';
let allowed = settings.get(ALLOW_KEY) !== 'false';

function apply(): void {
  const rtl = forced && allowed;
  browser.document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  // react-native-web's I18nManager only records the wish; the document's direction does the layout.
  I18nManager.allowRTL?.(allowed);
  I18nManager.forceRTL?.(rtl);
}

apply();

const webRtl = {
  isRTL: () => forced && allowed,
  forceRTL(rtl: boolean) {
    forced = rtl;
    settings.set(RTL_KEY, rtl ? 'true' : 'false');
    apply();
  },
  allowRTL(allow: boolean) {
    allowed = allow;
    settings.set(ALLOW_KEY, allow ? 'true' : 'false');
    apply();
  },
} satisfies RightToLeft;

export const rtl: RightToLeft = webRtl;
