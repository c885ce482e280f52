/*
 * Sends the account requests (sign-up, sign-in, password reset, WhatsApp code, account changes)
 * and turns each server answer into modals, store updates and a value the form can show. Requests
 * go through postAccount, which reduces a failed request to undefined, so callers only tell "no
 * usable answer" from a named result. The calls built by createAccountCalls share one injected
 * store, read afresh when needed, and hold no state of their own between calls. After a successful
 * sign-up or sign-in the profile is stored first, then made current, and only then is a replaced
 * profile removed. The two account-change functions at the end work without the store or modals
 * and just return a result.
 */
import { removeProfile, setCurrentUser, upsertProfile } from '../../app/actions/coreActions';
import type { ModalProps } from '../../app/actions/modalActions';
import { ENDPOINT_HOST } from '../../app/config/buildConfig';
import { EMAIL_REG, TIMINGS, WHATS_APP_REG } from '../../app/config/constants';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { getTextFromCMS, type ScreenTexts } from '../../app/utils/cmsText';
import { promiseDelay } from '../../app/utils/fetchWithTimeout';
import { languageRecordOf } from '../../content/contentReducer';
import { openOwnModal } from '../ownModal';
import { profile as profileService } from '../profile';
import { ACCOUNT_REQUEST_TIMEOUT_MS, postWithinLimit } from './requestLimit';
import type { UserProfiles } from '../../app/store/userProfile';

/**
 * Messages keyed by the form field they belong to. Calls that return this type also return
 * undefined when there is no field to mark, so undefined alone does not prove success.
 */
export type FieldErrors = Partial<
  Record<'emailError' | 'passwordError' | 'confirmPasswordError' | 'nameError' | 'whatsAppNumberError', string>
>;
export type SentCode = { passwordSent: true };
/**
 * profileName and profileEmail are filled in only by a successful updateAccountInfo. A failure
 * carries just the status and the result text.
 */
export interface AccountChangeResult {
  status: boolean;
  result: string;
  profileName?: string;
  profileEmail?: string;
}
export type AccountMethod = 'Email' | 'WhatsApp';

export interface AccountStore {
  getState(): RootState;
  dispatch(action: unknown): unknown;
}

/**
 * Only the store is required; the two functions fall back to the app's navigator and profile
 * service.
 */
export interface AccountCallsDeps {
  store: AccountStore;
  // The way back after a sign-up; the app's navigator unless a test gives its own.
  goBack?: () => void;
  syncOnlineProfiles?: (profiles: UserProfiles, country: string | null) => Promise<unknown>;
}

export const ACCOUNT_PATHS = {
  signup: '/api/public/signup',
  signin: '/api/public/signin',
  resetPassword: '/api/public/resetPassword',
  sendNewPasswordToWhatsApp: '/api/public/whatsapp/sendNewPasswordToWhatsApp',
  updateProfileInfo: '/api/public/updateProfileInfoV2',
  changePassword: '/api/public/changePassword',
} as const;

// A stalled request would otherwise hold the user behind a busy modal that cannot be closed.
export { ACCOUNT_REQUEST_TIMEOUT_MS };
// The sign-up's own choreography: success shown, then the close, then the way back.
export const SIGNUP_SUCCESS_HANG_MS = 1600;
/**
 * Used twice in a sign-up: once added to the success display, and once between closing the modal
 * and navigating back.
 */
export const SIGNUP_STEP_MS = 350;
const HANG = TIMINGS.modalHangtimeBeforeClose;

const MIN_PASSWORD_LENGTH = 4;
/**
 * For modals the user must not dismiss. Whoever opens one has to see that it gets closed or
 * followed by another modal.
 */
const NOT_CLOSABLE: ModalProps = { disableFloatingCloseButton: true, disableOnBackDropPress: true };

// Results that mean the server did what was asked; an error status never counts as one of them.
const SUCCESS_RESULTS = new Set(['userCreated', 'userSignedin', 'passwordReset', 'passwordSent', 'userUpdated']);

