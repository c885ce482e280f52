/*
 * Checks the userProfiles reducer by folding real action creators through it and comparing the
 * resulting state. The profile file's save is replaced by a spy, so the last group can tell which
 * changes would be written. Feature flags and the selected language live outside the reducer's
 * state, so tests that depend on them set them up before running any action.
 */
import * as core from '../app/actions/coreActions';
import { featureFlagReducer } from '../app/featureFlags/featureFlagReducer';
import { successFeatureFlagFetch } from '../app/featureFlags/featureFlagActions';
import { LanguageConfig } from '../app/config/LanguageConfig';
import { newCertificate } from '../app/store/newCertificate';
import { getInfo } from './certificateNumbers';
import { addNotificationToUserProfile, updateUserNotificationScheduleList } from '../app/actions/notificationsActions';
import { profile } from './profile';
import { userProfiles } from './userProfilesReducer';
import type { UserProfiles } from '../app/store/userProfile';

const BLANK = newCertificate();

/**
 * Turns named fields into the creator's positional arguments, so the order here must follow
 * upsertProfile exactly. Fields left out are passed as undefined, except the email, which becomes
 * null.
 */
const upsert = (id: string, fields: Partial<Record<string, unknown>> = {}) =>
  core.upsertProfile(
    id,
    fields.profileTimestamp as number,
    fields.profileName as string,
    (fields.profileEmail ?? null) as string | null,
    fields.country as string | undefined,
    fields.profileQuestions,
    fields.profileModuleScores,
    fields.profileCertificates,
    fields.listOfShownNotifications,
    fields.dismissedUpgradeMessage,
    fields.cheatUsed,
    fields.method,
    fields.userSpecificNotificationScheduleList,
    fields.moduleCertificates,
  );

/**
 * Applies the actions from first to last. Passing an earlier result as start continues from that
 * state instead of from no profiles.
 */
const run = (actions: Array<{ type: string }>, start: UserProfiles = {}) => actions.reduce(userProfiles, start);

let save: jest.SpyInstance;
beforeEach(() => {
  save = jest.spyOn(profile, 'save').mockImplementation(() => {});
  // Called for its effect on the flags, not for the returned state: starting over from undefined
  // keeps flags set in one test from reaching the next.
  featureFlagReducer(undefined, { type: '@@test/NO_FLAGS' });
});
// Done here and not at the end of a test, so a failed expectation cannot leave the fake clock
// running for later ones.
afterEach(() => jest.useRealTimers());

describe('userProfiles: upsert', () => {
  // Absent and null both give one blank certificate, but an empty list stays empty. The older
  // single object is wrapped in a list, its unlockTimeStamp moves to unlockTimestamp, and its
  // number and member id are not carried over.
  it.each([
    ['absent', undefined, [BLANK]],
    ['null', null, [BLANK]],
    ['an empty list', [], []],
    ['a list', [{ ...BLANK, score: 80, uniqueId: 'X' }], [{ ...BLANK, score: 80, uniqueId: 'X' }]],
    [
      'an older single certificate',
      { unlockTimeStamp: 5, passed: true, uniqueId: 'OLD-1', memberId: 'M', score: 0, name: 'Asha' },
      [{ ...BLANK, unlockTimestamp: 5, passed: true, name: 'Asha' }],
    ],
  ])('stores certificates given as %s as a list', (_case, given, expected) => {
    const state = run([upsert('p1', { profileCertificates: given })]);
    expect(state.p1.profileCertificates).toEqual(expected);
  });

  it('replaces the record instead of merging into it', () => {
    const state = run([
      upsert('p1', { profileName: 'Asha', profileEmail: 'a@b.org', method: 'Email', cheatUsed: true }),
      upsert('p1', { profileName: 'Asha K' }),
    ]);
    // The email, method and cheatUsed of the first upsert must be gone, because the second one did
    // not give them.
    expect(state.p1).toEqual({ profileId: 'p1', profileName: 'Asha K', profileEmail: null, profileCertificates: [BLANK] });
  });
});

