/*
 * Checks the learning module screen by rendering it over a store that holds a fixture language,
 * then reading the drawn widgets and the actions sent by presses. The setup helper fills the store
 * in a fixed order (flag, profile, current user, selected module), renders, and empties the action
 * log, so a test sees just what its own presses dispatch. Navigation, analytics and the developer
 * build switch are replaced by mocks that are reset before each test. A last table checks the two
 * score shortcuts as plain functions, without rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectLearningModule, setCurrentUser, upsertProfile } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { successFeatureFlagFetch } from '../../../app/featureFlags/featureFlagActions';
import { profile } from '../../../accounts/profile';
import { resetPlatform } from '../../../platform/memory';
import { fixtureLanguage, storeWithLanguage } from '../../../../test-support/readingTestStore';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { LearningModuleScreen } from './LearningModuleScreen';
import { scoreAfterCheatDown, scoreAfterCheatUp } from './moduleCheats';

jest.mock('../../../app/analytics/analytics', () => ({
  ...jest.requireActual('../../../app/analytics/analytics'),
  analytics: { event: jest.fn() },
}));
/**
 * The getter below reads this object on each access to CHEAT, so a test can switch the developer
 * row on before it renders. A plain value in the factory would be fixed at import, when this
 * constant may not be initialised yet. Jest also requires the "mock" prefix for variables used
 * inside a hoisted factory.
 */
const mockBuild = { cheat: false };
jest.mock('../../../app/config/buildConfig', () => ({
  ...jest.requireActual('../../../app/config/buildConfig'),
  get CHEAT() {
    return mockBuild.cheat;
  },
}));

const PPH = 'post-partum-hemorrhage_1486815827316';
const navigate = jest.fn();

