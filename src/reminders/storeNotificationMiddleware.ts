/*
 * Turns actions into reminders after the reducers have handled them. The rules read the updated
 * state, then dispatch follow-up actions that add notices, set marks or ask for removals; some
 * cancel directly at the scheduler. Follow-ups pass through this same middleware, which is how a
 * removal of progress notices gets noted. Marks stored in the profile keep the 50 and 90 notices
 * from being made again.
 */
import type { Dispatch, Middleware, MiddlewareAPI } from '@reduxjs/toolkit';
import { addDays, addMonths } from 'date-fns';
import * as core from '../app/actions/coreActions';
import { HAS_CERTIFICATE, NOTIFICATION_ID } from '../app/config/constants';
import { checkIfModuleContainsEssentialQuestion } from '../app/utils/contentLookups';
import { getTotalScoreFromStore } from '../app/utils/learningLevels';
import type { LanguageContent } from '../content/contentTypes';
import type { UserProfile } from '../app/store/userProfile';
import type { RootState } from '../app/store/rootReducer';
import {
  addNotificationToDevice,
  addNotificationToUserProfile,
  removeProgressNotifications,
  resetEngagementNotifications,
  type ScheduledNotification,
} from '../app/actions/notificationsActions';
import { atReminderTime, atReminderTimeSharp, cancelNotificationsOfType } from './schedule/notificationSchedule';
import {
  examUnlockedNotice,
  introductionNotice,
  progressNotice,
  renewalExamNotice,
  renewalNotice,
} from './schedule/reminderNotices';
import { noteProgressRemoval } from './schedule/progressRemoval';

export {
  cancelAllNotifications,
  getFirstScheduledNotification,
  getLatestScheduledNotification,
  getListOfWeeklyNotifications,
  initNotifications,
  scheduleNotification,
} from './schedule/notificationSchedule';

/**
 * The mark values are stored in `listOfShownNotifications` of the profile. A renamed value would
 * no longer match a stored one, and the notice would be made once more.
 */
export const NOTIFICATION_50_PERCENT = 'NOTIFICATION_50_PERCENT';
export const NOTIFICATION_90_PERCENT = 'NOTIFICATION_90_PERCENT';
export const NOTIFICATION_PREP_TEST = 'NOTIFICATION_PREP_TEST';

const EXAM_UNLOCKED_DELAY_MS = 1000;
// Developer and renewal-exam notices come at once, yet after the rebuild that registers them.
const PROMPT_DELAY_MS = 300;
const PROGRESS_NOTICE_DAYS = 2;
const INTRODUCTION_DAYS = 2;
const RENEWAL_MONTHS = 11;

type Api = MiddlewareAPI<Dispatch, RootState>;
type PlainAction = { type: string; [field: string]: unknown };

/**
 * Anything without a string `type` passes through the middleware without reaching the rules.
 */
const isPlainAction = (action: unknown): action is PlainAction =>
  typeof action === 'object' && action !== null && typeof (action as { type?: unknown }).type === 'string';

/**
 * The own-property check keeps an id that equals an inherited name, such as "constructor", from
 * returning something that is no profile.
 */
function currentProfile(state: RootState): UserProfile | undefined {
  const id = state.currentUser?.currentUser;
  if (id === null || id === undefined || !Object.prototype.hasOwnProperty.call(state.userProfiles ?? {}, id)) return undefined;
  return state.userProfiles[id];
}

const languageContent = (state: RootState): LanguageContent | undefined => state.contentByLanguage?.[state.selectedLang];

/**
 * Missing content or a malformed entry gives a shorter or empty list, not an exception.
 */
const modulesOf = (content: LanguageContent | undefined) =>
  (Array.isArray(content?.modules) ? content.modules : []).filter(
    (module): module is { id: string } => typeof module === 'object' && module !== null && typeof module.id === 'string',
  );

/**
 * The last entry counts as the current certificate; an empty or absent list gives undefined.
 */
const lastCertificate = (p: UserProfile) => {
  const list = p.profileCertificates ?? [];
  return list.length ? list[list.length - 1] : undefined;
};

