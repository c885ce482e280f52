// Stand-in for the profile API. Two instances run side by side (the "IN" server and the default one),
// each with its own saved profiles but one account book: the app signs up and signs in at its country's
// server and sends every account change and deletion to the default one, so both must know the same
// accounts. A test double: it answers the way the app expects of the real server and keeps no more than
// it needs to.

import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { isPlainObject, parseJsonBody } from './http.mjs';

// ---- accounts ------------------------------------------------------------------------------------
// Accounts sign in with an e-mail address or a WhatsApp number. Passwords and WhatsApp codes are kept
// only as salted scrypt hashes; what "reaches the phone or the mailbox" (a code, a new password) goes
// to the outbox, the stand-in's only record of a secret in clear, for tests to read as a user would.

const SCRYPT_KEY_BYTES = 32;
const MIN_PASSWORD_LENGTH = 4;
// The server's own rule for a WhatsApp number: "+", no leading zero, 2 to 15 digits.
const WHATS_APP_NUMBER = /^\+[1-9]\d{1,14}$/;

/** The account map; clearing it (the devserver's reset) also forgets pending codes, outbox and feedback. */
class AccountBook extends Map {
  constructor() {
    super();
    /** number -> { purpose: 'signup' | 'reset', salt, hash } */
    this.codes = new Map();
    /** [{ to, method, kind, secret }]: messages the stand-in "sent" */
    this.outbox = [];
    /** feedback records as posted */
    this.feedback = [];
    /** certificates the stand-in was asked to send, as posted */
    this.sharedCertificates = [];
    /** the saved-profile maps of every server that shares this book */
    this.profileMaps = new Set();
  }

  /** Every server's saved copy of an account's profile follows a change or deletion of the account. */
  forEachProfileMap(work) {
    for (const profiles of this.profileMaps) work(profiles);
  }

  clear() {
    super.clear();
    this.codes.clear();
    this.outbox.length = 0;
    this.feedback.length = 0;
    this.sharedCertificates.length = 0;
  }
}

export function createProfileStore(accounts = new AccountBook()) {
  /** profile id -> the stored profile record */
  const profiles = new Map();
  accounts.profileMaps.add(profiles);
  /** accounts: account id -> account; filled by the account endpoints */
  return { profiles, accounts };
}

/** One store per server name, all on one account book. */
export function createProfileStores(names) {
  const accounts = new AccountBook();
  return Object.fromEntries(names.map(name => [name, createProfileStore(accounts)]));
}

const badRequest = error => ({ status: 400, json: { error } });

/**
 * The body is a map profile id -> profile record. Each record is kept unless the server already holds a
 * newer one (higher `profileTimestamp`); on a tie the posted record wins, since the device's copy is the
 * one the user just changed. The answer holds the stored record of every posted id, so a device that
 * sent an older copy gets the server's newer one back.
 */
function postProfiles({ body, store }) {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return badRequest(parsed.error);
  const posted = parsed.value;
  if (!isPlainObject(posted)) return badRequest('expected a JSON object mapping profile id to profile');

  for (const [id, record] of Object.entries(posted)) {
    if (id === '') return badRequest('empty profile id');
    if (!isPlainObject(record)) return badRequest(`profile ${id}: expected an object`);
    if (record.profileTimestamp !== undefined && !Number.isFinite(record.profileTimestamp)) {
      return badRequest(`profile ${id}: profileTimestamp must be a number`);
    }
  }

  const answer = {};
  for (const [id, record] of Object.entries(posted)) {
    const stored = store.profiles.get(id);
    if (!stored || (record.profileTimestamp ?? 0) >= (stored.profileTimestamp ?? 0)) {
      store.profiles.set(id, structuredClone(record));
    }
    answer[id] = store.profiles.get(id);
  }
  return { status: 200, json: answer };
}

/** Answers the configured country; `lookupCountry` null leaves the field out ("no answer"). */
function postCountryLookup({ body, config }) {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return badRequest(parsed.error);
  if (!isPlainObject(parsed.value) || typeof parsed.value.appId !== 'string') {
    return badRequest('expected a JSON object with a string appId');
  }
  return { status: 200, json: config.lookupCountry === null ? {} : { country: config.lookupCountry } };
}

function hashSecret(secret) {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(secret, salt, SCRYPT_KEY_BYTES) };
}

function secretMatches(secret, stored) {
  if (typeof secret !== 'string' || !stored) return false;
  return timingSafeEqual(scryptSync(secret, stored.salt, SCRYPT_KEY_BYTES), stored.hash);
}

const withoutBlanks = text => text.replace(/\s+/g, '');
const isText = value => typeof value === 'string';
const answer = json => ({ status: 200, json });

function findByEmail(store, email) {
  for (const account of store.accounts.values()) if (account.email === email) return account;
  return undefined;
}

