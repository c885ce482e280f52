import { WHATS_APP_REG } from '../../app/config/constants';
import type { BoundCmsText } from '../../app/utils/cmsText';

export const EMAIL_ADDRESS_ERROR = 'you need to enter a valid email for the certificate';

// The certificate's address check: deliberately loose for e-mail (the server has the last word), and
// the e-mail address is checked as typed while a number may carry blanks around it.
export function addressError(method: string, address: string, text: BoundCmsText): { emailError?: string; whatsAppError?: string } {
  if (method === 'WhatsApp') {
    return WHATS_APP_REG.test(address.trim())
      ? {}
      : { whatsAppError: text('whatsApp_number_validation', 'you must enter a valid WhatsApp number ie. +45 11223344') };
  }
  const refused = address.length < 3 || !address.includes('@') || address.startsWith('@') || address.endsWith('@');
  return refused ? { emailError: EMAIL_ADDRESS_ERROR } : {};
}