describe('userProfiles: module certificates', () => {
  // Returns the module certificates, not the scores, which are kept in profileModuleScores.
  const scores = (state: UserProfiles) => state.p1.moduleCertificates;

  it('adds, renews and removes a module certificate while the flag is on; the number carries the date and country', () => {
    // Noon UTC falls on the same calendar day in nearly every time zone, so the date read back
    // from the number does not depend on the machine.
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 10, 12) });
    featureFlagReducer(undefined, successFeatureFlagFetch({ version: 1, flags: { MODULE_CERTIFICATION: {} } }));
    LanguageConfig.Instance.selectedLang = 'lang-en';

    // These tests pin the limit: a score of 11 earns the certificate and 10 does not.
    let state = run([upsert('p1', { country: 'KE' }), core.setModuleScore('p1', 'pph', 11)]);
    const first = scores(state)!.pph;
    expect(first.date).toBe(Date.UTC(2024, 4, 10, 12));
    expect(getInfo(first.id)).toEqual({ valid: true, date: '2024-05-10', country: 'Kenya' });

    jest.setSystemTime(Date.UTC(2024, 4, 12, 12));
    // The same score again, two days later, must issue a fresh certificate with the new date
    // instead of keeping the first.
    state = run([core.setModuleScore('p1', 'pph', 11)], state);
    expect(scores(state)!.pph.date).toBe(Date.UTC(2024, 4, 12, 12));
    expect(getInfo(scores(state)!.pph.id).date).toBe('2024-05-12');

    // Dropping to 10 takes the certificate away, yet the score itself is still recorded.
    state = run([core.setModuleScore('p1', 'pph', 10)], state);
    expect(scores(state)).toEqual({});
    expect(state.p1.profileModuleScores).toEqual({ pph: 10 });
  });

  it('gives a profile without a country a number with the digits "000"', () => {
    featureFlagReducer(undefined, successFeatureFlagFetch({ version: 1, flags: { MODULE_CERTIFICATION: {} } }));
    const state = run([upsert('p1'), core.setModuleScore('p1', 'pph', 11)]);
    expect(getInfo(scores(state)!.pph.id).country).toBe('Kosovo'); // the row whose numeric code is "000"
  });

  it('leaves module certificates untouched while the flag is off or the language is not whitelisted', () => {
    const existing = { pph: { id: 'KEEP-1', date: 1 } };
    // The flag exists but is limited to lang-fr while lang-en is selected. Otherwise the 3 would
    // remove the pph certificate and the 11 would add one for eclampsia.
    featureFlagReducer(
      undefined,
      successFeatureFlagFetch({ version: 1, flags: { MODULE_CERTIFICATION: { needsWhitelist: true, whitelist: ['lang-fr'] } } }),
    );
    LanguageConfig.Instance.selectedLang = 'lang-en';
    const state = run([
      upsert('p1', { moduleCertificates: existing }),
      core.setModuleScore('p1', 'pph', 3),
      core.setModuleScore('p1', 'eclampsia', 11),
    ]);
    expect(scores(state)).toEqual(existing);
  });
});

