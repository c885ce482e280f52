/*
 * Turns arguments into plain action objects, each with a type text for reducers to compare, and
 * adds a few function actions that do work around a dispatch. Most creators only pack their
 * arguments, so the field names chosen here are the ones a reducer has to read. fetchIndex,
 * selectLangAsync and setProfilePrepTestScore return functions of dispatch, so the store must
 * accept functions as well as objects. Loading the index ends either in receiveIndex with the
 * checked record, or in failedIndex followed by a rejection.
 */
import { BASE_URL, USE_LOCAL_CONTENT } from '../config/buildConfig';
import { fileSystem } from '../../platform/fileSystem';
import { FETCH_STALL_MS, fetchWithTimeout } from '../utils/fetchWithTimeout';

// Type texts equal the constant's name, with the few exceptions kept exactly as the stored state and
// other modules expect them.
export const SELECT_LANG = 'SELECT_LANG';
export const SELECT_COUNTRY = 'SELECT_COUNTRY';
export const SELECT_MODE = 'SELECT_MODE';
export const SELECT_MODULE = 'SELECT_MODULE';
export const SELECT_LEARNING_MODULE = 'SELECT_LEARNING_MODULE';
export const SET_APP_STATE = 'SET_APP_STATE';
export const SET_CONNECTION_STATUS = 'SET_CONNECTION_STATUS';
export const SET_IS_HEALTHCARE_WORKER = 'SET_IS_HEALTHCARE_WORKER';
export const SET_CURRENT_USER = 'SET_CURRENT_USER';
export const APPROVE_DISCLAIMER = 'APPROVE_DISCLAIMER';
export const ANSWERED_SURVEY = 'ANSWERED_SURVEY';
export const SET_SHOW_DELIVERIESQUESTION_DATE = 'SET_SHOW_DELIVERIESQUESTION_DATE';
/**
 * The text is 'IS_PRE_BUILD', not the constant's own spelling, so compare with the constant and
 * never with a text typed from its name.
 */
export const IS_PRE_BULILD = 'IS_PRE_BUILD';
export const SET_ASKED_FOR_PERMISSION_TIMESTAMP = 'SET_ASKED_FOR_PERMISSION_TIMESTAMP';
export const SET_STREAM_WARNING_DISABLED = 'SET_STREAM_WARNING_DISABLED';
export const SET_QUIZ_ANSWERED = 'SET_QUIZ_ANSWERED';
export const SET_ABOUT_LEARNING = 'SET_ABOUT_LEARNING';
export const SET_LAST_NOTIFICATION_DATE = 'SET_LAST_NOTIFICATION_DATE';
export const INVALIDATE_INDEX = 'INVALIDATE_INDEX';
export const REQUEST_INDEX = 'REQUEST_INDEX';
export const RECEIVE_INDEX = 'RECEIVE_INDEX';
export const FAILED_INDEX = 'FAILED_INDEX';

export const SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS = 'SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS';
export const CLEAR_CURRENT_DOWNLOAD_PROCESS = 'CLEAR_CURRENT_DOWNLOAD_PROCESS';
export const SET_CURRENT_DOWNLOAD_PROCESS = 'SET_CURRENT_DOWNLOAD_PROCESS';
export const SET_DOWNLOAD_PROCESS_ERROR = 'SET_DOWNLOAD_PROCESS_ERROR';
export const SET_DOWNLOAD_PROCESS_CANCELED = 'SET_DOWNLOAD_PROCESS_CANCELED';
export const INIT_ASSETS_START = 'INIT_ASSETS_START';
export const INIT_ASSETS_SUCCESS = 'INIT_ASSETS_SUCCESS';
export const INIT_ASSETS_FAILED = 'INIT_ASSETS_FAILED';

export const INVALIDATE_LANG = 'INVALIDATE_LANG';
export const RECEIVE_BUNDLE = 'RECEIVE_BUNDLE';
export const RECEIVE_MODULES = 'RECEIVE_MODULES';
export const RECEIVE_ACTIONCARDS = 'RECEIVE_ACTIONCARDS';
export const RECEIVE_PROCEDURES = 'RECEIVE_PROCEDURES';
export const RECEIVE_ABOUT = 'RECEIVE_ABOUT';
export const RECEIVE_DRUGS = 'RECEIVE_DRUGS';
export const RECEIVE_ONBOARDING = 'RECEIVE_ONBOARDING';
export const RECEIVE_KEY_LEARNING_POINTS = 'RECEIVE_KEY_LEARNING_POINTS';
export const RECEIVE_CERTIFICATES = 'RECEIVE_CERTIFICATES';
export const RECEIVE_VIDEO = 'RECEIVE_VIDEO';
export const RECEIVE_IMAGE = 'RECEIVE_IMAGE';
export const RECEIVE_VIDEO_DURATION = 'RECEIVE_VIDEO_DURATION';
export const REMOVE_LANGUAGE_CONTENT = 'REMOVE_LANGUAGE_CONTENT';
export const DOWNGRADE_LANGUAGE_VERSION_NUMBER = 'DOWNGRADE_LANGUAGE_VERSION_NUMBER';
export const FAILED_CONTENT_DOWNLOAD = 'FAILED_CONTENT_DOWNLOAD';
export const SET_ESSENTIAL_QUESTION = 'SET_ESSENTIAL_QUESTION';

