/*
 * Tests the review of an answered quiz: the front with the verdict, the back with what the
 * question is about, and "study now", which opens the linked content or video. `setUp` puts files,
 * quiz, scores, flag and warning setting in place before it renders, then waits for the screen to
 * settle. Navigation is a mock, so a test reads the calls while the same review stays on screen.
 * The in-memory platform and the analytics mock are shared by the tests and reset before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStreamWarningDisabled } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import { BASE_URL } from '../../../app/config/buildConfig';
import { successFeatureFlagFetch } from '../../../app/featureFlags/featureFlagActions';
import type { ContentItem, KeyLearningPoint, LanguageContent, QuizQuestion, VideoAsset } from '../../../content/contentTypes';
import { memoryBackButton, memoryFileSystem, resetPlatform } from '../../../platform/memory';
import { deviceUri, fixtureLanguage, storeWithLanguage } from '../../../../test-support/readingTestStore';
import { settle } from '../../../../test-support/servicesHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { setCurrentLearningQuiz, setQuizAnswer, setQuizIdx } from '../../learningActions';
import { CORRECT_COLOR, QuizReview } from './QuizReview';

// Jest lifts this call above the imports, so the screen gets the mock as well.
jest.mock('../../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const PPH = 'post-partum-hemorrhage_1486815827316';
const MASSAGE = '/content/assets/videos/v7/pph-uterine-massage.mp4';
const COMPRESSION = '/content/assets/videos/v7/pph-bimanual-compression.mp4';
const language = fixtureLanguage();
// Without screen texts every text is its fallback.
const fallbackLanguage = fixtureLanguage('en-global-v7', (record) => {
  record.screen = {};
});
const question = (id: string) =>
  Object.values(language)
    .flatMap((record) =>
      record && typeof record === 'object' && Array.isArray((record as KeyLearningPoint).questions) ? (record as KeyLearningPoint).questions : [],
    )
    .find((q) => q.id === id) as QuizQuestion;
const ONE = question('q-pph-first-step_1520000001101'); // answer 0 is right
const SEVERAL = question('q-pph-signs_1520000001102');
/**
 * Works on a copy, so the fixture's own question keeps its link for the other tests.
 */
const withLink = (link: string | undefined): QuizQuestion => ({ ...ONE, link });
const record = (id: string) => language[id] as unknown as ContentItem;

interface Setup {
  questions: QuizQuestion[];
  /**
   * Matched to the questions by position; a question beyond the end of this list gets no stored
   * answer.
   */
  scores?: number[];
  /**
   * May lie beyond the last question, which is how the empty review is reached.
   */
  idx?: number;
  content?: LanguageContent;
  flag?: boolean;
  /**
   * Paths written to the in-memory file system, which makes them count as present on the device.
   */
  files?: string[];
  warningOff?: boolean;
}

async function setUp({ questions, scores = [], idx = 0, content = language, flag = false, files = [], warningOff = false }: Setup) {
  // The files are written before the screen is rendered, so they are there whenever it looks for
  // them.
  for (const src of files) await memoryFileSystem.writeBytes(src, new Uint8Array([0, 0, 0, 0x18]));
  const spied = storeWithLanguage(content);
  spied.store.dispatch(setCurrentLearningQuiz({ questions, moduleKey: PPH }));
  scores.forEach((score, at) => spied.store.dispatch(setQuizAnswer({ idx: at, answer: 0, score })));
  spied.store.dispatch(setQuizIdx(idx));
  // The flag's presence switches the feature on; its value is an empty object.
  if (flag) spied.store.dispatch(successFeatureFlagFetch({ version: 1, flags: { SELECTIVE_DOWNLOAD: {} } }));
  if (warningOff) spied.store.dispatch(setStreamWarningDisabled(true));
  // Clears the preparation's actions in place, because the returned object refers to the same
  // array.
  spied.actions.length = 0;
  const navigation = { push: jest.fn(), pop: jest.fn(), navigate: jest.fn() };
  renderWithStore(<QuizReview navigation={navigation as never} route={{ params: { title: 'PPH', icon: { src: '/icon' } } }} />, spied.store);
  // Waiting inside `act` lets state updates from asynchronous work be applied before the first
  // check.
  await act(() => settle(30));
  return { ...spied, navigation };
}

