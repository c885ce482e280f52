/*
 * Checks that the selectors in different subsystems give the same answer for the same state, by
 * running one table of cases against each reader. The current profile comes from looking up the
 * current user id in the stored profiles, the screen texts from looking up the selected language
 * in the stored content. Both lookups must give undefined on missing or damaged data. The
 * hand-made states carry just the slices these lookups read.
 */
import { currentProfileOf, currentUserIdOf, screenTextsOf } from './sharedSelectors';
import type { RootState } from './rootReducer';
import * as auth from '../../accounts/screens/auth/authSelectors';
import * as manage from '../../accounts/screens/manage/manageSelectors';
import * as settings from '../../accounts/screens/settings/settingsState';
import * as learning from '../../learning/task/learningSelectors';
import * as onboarding from '../../onboarding/screens/onboardingSelectors';
import * as reminders from '../../reminders/notificationTask';
import { selectScreenTexts as widgetScreenTexts } from '../widgets/useScreenText';

/**
 * The doubled currentUser is the slice name and then the field inside it, which is how
 * currentUserIdOf reads it. The cast lets a case hold a damaged profile such as null.
 */
const stateWith = (currentUser: string | null, userProfiles: Record<string, unknown>) =>
  ({ currentUser: { currentUser }, userProfiles }) as unknown as RootState;

const nurse = { profileId: 'p1', profileName: 'Amina' };

// Every subsystem reads the current profile through the one selector, so they all agree on these.
describe.each([
  ['the shared selector', currentProfileOf],
  ['the account forms', auth.selectCurrentProfile],
  ['the profile management screens', manage.selectCurrentProfile],
  ['the settings', settings.currentProfileOf],
  ['the learning task', learning.selectCurrentProfile],
  ['the reminders task', reminders.userProfile],
])('the current profile as %s reads it', (_reader, select) => {
  it.each<[string, RootState, unknown]>([
    ['nobody is current', stateWith(null, { p1: nurse }), undefined],
    ['the current id names a stored profile', stateWith('p1', { p1: nurse }), nurse],
    ['the current id names no stored profile', stateWith('p2', { p1: nurse }), undefined],
    ['the current id is a name every object inherits', stateWith('constructor', { p1: nurse }), undefined],
    ['the stored profile is damaged', stateWith('p1', { p1: null }), undefined],
  ])('when %s', (_case, state, expected) => {
    // toBe compares identity, so the stored object itself has to come back; a selector returning a
    // copy would fail the 'p1' case.
    expect(select(state)).toBe(expected);
  });
});

// With the slice undefined, the optional chain yields undefined and `?? null` turns it into null,
// so callers have one value for nobody.
it('the current user id is null when the slice holds none', () => {
  expect(currentUserIdOf({ currentUser: undefined } as unknown as RootState)).toBeNull();
  expect(auth.selectCurrentUserId).toBe(currentUserIdOf);
});

const english = { screen: { ok: 'OK' } };
const languageState = (selectedLang: string, contentByLanguage: unknown) => ({ selectedLang, contentByLanguage }) as unknown as RootState;

describe.each([
  ['the shared selector', screenTextsOf],
  ['the shared widgets', widgetScreenTexts],
  ['the account forms', auth.selectScreenTexts],
  ['the profile management screens', manage.selectScreenTexts],
  ['the settings', settings.screenTextsOf],
  ['the onboarding', onboarding.selectScreenTexts],
  ['the reminders task', reminders.screen],
])('the screen texts as %s reads them', (_reader, select) => {
  it.each<[string, RootState, unknown]>([
    ['the selected language is installed', languageState('en', { durations: {}, en: english }), english.screen],
    ['the durations key is selected', languageState('durations', { durations: { screen: { ok: 'x' } } }), undefined],
    ['no content is stored yet', languageState('en', undefined), undefined],
  ])('when %s', (_case, state, expected) => {
    // For 'durations' the entry does hold a screen, yet undefined is expected: that key shares the
    // map with the languages but is not one.
    expect(select(state)).toBe(expected);
  });
});