export const UPSERT_PROFILE = 'UPSERT_PROFILE';
export const REMOVE_PROFILE = 'REMOVE_PROFILE';
export const SET_PROFILE_MODULE_SCORE = 'SET_PROFILE_MODULE_SCORE';
export const SET_PROFILE_PREP_TEST_SCORE = 'SET_PROFILE_PREP_TEST_SCORE';
export const SET_PROFILE_CERTIFICATE = 'SET_PROFILE_CERTIFICATE';
export const ADD_PROFILE_CERTIFICATE = 'ADD_PROFILE_CERTIFICATE';
export const SET_MEMBER_ID_ON_CERT = 'SET_MEMBER_ID_ON_CERT';
export const SET_CHEAT_USED = 'SET_CHEAT_USED';
export const DISMISS_UPGRADE_MESSAGE = 'DISMISS_UPGRADE_MESSAGE';
export const SET_PROFILE_COUNTRY = 'SET_PROFILE_COUNTRY';
export const SET_NOTIFICATION_SHOWN = 'SET_NOTIFICATION_SHOWN';
export const SET_PROFILE_NAME = 'SET_PROFILE_NAME';
export const SET_PROFILE_QUESTION = 'SET_PROFILE_QUESTION';
export const SET_PROFILE_QUESTIONS = 'SET_PROFILE_QUESTIONS';

// Made by the prefixed creators of the reminders area; the profile reducer compares with these.
export const ADD_NOTIFICATION_TO_USER_PROFILE = 'notificationsActions/ADD_NOTIFICATION_TO_USER_PROFILE';
/**
 * SHEDULE must stay as it is: notificationsActions.ts passes the same spelling to its creator,
 * although that creator's name says Schedule. Correcting one side alone would stop the two from
 * matching.
 */
export const UPDATE_USER_NOTIFICATION_SHEDULE_LIST = 'notificationsActions/UPDATE_USER_NOTIFICATION_SHEDULE_LIST';
export const UPDATE_DEVICE_NOTIFICATION_SHEDULE_LIST = 'notificationsActions/UPDATE_DEVICE_NOTIFICATION_SHEDULE_LIST';
export const ADD_NOTIFICATION_TO_DEVICE = 'notificationsActions/ADD_NOTIFICATION_TO_DEVICE';

export const SET_11_MONTH_NOTIFICATION = 'SET_11_MONTH_NOTIFICATION';
export const SET_PASSWORD_SENT = 'SET_PASSWORD_SENT';
export const SET_PASSWORD_SENT_METHOD = 'SET_PASSWORD_SENT_METHOD';

// ---- selection and flag slices, index status
export const selectLang = (lang: string) => ({ type: SELECT_LANG, lang });
/**
 * null is a legal value and travels unchanged, so whoever reads the action must cope with no
 * country.
 */
export const selectCountry = (country: string | null) => ({ type: SELECT_COUNTRY, country });
export const selectMode = (mode: string) => ({ type: SELECT_MODE, mode });
export const selectModule = (module: string) => ({ type: SELECT_MODULE, module });
export const selectLearningModule = (module: string) => ({ type: SELECT_LEARNING_MODULE, module });
export const setAppState = (state: string) => ({ type: SET_APP_STATE, state });
export const setConnectionStatus = (isConnected: boolean) => ({ type: SET_CONNECTION_STATUS, isConnected });
/**
 * The payload field is literally called `boolean`, as in setPreBuild, setQuizAnswered,
 * setAboutLearning and setPasswordSent. Renaming the parameter renames the field too, because of
 * the shorthand, and a reducer reading action.boolean would then get undefined.
 */
export const setHealthCareWorkerQustion = (boolean: boolean) => ({ type: SET_IS_HEALTHCARE_WORKER, boolean });
export const setCurrentUser = (profileId: string | null) => ({ type: SET_CURRENT_USER, profileId });
export const approveDisclaimer = () => ({ type: APPROVE_DISCLAIMER });
export const answeredSurvey = () => ({ type: ANSWERED_SURVEY });
/**
 * The caller supplies the time here, unlike in receiveIndex and receiveBundle, which read the
 * clock themselves.
 */
