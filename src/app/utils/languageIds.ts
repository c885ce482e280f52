// Language ids with presentation rules of their own.
export const ARABIC = '5f06426b-f7f4-ced1-66e3-d8ab3d0881bd';
export const SECOND_RTL = 'a5cf01c8-aee8-1f48-bac8-b887483595ca';
export const MYANMAR = '7a3f367b-99df-9bca-0b1f-100dcc14ae95';
/**
 * getFont gives this language its own family on iOS only; elsewhere it gets the general choice.
 */
export const INDIA_HINDI = '49bc07fa-9ad4-816c-17db-e693a28dd40f';
/**
 * Its family name differs between iOS and other platforms.
 */
export const KHMER = '130685a4-db88-3933-1026-f4ac14c4a95a';
export const RWANDA = '170e377f-709c-499d-b93c-e31bb7cb3908';
export const RWANDA_FRENCH = 'bba50fa5-52ca-8773-6f0f-257c96ade5be';
