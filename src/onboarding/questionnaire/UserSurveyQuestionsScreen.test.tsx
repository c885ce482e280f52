/*
 * Checks the survey screen in its two modes, the onboarding questionnaire and the deliveries
 * question, with a recording store, a fake clock and stubbed navigation. setup renders the screen;
 * choose and back act and then let the running step end, while a bare press leaves the step
 * unfinished so that a test can see what happens at once. Results are read from what is shown, the
 * actions sent, the analytics events and the navigation calls. The fake clock also fixes the
 * moment from which the next deliveries date is worked out.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import * as core from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import type { RouteOptionsProps } from '../../app/navigation/headerOptions';
import { NavigationService } from '../../app/navigation/NavigationService';
import { AnimatedProgressBar } from '../../app/widgets/AnimatedProgressBar';
import { insertLanguage, setDownloadStatus } from '../../content/downloadActions';
import { flattenBundle } from '../../content/flattenBundle';
import type { LanguageContent } from '../../content/contentTypes';
import { memoryBackButton, resetPlatform } from '../../platform/memory';
import { contentBundleFixture } from '../../../test-support/contentFixtures';
import { createSpiedStore } from '../../../test-support/storeHarness';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { UserSurveyQuestionsScreen, type UserSurveyQuestionsParams } from './UserSurveyQuestionsScreen';

jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

// A small country table: the questionnaire's rules only need a few kinds of country.
jest.mock('../countryRows', () => {
  // The native name falls back to the given name, so only Albania and Cambodia differ among the
  // countries. The screen lists them by name, not by key: Kenya is at 3, Rwanda at 4 and Åland at
  // 6, after Zimbabwe. Adding a country here shifts the positions expected in the logged answers.
  const row = (name: string, native = name) => ({ name, native, phone: '', continent: 'AF', capital: '', currency: '', languages: '', numeric: '000' });
  const places = (...names: string[]) => names.map((name) => ({ name, native: name }));
  return {
    CONTINENT_NAMES: { AF: 'Africa' },
    COUNTRY_ROWS: {
      AF: row('Afghanistan'),
      AL: row('Albania', 'Shqipëria'),
      AX: row('Åland'),
      KE: row('Kenya'),
      KH: {
        ...row('Cambodia', 'កម្ពុជា'),
        regions: [
          { name: 'Banteay Meanchey', native: 'បន្ទាយមានជ័យ', districts: [] },
          { name: 'Battambang', native: 'បាត់ដំបង', districts: [] },
        ],
      },
      RW: {
        ...row('Rwanda'),
        regions: [
          { name: 'East', native: 'East', districts: places('Bugesera', 'Kayonza', 'Kirehe', 'Nyagatare', 'Rwamagana') },
          { name: 'Kigali City', native: 'Kigali City', districts: places('Gasabo', 'Kicukiro', 'Nyarugenge') },
        ],
      },
      ZW: row('Zimbabwe'),
    },
  };
});

const ENGLISH = '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da';
/**
 * Has to match the length of the screen's own step: if the screen took longer, choose and back
 * would return before the next question is shown.
 */
const STEP_MS = 750;
// The fixture language's own screen texts.
const TEXT = {
  thanks: 'Thank you for answering the survey!',
  region: 'Please select a region',
  district: 'Please select a district',
  deliveries: 'How many deliveries did you assist last month?',
};
const QUESTION = {
  shared: 'Do you share this device with other people?',
  users: 'How many people use this device?',
  country: 'Which country do you work in?',
  healthWorker: 'Do you work as a health worker?',
  role: 'What best describes your work?',
};

/**
 * This mock is created once with the module and shared by the tests, so its calls are cleared
 * before each one. The navigate spy is instead made anew, because restoreAllMocks removes it.
 */
const events = analytics.event as jest.Mock;
let navigate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatform();
  events.mockClear();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Setup {
  /**
   * Left out for onboarding; the deliveries tests pass from and hideBackButton.
   */
  params?: UserSurveyQuestionsParams;
  content?: LanguageContent;
  preBuild?: boolean;
}