export const setDeliveriesQuestionDate = (date: number) => ({ type: SET_SHOW_DELIVERIESQUESTION_DATE, date });
export const setPreBuild = (boolean: boolean) => ({ type: IS_PRE_BULILD, boolean });
export const setAskedForPermissionTimestamp = (timestamp: number) => ({ type: SET_ASKED_FOR_PERMISSION_TIMESTAMP, timestamp });
export const setStreamWarningDisabled = (status: boolean) => ({ type: SET_STREAM_WARNING_DISABLED, status });
export const setQuizAnswered = (boolean: boolean) => ({ type: SET_QUIZ_ANSWERED, boolean });
export const setAboutLearning = (boolean: boolean) => ({ type: SET_ABOUT_LEARNING, boolean });
export const setLastNotificationDate = (date: number) => ({ type: SET_LAST_NOTIFICATION_DATE, date });
export const invalidateIndex = () => ({ type: INVALIDATE_INDEX });
/**
 * fetchIndex does not send this; a caller that wants the request marked as running has to dispatch
 * it before.
 */
export const requestIndex = () => ({ type: REQUEST_INDEX });
/**
 * receivedAt is in milliseconds since the epoch, taken when the action is made. The json is not
 * checked here: fetchIndex does that before it calls, and any other caller must do so itself.
 */
export const receiveIndex = (json: unknown) => ({ type: RECEIVE_INDEX, json, receivedAt: Date.now() });
export const failedIndex = () => ({ type: FAILED_INDEX });

// ---- download process and packaged install
export const subtractOneFromCurrentDownloadProcess = (diff?: number) => ({
  type: SUBTRACT_ONE_FROM_CURRENT_DOWNLOAD_PROCESS,
  diff: diff ? diff : 1,
});
export const clearCurrentDownloadProcess = () => ({ type: CLEAR_CURRENT_DOWNLOAD_PROCESS });
/**
 * Nine positional arguments, and the compiler catches few mix-ups: downloadItems, zipFile and
 * bundleInfo are all unknown, lang and languageTitle are both strings, and the total count comes
 * before the done count. With 3 of 10 tasks done the call ends in 10, 3.
 */
export const setCurrentDownloadProcess = (
  lang: string,
  languageTitle: string,
  downloadItems: unknown,
  zipFile: unknown,
  bundleInfo: unknown,
  currentTaskDescription: string,
  showWarning: boolean,
  totalTaskCount: number,
  taskDoneCount: number,
) => ({
  type: SET_CURRENT_DOWNLOAD_PROCESS,
  lang, languageTitle, downloadItems, zipFile, bundleInfo, currentTaskDescription, showWarning, totalTaskCount, taskDoneCount,
});
export const setDownloadProcessError = (error: unknown) => ({ type: SET_DOWNLOAD_PROCESS_ERROR, error });
export const setDownloadProcessCanceled = () => ({ type: SET_DOWNLOAD_PROCESS_CANCELED });
export const initAssetsStart = () => ({ type: INIT_ASSETS_START });
export const initAssetsSuccess = () => ({ type: INIT_ASSETS_SUCCESS });
export const initAssetsFail = () => ({ type: INIT_ASSETS_FAILED });

// ---- language content
export const invalidateLang = (lang: string) => ({ type: INVALIDATE_LANG, lang });
/**
 * Differs from the item creators below: it has no href, and it carries the time of receipt.
 */
export const receiveBundle = (lang: string, json: unknown) => ({ type: RECEIVE_BUNDLE, lang, json, receivedAt: Date.now() });
/**
 * The outer call fixes the type once, when the module loads; the function it returns is the real
 * creator. So receiveDrugs('en', data, 'd1') gives { type: 'RECEIVE_DRUGS', lang: 'en', json:
 * data, href: 'd1' }. Being a const, it must stand above the lines that call it.
 */
const item = (type: string) => (lang: string, json: unknown, href: string) => ({ type, lang, json, href });
export const receiveModules = item(RECEIVE_MODULES);
export const receiveActioncards = item(RECEIVE_ACTIONCARDS);
export const receiveProcedures = item(RECEIVE_PROCEDURES);
export const receiveAbout = item(RECEIVE_ABOUT);
export const receiveDrugs = item(RECEIVE_DRUGS);
export const receiveOnboarding = item(RECEIVE_ONBOARDING);
export const receiveKeyLearningPoint = item(RECEIVE_KEY_LEARNING_POINTS);
export const receiveCertificates = item(RECEIVE_CERTIFICATES);
export const receiveVideo = item(RECEIVE_VIDEO);
export const receiveImage = item(RECEIVE_IMAGE);
/**
 * Expects the record built by mapDuration, not the raw list. No language goes with it, unlike the
 * item creators above.
 */