/**
 * Nothing in the body is checked beyond it being an object, so each field stays unknown until a
 * caller tests or casts it.
 */
type Answer = Record<string, unknown> & { result?: unknown };

/**
 * Removes whitespace inside the text as well as at its ends: "+45 11 22" becomes "+451122".
 */
const withoutBlanks = (text: string) => text.replace(/\s+/g, '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The answer as JSON, or undefined for a failed request: no network, a timeout, a body that is not a
// JSON object (an HTML error page), or an error status claiming success. A refusal carried by an error
// status is still the server's refusal.
async function postAccount(url: string, body: Record<string, unknown>): Promise<Answer | undefined> {
  const response = await postWithinLimit(url, body, 'application/json');
  if (!response) return undefined;
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    console.log(`accounts: ${url} answered HTTP ${response.status} without JSON`);
    return undefined;
  }
  if (!isRecord(answer)) return undefined;
  // An error status passes only with a string result outside SUCCESS_RESULTS. HTTP 409 with
  // "userExists" is returned to the caller, while HTTP 500 with "userCreated" or with no result
  // becomes undefined. A new success result must be added to that set, or an error status carrying
  // it would be taken as success.
  if (!response.ok && (typeof answer.result !== 'string' || SUCCESS_RESULTS.has(answer.result))) {
    console.log(`accounts: ${url} answered HTTP ${response.status}`);
    return undefined;
  }
  return answer;
}

