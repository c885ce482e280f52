/*
 * Tests the feedback form from the first answer to the reply of the server, with fake timers and a
 * fake fetch. Helpers fill in the form through its test ids, and submit presses the button and
 * lets the request finish. The checks then cover the exact body sent, the question asked for when
 * an answer is missing, and the behaviour after success or failure. The analytics mock hands out
 * its app id only on request, so a body with "app-42" proves that the form fetched it first.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { selectLang } from '../../../app/actions/coreActions';
import { analytics } from '../../../app/analytics/analytics';
import type { LanguageContent } from '../../../content/contentTypes';
import { insertLanguage } from '../../../content/downloadActions';
import { resetPlatform } from '../../../platform/memory';
import { installFetch, settle, textResponse } from '../../../../test-support/servicesHarness';
import { createSpiedStore } from '../../../../test-support/storeHarness';
import { renderWithStore } from '../../../../test-support/widgetsRender';
import { FEEDBACK_DONE_HANG_MS, UserFeedback } from './UserFeedback';

// Jest moves this call above the imports. The helper used inside may be referenced there because
// its name begins with "mock", and it is called only when getAppId runs, by which time the
// constant below is set.
jest.mock('../../../app/analytics/analytics', () => ({
  analytics: {
    appId: '',
    getAppId: jest.fn(async function (this: { appId: string }) {
      mockAnalytics().appId = 'app-42';
    }),
  },
}));
const mockAnalytics = () => jest.requireMock('../../../app/analytics/analytics').analytics as { appId: string };

const goBack = jest.fn();
let fetchMock: ReturnType<typeof installFetch> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  goBack.mockReset();
  // The mock object lives for the whole file, so an id fetched in one test would otherwise already
  // be present in the next.
  mockAnalytics().appId = '';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fetchMock?.restore();
  fetchMock = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Three entries, because the form accepts two and the limit test needs one more to be refused.
 */
const MODULES = [
  { id: 'm1', description: 'Bleeding after birth' },
  { id: 'm2', description: 'Hypertension' },
  { id: 'm3', description: 'Newborn care' },
];

/**
 * Null leaves the modules key out of the bundle altogether. Passing undefined would not do that,
 * since it triggers the default list.
 */
