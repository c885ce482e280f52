/*
 * Dispatches learning, certificate and onboarding actions into a test store and checks the notices
 * that follow. Results are read from three places: the profile's list, the device's list and the
 * scheduler. The clock stands still at a fixed local time, so due times are compared to the
 * millisecond. The last group calls the list helpers directly, without a store.
 */
import { runSaga } from 'redux-saga';
import { put } from 'redux-saga/effects';
import * as core from '../app/actions/coreActions';
import { LanguageConfig } from '../app/config/LanguageConfig';
import { newCertificate } from '../app/store/newCertificate';
import { MYANMAR } from '../app/utils/languageIds';
import { profile } from '../accounts/profile';
import { resetEngagementNotifications } from '../app/actions/notificationsActions';
import { language, local, ofType, PROFILE, reminderStore, timesOf, tips } from '../../test-support/reminderTestStore';
import {
  getLatestScheduledNotification,
  getListOfWeeklyNotifications,
  NOTIFICATION_50_PERCENT,
  NOTIFICATION_90_PERCENT,
  NOTIFICATION_PREP_TEST,
} from './storeNotificationMiddleware';

/**
 * Local time, so the expected 18:30 holds in whatever time zone the tests run. The helper counts
 * months from 1, and leaving out the hour gives 18:30.
 */
const NOW = local(2026, 3, 15, 10, 0);