/**
 * Waits after the press for the same reason as `setUp`, so callers must await it before they check
 * anything.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle(30);
  });

// The back of the card takes touches only once it is turned towards the user.
const turnOver = () => press('review-link');

const types = (actions: Array<{ type: string }>) => actions.map((action) => action.type);

beforeEach(() => {
  // Fake timers must be in place before a screen is rendered, or the timers it sets would be real
  // ones.
  jest.useFakeTimers();
  resetPlatform();
  // The mock is created once for all the tests, so calls left from an earlier test could satisfy a
  // later check.
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['a right answer to the first of two', [1, 0], 0, 'correct! good job!', CORRECT_COLOR, 'learn more', false],
  ['a graded answer below 1', [1, 0.5], 1, 'wrong.', '#c00f48', 'see why', true],
  ['a wrong answer to a question without a link', [0], 0, 'wrong.', '#c00f48', null, false],
])('the front for %s', (name, scores, idx, comment, color, linkText, hasBack) => {
  test(`says "${comment}"${linkText ? ` with "${linkText}"` : ' without a link'}, and ${hasBack ? 'has' : 'has no'} back button`, async () => {
    // The case's name selects the question without a link, so renaming that case changes what is
    // tested.
    const questions = name.includes('without a link') ? [withLink(undefined)] : [ONE, SEVERAL];
    await setUp({ questions, scores, idx, content: fallbackLanguage });

    expect(screen.getByTestId('question-counter')).toHaveTextContent(`question ${idx + 1}/${questions.length}`);
    // Anchored at the start only, because the bar's text goes on with the link. The escaping makes
    // the full stop in "wrong." match a full stop and not any character.
    expect(screen.getByTestId('review-bar')).toHaveTextContent(new RegExp(`^${comment.replace(/[.!]/g, '\\$&')}`));
    expect(screen.getByTestId('review-bar')).toHaveStyle({ backgroundColor: color });
    // the link carries an arrow glyph after its text
    if (linkText) expect(screen.getByTestId('review-link')).toHaveTextContent(new RegExp(`^${linkText}`));
    else expect(screen.queryByTestId('review-link')).toBeNull();
    // When a back button is expected, `getByTestId` throws if it is missing; otherwise the query
    // must give null.
    expect(screen.queryByTestId('quiz-review-back')).toBe(hasBack ? screen.getByTestId('quiz-review-back') : null);
    // the stored answer shows, and cannot be changed
    expect(screen.getByTestId('quiz-answer-0')).toBeDisabled();
  });
});

test('the review moves on, back, and after the last answer reopens the result with standing stars', async () => {
  const middle = await setUp({ questions: [ONE, SEVERAL, ONE], scores: [1, 0, 1], idx: 1 });
  await press('quiz-review-next');
  expect(types(middle.actions)).toEqual(['learningActions/ADVANCE_QUIZ_INDEX']);
  expect(middle.navigation.push).toHaveBeenCalledWith('QuizReview', { title: 'PPH', icon: { src: '/icon' }, prepQuiz: false });
  // The pushed review is not rendered, so the back press goes to the same screen, with the index
  // now at 2, and takes it back to 1.
  await press('quiz-review-back');
  expect(types(middle.actions)).toEqual(['learningActions/ADVANCE_QUIZ_INDEX', 'learningActions/RETRACT_QUIZ_INDEX']);
  expect(middle.navigation.pop).toHaveBeenCalledTimes(1);
  // With the first review gone, the phone's back button further down can reach only the second
  // one.
  screen.unmount();

  const only = await setUp({ questions: [ONE], scores: [1] });
  expect(screen.queryByTestId('quiz-review-back')).toBeNull();
  await press('quiz-review-next');
  // With `skipRender` the result takes its present stars as the previous ones too, so they stand
  // still instead of being earned again.
  expect(only.navigation.push).toHaveBeenCalledWith('QuizResult', { title: 'PPH', skipRender: true, prepQuiz: false, icon: { src: '/icon' } });
  // the phone's back button on the first review returns to the result, the index staying on the first question
  act(() => void expect(memoryBackButton.press()).toBe(true));
  expect(only.navigation.pop).toHaveBeenCalledTimes(1);
  expect(only.store.getState().learningReducer.quizIdx).toBe(0);
});

test('turning over shows what the question is about, and "back" turns the card again', async () => {
  await setUp({ questions: [ONE], scores: [0] });
  // the face turned away is out of reach of touches and of screen readers
  const about = () => screen.getByTestId('quiz-review-about', { includeHiddenElements: true });
  expect(about()).toHaveProp('pointerEvents', 'none');
  // A plain query passes over hidden elements, so null here says the button is out of reach, not
  // that it is absent from the tree.
  expect(screen.queryByTestId('quiz-review-study-now')).toBeNull();

  await turnOver();
  expect(analytics.event).toHaveBeenCalledWith('seeWhy', '::');
  expect(about()).toHaveProp('pointerEvents', 'auto');
  expect(screen.getByTestId('quiz-review-front', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');
  expect(screen.getByTestId('quiz-review-description')).toHaveTextContent(ONE.description as string);

  await press('quiz-review-about-back');
  expect(about()).toHaveProp('pointerEvents', 'none');
  expect(screen.getByTestId('quiz-review-front', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'auto');
});

/**
 * The number of chapters decides what opens: several lead to a list of options, a single one opens
 * directly, and with none the record's own content is shown.
 */