describe('userProfiles: certificates, countries and notices', () => {
  it('rewrites the current certificate, keeping its member id and emptying the preparation scores', () => {
    // The last certificate in the list is the current one; those before it must stay as they are.
    const older = { ...BLANK, uniqueId: 'A-1' };
    const current = { ...BLANK, memberId: 'M-7', profilePrepTestScores: { pph: 11 }, jobTitle: 'Midwife' };
    const state = run([
      upsert('p1', { profileCertificates: [older, current] }),
      // the creator given only the first six values, as the claim flow calls it
      (core.setProfileCertificate as (...args: unknown[]) => { type: string })('p1', 9, 85, true, true, 'Asha'),
    ]);
    const [first, last] = state.p1.profileCertificates!;
    // Compares identity: the older certificate has to be the very same object, not an equal copy.
    expect(first).toBe(older);
    // The strict comparison also rejects keys holding undefined, so jobTitle must really be absent
    // from the rewritten certificate.
    expect(last).toStrictEqual({ claimed: true, passed: true, score: 85, unlockTimestamp: 9, name: 'Asha', memberId: 'M-7', profilePrepTestScores: {} });
  });

  it('appends a certificate unlocked now and gives the first matching number its member id', () => {
    jest.useFakeTimers({ now: 5000 });
    let state = run([
      upsert('p1', { profileCertificates: [{ ...BLANK, uniqueId: 'N-1' }, { ...BLANK, uniqueId: 'N-1' }] }),
      core.addNewCertificate('p1', 0, false),
      core.setMemberIdOnCert('p1', 'M-9', 'N-1'),
    ]);
    // Both existing certificates carry N-1, but only the first gets M-9. The appended one takes
    // its unlock time from the faked clock, 5000.
    expect(state.p1.profileCertificates!.map((c) => [c.memberId, c.unlockTimestamp])).toEqual([
      ['M-9', 0],
      [undefined, 0],
      [undefined, 5000],
    ]);
    const before = state;
    state = run([core.setMemberIdOnCert('p1', 'M-1', 'NOPE')], state);
    // A number that matches no certificate must leave the list with the same contents.
    expect(state.p1.profileCertificates).toEqual(before.p1.profileCertificates);
  });

  it('gives the country only to profiles without one', () => {
    const state = run([
      upsert('in', { country: 'IN' }),
      upsert('unknown', { country: 'Unknown' }),
      upsert('none'),
      core.setProfileCountry('DK'),
    ]);
    // The text "Unknown" counts as having no country, so DK replaces it, while IN is kept.
    expect([state.in.country, state.unknown.country, state.none.country]).toEqual(['IN', 'DK', 'DK']);
  });

  it('lists a shown notice once and appends reminders without their profile id', () => {
    const reminder = { timeToSchedule: 1, notificationType: '668' };
    const state = run([
      upsert('p1'),
      core.setNotificationShown('p1', 'NOTIFICATION_50_PERCENT'),
      core.setNotificationShown('p1', 'NOTIFICATION_50_PERCENT'),
      addNotificationToUserProfile({ profileId: 'p1', ...reminder }),
      addNotificationToUserProfile({ profileId: 'p1', ...reminder }),
    ]);
    // The second identical notice is dropped, whereas identical reminders are both kept.
    expect(state.p1.listOfShownNotifications).toEqual(['NOTIFICATION_50_PERCENT']);
    expect(state.p1.userSpecificNotificationScheduleList).toEqual([reminder, reminder]);
  });
});

describe('userProfiles: which changes save the profile file', () => {
  // The two booleans are separate: whether a new state object comes back, and whether the file is
  // saved. Dismissing the banner changes state without a save, while removing an absent profile
  // still does both.
  it.each<[string, { type: string }, boolean, boolean]>([
    ['a score', core.setModuleScore('p1', 'pph', 4), true, true],
    ['the dismissal of the banner', core.dismissedUpgradeMessage('p1', true), true, false],
    ['a member id of blanks', core.setMemberIdOnCert('p1', '   ', 'N-1'), false, false],
    ['an unknown profile', core.setModuleScore('ghost', 'pph', 4), false, false],
    ['a reminder list without profile id', updateUserNotificationScheduleList({ profileId: null, notificationScheduleList: [] }), false, false],
    ['the removal of an absent profile', core.removeProfile('ghost'), true, true],
    ['an unrelated action', core.selectLang('x'), false, false],
  ])('%s', (_case, action, changes, saves) => {
    const start = run([upsert('p1', { profileEmail: 'a@b.org' })]);
    // Forgets any saves caused by building the start state, so the count below belongs to the
    // tested action alone.
    save.mockClear();
    const next = userProfiles(start, action);
    expect(next !== start).toBe(changes);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    // The save must receive the state after the change, not the one before it.
    if (saves) expect(save).toHaveBeenCalledWith(next);
  });
});
