/*
 * Builds the notice objects that the reminder rules put into a profile's or the device's list. The
 * caller picks the time and passes it in as epoch milliseconds, so nothing here reads the clock or
 * the store. Each builder joins that time with a notification type and its texts, and some add a
 * button and an icon. Texts stay as CMS references until a notice is registered with the
 * scheduler.
 */
import { NOTIFICATION_ID } from '../../app/config/constants';
import type { CmsTextRef, ScheduledNotification } from '../../app/actions/notificationsActions';

/**
 * Key and fallback travel together because no language is chosen here. The stored notice keeps
 * this pair, while the payload that reaches the scheduler carries a plain string.
 */
const text = (key: string, fallback: string): CmsTextRef => ({ key, fallback });

/**
 * `percent` picks the wording only, and `score` is the real total, so the two may differ. A first
 * score that lifts the total straight to 100 gives the 50 wording with score 100.
 */
export function progressNotice(timeToSchedule: number, score: number, percent: 50 | 90): ScheduledNotification {
  const texts =
    percent === 50
      ? {
          headerText: text('lp:certificate_center_notification_score_50_header', 'you are half way there!\n'),
          bodyText: text(
            'lp:certificate_center_notification_score_50_body',
            'congratulations you are half way through to unlock your cerfiticate exam in My learning.',
          ),
        }
      : {
          headerText: text('lp:certificate_center_notification_score_90_header', 'you are very close to becoming Expert in all modules.'),
          bodyText: text('lp:certificate_center_notification_score_90_body', 'keep up the good work.'),
        };
  // Both wordings share one type, so a removal by type takes out whichever of the two is there.
  return { timeToSchedule, notificationType: NOTIFICATION_ID.MY_LEARNING_PROGRESS, ...texts, score };
}

/**
 * Shared by the first exam and the renewal exam, so a wording change here reaches both. Being a
 * function, it gives every notice its own text objects.
 */
const examUnlockedTexts = () => ({
  headerText: text('lp:certificate_center_notification_cert_unlocked_header', 'certificate is unlocked!'),
  bodyText: text('lp:certificate_center_notification_cert_unlocked_body', 'your certificate exam in My Learning is now unlocked.'),
  bodyText2: text('lp:certificate_center_notification_cert_unlocked_body_1', 'good luck!'),
  label: text('lp:certificate_center_notification_cert_unlocked_button_label', 'take exam'),
});

/**
 * The type and the icon are what set this apart from the renewal exam notice.
 */
export const examUnlockedNotice = (timeToSchedule: number): ScheduledNotification => ({
  timeToSchedule,
  notificationType: NOTIFICATION_ID.EXAM_UNLOCKED,
  ...examUnlockedTexts(),
  buttonFunction: 'Take exam',
  icon: 'lock_open_white',
});

/**
 * Has a type of its own, so cancelling by type can reach it without touching the first exam's
 * notice.
 */
export const renewalExamNotice = (timeToSchedule: number): ScheduledNotification => ({
  timeToSchedule,
  notificationType: NOTIFICATION_ID.RETAKE_EXAM_UNLOCKED,
  ...examUnlockedTexts(),
  buttonFunction: 'Take exam',
  icon: 'lock_open',
});

/**
 * The body names 11 months, the same span as `RENEWAL_MONTHS` in the middleware. Change the two
 * together.
 */
export const renewalNotice = (timeToSchedule: number): ScheduledNotification => ({
  timeToSchedule,
  notificationType: NOTIFICATION_ID.RETAKE_EXAM_PREP,
  headerText: text('lp:certificate_center_notification_cert_claimed_header', 'time to retake the exam'),
  bodyText: text(
    'lp:certificate_center_notification_cert_claimed_body',
    '11 months has passed.\nMy Learning is now open for preparation questions to the cerfitication exam.',
  ),
  label: text('lp:certificate_center_notification_cert_claimed_button_label', 'go to preparation'),
  buttonFunction: 'Go to preparation',
  icon: 'certificate',
});

/**
 * `buttonFunction` is a fixed string while `label` is a text reference, so translating the label
 * leaves `buttonFunction` as it is.
 */
export const introductionNotice = (timeToSchedule: number): ScheduledNotification => ({
  timeToSchedule,
  notificationType: NOTIFICATION_ID.INTRO_MY_LEARNING,
  headerText: text('lp:certificate_center_notification_My_Learning_introduction_header', 'we want to introduce you to My Learning'),
  bodyText: text(
    'lp:certificate_center_notification_My_Learning_introduction_body',
    'my Learning is a game with quizzes based on the content of the Norvale App. if you pass the final exam you become a Norvale Champion and get your own certificate',
  ),
  label: text('lp:certificate_center_notification_My_Learning_introduction_button_label', 'get started'),
  buttonFunction: 'Get started',
  icon: 'my_learning',
});

export const engagementNotice = (timeToSchedule: number): ScheduledNotification => ({
  timeToSchedule,
  notificationType: NOTIFICATION_ID.MY_LEARNING_ENGAGEMENT,
  headerText: text('lp:certificate_center_notification_My_Learning_misses_you_header', 'my learning misses you'),
  bodyText: text(
    'lp:certificate_center_notification_My_Learning_misses_you_body',
    'continue your progress to become a Norvale Champion',
  ),
  label: text('lp:certificate_center_notification_My_Learning_misses_you_button_label', 'go to next quiz'),
  buttonFunction: 'Go to next quiz',
  icon: 'my_learning',
});

/**
 * Carries a header alone: no body, label, button or icon, so code that shows notices must cope
 * with those fields being absent.
 */
export const deliveriesSurveyNotice = (timeToSchedule: number): ScheduledNotification => ({
  notificationType: NOTIFICATION_ID.DELIVERIES_SURVEY,
  timeToSchedule,
  headerText: text('upq:question_3', 'how many deliveries did you assist last month?'),
});