beforeEach(() => {
  resetPlatform();
  navigate.mockReset();
  mockBuild.cheat = false;
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// profile saves and picture look-ups finish after the last assertion
afterEach(async () => {
  // Restoring the mocks comes after this wait, so whatever the late work logs still meets the
  // silenced console.log.
  await act(async () => {
    await profile.flushSave();
    await settle();
  });
  jest.restoreAllMocks();
});

/**
 * Without options the setup gives a profile with no scores and no module certificate, and leaves
 * the feature flag unset. With profile false, score and moduleCertificate have no effect, since
 * both are stored inside the profile.
 */
interface Setup {
  score?: number;
  profile?: boolean;
  params?: Record<string, unknown>;
  moduleCertificate?: boolean;
  flag?: boolean;
  withoutQuestions?: boolean;
}

function setup({ score, profile = true, params = { title: 'Post-partum hemorrhage' }, moduleCertificate, flag, withoutQuestions }: Setup = {}) {
  const language = fixtureLanguage('en-global-v7', (l) => {
    // Empties the list rather than removing the module, so the module still counts as listed and
    // the screen reaches its "no questions" branch instead of the missing-module one.
    if (withoutQuestions) (l[PPH] as { keyLearningPoints?: unknown[] }).keyLearningPoints = [];
  });
  const spied = storeWithLanguage(language);
  if (flag) spied.store.dispatch(successFeatureFlagFetch({ version: 1, flags: { MODULE_CERTIFICATION: {} } }));
  if (profile) {
    const scores = score === undefined ? {} : { [PPH]: score };
    const moduleCertificates = moduleCertificate ? { [PPH]: { id: 'AB-CD', date: 1 } } : {};
    spied.store.dispatch(upsertProfile('p1', 1, 'Tester', null, null, {}, scores, undefined, [], false, false, undefined, [], moduleCertificates));
    spied.store.dispatch(setCurrentUser('p1'));
  }
  // The screen takes its module from the store, not from the route, so the selection must be in
  // place before rendering.
  spied.store.dispatch(selectLearningModule(PPH));
  renderWithStore(<LearningModuleScreen navigation={{ navigate }} route={{ params }} />, spied.store);
  // Emptied in place, so the array the spy appends to stays the one the tests read; the set-up
  // actions no longer count.
  spied.actions.length = 0;
  return spied;
}

const startQuizActions = (spied: ReturnType<typeof setup>) => spied.actions.filter((a) => a.type === 'learningActions/START_QUIZ');

describe('LearningModuleScreen', () => {
  // The scores sit at different points of the levels: 4 opens level 2 at step 0, 6 is level 2 at
  // step 2, and 10 is level 3 at step 2. The picture name carries the same pair, as in
  // learning_progress_2_2. A missing profile must look the same as a profile without a score.
  it.each([
    ['no profile', { profile: false }, 'learning_progress_1_0', 'Familiar', 'Room for improvement', '1'],
    ['no score', {}, 'learning_progress_1_0', 'Familiar', 'Room for improvement', '1'],
    ['score 4', { score: 4 }, 'learning_progress_2_0', 'Proficient', 'Room for improvement', '2'],
    ['score 6', { score: 6 }, 'learning_progress_2_2', 'Proficient', 'Almost there', '2'],
    ['score 10', { score: 10 }, 'learning_progress_3_2', 'Expert', 'Almost there', '3'],
  ])('%s: bar, current level and step title; start begins a quiz at its level', (_name, options, picture, level, title, quizLevel) => {
    const spied = setup(options);
    expect(screen.getByTestId(`image-${picture}`)).toBeTruthy();
    expect(screen.getByTestId('learning-module-level-current')).toHaveTextContent(level);
    expect(screen.getByTestId('learning-module-step-title')).toHaveTextContent(title);
    expect(screen.getByText('Keep practising to unlock the next level.')).toBeTruthy();
    // This title comes from the route's params, while the one passed to the quiz below is the
    // module's description; here both hold the same words.
    expect(analytics.event).toHaveBeenCalledWith('learningModule', ':Post-partum hemorrhage:');

    fireEvent.press(screen.getByTestId('learning-module-start'));
    expect(navigate).toHaveBeenCalledWith('QuizTest', expect.objectContaining({ title: 'Post-partum hemorrhage', preparePrepQuiz: false }));
    expect(analytics.event).toHaveBeenCalledWith('klpStart', `:${PPH}:`);
    expect(startQuizActions(spied).map((a) => a.payload)).toEqual([{ level: quizLevel, moduleKey: PPH, preparePrepQuiz: false }]);
  });

  // At 11 the displayed level stays the third, Expert, but the quiz starts at level 4: the shown
  // level and the quiz level come from separate functions.
  it('a completed module shows "completed" and a retake at level 4, without step texts', () => {
    const spied = setup({ score: 11 });
    expect(screen.getByTestId('image-learning_progress_3_3')).toBeTruthy();
    expect(screen.getByTestId('learning-module-level-current')).toHaveTextContent('Expert');
    expect(screen.getByText('Module completed!')).toBeTruthy();
    expect(screen.queryByTestId('learning-module-step-title')).toBeNull();
    expect(screen.queryByTestId('learning-module-start')).toBeNull();
    expect(screen.queryByTestId('learning-module-certificate')).toBeNull();
    fireEvent.press(screen.getByTestId('learning-module-retake'));
    expect(startQuizActions(spied).map((a) => a.payload)).toEqual([{ level: '4', moduleKey: PPH, preparePrepQuiz: false }]);
  });

  // Both the flag and the stored certificate are needed; each of the last two rows takes one away.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('module certificate flag %s, certificate %s: download button %s', (flag, moduleCertificate, shown) => {
    const spied = setup({ score: 11, flag, moduleCertificate });
    expect(!!screen.queryByTestId('learning-module-certificate')).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByTestId('learning-module-certificate'));
    expect(spied.actions).toContainEqual(
      expect.objectContaining({ payload: { modalType: 'SHARE_MODULE_CERTIFICATE', modalProps: { moduleName: 'Post-partum hemorrhage', moduleKey: PPH } } }),
    );
  });

  it('a module without key learning points says so and keeps the retake when completed', () => {
    setup({ score: 11, withoutQuestions: true });
    expect(screen.getByText('This module has no questions yet.')).toBeTruthy();
    expect(screen.queryByText('Module completed!')).toBeNull();
    expect(screen.getByTestId('learning-module-retake')).toBeTruthy();
  });

  // The developer switch is on here to prove that preparation mode hides the row even then. The
  // success mark depends on prepTestScore, while the retake's level 4 comes from the stored module
  // score.
  it('preparation mode at 11: icon and success mark, no bar or developer row; the retake is a preparation quiz', () => {
    mockBuild.cheat = true;
    const spied = setup({ score: 11, params: { title: 'PPH ', preparePrepQuiz: true, prepTestScore: 11 } });
    expect(screen.getByTestId('learning-module-success')).toBeTruthy();
    expect(screen.queryByTestId(/^image-learning_progress/)).toBeNull();
    expect(screen.queryByTestId('learning-module-cheat-up')).toBeNull();
    fireEvent.press(screen.getByTestId('learning-module-retake'));
    expect(navigate).toHaveBeenCalledWith('QuizTest', expect.objectContaining({ preparePrepQuiz: true }));
    expect(startQuizActions(spied).map((a) => a.payload)).toEqual([{ level: '4', moduleKey: PPH, preparePrepQuiz: true }]);
    expect(analytics.event).toHaveBeenCalledWith('klpStart', `:${PPH}:`);
  });

  it('the developer row moves the score and marks the profile', () => {
    mockBuild.cheat = true;
    const spied = setup({ score: 8 });
    fireEvent.press(screen.getByTestId('learning-module-cheat-down'));
    // Reads the state afresh at every call, because the reducers' result after the press is what
    // counts.
    const profile = () => spied.store.getState().userProfiles.p1;
    expect(profile().profileModuleScores?.[PPH]).toBe(4);
    expect(profile().cheatUsed).toBe(true);
    // The newest certificate record is the last one; stepping down must leave it without an unlock
    // time.
    const cert = profile().profileCertificates?.slice(-1)[0];
    expect(cert).toEqual(expect.objectContaining({ score: 0, passed: false, claimed: false }));
    expect(cert?.unlockTimestamp).toBeUndefined();
  });

  it('a selection the language does not list shows a message and offers no quiz', () => {
    const spied = setup({ score: 2 });
    // The selection changes after the first render, so act lets the screen redraw before the
    // assertions.
    act(() => {
      spied.store.dispatch(selectLearningModule('gone_1'));
    });
    expect(screen.getByTestId('learning-module-missing')).toBeTruthy();
    expect(screen.queryByTestId('learning-module-start')).toBeNull();
  });
});

describe('developer level shortcuts', () => {
  // The rows cover the edges of each band. Between two stops the moves are uneven: 5 goes down to
  // 4 and up to 8, while 10 goes down to 8 and up to 11. At 11 there is no step up.
  it.each([
    [0, 0, 4],
    [4, 0, 8],
    [5, 4, 8],
    [8, 4, 11],
    [10, 8, 11],
    [11, 8, undefined],
  ])('from %s: down gives %s, up gives %s', (score, down, up) => {
    expect(scoreAfterCheatDown(score)).toBe(down);
    expect(scoreAfterCheatUp(score)).toBe(up);
  });
});
