import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { createAccountCalls, type AccountCalls, type AccountStore } from './calls/createAccountCalls';

export {
  ACCOUNT_PATHS,
  ACCOUNT_REQUEST_TIMEOUT_MS,
  createAccountCalls,
  updateAccountInfo,
  updatePassword,
  type AccountCalls,
  type AccountChangeResult,
  type AccountMethod,
  type FieldErrors,
  type SentCode,
} from './calls/createAccountCalls';

// The calls work on the application store. It is loaded on first use, not with this module, so that
// screens and tests that import the calls do not build the app's store as a side effect.
let appCalls: Promise<AccountCalls> | undefined;
const onAppStore = (): Promise<AccountCalls> =>
  (appCalls ??= import('../app/store/appStore').then(({ store }) => createAccountCalls({ store })));

type Args<K extends keyof AccountCalls> = Parameters<AccountCalls[K]>;

export const addProfile = async (...args: Args<'addProfile'>) => (await onAppStore()).addProfile(...args);
export const createProfileWithEmail = async (...args: Args<'createProfileWithEmail'>) =>
  (await onAppStore()).createProfileWithEmail(...args);
export const createProfileWithWhatsApp = async (...args: Args<'createProfileWithWhatsApp'>) =>
  (await onAppStore()).createProfileWithWhatsApp(...args);
export const resetPassword = async (...args: Args<'resetPassword'>) => (await onAppStore()).resetPassword(...args);
export const sendNewPasswordToWhatsApp = async (...args: Args<'sendNewPasswordToWhatsApp'>) =>
  (await onAppStore()).sendNewPasswordToWhatsApp(...args);
export const userLogin = async (...args: Args<'userLogin'>) => (await onAppStore()).userLogin(...args);

// For screens: the calls on the store the screen is rendered with (the app's store in the app).
export function useAccountCalls(): AccountCalls {
  const store = useStore() as unknown as AccountStore;
  return useMemo(() => createAccountCalls({ store }), [store]);
}
