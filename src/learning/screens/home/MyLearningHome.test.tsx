/*
 * Renders the learning home against a real store built from a fixture language and checks what it
 * shows, where it navigates and which actions change it. Each test calls setup, which fills the
 * store with up to two profiles before rendering, then reads the screen by test ID and inspects
 * the shared navigation mocks. Those mocks and the analytics mock live for the whole run, so their
 * calls are wiped before every test. Late asynchronous work is drained after each test, while the
 * console is still silenced.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { removeProfile, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { newCertificate } from '../../../app/store/newCertificate';
import { profile } from '../../../accounts/profile';
import { resetPlatform } from '../../../platform/memory';
import { fixtureLanguage, storeWithLanguage } from '../../../../test-support/readingTestStore';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { MyLearningHome } from './MyLearningHome';

// Jest hoists this call above the imports, so the screen under test gets the fake `analytics` too.
// The module's other exports stay real through `requireActual`.
jest.mock('../../../app/analytics/analytics', () => ({
  ...jest.requireActual('../../../app/analytics/analytics'),
  analytics: { event: jest.fn() },
}));

const PPH = 'post-partum-hemorrhage_1486815827316';
const HYP = 'hypertension_1487677992452';
const NEO = 'neonatal-resuscitation_1487678079165';

/**
 * One object shared by all tests, holding just the four functions the screen's navigation prop
 * asks for.
 */
const navigation = { navigate: jest.fn(), setParams: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };

beforeEach(() => {
  resetPlatform();
  Object.values(navigation).forEach((fn) => fn.mockReset());
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// profile saves and picture look-ups finish after the last assertion
afterEach(async () => {
  await act(async () => {
    // Draining has to come before `restoreAllMocks` below: anything that logs while the saves
    // finish still meets the silent console.
    await profile.flushSave();
    await settle();
  });
  jest.restoreAllMocks();
});

/**
 * Every field is optional. Leaving `scores` out and passing null differ: a default parameter
 * replaces undefined but not null, so `setup()` gives a current profile with no scores, while
 * `scores: null` gives none.
 */
interface Setup {
  scores?: Record<string, number> | null; // null: no current profile
  otherProfile?: boolean;
  claimed?: boolean;
  learningPlatform?: boolean;
}

function setup({ scores = {}, otherProfile = false, claimed = false, learningPlatform = true }: Setup = {}) {
  const spied = storeWithLanguage(fixtureLanguage('en-global-v7', (l) => (l.learningPlatform = learningPlatform)));
  const add = (id: string, name: string, profileScores: Record<string, number>) => {
    // The profile gets this single certificate, so it is also the last in the list, which is the
    // one the screen treats as current.
    const cert = { ...newCertificate(), claimed };
    spied.store.dispatch(upsertProfile(id, 1, name, null, null, {}, profileScores, [cert], [], false, false, undefined, [], {}));
  };
  // This profile is stored but not made current, which gives the state "profiles on the device,
  // nobody active".
  if (otherProfile) add('other', 'Other', {});
  if (scores) {
    add('p1', 'Amina', scores);
    spied.store.dispatch(setCurrentUser('p1'));
  }
  renderWithStore(<MyLearningHome navigation={navigation} />, spied.store);
  // Emptied in place after rendering, so the list drops the actions of the preparation and the
  // first render while remaining the same array.
  spied.actions.length = 0;
  return spied;
}

const ringText = () => screen.getByTestId('certificate-score-ring-text');

describe('MyLearningHome', () => {
  // The totals follow steps, not raw points. Scores 11, 8 and 4 are 23 of 33 points, which would
  // be 70%, yet 67% is expected: six ninths, as if they gave three, two and one steps. Likewise
  // 11, 11 and 10 give eight ninths, 89%, so a single point short of 11 costs a whole step.
  it.each([
    [{}, '0%'],
    [{ [PPH]: 11, [HYP]: 8, [NEO]: 4 }, '67%'],
    [{ [PPH]: 10, [HYP]: 7 }, '33%'],
    [{ [PPH]: 11, [HYP]: 11, [NEO]: 10 }, '89%'],
    [{ [PPH]: 11, [HYP]: 11, [NEO]: 11 }, '100%'],
  ])('scores %j give the learning total %s', (scores, total) => {
    setup({ scores });
    expect(ringText()).toHaveTextContent(total);
  });

  it('lists every module with its level, opens its page with the selection made, and shows the sync button', () => {
    const spied = setup({ scores: { [HYP]: 5 } });
    const rows = screen.getAllByTestId(/^my-learning-module-/).map((row) => row.props.testID);
    // The pattern above also matches test IDs nested inside a card, so those suffixes are dropped.
    // Comparing whole arrays checks the order of the modules as well as their presence.
    expect(rows.filter((id) => !/-(picture|level-current)$/.test(id))).toEqual([PPH, HYP, NEO].map((id) => `my-learning-module-${id}`));
    expect(screen.getByTestId('image-learning_progress_2_1')).toBeTruthy();
    expect(screen.getByTestId('my-learning-profile-name')).toHaveTextContent('Amina');
    expect(screen.getByTestId('my-learning-certificate-title')).toHaveTextContent('Norvale champion certificate');
    expect(screen.queryByTestId('my-learning-no-user')).toBeNull();
    expect(analytics.event).toHaveBeenCalledWith('myLearning', '::');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ hasProfile: true });
    // `headerRight` is a function, so the latest registered one is called to see that it yields an
    // element and not the null used without a profile.
    expect(navigation.setOptions.mock.calls.at(-1)?.[0].headerRight()).not.toBeNull();

    fireEvent.press(screen.getByTestId(`my-learning-module-${HYP}`));
    expect(navigation.navigate).toHaveBeenCalledWith('LearningModuleScreen', { title: 'Hypertension' });
    // The module page gets only a title as parameter; which module it is must be read from the
    // store.
    expect(spied.store.getState().selectedLearningModule).toBe(HYP);

    fireEvent.press(screen.getByTestId('my-learning-certificate-card'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CertificateCentralScreen', { title: 'Certificate centre' });
  });

  it('a claimed certificate hides the certificate title but keeps the name', () => {
    setup({ claimed: true });
    expect(screen.queryByTestId('my-learning-certificate-title')).toBeNull();
    expect(screen.getByTestId('my-learning-profile-name')).toHaveTextContent('Amina');
  });

  it.each([
    [false, 'LoginScreenFromMyLearning', { title: 'I already have an account', fromMylearningScreen: true }],
    [true, 'ChooseProfileScreen', { title: 'I already have an account', fromMylearningScreen: true, no_active_user: true }],
  ])('without a current profile (others on the device: %s) the veil offers a new user or %s', (otherProfile, route, params) => {
    setup({ scores: null, otherProfile });
    expect(screen.getByTestId('my-learning-no-user')).toBeTruthy();
    expect(screen.getByText('Get started')).toBeTruthy();
    // The veil lies over the home and does not replace it, so the ring is still rendered and shows
    // zero.
    expect(ringText()).toHaveTextContent('0%');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ hasProfile: false });
    fireEvent.press(screen.getByTestId('my-learning-choice-existing'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(route, params);
    fireEvent.press(screen.getByTestId('my-learning-choice-new'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateNewUserScreenFromMyLearning', { title: 'Add user', fromMylearningScreen: true });
  });

  it('when the current profile goes away the tab starts over at its home and the profile page opens', () => {
    const spied = setup({ scores: { [PPH]: 4 } });
    // `act` lets the re-render and its effects finish, and the navigation calls checked below come
    // from such an effect.
    act(() => {
      spied.store.dispatch(removeProfile('p1'));
    });
    expect(screen.getByTestId('my-learning-no-user')).toBeTruthy();
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ShowProfileScreenFromSettings', { title: 'Add user' });
  });

  it('a language without the learning programme shows only its coming-soon page', () => {
    // There is no profile here either, so this also proves that the coming-soon page takes
    // precedence over the veil.
    setup({ learningPlatform: false, scores: null });
    expect(screen.getByTestId('my-learning-coming-soon')).toBeTruthy();
    expect(screen.queryByTestId('my-learning-no-user')).toBeNull();
    expect(screen.queryByTestId('certificate-score-ring')).toBeNull();
  });
});