function applyRules(action: PlainAction, api: Api): void {
  // State, profile and time are read once. The dispatches below do not change `p`, so a mark set
  // here is seen only when a later action is handled.
  const state = api.getState();
  const p = currentProfile(state);
  const now = Date.now();
  // Without a current profile the notice is dropped silently, so rules may call this unchecked.
  const addToProfile = (notice: ScheduledNotification) => {
    if (p) api.dispatch(addNotificationToUserProfile({ profileId: p.profileId, ...notice }));
  };
  const mark = (name: string) => {
    if (p) api.dispatch(core.setNotificationShown(p.profileId, name));
  };

  switch (action.type) {
    case core.SET_PROFILE_MODULE_SCORE: {
      if (!HAS_CERTIFICATE || !p) return;
      const total = getTotalScoreFromStore(modulesOf(languageContent(state)), p.profileModuleScores);
      const time = atReminderTime(addDays(now, PROGRESS_NOTICE_DAYS));
      const shown = p.listOfShownNotifications ?? [];
      // The order of the branches matters. With no marks, a total of 95 makes the 50 notice, and
      // the next stored score makes the 90 one. With only the 50 mark, a total of 60 does nothing.
      // With both marks, only exactly 100 acts, by removing.
      if (total >= 50 && !shown.includes(NOTIFICATION_50_PERCENT)) {
        addToProfile(progressNotice(time, total, 50));
        mark(NOTIFICATION_50_PERCENT);
      } else if (total >= 90 && !shown.includes(NOTIFICATION_90_PERCENT)) {
        // Must come before the new notice is added: both have the same type, and the removal is
        // meant for the old ones only.
        api.dispatch(removeProgressNotifications());
        addToProfile(progressNotice(time, total, 90));
        mark(NOTIFICATION_90_PERCENT);
      } else if (total === 100) {
        api.dispatch(removeProgressNotifications());
      }
      return;
    }
    case core.SET_PROFILE_CERTIFICATE: {
      const cert = HAS_CERTIFICATE && p ? lastCertificate(p) : undefined;
      if (!cert) return;
      // Tested before `claimed`, so an unlocked exam that is not yet passed gets the exam notice
      // even if the certificate is also marked as claimed.
      if (cert.unlockTimestamp > 0 && !cert.passed) {
        // Acts on the scheduler only and is not awaited; the notices in the profile's list are not
        // touched by this call.
        cancelNotificationsOfType(NOTIFICATION_ID.MY_LEARNING_PROGRESS);
        addToProfile(examUnlockedNotice(now + EXAM_UNLOCKED_DELAY_MS));
      } else if (cert.claimed) {
        // The month is added first and the hour set afterwards, so the notice falls at 18:30:00 of
        // the target day whatever the time of the claim.
        addToProfile(renewalNotice(atReminderTimeSharp(addMonths(now, RENEWAL_MONTHS))));
        mark(NOTIFICATION_PREP_TEST);
      }
      return;
    }
    case core.APPROVE_DISCLAIMER:
      // Goes to the device's list, which needs no profile: the terms can be accepted before one
      // exists.
      api.dispatch(addNotificationToDevice(introductionNotice(atReminderTimeSharp(addDays(now, INTRODUCTION_DAYS)))));
      return;
    case core.UPSERT_PROFILE:
      cancelNotificationsOfType(NOTIFICATION_ID.INTRO_MY_LEARNING);
      return;
    case core.SELECT_LEARNING_MODULE:
      api.dispatch(resetEngagementNotifications());
      return;
    case core.SET_11_MONTH_NOTIFICATION:
      addToProfile(renewalNotice(now + PROMPT_DELAY_MS));
      return;
    case core.SET_PROFILE_PREP_TEST_SCORE: {
      if (!p) return;
      const content = languageContent(state);
      // Modules without essential questions are left out of the total, so they cannot hold it
      // below 100.
      const withEssentials = modulesOf(content).filter((module) => checkIfModuleContainsEssentialQuestion(module.id, content));
      if (getTotalScoreFromStore(withEssentials, lastCertificate(p)?.profilePrepTestScores) === 100) {
        addToProfile(renewalExamNotice(now + PROMPT_DELAY_MS));
      }
      return;
    }
    default:
      if (removeProgressNotifications.match(action) && p) {
        // Runs when a removal comes through, before the notice that replaces the old ones is
        // added. The filter keeps the very objects of the list, which matters because the note
        // holds them in a Set and a Set compares objects by identity.
        const progress = (p.userSpecificNotificationScheduleList ?? []).filter(
          (n) => n?.notificationType === NOTIFICATION_ID.MY_LEARNING_PROGRESS,
        );
        noteProgressRemoval(action, p.profileId, progress);
      }
  }
}

// Sees every action after the reducers and turns learning and onboarding events into reminders.
export const storeNotificationMiddleware: Middleware = (api) => (next) => (action) => {
  // The reducers must run first, since the rules judge the new scores and certificates. An error
  // thrown here is outside the try block and reaches the caller.
  const result = next(action);
  if (isPlainAction(action)) {
    try {
      applyRules(action, api as Api);
    } catch (error) {
      // A reminder that could not be made must not fail the action that the user took.
      console.log('reminders: rule failed for', action.type, String(error));
    }
  }
  return result;
};