const HEAVY_BLEEDING = record('pph-first-response_1486816003211'); // three chapters
const MASSAGE_CARD = record('uterine-massage_1486816150420'); // one chapter
const AMBERLIN = record('amberlin_1486818000101'); // no chapters

// link → whether "study now" shows, and what pressing it opens (null: nothing)
describe.each<[string, boolean, [string, Record<string, unknown>] | 'missing' | null]>([
  ['action-card:pph-first-response_1486816003211', true, [
    'QuizReviewLearnMoreChapterOptions',
    { title: HEAVY_BLEEDING.description, content: HEAVY_BLEEDING.chapters, id: HEAVY_BLEEDING.id, fromMyLearning: true },
  ]],
  ['action-card:uterine-massage_1486816150420', true, [
    'QuizReviewLearnMore',
    { title: MASSAGE_CARD.description, content: MASSAGE_CARD.chapters?.[0].content },
  ]],
  ['drug:amberlin_1486818000101', true, ['QuizReviewLearnMore', { title: AMBERLIN.description, content: AMBERLIN.content, id: AMBERLIN.id }]],
  ['procedure:no-such-procedure', true, 'missing'],
  ['module:hypertension_1487677992452', true, null],
  ['video:pph-uterine-massage', true, ['VideoPlayerScreen', expect.anything()]],
  ['video:htn-danger-signs', false, null], // a video of another module
  ['video:', false, null],
])('a question linked to "%s"', (link, shows, opens) => {
  // A pair in `opens` holds the arguments expected by `navigate`; its first element, the screen's
  // name, also goes into the test's title.
  test(shows ? `offers "study now", which opens ${opens === null ? 'nothing' : opens === 'missing' ? 'the missing-resource dialog' : opens[0]}` : 'offers no "study now"', async () => {
    const { navigation } = await setUp({ questions: [withLink(link)], scores: [1] });
    await turnOver();
    if (!shows) {
      expect(screen.queryByTestId('quiz-review-study-now')).toBeNull();
      return;
    }
    await press('quiz-review-study-now');
    // Splits at the first colon: for "drug:amberlin_1486818000101" that is position 4, giving
    // "drug" and the id after it.
    const at = link.indexOf(':');
    // Checked before the outcomes part, as the press is logged whether or not something opens.
    expect(analytics.event).toHaveBeenCalledWith('learnMore', `:${link.slice(0, at)}:${link.slice(at + 1)}`);
    if (opens === 'missing') {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('missing-resource')).toHaveTextContent(/Missing Resource.*currently missing/);
      // The dialog is drawn by the review itself, so Ok must make the review drop it.
      await press('missing-resource-ok');
      expect(screen.queryByTestId('missing-resource')).toBeNull();
    } else if (opens === null) {
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith(...opens);
    }
  });
});