export function createAccountCalls({
  store,
  goBack = () => NavigationService.pop(),
  syncOnlineProfiles = (profiles, country) => profileService.syncOnlineProfiles(profiles, country),
}: AccountCallsDeps) {
  const state = () => store.getState();
  // Looks up the language at call time, so a message follows the language selected at that moment.
  // The fallback is handed on for a missing text.
  const text = (key: string, fallback: string) => {
    const { contentByLanguage, selectedLang } = state();
    const screen = languageRecordOf(contentByLanguage, selectedLang)?.screen as ScreenTexts | undefined;
    return getTextFromCMS(screen, key, fallback);
  };
  const countryBase = () => ENDPOINT_HOST(state().selectedCountry);

  // Gives a close that only closes this very modal: a later call's modal stays open.
  const show = (modalType: string, modalProps: ModalProps = {}) => {
    const modal = openOwnModal(store, modalType, modalProps);
    return () => modal.close();
  };
  // Returns at once and closes the modal afterwards, so the caller gets its result while the
  // message is still showing. Awaiting promiseDelay instead holds the result back.
  const closeLater = (close: () => void, ms = HANG) => {
    setTimeout(close, ms);
  };

  const emailRequired = () => ({ emailError: text('lp:email_requirement_error', 'you must enter an email address') });
  const numberInvalid = () => ({
    whatsAppNumberError: text('whatsApp_number_validation', 'you must enter a valid WhatsApp number ie. +4511223344'),
  });

  // Shared by both sign-up routes, which validate before calling it; nothing is validated here.
  // For WhatsApp the number travels as email and the code as password, so errors about the number
  // come back as emailError.
  async function addProfile(
    name: string,
    email: string,
    password: string,
    method: AccountMethod,
    takeOver: boolean,
    popTwice: boolean,
  ): Promise<FieldErrors | undefined> {
    show('CREATE_PROFILE_FETCH');
    const { selectedCountry } = state();
    const answer = await postAccount(ENDPOINT_HOST(selectedCountry) + ACCOUNT_PATHS.signup, {
      name,
      email: withoutBlanks(email),
      password,
      method,
    });
    // Shows the message for 1600 ms before resolving to undefined, with no field error and no
    // navigation. It also serves a "userCreated" answer that lacks an id, because a profile cannot
    // be stored without its key.
    const noConnection = async () => {
      const close = show('COULD_NOT_CONNECT_TO_NETWORK');
      await promiseDelay(SIGNUP_SUCCESS_HANG_MS);
      close();
      return undefined;
    };
    if (!answer) return noConnection();

    switch (answer.result) {
      case 'userCreated': {
        if (typeof answer.id !== 'string' || answer.id === '') return noConnection();
        // Must come before the sync below, which reads userProfiles from the store again and would
        // otherwise not include the new profile.
        storeNewProfile(answer, takeOver);
        // The account exists and is the current profile whatever this post does: reporting a failure
        // here would send the user to sign up again into "name taken". A profile that did not reach
        // the server stays unsaved (its last save is not marked) and goes with the next post.
        try {
          await syncOnlineProfiles(state().userProfiles, state().selectedCountry);
        } catch (error) {
          console.log('accounts: account made, its profile goes with the next sync', String(error));
        }
        const close = show('CREATE_PROFILE_SUCCESS');
        // The success modal stays for 1600 + 350 = 1950 ms. After another 350 ms the way back
        // starts, about 2300 ms after the modal opened.
        await promiseDelay(SIGNUP_SUCCESS_HANG_MS);
        await promiseDelay(SIGNUP_STEP_MS);
        close();
        await promiseDelay(SIGNUP_STEP_MS);
        goBack();
        // The second step back is for a fresh profile only; a takeover goes back once even when
        // popTwice is set.
        if (!takeOver && popTwice) goBack();
        return undefined;
      }
      case 'userExists':
        if (method === 'Email') {
          show('PROFILE_EXISTS_EMAIL');
          return { emailError: text('lp:email_already_exists_error', 'a user with this email already exists') };
        }
        show('PROFILE_EXISTS_WHATS_APP');
        return { emailError: text('whatsApp_user_exists', 'a user with this WhatsApp number already exists') };
      case 'passWordDoNotMatch':
        // This message closes by itself after the usual hang time, whereas the "userExists" modals
        // above are left open. The field error is returned without waiting for the close.
        closeLater(show('PASSWORD_DOES_NOT_MATCH_WHATS_APP'));
        return { passwordError: text('whatsApp_password_do_not_match', 'password do not match the one sent to WhatsApp!') };
      case 'userCouldNotBeCreated':
        show('COULD_NOT_CREATE_PROFILE');
        return {
          nameError: '',
          emailError:
            method === 'Email'
              ? text('lp:email_already_exists_error', 'a user with this email already exists')
              : text('could_not_create_user', 'could not create user!'),
        };
      default:
        show('COULD_NOT_CONNECT_TO_NETWORK');
        return undefined;
    }
  }

  // Expects an answer whose id was already checked. With takeOver and an existing current profile,
  // that profile's progress moves to the new id; otherwise the new profile starts empty. The 0
  // sits where userLogin passes the server's profile timestamp, so a new profile does not count as
  // saved yet.
  function storeNewProfile(answer: Answer, takeOver: boolean) {
    const { userProfiles, selectedCountry } = state();
    const currentUser = state().currentUser?.currentUser ?? null;
    const id = answer.id as string;
    // Read before any dispatch, since the old profile is the source of the copied progress and is
    // removed at the end.
    const current = currentUser ? userProfiles[currentUser] : undefined;
    const name = answer.profileName as string;
    const email = answer.profileEmail as string;
    if (takeOver && currentUser && current) {
      store.dispatch(
        upsertProfile(
          id,
          0,
          name,
          email,
          selectedCountry,
          current.profileQuestions,
          current.profileModuleScores,
          current.profileCertificates,
          current.listOfShownNotifications,
          current.dismissedUpgradeMessage,
          current.cheatUsed,
          answer.method,
          answer.userSpecificNotificationScheduleList,
          current.moduleCertificates,
        ),
      );
      // Switch to the new profile before removing the old one, so the current user does not point
      // at a profile that is gone.
      store.dispatch(setCurrentUser(id));
      store.dispatch(removeProfile(currentUser));
      return;
    }
    store.dispatch(
      upsertProfile(
        id,
        0,
        name,
        email,
        selectedCountry,
        {},
        undefined,
        undefined,
        undefined,
        undefined,
        answer.cheatUsed,
        answer.method,
        answer.userSpecificNotificationScheduleList,
        {},
      ),
    );
    store.dispatch(setCurrentUser(id));
  }

  // Checks run in order and stop at the first failure, so one error is returned at a time and no
  // request is sent. A three-character password is refused and a four-character one goes on. A
  // missing confirmPassword counts as a mismatch.
  async function createProfileWithEmail(
    name: string,
    email: string,
    password: string,
    confirmPassword: string | undefined,
    takeOver: boolean,
    popTwice: boolean,
  ): Promise<FieldErrors | undefined> {
    if (!EMAIL_REG.test((email ?? '').trim())) return emailRequired();
    if ((password ?? '').length < MIN_PASSWORD_LENGTH) {
      return { passwordError: text('lp:password_requirement_error', 'password must be at least 4 characters') };
    }
    if (confirmPassword !== password) {
      return { confirmPasswordError: text('lp:password_confirm_error', 'passwords do not match') };
    }
    return addProfile(name, email, password, 'Email', takeOver, popTwice);
  }

  // Only the number's format is checked here. A wrong code is left to the server, which answers
  // "passWordDoNotMatch".
  async function createProfileWithWhatsApp(
    name: string,
    number: string,
    code: string,
    takeOver: boolean,
    popTwice: boolean,
  ): Promise<FieldErrors | undefined> {
    if (!WHATS_APP_REG.test((number ?? '').trim())) return numberInvalid();
    return addProfile(name, number, code ?? '', 'WhatsApp', takeOver, popTwice);
  }

  // Resolves to true only when the server confirms the reset. The other outcomes resolve to
  // undefined, having told the user through a modal where the result is recognised.
  async function resetPassword(email: string, whatsApp?: true, code?: string): Promise<true | undefined> {
    const busy = show('RESET_PASSWORD', NOT_CLOSABLE);
    const body: Record<string, unknown> = { email };
    if (whatsApp) {
      body.whatsApp = true;
      body.password = code;
    }
    const answer = await postAccount(countryBase() + ACCOUNT_PATHS.resetPassword, body);
    // Starts as the busy modal's closer, so an unrecognised result still closes that modal, which
    // the user cannot dismiss.
    let close = busy;
    let reset = false;
    if (!answer) close = show('COULD_NOT_CONNECT_TO_NETWORK');
    else if (answer.result === 'passwordReset') {
      close = show(whatsApp ? 'WHATSAPP_PASSWORD_RESET_SUCCESS' : 'EMAIL_PASSWORD_RESET_SUCCESS');
      reset = true;
      // Together with the shared wait below, success is shown for two hang times and the failures
      // for one.
      await promiseDelay(HANG);
    } else if (answer.result === 'invalidUser') close = show('PROFILE_DO_NOT_EXIST');
    else if (answer.result === 'resetPassWordFailed') close = show('PASSWORD_COULD_NOT_BE_RESET');
    else if (answer.result === 'passWordDoNotMatch') close = show('PASSWORD_DOES_NOT_MATCH_WHATS_APP');
    await promiseDelay(HANG);
    close();
    return reset ? true : undefined;
  }

  // An invalid number returns a field error before any modal or request. Otherwise each outcome
  // opens its own modal, and the promise settles only after that modal has been closed.
  async function sendNewPasswordToWhatsApp(
    number: string | undefined,
    resetFlag?: true,
  ): Promise<SentCode | FieldErrors | undefined> {
    if (typeof number !== 'string' || !WHATS_APP_REG.test(number.trim())) return numberInvalid();
    show('SEND_WHATS_APP_NUMBER', NOT_CLOSABLE);
    const body: Record<string, unknown> = { email: withoutBlanks(number) };
    if (resetFlag) body.resetPassword = true;
    const answer = await postAccount(countryBase() + ACCOUNT_PATHS.sendNewPasswordToWhatsApp, body);
    let close: () => void;
    let result: SentCode | FieldErrors | undefined;
    if (!answer) close = show('COULD_NOT_CONNECT_TO_NETWORK');
    else if (answer.result === 'passwordSent') {
      close = show('SEND_PASSWORD_SUCCESS');
      result = { passwordSent: true };
    } else if (answer.result === 'userExists') {
      close = show('PROFILE_EXISTS_WHATS_APP');
      result = { whatsAppNumberError: text('WhatsApp_user_exists', 'a user with this WhatsApp number already exist') };
    } else close = show('COULD_NOT_SEND_CODE');
    await promiseDelay(HANG);
    close();
    return result;
  }

  // Gives true when signed in, false when there was no usable answer or the credentials were
  // refused, and undefined for any other answer. The failure paths return at once and let a timer
  // close the modal.
  async function userLogin(email: string, password: string, replaceProfileId?: string): Promise<boolean | undefined> {
    const busy = show('USER_LOGIN');
    const answer = await postAccount(countryBase() + ACCOUNT_PATHS.signin, { email: withoutBlanks(email), password });
    if (!answer) {
      closeLater(show('COULD_NOT_CONNECT_TO_NETWORK', NOT_CLOSABLE));
      return false;
    }
    if (answer.result === 'invalidUserOrPassword') {
      closeLater(show('COULD_NOT_UPDATE_PASSWORD', NOT_CLOSABLE));
      return false;
    }
    if (answer.result !== 'userSignedin' || typeof answer.id !== 'string' || answer.id === '') {
      closeLater(busy);
      return undefined;
    }
    const id = answer.id;
    store.dispatch(
      upsertProfile(
        id,
        answer.profileTimestamp as number,
        answer.profileName as string,
        answer.profileEmail as string,
        answer.country as string | null | undefined,
        answer.profileQuestions,
        answer.profileModuleScores,
        answer.profileCertificates !== undefined ? answer.profileCertificates : answer.profileCertificate,
        answer.listOfShownNotifications,
        answer.dismissedUpgradeMessage,
        answer.cheatUsed,
        answer.method,
        answer.userSpecificNotificationScheduleList,
        answer.moduleCertificates,
      ),
    );
    store.dispatch(setCurrentUser(id));
    // Signing in to the very profile being replaced must not remove it, as it was just stored
    // under the same id.
    if (replaceProfileId && replaceProfileId !== id) store.dispatch(removeProfile(replaceProfileId));
    const close = show('USER_LOGIN_SUCCESS');
    await promiseDelay(HANG);
    // The modal shows for one hang time before true is returned and for one more after it.
    closeLater(close);
    return true;
  }

  return {
    addProfile,
    createProfileWithEmail,
    createProfileWithWhatsApp,
    resetPassword,
    sendNewPasswordToWhatsApp,
    userLogin,
  };
}