export const receiveVideoDuration = (json: Record<string, VideoDuration>) => ({ type: RECEIVE_VIDEO_DURATION, json });
/**
 * The language is in langId here and in cheatDowngradeLanguageVersion, but in lang elsewhere; a
 * reducer that handles both kinds must read the right field.
 */
export const removeLanguageContent = (langId: string) => ({ type: REMOVE_LANGUAGE_CONTENT, langId });
export const cheatDowngradeLanguageVersion = (langId: string) => ({ type: DOWNGRADE_LANGUAGE_VERSION_NUMBER, langId });
/**
 * Names the item by the same lang and href pair as the item creators, but carries no reason for
 * the failure.
 */
export const failedContentDownload = (lang: string, href: string) => ({ type: FAILED_CONTENT_DOWNLOAD, lang, href });
export const hasAnsweredEssentialQuestion = (lang: string, keyLearningPoint: string, questionIdx: number) => ({
  type: SET_ESSENTIAL_QUESTION, lang, keyLearningPoint, questionIdx,
});

// ---- user profiles
export const upsertProfile = (
  profileId: string,
  profileTimestamp: number,
  profileName: string,
  profileEmail: string | null,
  country: string | null | undefined,
  profileQuestions: unknown,
  profileModuleScores: unknown,
  profileCertificates: unknown,
  listOfShownNotifications: unknown,
  dismissedUpgradeMessage: unknown,
  cheatUsed: unknown,
  method: unknown,
  userSpecificNotificationScheduleList: unknown,
  moduleCertificates: unknown,
) => ({
  type: UPSERT_PROFILE,
  profileId, profileTimestamp, profileName, profileEmail, country, profileQuestions, profileModuleScores,
  profileCertificates, listOfShownNotifications, dismissedUpgradeMessage, cheatUsed, method,
  userSpecificNotificationScheduleList, moduleCertificates,
});
export const removeProfile = (profileId: string) => ({ type: REMOVE_PROFILE, profileId });
/**
 * Has the same fields as setPrepTestScore below; only the type tells the two scores apart.
 */
export const setModuleScore = (profileId: string, moduleId: string, score: number) => ({
  type: SET_PROFILE_MODULE_SCORE, profileId, moduleId, score,
});
export const setPrepTestScore = (profileId: string, moduleId: string, score: number) => ({
  type: SET_PROFILE_PREP_TEST_SCORE, profileId, moduleId, score,
});
/**
 * passed and claimed are neighbouring booleans, and name, jobTitle and workPlace neighbouring
 * strings, so a swapped pair still compiles. Without uniqueId the key is present with the value
 * undefined, which JSON.stringify leaves out.
 */
export const setProfileCertificate = (
  profileId: string,
  unlockTimestamp: number,
  score: number,
  passed: boolean,
  claimed: boolean,
  name: string,
  jobTitle: string,
  workPlace: string,
  claimTimestamp: number,
  uniqueId?: string,
) => ({
  type: SET_PROFILE_CERTIFICATE,
  profileId, unlockTimestamp, score, passed, claimed, name, jobTitle, workPlace, claimTimestamp, uniqueId,
});
/**
 * Makes no timestamp or unique id, so the action carries only the profile, the score and the
 * result.
 */
export const addNewCertificate = (profileId: string, score: number, passed: boolean) => ({
  type: ADD_PROFILE_CERTIFICATE, profileId, score, passed,
});
export const setMemberIdOnCert = (profileId: string, memberId: string, certUniqueId: string) => ({
  type: SET_MEMBER_ID_ON_CERT, profileId, memberId, certUniqueId,
});
export const setCheatHasBeenUsed = (profileId: string, cheatUsed: boolean) => ({ type: SET_CHEAT_USED, profileId, cheatUsed });
export const dismissedUpgradeMessage = (profileId: string, messageState: boolean) => ({
  type: DISMISS_UPGRADE_MESSAGE, profileId, messageState,
});
/**
 * Carries no profile id, unlike its neighbours, so the action alone does not say whose country
 * changes.
 */