function sixDigitCode() {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Reads the JSON body; gives { value } or { error } (a 400 answer). */
function objectBody(body) {
  const parsed = parseJsonBody(body);
  if (!parsed.ok) return { error: badRequest(parsed.error) };
  if (!isPlainObject(parsed.value)) return { error: badRequest('expected a JSON object') };
  return { value: parsed.value };
}

function checkTexts(value, fields) {
  const wrong = fields.filter(field => !isText(value[field]));
  return wrong.length ? badRequest(`expected text field(s) ${wrong.join(', ')}`) : undefined;
}

// What sign-in gives back: the profile record the server holds for the account (posted by the device
// through /profiles), with the account's own name, address and method over it.
function profileOfAccount(store, account) {
  const stored = store.profiles.get(account.id) ?? {};
  return {
    profileTimestamp: 0,
    profileQuestions: {},
    profileModuleScores: {},
    listOfShownNotifications: [],
    dismissedUpgradeMessage: false,
    cheatUsed: false,
    userSpecificNotificationScheduleList: [],
    ...structuredClone(stored),
    profileName: account.name,
    profileEmail: account.email,
    method: account.method,
  };
}

function postSignup({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['name', 'email', 'password', 'method']);
  if (refused) return refused;
  const { name, password, method } = value;
  const email = withoutBlanks(value.email);
  if (!['Email', 'WhatsApp'].includes(method) || name.trim() === '' || email === '') {
    return answer({ result: 'userCouldNotBeCreated' });
  }
  if (findByEmail(store, email)) return answer({ result: 'userExists' });
  if (method === 'WhatsApp') {
    const code = store.accounts.codes.get(email);
    if (!code || code.purpose !== 'signup' || !secretMatches(password, code)) {
      return answer({ result: 'passWordDoNotMatch' });
    }
    store.accounts.codes.delete(email);
  } else if (password.length < MIN_PASSWORD_LENGTH) {
    return answer({ result: 'userCouldNotBeCreated' });
  }
  const account = { id: randomUUID(), name, email, method, password: hashSecret(password) };
  store.accounts.set(account.id, account);
  return answer({
    result: 'userCreated',
    id: account.id,
    profileName: name,
    profileEmail: email,
    method,
    userSpecificNotificationScheduleList: [],
    cheatUsed: false,
  });
}

function postSignin({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['email', 'password']);
  if (refused) return refused;
  const account = findByEmail(store, withoutBlanks(value.email));
  if (!account || !secretMatches(value.password, account.password)) {
    return answer({ result: 'invalidUserOrPassword' });
  }
  return answer({ result: 'userSignedin', id: account.id, ...profileOfAccount(store, account) });
}

function postSendNewPasswordToWhatsApp({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['email']);
  if (refused) return refused;
  const number = withoutBlanks(value.email);
  if (!WHATS_APP_NUMBER.test(number)) return answer({ result: 'invalidNumber' });
  const forReset = value.resetPassword === true;
  const account = findByEmail(store, number);
  if (!forReset && account) return answer({ result: 'userExists' });
  if (forReset && (!account || account.method !== 'WhatsApp')) return answer({ result: 'invalidUser' });
  const code = sixDigitCode();
  store.accounts.codes.set(number, { purpose: forReset ? 'reset' : 'signup', ...hashSecret(code) });
  store.accounts.outbox.push({ to: number, method: 'WhatsApp', kind: forReset ? 'reset' : 'signup', secret: code });
  return answer({ result: 'passwordSent' });
}

function postResetPassword({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['email']);
  if (refused) return refused;
  const email = withoutBlanks(value.email);
  const account = findByEmail(store, email);
  if (!account) return answer({ result: 'invalidUser' });
  const byWhatsApp = value.whatsApp === true;
  if (byWhatsApp !== (account.method === 'WhatsApp')) return answer({ result: 'resetPassWordFailed' });
  if (byWhatsApp) {
    // The code sent for the reset becomes the new password.
    const code = store.accounts.codes.get(email);
    if (!code || code.purpose !== 'reset' || !secretMatches(value.password, code)) {
      return answer({ result: 'passWordDoNotMatch' });
    }
    store.accounts.codes.delete(email);
    account.password = hashSecret(value.password);
    return answer({ result: 'passwordReset' });
  }
  const newPassword = randomBytes(6).toString('base64url');
  account.password = hashSecret(newPassword);
  store.accounts.outbox.push({ to: email, method: 'Email', kind: 'reset', secret: newPassword });
  return answer({ result: 'passwordReset' });
}

function accountFor(store, id, password) {
  const account = isText(id) ? store.accounts.get(id) : undefined;
  return account && secretMatches(password, account.password) ? account : undefined;
}

function postUpdateProfileInfo({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  if (!isPlainObject(value.info)) return badRequest('expected an info object');
  const refused = checkTexts(value, ['id', 'password']) ?? checkTexts(value.info, ['name', 'email', 'method']);
  if (refused) return refused;
  const email = withoutBlanks(value.info.email);
  // The edit screen sends an e-mail account's rename even with the password field left empty: a new
  // name under the same address needs no password. A new address, or any change of a WhatsApp
  // account, still does, and a wrong password is always refused.
  const named = isText(value.id) ? store.accounts.get(value.id) : undefined;
  const renameOnly = named && named.method === 'Email' && value.password === '' && email === named.email;
  const account = renameOnly ? named : accountFor(store, value.id, value.password);
  if (!account) return answer({ result: 'invalidUserOrPassword' });
  const holder = findByEmail(store, email);
  if (email === '' || (holder && holder !== account)) return answer({ result: 'mailAlreadyInUse' });
  account.name = value.info.name;
  account.email = email;
  if (['Email', 'WhatsApp'].includes(value.info.method)) account.method = value.info.method;
  store.accounts.forEachProfileMap(profiles => {
    const stored = profiles.get(account.id);
    if (stored) profiles.set(account.id, { ...stored, profileName: account.name, profileEmail: email });
  });
  return answer({ result: 'userUpdated', profileName: account.name, profileEmail: email });
}

function postChangePassword({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['id', 'oldPassword', 'newPassword']);
  if (refused) return refused;
  const account = accountFor(store, value.id, value.oldPassword);
  if (!account) return answer({ result: 'invalidUserOrPassword' });
  if (value.newPassword.length < MIN_PASSWORD_LENGTH) return answer({ result: 'passwordTooShort' });
  account.password = hashSecret(value.newPassword);
  return answer({ result: 'userUpdated' });
}

function postDeleteUser({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['id', 'password']);
  if (refused) return refused;
  const account = accountFor(store, value.id, value.password);
  if (!account) return answer({ result: 'invalidUserOrPassword' });
  store.accounts.delete(account.id);
  store.accounts.forEachProfileMap(profiles => profiles.delete(account.id));
  return answer({ result: 'userDeleted' });
}

const FEEDBACK_TEXT_FIELDS = ['pronoun', 'ageBracket', 'usageReason', 'review', 'myLearningReview', 'contentToBeIncluded', 'usefulModules', 'appId'];

function postFeedback({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, FEEDBACK_TEXT_FIELDS);
  if (refused) return refused;
  if (!Number.isInteger(value.rating) || value.rating < 1 || value.rating > 5) {
    return badRequest('rating must be a whole number from 1 to 5');
  }
  store.accounts.feedback.push(structuredClone(value));
  return answer({ result: 'feedbackReceived' });
}

function postShareCertificate({ body, store }) {
  const { value, error } = objectBody(body);
  if (error) return error;
  const refused = checkTexts(value, ['email', 'name', 'method']);
  if (refused) return refused;
  if (!Array.isArray(value.certDates) || !value.certDates.every(Number.isFinite)) return badRequest('certDates must be a list of numbers');
  if (!['Email', 'WhatsApp'].includes(value.method)) return answer({ result: 'certificateCouldNotBeSent' });
  store.accounts.sharedCertificates.push(structuredClone(value));
  return answer({ result: 'certificateShared' });
}

/**
 * Routes below the server's base URL, as "METHOD path"; each handler gets { body, store, config } and
 * gives { status, json }. Account refusals are answers with status 200 and their `result`, as the app
 * expects; only a body of the wrong shape gets 400.
 */
export const PROFILE_API_ROUTES = {
  'POST /api/public/profiles': postProfiles,
  'POST /api/public/countryLookup': postCountryLookup,
  'POST /api/public/signup': postSignup,
  'POST /api/public/signin': postSignin,
  'POST /api/public/resetPassword': postResetPassword,
  'POST /api/public/whatsapp/sendNewPasswordToWhatsApp': postSendNewPasswordToWhatsApp,
  'POST /api/public/updateProfileInfoV2': postUpdateProfileInfo,
  'POST /api/public/changePassword': postChangePassword,
  'POST /api/public/deleteUser': postDeleteUser,
  'POST /api/public/feedback': postFeedback,
  'POST /api/public/shareCertificate': postShareCertificate,
};

/** @returns {{ status: number, json: unknown, headers?: object }} */
export function handleProfileApi({ method, subPath, body, store, config }) {
  const handler = PROFILE_API_ROUTES[`${method} ${subPath}`];
  if (handler) return handler({ body, store, config });
  const allowed = Object.keys(PROFILE_API_ROUTES)
    .map(key => key.split(' '))
    .filter(([, routePath]) => routePath === subPath)
    .map(([routeMethod]) => routeMethod);
  if (allowed.length > 0) {
    return {
      status: 405,
      json: { error: `method ${method} not allowed` },
      headers: { Allow: [...allowed, 'OPTIONS'].join(', ') },
    };
  }
  return { status: 404, json: { error: 'no such endpoint', path: subPath } };
}