function setup(modules: unknown[] | null = MODULES) {
  const spied = createSpiedStore({ runTasks: false });
  spied.store.dispatch(insertLanguage({ bundle: { langId: 'lang-1', version: 1, screen: {}, ...(modules ? { modules } : {}) } as LanguageContent }));
  spied.store.dispatch(selectLang('lang-1'));
  renderWithStore(<UserFeedback navigation={{ goBack }} />, spied.store);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The first press opens the list, the second chooses the option, counted from 0.
 */
const pick = (list: string, index: number) => {
  press(`feedback-list-${list}`);
  press(`feedback-list-${list}-option-${index}`);
};
/**
 * Advances the clock first, so that a submit soon after an earlier one in the same test is not
 * swallowed.
 */
const submit = async () => {
  act(() => jest.advanceTimersByTime(400)); // past the button's double-press guard
  press('feedback-submit');
  await act(() => settle(20));
};
/**
 * Gives null when no alert is open. Otherwise it finds the message by its first word, which is
 * "Please" or "Unable" in the texts tested here.
 */
const alertText = () => screen.queryByTestId('feedback-alert') && screen.queryByText(/^(Please|Unable)/)?.props.children;

/**
 * Fills in everything but the written review. The modules list stays open after a choice, so the
 * second module is pressed directly and the list is then closed by hand. Of the two star presses
 * the later one counts, giving a rating of 2.
 */
function answerAll({ modules = true } = {}) {
  press('feedback-pronoun-2');
  pick('ageBracket', 1);
  pick('usageReason', 2);
  pick('contentToBeIncluded', 0);
  if (modules) {
    pick('usefulModules', 0);
    press('feedback-list-usefulModules-option-2');
    press('feedback-list-usefulModules');
  }
  pick('myLearningReview', 3);
  press('feedback-star-4');
  press('feedback-star-2');
}

describe('UserFeedback', () => {
  it('sends every answer with the app id and closes after the done message', async () => {
    fetchMock = installFetch(() => textResponse('', 200));
    setup();
    answerAll();
    expect(screen.getByTestId('feedback-selected-modules')).toBeTruthy();
    expect(screen.getByText('Bleeding after birth, Newborn care')).toBeTruthy();
    await submit();

    const [request] = fetchMock.requests;
    expect(request.url).toMatch(/\/api-default\/api\/public\/feedback$/);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' });
    // Compares the serialised texts rather than the objects, so the order of the fields is checked
    // as well.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        pronoun: 'They/Them',
        ageBracket: '18 - 25',
        usageReason: 'On the job as a look-up tool',
        rating: 2,
        review: '',
        myLearningReview: 'Neutral',
        contentToBeIncluded: 'Breastfeeding',
        usefulModules: 'Bleeding after birth, Newborn care',
        appId: 'app-42',
      }),
    );
    expect(screen.getByText('Feedback has been submitted')).toBeTruthy();
    // The done message is shown first; the form may leave only after the waiting time, and then
    // exactly once.
    expect(goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FEEDBACK_DONE_HANG_MS));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // With modules 0 and 1 ticked, pressing 2 changes nothing. Pressing 0 again unticks it and frees
  // a place, so the next press on 2 is accepted and the result is modules 1 and 2.
  it('allows at most two modules and a module can be unticked', () => {
    setup();
    press('feedback-list-usefulModules');
    press('feedback-list-usefulModules-option-0');
    press('feedback-list-usefulModules-option-1');
    press('feedback-list-usefulModules-option-2');
    expect(screen.getByText('Bleeding after birth, Hypertension')).toBeTruthy();
    press('feedback-list-usefulModules-option-0');
    press('feedback-list-usefulModules-option-2');
    expect(screen.getByText('Hypertension, Newborn care')).toBeTruthy();
  });

  it('asks for the first missing answer only and sends nothing', async () => {
    fetchMock = installFetch(() => textResponse('', 200));
    setup();
    await submit();
    expect(alertText()).toBe('Please share your pronoun');
    expect(fetchMock.requests).toHaveLength(0);
  });

  // Each row names the last question answered and the message expected for the one after it, which
  // fixes the order in which the form checks its answers.
  it.each([
    ['feedback-pronoun-0', 'Please share your Age bracket'],
    ['ageBracket', 'Please share your usage reason'],
    ['usageReason', 'Please share the content you think should be included'],
    ['contentToBeIncluded', 'Please share the modules you find useful'],
    ['usefulModules', 'Please share your my learning review'],
    ['myLearningReview', 'Please share your rating'],
  ])('after answering up to %s asks: %s', async (last, message) => {
    setup();
    const steps = ['feedback-pronoun-0', 'ageBracket', 'usageReason', 'contentToBeIncluded', 'usefulModules', 'myLearningReview'];
    // Answers the steps up to and including the named one: "usageReason" has index 2, so slice(0,
    // 3) covers three steps and the form asks for the content next.
    for (const step of steps.slice(0, steps.indexOf(last) + 1)) {
      // The pronoun is a plain button with its full test id in the table, while the other steps
      // are lists that must be opened first.
      if (step.startsWith('feedback-')) press(step);
      else pick(step, 0);
    }
    await submit();
    expect(alertText()).toBe(message);
  });

  // With no modules to offer, the missing answer must not block sending, though it would when the
  // list is shown.
  it('without modules leaves out question 5 and sends usefulModules as the empty text', async () => {
    fetchMock = installFetch(() => textResponse('', 200));
    setup(null);
    expect(screen.queryByTestId('feedback-list-usefulModules')).toBeNull();
    answerAll({ modules: false });
    fireEvent.changeText(screen.getByTestId('feedback-review'), 'More videos please');
    await submit();
    expect(fetchMock.requests[0].body).toMatchObject({ usefulModules: '', review: 'More videos please' });
  });

  // Only a 200 reply that is not a web page counts as delivered. Hence a 201 fails too, and so
  // does the 200 with an HTML content type, as a captive portal would send.
  it.each([
    ['a 500 reply', () => textResponse('oops', 500)],
    ['a 201 reply', () => textResponse('', 201)],
    [
      'a 200 web page (a captive portal)',
      () => ({ ...textResponse('<html>Sign in to the hotspot</html>', 200), headers: new Map([['content-type', 'text/html; charset=utf-8']]) }) as unknown as Response,
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after %s closes the busy modal, says so, keeps the answers and sends again', async (_, answer) => {
    fetchMock = installFetch(answer);
    setup();
    answerAll();
    await submit();
    act(() => jest.advanceTimersByTime(400)); // the busy modal slides out
    expect(screen.queryByText('Submitting Feedback')).toBeNull();
    expect(alertText()).toBe('Unable to send feedback. Please try again later');
    // The alert is dismissed before sending again. The second request must carry the same body as
    // the first, which shows that the failure cost the user none of the answers.
    press('feedback-alert-ok');
    await submit();
    expect(fetchMock.requests).toHaveLength(2);
    expect(fetchMock.requests[1].body).toEqual(fetchMock.requests[0].body);
    expect(goBack).not.toHaveBeenCalled();
  });
});