function setup({ params, content = flattenBundle(contentBundleFixture('en-global-v7')), preBuild = false }: Setup = {}) {
  const spied = createSpiedStore({ runTasks: false });
  // langId comes after the spread so that the content is stored under the id selected on the next
  // line.
  spied.store.dispatch(insertLanguage({ bundle: { ...content, langId: ENGLISH } }));
  spied.store.dispatch(core.selectLang(ENGLISH));
  spied.store.dispatch(core.setPreBuild(preBuild));
  // Emptied in place, because the caller receives this same array. The preparing actions are
  // dropped, while those the screen sends on mounting are kept, which the test without questions
  // relies on.
  spied.actions.length = 0;
  const navigation = { goBack: jest.fn(), setParams: jest.fn() };
  renderWithStore(<UserSurveyQuestionsScreen navigation={navigation} route={{ params }} />, spied.store);
  return { ...spied, navigation };
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// A choice, then the end of its step.
const choose = (testID: string) => {
  press(testID);
  wait(STEP_MS);
};
const back = () => {
  // The result is kept from before the wait: it tells whether anything handled the press, not
  // whether a step followed.
  const handled = memoryBackButton.press();
  wait(STEP_MS);
  return handled;
};
/**
 * The thank-you page uses the same element as the questions, so this reads both.
 */
const heading = () => screen.getByTestId('survey-question').props.children;
/**
 * Throws when no bar is rendered, so a test that expects none has to query by testID instead.
 */
const progress = () => screen.UNSAFE_getByType(AnimatedProgressBar).props.progress as number;
const highlighted = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
/**
 * Gives the data of one event type in the order logged, leaving the other types out.
 */
const loggedData = (type: string) => events.mock.calls.filter(([eventType]) => eventType === type).map(([, data]) => data);
/**
 * Drops actions of other types but keeps the order, so toEqual also checks which action was sent
 * first.
 */
const sent = (types: readonly string[], actions: Array<{ type: string }>) => actions.filter((action) => types.includes(action.type));

const END_TYPES = [core.APPROVE_DISCLAIMER, core.ANSWERED_SURVEY, core.SET_SHOW_DELIVERIESQUESTION_DATE, core.SET_IS_HEALTHCARE_WORKER];

describe('onboarding questionnaire', () => {
  it('device not shared, not a health worker, a country without regions: 0, 2, 3, thank-you, download screen', () => {
    const { store, actions, types } = setup();
    expect(heading()).toBe(QUESTION.shared);
    // Progress follows the number of the question, not how many were answered: choosing "not
    // shared" skips question 1 and goes from 0 straight to 2. Region and district lie between 2
    // and 3, and the thank-you page is at 5.
    expect(progress()).toBe(0);

    choose('survey-answer-1');
    expect(heading()).toBe(QUESTION.country);
    expect(progress()).toBe(2);
    choose('survey-country-row-KE');
    expect(heading()).toBe(QUESTION.healthWorker);

    // A press without the wait, so that the store is examined while the step is still running.
    press('survey-answer-1');
    // the end goes to the store at once, before the step is over
    expect(sent(END_TYPES, actions)).toEqual([
      core.approveDisclaimer(),
      core.answeredSurvey(),
      core.setHealthCareWorkerQustion(false),
    ]);
    wait(STEP_MS);
    expect(screen.getByTestId('survey-thank-you')).toBeTruthy();
    expect(heading()).toBe(TEXT.thanks);
    expect(progress()).toBe(5);

    // The thank-you page stays for 1500 ms from when it appears, which is 2250 ms after the last
    // answer. Stopping at 1499 and adding 1 pins the exact moment.
    wait(1499);
    expect(navigate).not.toHaveBeenCalled();
    wait(1);
    expect(navigate.mock.calls).toEqual([['DownloadInfoScreen', { header: null, hideDownloadProgress: false }]]);
    // Long enough to show that the screen does not navigate a second time.
    wait(5000);
    expect(navigate).toHaveBeenCalledTimes(1);

    const state = store.getState();
    expect([state.selectedCountry, state.isHealthCareWorker, state.disclaimer.approved, state.answeredSurvey]).toEqual(['KE', false, true, true]);
    expect(types()).not.toContain(core.SET_SHOW_DELIVERIESQUESTION_DATE);
    // Each question logs upq when shown and answerUpq when answered, with the zero-based position
    // and the text. The skipped users question leaves no event at all.
    expect(events.mock.calls).toEqual([
      ['onboarding', ':user_profile_questions:'],
      ['upq', ':question_shared-device_1540000000101:'],
      ['answerUpq', ':question_shared-device_1540000000101:1:No:'],
      ['upq', ':question_country:'],
      ['answerUpq', ':question_country:3:Kenya:'],
      ['upq', ':question_health-worker_1540000000104:'],
      ['answerUpq', ':question_health-worker_1540000000104:1:No:'],
    ]);
  });

  it('device shared, a health worker: 0, 1, 2, 3, 4, thank-you; the deliveries question is due at 16:30 UTC next day', () => {
    // Months count from 0 here. The clock stands at 21:15 UTC on the tenth and the question falls
    // due at 16:30 on the eleventh, 19 h 15 min later: the rule is the next calendar day, not 24
    // hours on.
    jest.setSystemTime(Date.UTC(2027, 4, 10, 21, 15));
    const { store, actions } = setup({ preBuild: true });
    choose('survey-answer-0');
    expect(heading()).toBe(QUESTION.users);
    choose('survey-answer-2');
    expect(heading()).toBe(QUESTION.country);
    choose('survey-country-row-KE');
    choose('survey-answer-0');
    expect(heading()).toBe(QUESTION.role);
    expect(progress()).toBe(4);
    choose('survey-answer-5');
    expect(sent(END_TYPES, actions)).toEqual([
      core.approveDisclaimer(),
      core.answeredSurvey(),
      core.setDeliveriesQuestionDate(Date.UTC(2027, 4, 11, 16, 30)),
      core.setHealthCareWorkerQustion(true),
    ]);
    expect(store.getState().isHealthCareWorker).toBe(true);
    expect(loggedData('answerUpq').at(-1)).toBe(':question_health-worker-role_1540000000105:5:Other:');
    wait(1500);
    // hideDownloadProgress follows the preBuild flag given to setup; with the flag off the same
    // call carries false.
    expect(navigate.mock.calls).toEqual([['DownloadInfoScreen', { header: null, hideDownloadProgress: true }]]);
  });

  it('country, region and district: headings, progress and the way back through the lists', () => {
    setup();
    choose('survey-answer-1');
    choose('survey-country-row-RW');
    // toEqual compares numbers exactly, so the screen has to arrive at the same floating-point
    // value as this sum; a rounded 2.33 would fail.
    expect([heading(), progress()]).toEqual([TEXT.region, 2 + 1 / 3]);
    choose('survey-region-row-0');
    expect([heading(), progress()]).toEqual([TEXT.district, 2 + 2 / 3]);
    choose('survey-district-row-2');
    expect([heading(), progress()]).toEqual([QUESTION.healthWorker, 3]);
    // The slice drops the answer to the shared-device question, which was logged first.
    expect(loggedData('answerUpq').slice(1)).toEqual([':question_country:4:Rwanda:', ':question_region:0:East:', ':question_discrict:2:Kirehe:']);

    expect(back()).toBe(true);
    expect([heading(), progress()]).toEqual([TEXT.district, 2 + 2 / 3]);
    // Each list keeps its own highlighted position, so going back through all three shows 2 for
    // the district, 0 for the region and Rwanda for the country.
    expect(highlighted('survey-district-row-2')).toBe(true);
    back();
    expect([heading(), progress()]).toEqual([TEXT.region, 2 + 1 / 3]);
    expect(highlighted('survey-region-row-0')).toBe(true);
    expect(highlighted('survey-region-row-1')).toBe(false);
    back();
    expect([heading(), progress()]).toEqual([QUESTION.country, 2]);
    expect(highlighted('survey-country-row-RW')).toBe(true);
  });

  it('a region without districts ends the country step; back returns to the region list', () => {
    setup();
    choose('survey-answer-1');
    choose('survey-country-row-KH');
    // This region's district list is empty, so the step goes on to question 3, and going back must
    // not stop at an empty district list either.
    choose('survey-region-row-1');
    expect([heading(), progress()]).toEqual([QUESTION.healthWorker, 3]);
    back();
    expect([heading(), progress()]).toEqual([TEXT.region, 2 + 1 / 3]);
    expect(highlighted('survey-region-row-1')).toBe(true);
  });

  it.each([
    ['not shared', 'survey-answer-1', QUESTION.shared],
    ['shared', 'survey-answer-0', QUESTION.users],
  ])('back from the country list with the device %s leads to its question', (_, firstAnswer, expected) => {
    setup();
    choose(firstAnswer);
    // A shared device brings the users question first, so one more answer is needed to reach the
    // countries.
    if (firstAnswer === 'survey-answer-0') choose('survey-answer-0');
    expect(heading()).toBe(QUESTION.country);
    back();
    expect(heading()).toBe(expected);
  });

  it('device shared: a country chosen, then back past the country step, comes back unhighlighted but stays stored', () => {
    const { store } = setup();
    choose('survey-answer-0');
    choose('survey-answer-0');
    choose('survey-country-row-AL');
    back();
    expect(heading()).toBe(QUESTION.country);
    expect(highlighted('survey-country-row-AL')).toBe(true);
    // Going back within the country step keeps the highlight, as just checked; going back out of
    // it clears the highlight.
    back();
    expect(heading()).toBe(QUESTION.users);
    choose('survey-answer-1');
    // Albania is at position 1, so a highlight that had been kept would show up here as 1.
    expect(screen.getByTestId('survey-country-list').props.initialScrollIndex).toBeUndefined();
    expect(highlighted('survey-country-row-AL')).toBe(false);
    // Clearing the highlight sends nothing to the store, so the earlier choice stays until another
    // country is pressed.
    expect(store.getState().selectedCountry).toBe('AL');
  });

  it('each country choice is sent at once; the last one stays', () => {
    const { store, actions } = setup();
    choose('survey-answer-1');
    // Only pressed, so the stored country is checked before the step ends.
    press('survey-country-row-ZW');
    expect(store.getState().selectedCountry).toBe('ZW');
    wait(STEP_MS);
    back();
    choose('survey-country-row-AX');
    expect(sent([core.SELECT_COUNTRY], actions)).toEqual([core.selectCountry('ZW'), core.selectCountry('AX')]);
    expect(store.getState().selectedCountry).toBe('AX');
    expect(loggedData('answerUpq').slice(-1)).toEqual([':question_country:6:Åland:']);
  });

  it('ignores answers and back presses while a step runs, but leaves at once from the first question', () => {
    const { navigation } = setup();
    press('survey-answer-1');
    // No time has passed since the first press, so the step is still running and this answer is
    // dropped.
    press('survey-answer-0');
    expect(loggedData('upq')).toHaveLength(1);
    // still on the first question: leaving needs no lock
    expect(memoryBackButton.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a back press while a step runs does nothing', () => {
    setup();
    choose('survey-answer-1');
    press('survey-country-row-KE');
    // The press is ignored yet still reported as handled; otherwise the phone would carry out its
    // own back action.
    expect(memoryBackButton.press()).toBe(true);
    wait(STEP_MS);
    expect(heading()).toBe(QUESTION.healthWorker);
    // A back press that was queued instead of dropped would take effect during this second wait.
    wait(STEP_MS);
    expect(heading()).toBe(QUESTION.healthWorker);
  });

  it('the header back button runs the same back step through the route parameter', () => {
    const { navigation } = setup();
    // Taken once, from the first setParams call, and used again after the question has changed.
    // The function therefore has to act on the current question, not on the one shown at mounting:
    // it steps back from the countries first, and leaves the screen the second time.
    const { onNavigatorBack } = navigation.setParams.mock.calls[0][0] as { onNavigatorBack: () => void };
    choose('survey-answer-1');
    act(() => onNavigatorBack());
    wait(STEP_MS);
    expect(heading()).toBe(QUESTION.shared);
    act(() => onNavigatorBack());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the thank-you page does not step back: the end is stored and the download screen follows', () => {
    setup();
    choose('survey-answer-1');
    choose('survey-country-row-KE');
    choose('survey-answer-1');
    // 1000 ms into the thank-you page. The 750 ms after the back press bring it to 1750, past the
    // 1500 at which the download screen opens, so the single navigate call shows that back neither
    // stopped nor repeated it.
    wait(1000);
    expect(memoryBackButton.press()).toBe(true);
    wait(STEP_MS);
    expect(heading()).toBe(TEXT.thanks);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a language without questions thanks at once, stores the accepted terms and moves on', () => {
    // With no questions there is nothing to press, so the end actions are sent on mounting. No
    // answer about health work exists, so that action is missing and the state stays false.
    const { actions, store } = setup({ content: { screen: {}, version: 1 } });
    expect(screen.getByTestId('survey-thank-you')).toBeTruthy();
    expect(progress()).toBe(1);
    // without the terms stored the download screen would never let the user into the app
    expect(sent(END_TYPES, actions)).toEqual([core.approveDisclaimer(), core.answeredSurvey()]);
    expect(store.getState().isHealthCareWorker).toBe(false);
    wait(1500);
    expect(navigate.mock.calls).toEqual([['DownloadInfoScreen', { header: null, hideDownloadProgress: false }]]);
  });

  it('shows the download banner while a download runs; a press opens the download screen', () => {
    const { store } = setup();
    expect(screen.queryByTestId('onboarding-download-banner')).toBeNull();
    act(() => {
      // Dispatched inside act because the mounted screen has to render the change before the
      // banner is looked up.
      store.dispatch(setDownloadStatus({ status: 'media', filesToDownload: ['/a', '/b', '/c', '/d'], filesRemaining: 1 }));
    });
    expect(screen.getByTestId('onboarding-download-banner-text').props.children).toBe('Downloading - English (global)');
    press('onboarding-download-banner');
    // Opened without parameters, unlike the call that ends the questionnaire.
    expect(navigate.mock.calls).toEqual([['DownloadInfoScreen']]);
  });

  it('gives the phone back button up while another screen is in front', () => {
    const listeners: Record<string, () => void> = {};
    const focus = {
      isFocused: () => true,
      addListener: (name: string, listener: () => void) => {
        listeners[name] = listener;
        return () => undefined;
      },
    };
    const spied = createSpiedStore({ runTasks: false });
    spied.store.dispatch(insertLanguage({ bundle: { ...flattenBundle(contentBundleFixture('en-global-v7')), langId: ENGLISH } }));
    spied.store.dispatch(core.selectLang(ENGLISH));
    const navigation = { goBack: jest.fn(), setParams: jest.fn() };
    renderWithStore(
      <NavigationContext.Provider value={focus as never}>
        <UserSurveyQuestionsScreen navigation={navigation} />
      </NavigationContext.Provider>,
      spied.store,
    );
    act(() => listeners.blur());
    // False means no one handled the press, so it is left to the screen in front.
    expect(memoryBackButton.press()).toBe(false);
    act(() => listeners.focus());
    expect(memoryBackButton.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('deliveries question', () => {
  const DELIVERIES = { from: 'AppLoadingScreen', hideBackButton: true };
  // A missing disabled flag also counts as enabled.
  const nextEnabled = () => !screen.getByTestId('deliveries-next').props.accessibilityState.disabled;
  // Calls the picker's onValueChange with the value, as a real selection would.
  const pick = (value: string) => fireEvent(screen.getByTestId('deliveries-picker'), 'valueChange', value);

  it('Next waits for a value, sets the date a week on at 18:30, thanks and closes 1500 ms after the press', () => {
    // Local time, unlike the UTC date of the onboarding case. Seven days on from 31 January is 7
    // February, with the hour and minute set to 18:30 while the 5 seconds and 123 ms carry over.
    jest.setSystemTime(new Date(2027, 0, 31, 10, 0, 5, 123));
    const { actions, navigation } = setup({ params: DELIVERIES });
    expect(heading()).toBe(TEXT.deliveries);
    expect(screen.queryByTestId('survey-progress')).toBeNull();
    expect(screen.queryByTestId('onboarding-download-banner')).toBeNull();
    expect(events.mock.calls).toEqual([['onboarding', ':user_profile_questions:']]);

    expect(nextEnabled()).toBe(false);
    // Pressed with nothing picked: no date is sent.
    press('deliveries-next');
    expect(actions).toEqual([]);
    pick('20+');
    expect(nextEnabled()).toBe(true);
    press('deliveries-next');
    press('deliveries-skip'); // the question is answered: skip does nothing now
    expect(actions).toEqual([core.setDeliveriesQuestionDate(new Date(2027, 1, 7, 18, 30, 5, 123).getTime())]);

    wait(STEP_MS);
    expect(heading()).toBe(TEXT.thanks);
    // Waits 749 ms, which ends 1 ms before the close. The 1500 ms run from the press here and
    // include the step, whereas in onboarding they start with the thank-you page.
    wait(1500 - STEP_MS - 1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    wait(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events.mock.calls).toHaveLength(1); // the number picked is not logged
  });

  it('Skip sets the first of next month at 18:30 and closes at once; Next is ignored after it', () => {
    // The last day of January is the awkward case: moving only the month on would overflow past
    // the end of February, while the expected date is 1 February. Seconds and milliseconds are
    // zeroed here, which Next does not do.
    jest.setSystemTime(new Date(2027, 0, 31, 10, 0, 5, 123));
    const { actions, navigation } = setup({ params: { from: 'index', hideBackButton: true } });
    press('deliveries-skip');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    pick('3');
    press('deliveries-next');
    press('deliveries-skip');
    // Outlasts the thank-you time, so a late second close would be caught.
    wait(3000);
    expect(actions).toEqual([core.setDeliveriesQuestionDate(new Date(2027, 1, 1, 18, 30, 0, 0).getTime())]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the phone back button does nothing', () => {
    const { navigation, actions } = setup({ params: DELIVERIES });
    // Reported as handled, so the phone does not leave the screen either; only Next or Skip ends
    // the question.
    expect(memoryBackButton.press()).toBe(true);
    wait(STEP_MS);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(heading()).toBe(TEXT.deliveries);
    expect(actions).toEqual([]);
  });
});

describe('header', () => {
  const options = (params?: UserSurveyQuestionsParams) => {
    const navigation = { goBack: jest.fn() };
    // Only the route and navigation are supplied, hence the cast; options that read anything else
    // would need it added here.
    const built = UserSurveyQuestionsScreen.navigationOptions({
      route: { key: 'survey', name: 'UserSurveyQuestionsScreen', params },
      navigation,
    } as unknown as RouteOptionsProps);
    return { built, navigation };
  };

  it('hides the back button when the opener asks', () => {
    const { built } = options({ from: 'index', hideBackButton: true });
    // toBeNull rejects undefined, so headerLeft has to exist and return null. Leaving the option
    // out would let the navigator draw its default back button.
    expect(built.headerLeft?.({} as never)).toBeNull();
  });

  it.each([
    ['calls the screen\'s back step', true],
    ['goes back before the screen has set its back step', false],
  ])('the back button %s', (_, withBackStep) => {
    const onNavigatorBack = jest.fn();
    // The empty parameters stand for the time before the screen has passed its back step to the
    // route; the button then has to fall back to goBack. In each case exactly one of the two is
    // called.
    const { built, navigation } = options(withBackStep ? { onNavigatorBack } : {});
    renderWithStore(<>{built.headerLeft?.({} as never)}</>);
    press('survey-header-back');
    expect(onNavigatorBack).toHaveBeenCalledTimes(withBackStep ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(withBackStep ? 0 : 1);
  });
});