export const setProfileCountry = (country: string) => ({ type: SET_PROFILE_COUNTRY, country });
export const setNotificationShown = (profileId: string, notificationName: string) => ({
  type: SET_NOTIFICATION_SHOWN, profileId, notificationName,
});
export const setProfileName = (profileId: string, profileName: string) => ({ type: SET_PROFILE_NAME, profileId, profileName });
export const setProfileQuestion = (profileId: string, questionId: string, answer: unknown) => ({
  type: SET_PROFILE_QUESTION, profileId, questionId, answer,
});
/**
 * Takes a record, where setProfileQuestion takes one question id and its answer.
 */
export const setProfileQuestions = (profileId: string, entry: Record<string, unknown>) => ({
  type: SET_PROFILE_QUESTIONS, profileId, entry,
});

// ---- types that no slice handles
export const set11MonthNofification = () => ({ type: SET_11_MONTH_NOTIFICATION });
export const setPasswordSent = (boolean: boolean) => ({ type: SET_PASSWORD_SENT, boolean });
export const setPasswordSentMethod = (string: string) => ({ type: SET_PASSWORD_SENT_METHOD, string });

// ---- function actions and helpers
type Dispatch = (action: any) => any; // eslint-disable-line @typescript-eslint/no-explicit-any -- accepts plain, prefixed and function actions

export const fetchIndex = (folder: string) => async (dispatch: Dispatch) => {
  // Local content wins over the argument: with USE_LOCAL_CONTENT set, fetchIndex('abc') asks for
  // localcontent/index.json and the folder is ignored.
  const channel = USE_LOCAL_CONTENT ? 'localcontent' : folder;
  let json: unknown;
  try {
    // A stalled request would otherwise keep the language screen waiting for ten minutes.
    const answer = await fetchWithTimeout('index', `${BASE_URL}/${channel}/index.json`, { headers: { 'Cache-Control': 'no-cache' } }, { stallMs: FETCH_STALL_MS });
    // A missing answer becomes an error so that it takes the same path through the catch block as
    // a network failure.
    if (!answer) throw new Error('index: no answer');
    const response = answer.fetchResult;
    // An error answer is never the index, even when its body is JSON: it would wipe the language list.
    if (!response.ok) throw new Error(`index: HTTP ${response.status}`);
    // Rejects when the body is not valid JSON, which also ends in the catch block.
    json = await response.json();
    // typeof gives 'object' for null and for arrays too, hence the two extra tests. null, [] and
    // "text" are refused, while {} passes: no field of the record is checked.
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('index: not an index record');
  } catch (error) {
    // The only trace of the cause, since neither failedIndex nor the rejection below carries it.
    console.log('index: fetch failed', String(error));
    // Sent before the throw, so the failure has been dispatched by the time a caller's own catch
    // runs.
    dispatch(failedIndex());
    // A caller's catch gets undefined, so reading error.message there would itself throw.
    throw undefined; // eslint-disable-line no-throw-literal -- callers get a rejection with no reason
  }
  // Stands outside the try block on purpose of order: an exception thrown while the store handles
  // the record is passed on as it is and does not count as a failed download.
  return dispatch(receiveIndex(json));
};

/**
 * The language is dispatched at once; only the promise waits, for at least 100 ms. It resolves by
 * timer alone, so it does not prove that anything started by the change has finished.
 */
export const selectLangAsync = (lang: string) => (dispatch: Dispatch) => {
  dispatch(selectLang(lang));
  return new Promise<void>((resolve) => setTimeout(() => resolve(), 100));
};

/**
 * Does nothing asynchronous: it passes the plain setPrepTestScore action on and returns what
 * dispatch returns.
 */
export const setProfilePrepTestScore = (profileId: string, moduleId: string, score: number) => (dispatch: Dispatch) =>
  dispatch(setPrepTestScore(profileId, moduleId, score));

/**
 * Not an action, so it must not be dispatched. The result of exists is handed back without
 * waiting; callers await it, as analytics.ts does with the same method.
 */
export const checkIfExistOnFileSystem = (media: { src: string }) => fileSystem.exists(media.src);

/**
 * One value of the record that mapDuration builds. The key stays outside it, and the duration is
 * passed on in whatever unit the list had.
 */
export interface VideoDuration {
  href: string;
  version: number;
  duration: number;
}

/**
 * Turns the list into a lookup by key: [{ key: 'a', href: 'h', version: 2, duration: 30 }] becomes
 * { a: { href: 'h', version: 2, duration: 30 } }. When a key occurs twice the later entry wins,
 * and an empty list gives {}. Fields are picked by name, so a new one must be added here and in
 * VideoDuration to get through.
 */
export const mapDuration = (list: Array<{ key: string; href: string; version: number; duration: number }>) => {
  const map: Record<string, VideoDuration> = {};
  for (const { key, href, version, duration } of list) map[key] = { href, version, duration };
  return map;
};