export type AccountCalls = ReturnType<typeof createAccountCalls>;

/**
 * Reduces an answer to a status and a text. Only "userUpdated" counts as success; a refusal keeps
 * the server's own result, and a failed request becomes "errorNoConnection".
 */
const changeResult = (answer: Answer | undefined): AccountChangeResult => {
  if (!answer) return { status: false, result: 'errorNoConnection' };
  if (answer.result === 'userUpdated') return { status: true, result: 'userUpdated' };
  return { status: false, result: typeof answer.result === 'string' ? answer.result : String(answer.result) };
};

// Account changes always go to the default server, whatever the country.
export async function updateAccountInfo(
  name: string,
  email: string,
  password: string,
  method: string | undefined,
  profileId: string,
): Promise<AccountChangeResult> {
  const answer = await postAccount(ENDPOINT_HOST(null) + ACCOUNT_PATHS.updateProfileInfo, {
    id: profileId,
    password,
    info: { name, email: withoutBlanks(email ?? ''), method },
  });
  const result = changeResult(answer);
  if (!result.status || !answer) return result;
  // The name and email come from the server's answer, not from the arguments, so the caller gets
  // what the server reported.
  return { ...result, profileName: answer.profileName as string, profileEmail: answer.profileEmail as string };
}

export async function updatePassword(oldPassword: string, newPassword: string, profileId: string): Promise<AccountChangeResult> {
  return changeResult(
    await postAccount(ENDPOINT_HOST(null) + ACCOUNT_PATHS.changePassword, { id: profileId, oldPassword, newPassword }),
  );
}
