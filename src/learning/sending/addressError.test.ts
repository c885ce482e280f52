/*
 * Checks which typed addresses are accepted for a method, where an empty object means accepted.
 * The e-mail rows cover the length and the position of the "@", and the WhatsApp rows show that
 * blanks around a number pass while a doubled blank inside it does not.
 */
import { addressError, EMAIL_ADDRESS_ERROR } from './addressError';

/**
 * Returns the fallback, so the expected message is the one built into the code.
 */
const text = (_key: string, fallback: string) => fallback;
const WHATSAPP_ERROR = 'you must enter a valid WhatsApp number ie. +45 11223344';

describe('addressError', () => {
  it.each([
    ['Email', 'a@b', {}],
    ['Email', ' a@b ', {}],
    ['Email', '@ab', { emailError: EMAIL_ADDRESS_ERROR }],
    ['Email', 'ab@', { emailError: EMAIL_ADDRESS_ERROR }],
    ['Email', 'abc', { emailError: EMAIL_ADDRESS_ERROR }],
    ['Email', 'a@', { emailError: EMAIL_ADDRESS_ERROR }],
    ['WhatsApp', '+45 11223344', {}],
    ['WhatsApp', '  +45 11223344  ', {}],
    ['WhatsApp', '45 11223344', { whatsAppError: WHATSAPP_ERROR }],
    ['WhatsApp', '+45  11223344', { whatsAppError: WHATSAPP_ERROR }],
    ['WhatsApp', '+123456', { whatsAppError: WHATSAPP_ERROR }],
  ])('%s %j', (method, address, expected) => {
    expect(addressError(method, address, text)).toEqual(expected);
  });
});
