/*
 * Turns dispatched actions into the next map from profile id to profile and hands the result to
 * storage. An action enters through userProfiles and goes to reduce, which handles upsert, removal
 * and country on the map itself and sends edits of one stored profile to changeProfile. A null
 * from either function means nothing changed: the same state object comes back and no save is
 * asked for. Changes are made on copies, so the incoming state and its profiles stay as they were.
 */
import * as core from '../app/actions/coreActions';
import { LanguageConfig } from '../app/config/LanguageConfig';
import { hasFeature, FEATURE_FLAGS } from '../app/featureFlags/hasFeature';
import { newCertificate, normalizeCertificates, type ProfileCertificate } from '../app/store/newCertificate';
import type { UserProfile, UserProfiles } from '../app/store/userProfile';
import { createUniqueCertNumber } from './certificateNumbers';
import type { ScheduledNotification } from '../app/actions/notificationsActions';
import { profile } from './profile';
import { UPSERT_FIELDS } from './profileFields';

type Action = { type: string; [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain actions carry open fields


const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything that is not a string counts as blank too, so undefined, 5 and '  ' all give true.
 */
const isBlank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/**
 * Builds the profile from the action alone. The stored profile is not merged in, so a field the
 * action leaves out is gone afterwards.
 */
function upserted(action: Action): UserProfile {
  const record: Record<string, unknown> = { profileId: action.profileId };
  for (const field of UPSERT_FIELDS) {
    const value = field === 'profileCertificates' ? normalizeCertificates(action.profileCertificates) : action[field];
    // Only undefined leaves a field out; null, 0, false and '' are stored as given.
    if (value !== undefined) record[field] = value;
  }
  return record as unknown as UserProfile;
}

// Sets or, for undefined, removes a field: the certificate update writes all nine of its fields.
function assign(target: Record<string, unknown>, field: string, value: unknown) {
  if (value === undefined) delete target[field];
  else target[field] = value;
}

// The current certificate is the last; a profile stored with an empty list gets a blank one to change.
function withLastCertificate(p: UserProfile, change: (cert: ProfileCertificate) => ProfileCertificate): UserProfile {
  const list = p.profileCertificates ?? [];
  const last = list.length ? list[list.length - 1] : newCertificate();
  // The change function gets a copy with its own scores map, so even a direct write to either
  // cannot reach the stored certificate.
  const next = change({ ...last, profilePrepTestScores: { ...(last.profilePrepTestScores ?? {}) } });
  // Only the last entry is replaced: [A, B, C] becomes [A, B, changed C], and an empty list
  // becomes a list of one.
  return { ...p, profileCertificates: list.length ? [...list.slice(0, -1), next] : [next] };
}

/**
 * Gives the module certificates to store after a score: 11 issues one, any other score withdraws
 * the module's existing one. With the feature off, the map stays as it is. The result may be
 * undefined, which the caller must handle.
 */
function moduleCertificatesAfterScore(p: UserProfile, moduleId: string, score: number): UserProfile['moduleCertificates'] {
  if (!hasFeature(FEATURE_FLAGS.MODULE_CERTIFICATION, LanguageConfig.Instance.selectedLang ?? 'none')) {
    return p.moduleCertificates;
  }
  // The comparison is strict, so the string '11' would take the removal path below. A repeated 11
  // replaces the entry with a new id and date.
  if (score === 11) {
    // One clock reading serves both the number and the date, so the two cannot differ.
    const time = Date.now();
    return { ...(p.moduleCertificates ?? {}), [moduleId]: { id: createUniqueCertNumber(p.country, time), date: time } };
  }
  if (p.moduleCertificates && moduleId in p.moduleCertificates) {
    const { [moduleId]: _removed, ...rest } = p.moduleCertificates;
    return rest;
  }
  return p.moduleCertificates;
}

/**
 * The match is exact: 'Unknown' counts as no country, but 'unknown' would count as one.
 */
const noCountry = (country: unknown) => country === undefined || country === null || country === '' || country === 'Unknown';

// Changes of one named profile; null when the action changes nothing (and saves nothing).
function changeProfile(p: UserProfile, action: Action): UserProfile | null {
  switch (action.type) {
    case core.SET_PROFILE_NAME:
      return { ...p, profileName: action.profileName };
    case core.SET_PROFILE_QUESTION:
      return { ...p, profileQuestions: { ...(p.profileQuestions ?? {}), [action.questionId]: action.answer } };
    case core.SET_PROFILE_QUESTIONS:
      // Answers in the entry win over stored ones with the same id; other stored answers stay.
      return { ...p, profileQuestions: { ...(p.profileQuestions ?? {}), ...(action.entry ?? {}) } };
    case core.SET_PROFILE_MODULE_SCORE: {
      const scored: UserProfile = { ...p, profileModuleScores: { ...(p.profileModuleScores ?? {}), [action.moduleId]: action.score } };
      const moduleCertificates = moduleCertificatesAfterScore(p, action.moduleId, action.score);
      // The copy above still holds the old certificates, so the key is deleted rather than set to
      // undefined.
      if (moduleCertificates === undefined) delete scored.moduleCertificates;
      else scored.moduleCertificates = moduleCertificates;
      return scored;
    }
    case core.SET_PROFILE_PREP_TEST_SCORE:
      return withLastCertificate(p, (cert) => ({
        ...cert,
        profilePrepTestScores: { ...cert.profilePrepTestScores, [action.moduleId]: action.score },
      }));
    case core.SET_PROFILE_CERTIFICATE:
      return withLastCertificate(p, (cert) => {
        const next: Record<string, unknown> = { ...cert };
        assign(next, 'unlockTimestamp', action.unlockTimestamp);
        assign(next, 'score', action.score);
        assign(next, 'passed', action.passed);
        assign(next, 'claimed', action.claimed);
        assign(next, 'uniqueId', action.uniqueId);
        assign(next, 'name', action.name);
        assign(next, 'jobTitle', action.jobTitle);
        assign(next, 'workPlace', action.workPlace);
        assign(next, 'certDate', action.claimTimestamp);
        // Every certificate update empties the prep test scores, whatever the action carries.
        next.profilePrepTestScores = {};
        return next as unknown as ProfileCertificate;
      });
    case core.ADD_PROFILE_CERTIFICATE:
      // The new certificate goes to the end, which makes it the one that later prep test scores
      // and certificate updates change.
      return {
        ...p,
        profileCertificates: [...(p.profileCertificates ?? []), newCertificate(Date.now(), action.score, action.passed)],
      };
    case core.SET_MEMBER_ID_ON_CERT: {
      const list = p.profileCertificates ?? [];
      const index = list.findIndex((cert) => cert.uniqueId === action.certUniqueId);
      // An unknown certificate id still gives a copy, not null, so it counts as a change and is
      // saved.
      if (index === -1) return { ...p };
      return { ...p, profileCertificates: list.map((cert, i) => (i === index ? { ...cert, memberId: action.memberId } : cert)) };
    }
    case core.DISMISS_UPGRADE_MESSAGE:
      return { ...p, dismissedUpgradeMessage: action.messageState };
    case core.SET_NOTIFICATION_SHOWN: {
      const shown = p.listOfShownNotifications ?? [];
      // A name is listed once; showing it again only copies the list.
      return { ...p, listOfShownNotifications: shown.includes(action.notificationName) ? [...shown] : [...shown, action.notificationName] };
    }
    case core.SET_CHEAT_USED:
      return { ...p, cheatUsed: action.cheatUsed };
    case core.ADD_NOTIFICATION_TO_USER_PROFILE: {
      // The profile id only addresses the action, so it is taken off before the notification is
      // stored.
      const { profileId: _id, ...notification } = (action.payload ?? {}) as { profileId: string } & ScheduledNotification;
      return {
        ...p,
        userSpecificNotificationScheduleList: [...(p.userSpecificNotificationScheduleList ?? []), notification as ScheduledNotification],
      };
    }
    case core.UPDATE_USER_NOTIFICATION_SHEDULE_LIST:
      // Replaces the whole list. The payload can be read without a check because targetId yields
      // no id unless it is an object.
      return { ...p, userSpecificNotificationScheduleList: action.payload.notificationScheduleList };
    default:
      return null;
  }
}

// The profile an action names; plain actions carry `profileId`, the reminder actions carry it in
// their payload.
function targetId(action: Action): string | null | undefined {
  if (action.type === core.ADD_NOTIFICATION_TO_USER_PROFILE || action.type === core.UPDATE_USER_NOTIFICATION_SHEDULE_LIST) {
    return isRecord(action.payload) ? (action.payload.profileId as string | null | undefined) : undefined;
  }
  return action.profileId;
}

/**
 * Gate in front of changeProfile: a case added there has no effect until its type is listed here
 * too.
 */
const NAMED_PROFILE_TYPES = new Set<string>([
  core.SET_PROFILE_NAME,
  core.SET_PROFILE_QUESTION,
  core.SET_PROFILE_QUESTIONS,
  core.SET_PROFILE_MODULE_SCORE,
  core.SET_PROFILE_PREP_TEST_SCORE,
  core.SET_PROFILE_CERTIFICATE,
  core.ADD_PROFILE_CERTIFICATE,
  core.SET_MEMBER_ID_ON_CERT,
  core.DISMISS_UPGRADE_MESSAGE,
  core.SET_NOTIFICATION_SHOWN,
  core.SET_CHEAT_USED,
  core.ADD_NOTIFICATION_TO_USER_PROFILE,
  core.UPDATE_USER_NOTIFICATION_SHEDULE_LIST,
]);

function reduce(state: UserProfiles, action: Action): { next: UserProfiles; save: boolean } | null {
  switch (action.type) {
    case core.UPSERT_PROFILE:
      return { next: { ...state, [action.profileId]: upserted(action) }, save: true };
    case core.REMOVE_PROFILE: {
      const { [action.profileId]: _removed, ...rest } = state;
      return { next: rest, save: true };
    }
    case core.SET_PROFILE_COUNTRY: {
      const next: UserProfiles = {};
      // Fills gaps only: with GH on one profile and 'Unknown' on another, setting KE changes just
      // the second.
      for (const [id, p] of Object.entries(state)) next[id] = noCountry(p.country) ? { ...p, country: action.country } : p;
      return { next, save: true };
    }
    default:
      break;
  }
  if (!NAMED_PROFILE_TYPES.has(action.type)) return null;
  // Without this check, an undefined certificate id would match the first certificate that has no
  // uniqueId and give it the member id.
  if (action.type === core.SET_MEMBER_ID_ON_CERT && (isBlank(action.memberId) || isBlank(action.certUniqueId))) return null;
  const id = targetId(action);
  // Edits never create a profile. The own-property test also keeps an inherited name such as
  // 'toString' from passing as a stored id.
  if (id === undefined || id === null || !Object.prototype.hasOwnProperty.call(state, id)) return null;
  const changed = changeProfile(state[id], action);
  if (!changed) return null;
  // Dismissing the upgrade message changes the state without asking for a save; the flag is still
  // in the map that a later action saves.
  return { next: { ...state, [id]: changed }, save: action.type !== core.DISMISS_UPGRADE_MESSAGE };
}

export function userProfiles(state: UserProfiles = {}, action: Action): UserProfiles {
  const result = reduce(state, action);
  if (!result) return state;
  // Only arms the profile file's debounce timer; the reducer does not wait for the write.
  if (result.save) profile.save(result.next);
  return result.next;
}