test('a question without a link offers no "study now" on its back', async () => {
  await setUp({ questions: [withLink(undefined)], scores: [1] });
  expect(screen.queryByTestId('review-link')).toBeNull();
  expect(screen.getByTestId('quiz-review-about-back', { includeHiddenElements: true })).toBeTruthy();
  // Hidden elements are included here, so null means that the button is not in the tree at all,
  // while the back of the card is.
  expect(screen.queryByTestId('quiz-review-study-now', { includeHiddenElements: true })).toBeNull();
});

/**
 * Takes the playlist from the latest `navigate` call. If there was no call, reading it throws and
 * the test fails.
 */
const played = (navigate: jest.Mock) => (navigate.mock.calls.at(-1)?.[1] as { playlist: VideoAsset[] }).playlist.map((video) => video.src);

// selective download, files on the device, warning switched off → the source played, and whether the warning came first
describe.each([
  ['off, nothing on the device', false, [], false, `file://${MASSAGE}`, false],
  ['on, every module video on the device', true, [MASSAGE, COMPRESSION], false, deviceUri(MASSAGE), false],
  ['on, one module video missing, warning switched off', true, [MASSAGE], true, `${BASE_URL}${MASSAGE}`, false],
  ['on, one module video missing', true, [MASSAGE], false, `${BASE_URL}${MASSAGE}`, true],
])('with selective download %s', (_name, flag, files, warningOff, src, warned) => {
  test(`plays ${src}${warned ? ' after the streaming warning' : ''}`, async () => {
    // With the flag off, the bundled path is played even though nothing is on the device. With it
    // on, the device copy is used only when every video of the module is there: in the last two
    // cases the massage video itself is present, yet it is streamed because the compression video
    // is missing.
    const { navigation, actions, store } = await setUp({ questions: [withLink('video:pph-uterine-massage')], scores: [1], flag, files, warningOff });
    await turnOver();
    await press('quiz-review-study-now');

    if (warned) {
      // The video must wait until the warning is answered.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(analytics.event).toHaveBeenCalledWith('showStreamWarning', '::');
      const modal = store.getState().modalReducer;
      expect(modal).toMatchObject({
        modalType: 'SELECTIVE_DOWNLOAD_WARNING',
        modalProps: { disableFloatingCloseButton: true, disableOnBackDropPress: true },
      });
      actions.length = 0;
      // The callback is taken from the modal's props in the store and called directly. Its `true`
      // stands for "do not show again": it switches the warning off for good, and the video still
      // opens.
      act(() => (modal.modalProps as { onPress: (doNotShowAgain: boolean) => void }).onPress(true));
      expect(analytics.event).toHaveBeenCalledWith('disableStreamWarning', '::');
      expect(store.getState().isStreamingWarningDisabled).toBe(true);
    }
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayerScreen', expect.anything());
    // The playlist holds just the linked video, although the module has two.
    expect(played(navigation.navigate)).toEqual([src]);
    // A stream is logged exactly when the source is on the server, so playing a local file must
    // leave no such event.
    expect(jest.mocked(analytics.event).mock.calls.some(([type]) => type === 'startStream')).toBe(src.startsWith(BASE_URL));
  });
});

test('a review without its question says so instead of a blank screen', async () => {
  // Index 3 with a single question points at nothing, which has to end in the message and not in a
  // crash.
  await setUp({ questions: [ONE], idx: 3 });
  expect(screen.getByTestId('quiz-review-empty')).toHaveTextContent(/An error occured.*Sorry for the inconvenience/);
});
