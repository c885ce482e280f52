import { currentProfileOf, currentUserIdOf } from './sharedSelectors';
import type { RootState } from './rootReducer';
import * as auth from '../../accounts/screens/auth/authSelectors';
import * as manage from '../../accounts/screens/manage/manageSelectors';
import * as settings from '../../accounts/screens/settings/settingsState';
import * as learning from '../../learning/task/learningSelectors';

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
])('the current profile as %s reads it', (_reader, select) => {
  it.each<[string, RootState, unknown]>([
    ['nobody is current', stateWith(null, { p1: nurse }), undefined],
    ['the current id names a stored profile', stateWith('p1', { p1: nurse }), nurse],
    ['the current id names no stored profile', stateWith('p2', { p1: nurse }), undefined],
    ['the current id is a name every object inherits', stateWith('constructor', { p1: nurse }), undefined],
    ['the stored profile is damaged', stateWith('p1', { p1: null }), undefined],
  ])('when %s', (_case, state, expected) => {
    expect(select(state)).toBe(expected);
  });
});

it('the current user id is null when the slice holds none', () => {
  expect(currentUserIdOf({ currentUser: undefined } as unknown as RootState)).toBeNull();
  expect(auth.selectCurrentUserId).toBe(currentUserIdOf);
});