beforeEach(() => {
  // Freezes `Date.now()` as well as the timers, which is why `NOW + 1000` and `NOW + 300` can be
  // matched exactly.
  jest.useFakeTimers({ now: NOW });
  // The middleware logs a failing rule instead of throwing. With the log silenced, such a failure
  // shows up here only as a missing notice.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(profile, 'save').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = ReturnType<typeof reminderStore>;
// Learning actions come from screens and, as often, from another background task.
const fromScreen = (app: App, action: { type: string }) => app.store.dispatch(action);
/**
 * `put` runs inside redux-saga's scheduler, so tasks of the store hear of the nested dispatches
 * only after the whole `put` is done. This is the order in which a new notice could be dropped
 * along with the old ones.
 */
const fromTask = (app: App, action: { type: string }) =>
  runSaga({ dispatch: app.store.dispatch, getState: app.store.getState }, function* () {
    yield put(action);
  });

/**
 * '2655' is the type of the progress notices. The score tells the total and the header key tells
 * which wording was chosen, as the two can disagree.
 */
const progress = (app: App) => ofType(app.personal(), '2655').map((n) => ({ score: n.score, header: (n.headerText as { key: string }).key }));
const shown = (app: App) => app.store.getState().userProfiles[PROFILE].listOfShownNotifications;
/**
 * 15 March plus two days, moved to 18:30 of that day.
 */
const inTwoDays = local(2026, 3, 17, 18, 30);

describe('progress notices', () => {
  // `it.each` formats titles in printf style, so a literal percent sign is written twice.
  it.each([
    ['from a screen', fromScreen],
    ['from another task', fromTask],
  ])('makes the 50 %% notice, then replaces it by the 90 %% notice, then only removes (%s)', (_case, send) => {
    const app = reminderStore({ content: language({ modules: 2 }), profile: {} });

    // 11 is a full module score: one of two modules complete makes a total of 50.
    send(app, core.setModuleScore(PROFILE, 'm0', 11));
    expect(progress(app)).toEqual([{ score: 50, header: 'lp:certificate_center_notification_score_50_header' }]);
    expect(timesOf(ofType(app.personal(), '2655'))).toEqual([inTwoDays]);

    // The total is now 100. The 50 mark is already set, so the rule falls through to the 90
    // branch, which clears the old notice before adding its own.
    send(app, core.setModuleScore(PROFILE, 'm1', 11));
    expect(progress(app)).toEqual([{ score: 100, header: 'lp:certificate_center_notification_score_90_header' }]);
    expect(shown(app)).toEqual([NOTIFICATION_50_PERCENT, NOTIFICATION_90_PERCENT]);

    // With both marks set and the total still 100, only the removal is left to run.
    send(app, core.setModuleScore(PROFILE, 'm1', 11));
    expect(progress(app)).toEqual([]);
  });

  // The branches exclude each other and the 50 one comes first, so a jump from 0 to 100 sets off
  // that one alone.
  it('makes only the 50 % notice when one score lifts the total from below half to the top', () => {
    const app = reminderStore({ content: language({ modules: 1 }), profile: {} });
    app.store.dispatch(core.setModuleScore(PROFILE, 'm0', 11));
    expect(progress(app)).toEqual([{ score: 100, header: 'lp:certificate_center_notification_score_50_header' }]);
  });

  it.each([
    ['both marks', [NOTIFICATION_50_PERCENT, NOTIFICATION_90_PERCENT], []],
    ['the 90 % mark missing', [NOTIFICATION_50_PERCENT], [{ score: 100, header: 'lp:certificate_center_notification_score_90_header' }]],
  ])('at 100 %% with %s', (_case, marks, expected) => {
    // A recognisable old notice: its header and score differ from those of a new one, so the
    // result shows that it was replaced and not kept.
    const old = { timeToSchedule: NOW + 1000, notificationType: '2655', headerText: { key: 'old', fallback: 'old' }, score: 50 };
    const app = reminderStore({
      content: language({ modules: 1 }),
      profile: { listOfShownNotifications: marks, userSpecificNotificationScheduleList: [old] },
    });
    app.store.dispatch(core.setModuleScore(PROFILE, 'm0', 11));
    expect(progress(app)).toEqual(expected);
  });

  // The first case stops at the thresholds, the second before any total is worked out. The single
  // recorded action type proves that no follow-up was dispatched.
  it.each([
    ['a total below half', { profile: {} }, 4],
    ['no current profile', { profile: null }, 11],
  ])('changes nothing for %s', (_case, setup, score) => {
    const app = reminderStore({ content: language({ modules: 2 }), ...setup });
    app.store.dispatch(core.setModuleScore(PROFILE, 'm0', score));
    expect(app.types()).toEqual([core.SET_PROFILE_MODULE_SCORE]);
  });
});

describe('certificate notices', () => {
  // The rule looks at the last certificate in the profile after the reducers ran, so the profile
  // starts with one for the action to update.
  const withCertificate = () => reminderStore({ profile: { profileCertificates: [newCertificate(0, 0, false)] } });

  // No mark guards this notice, so storing the certificate twice gives two notices with the same
  // due time.
  it('adds an exam-unlocked notice a second ahead each time an unlocked certificate is stored', () => {
    const app = withCertificate();
    app.store.dispatch(core.setProfileCertificate(PROFILE, NOW, 0, false, false, '', '', '', 0));
    app.store.dispatch(core.setProfileCertificate(PROFILE, NOW, 0, false, false, '', '', '', 0));
    const unlocked = ofType(app.personal(), '2657');
    expect(timesOf(unlocked)).toEqual([NOW + 1000, NOW + 1000]);
    expect(unlocked[0]).toMatchObject({ buttonFunction: 'Take exam', icon: 'lock_open_white' });
  });

  // Eleven months after 31 March 2026 falls in February 2027, which has no 31st. `addMonths` then
  // settles on the 28th.
  it('schedules the renewal on the last day of a shorter month when a certificate is claimed on 31 March', async () => {
    jest.setSystemTime(local(2026, 3, 31, 12, 0));
    const app = withCertificate();
    // The unlock time is 0 and the exam is passed, so the unlocked branch is skipped and the
    // claimed one runs.
    app.store.dispatch(core.setProfileCertificate(PROFILE, 0, 10, true, true, 'Ama', 'Midwife', 'Clinic', Date.now(), 'N1'));
    expect(timesOf(ofType(app.personal(), '2658'))).toEqual([local(2027, 2, 28)]);
    expect(shown(app)).toEqual([NOTIFICATION_PREP_TEST]);
    // Checks what reaches the scheduler: the texts are plain strings by now, no longer pairs of
    // key and fallback.
    const scheduled = (await app.scheduled()).find((n) => n.payload.notificationType === '2658');
    expect(scheduled?.payload).toEqual({
      headerText: 'time to retake the exam',
      bodyText: '11 months has passed.\nMy Learning is now open for preparation questions to the cerfitication exam.',
      label: 'go to preparation',
      buttonFunction: 'Go to preparation',
      icon: 'certificate',
      notificationType: '2658',
    });
  });

  // `essential` is the number of modules with essential questions. With 1, the finished m0 is all
  // that counts and m1 is ignored; with 2, m0 is only half of the total.
  it.each([
    ['every module with essentials complete', 1, [NOW + 300]],
    ['one of two such modules complete', 2, []],
  ])('adds the renewal-exam notice with %s', (_case, essential, expected) => {
    const app = reminderStore({
      content: language({ modules: 2, essential }),
      profile: { profileCertificates: [newCertificate(0, 0, false)] },
    });
    app.store.dispatch(core.setPrepTestScore(PROFILE, 'm0', 11));
    expect(timesOf(ofType(app.personal(), '2660'))).toEqual(expected);
  });

  it('adds the developer renewal notice at once', () => {
    const app = reminderStore({ profile: {} });
    app.store.dispatch(core.set11MonthNofification());
    expect(timesOf(ofType(app.personal(), '2658'))).toEqual([NOW + 300]);
  });
});

describe('onboarding and module choice', () => {
  it('introduces My Learning two days after the terms were accepted, at 18:30:00', async () => {
    // Starts at 20:00, past the reminder hour, and crosses a month end. The due time is still
    // 18:30 on 2 February, about 46 hours later and not a full 48.
    jest.setSystemTime(local(2026, 1, 31, 20, 0));
    const app = reminderStore();
    app.store.dispatch(core.approveDisclaimer());
    expect(timesOf(ofType(app.device(), '667'))).toEqual([local(2026, 2, 2)]);
    expect((await app.scheduled()).map((n) => n.payload.notificationType)).toEqual(['667']);

    // a profile arriving takes the introduction off the scheduler; the device list keeps it
    app.store.dispatch(core.upsertProfile('p2', 0, 'B', null, null, {}, {}, [], [], false, false, undefined, [], undefined));
    expect(await app.scheduled()).toEqual([]);
    expect(ofType(app.device(), '667')).toHaveLength(1);
  });

  it('restarts the engagement reminders when a learning module is chosen', () => {
    const app = reminderStore();
    app.store.dispatch(core.selectLearningModule('m0'));
    expect(app.types()).toEqual([core.SELECT_LEARNING_MODULE, resetEngagementNotifications.type]);
  });
});

describe('weekly tips and list times', () => {
  const BASE = local(2026, 3, 15);

  // Seven weeks over three tips make two full cycles and the start of a third. The last day, 15 +
  // 49 = 64 March, rolls over to 3 May.
  it('uses each tip once per cycle, a week apart', () => {
    const list = getListOfWeeklyNotifications(tips(3), 7, BASE);
    expect(timesOf(list)).toEqual([1, 2, 3, 4, 5, 6, 7].map((week) => local(2026, 3, 15 + 7 * week)));
    const ids = list.map((n) => n.id);
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
    expect(new Set(ids.slice(3, 6)).size).toBe(3);
    // The pick is random, so the expected texts are built from the id that came out, less its
    // first letter.
    expect(list[0]).toEqual({ timeToSchedule: local(2026, 3, 22), headerText: `tip ${ids[0]!.slice(1)}`, link: `drug:${ids[0]!.slice(1)}`, id: ids[0], notificationType: 'WEEKLY_NOTIFICATION' });
  });

  // An empty list passes through the loop without finding a candidate, while the language check
  // returns before the loop begins.
  it.each([
    ['no candidates', [], undefined],
    ['the Myanmar version', tips(3), MYANMAR],
  ])('gives no tips for %s', (_case, candidates, lang) => {
    LanguageConfig.Instance.selectedLang = lang;
    expect(getListOfWeeklyNotifications(candidates, 5, BASE)).toEqual([]);
    LanguageConfig.Instance.selectedLang = undefined;
  });

  it('never gives a latest time before now', () => {
    // The only entry lies five seconds in the past, so the current time wins.
    expect(getLatestScheduledNotification([{ timeToSchedule: NOW - 5000, notificationType: '668' }])).toBe(NOW);
  });
});
