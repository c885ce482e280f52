/*
 * Shows one step at a time and moves on when a row is tapped. The step logic lives in surveySteps:
 * the handlers log the choice, ask those functions for the next state and hand it to the
 * transition, which applies it. The country step works through up to three lists, country, region
 * and district, within the same index. Ending the questions stores the accepted terms and the
 * health-worker answer. Once the index passes the last question, the thank-you page shows, and a
 * timer opens the download screen.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  answeredSurvey,
  approveDisclaimer,
  selectCountry,
  setDeliveriesQuestionDate,
  setHealthCareWorkerQustion,
} from '../../app/actions/coreActions';
import { analytics } from '../../app/analytics/analytics';
import { CHEAT } from '../../app/config/buildConfig';
import { appTheme } from '../../app/config/theme';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { RootState } from '../../app/store/rootReducer';
import { bindCmsText } from '../../app/utils/cmsText';
import { getLanguageContent } from '../../app/utils/contentLookups';
import { AppText } from '../../app/widgets/AppText';
import { AnimatedProgressBar } from '../../app/widgets/AnimatedProgressBar';
import { OnboardingDownloadBanner } from '../screens/OnboardingDownloadBanner';
import type { DistrictRecord, RegionRecord } from '../countryInfo';
import { firstDeliveriesQuestionDate } from './deliveriesDates';
import { SurveyAnswerRow } from './SurveyRows';
import { SurveyPlaceList, type Place } from './SurveyPlaceList';
import { resolveOnboardingQuestions, surveyCountryList, SURVEY_EVENTS, type CountryEntry, type UsageEvent } from './surveyQuestions';
import {
  afterAnswer,
  afterCountry,
  afterDistrict,
  afterRegion,
  initialSurveyState,
  shownList,
  stepBack,
  SURVEY_STEP,
  type SurveyOutcome,
} from './surveySteps';
import { THANK_YOU_HOLD_MS, useStepTransition } from './useStepTransition';
import { useSurveyBack, type SurveyNavigation } from './useSurveyBack';

const PROGRESS_MS = 250;
const COUNTRY_ROW_HEIGHT = 60;
const PLACE_ROW_HEIGHT = 50;

const log = (events: UsageEvent[]) => events.forEach(({ eventType, eventData }) => analytics.event(eventType, eventData));

interface CountryPlace extends Place {
  code: string;
}

const countryPlace = ([code, record]: CountryEntry): CountryPlace => ({ code, name: record.name, native: record.native });
/**
 * The row ids are built by module-level functions, so each keeps its identity between renders.
 * Countries are named by code, regions and districts by position, as their records have no code.
 */
const countryRowTestID = (country: CountryPlace) => `survey-country-row-${country.code}`;
const regionRowTestID = (_: Place, position: number) => `survey-region-row-${position}`;
const districtRowTestID = (_: Place, position: number) => `survey-district-row-${position}`;

export interface OnboardingQuestionnaireProps {
  navigation: SurveyNavigation;
}

// The last part of the first start: the language's questions one per step, the country with its
// region and district, then a thank-you page that leads on to the download screen.
export function OnboardingQuestionnaire({ navigation }: OnboardingQuestionnaireProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const content = useSelector(getLanguageContent);
  const t = bindCmsText(content?.screen);
  const questions = useMemo(() => resolveOnboardingQuestions(content), [content]);
  const questionCount = questions.length;
  // Taken once for the life of the component: the state remembers the chosen country as a position
  // in this list, so its order must not change underneath.
  const [countries] = useState(surveyCountryList);
  // Keeps the order of `countries`, so the position a row reports is valid in both arrays.
  const countryPlaces = useMemo(() => countries.map(countryPlace), [countries]);

  const [state, setState] = useState(initialSurveyState);
  const [chosenAnswer, setChosenAnswer] = useState<number | undefined>(undefined);
  // Lets the memoized handlers read the current state without listing it as a dependency, so they
  // are not rebuilt at each step.
  const latest = useRef(state);
  latest.current = state;
  const transition = useStepTransition();
  // Set once the terms are dispatched, by storeEnd or by the effect below, so the effect does not
  // dispatch them a second time.
  const termsStored = useRef(false);
  // Set when the timer fires; a later run of the effect then neither stores nor navigates again.
  const leftForDownload = useRef(false);

  // Writes nothing for "continue". Any other outcome accepts the terms and marks the survey
  // answered; "healthWorker" also sets the date of the first deliveries question.
  const storeEnd = useCallback(
    (outcome: SurveyOutcome) => {
      if (outcome === 'continue') return;
      dispatch(approveDisclaimer());
      dispatch(answeredSurvey());
      if (outcome === 'healthWorker') {
        dispatch(setDeliveriesQuestionDate(firstDeliveriesQuestionDate(Date.now(), CHEAT)));
        dispatch(setHealthCareWorkerQustion(true));
      } else {
        dispatch(setHealthCareWorkerQustion(false));
      }
      termsStored.current = true;
    },
    [dispatch],
  );

  // With four questions, indexes 0 to 3 are questions and 4 is this page. With no questions, index
  // 0 already qualifies.
  const onThankYouPage = state.index >= questionCount;

  useEffect(() => {
    if (!onThankYouPage || leftForDownload.current) return undefined;
    // A language with fewer questions than the fixed steps ends without passing the health-worker
    // question; the terms were accepted on the introduction page, and without them stored the download
    // screen would never let the user into the app.
    if (!termsStored.current) {
      termsStored.current = true;
      dispatch(approveDisclaimer());
      dispatch(answeredSurvey());
    }
    const timer = setTimeout(() => {
      leftForDownload.current = true;
      // The store is read when the timer fires, not at render, so isPreBuild is current at the
      // moment of leaving.
      NavigationService.navigate('DownloadInfoScreen', { header: null, hideDownloadProgress: store.getState().isPreBuild === true });
    }, THANK_YOU_HOLD_MS);
    // Runs on unmount and before the effect runs again, so no more than one timer is pending.
    return () => clearTimeout(timer);
  }, [dispatch, onThankYouPage, store]);

  // Taps during a running transition are ignored, so one step cannot be answered twice. The next
  // state is computed at once but shown only when the transition calls back.
  const chooseAnswer = (answer: number) => {
    const question = questions[state.index];
    if (transition.isRunning() || !question) return;
    log(SURVEY_EVENTS.answer(question.id, answer, question.answers[answer] ?? ''));
    const { next, outcome } = afterAnswer(state, answer, questionCount);
    // Marks the tapped row while the others fade. It is cleared together with the step change;
    // otherwise the row at the same position in the next question would appear checked.
    setChosenAnswer(answer);
    transition.run(() => {
      setChosenAnswer(undefined);
      setState(next);
    });
    // The end is stored right away rather than in the transition's callback, so it does not depend
    // on the animation finishing.
    storeEnd(outcome);
  };

  const chooseCountry = useCallback(
    (position: number) => {
      const entry = countries[position];
      if (transition.isRunning() || !entry) return;
      const [code, record] = entry;
      log(SURVEY_EVENTS.country(position, record.name));
      // The country is stored as soon as it is tapped, even when a region or district is still to
      // be asked.
      dispatch(selectCountry(code));
      const current = latest.current;
      const next = afterCountry(current, position, record.regions, questionCount);
      // Highlights the tapped row during the fade. `next` was computed from the state before this
      // and replaces it as a whole when the transition calls back.
      setState({ ...current, selectedCountry: position });
      transition.run(() => setState(next));
    },
    [countries, dispatch, questionCount, transition],
  );

  const chooseRegion = useCallback(
    (position: number) => {
      // Positions refer to the region list held in the state, so the lookup must use the latest
      // state; a position outside the list is ignored.
      const current = latest.current;
      const region = current.regionsList[position];
      if (transition.isRunning() || !region) return;
      log(SURVEY_EVENTS.region(position, region.name));
      const next = afterRegion(current, position, region, questionCount);
      setState({ ...current, selectedRegion: position });
      transition.run(() => setState(next));
    },
    [questionCount, transition],
  );

  const chooseDistrict = useCallback(
    (position: number) => {
      const current = latest.current;
      const district = current.districtList[position];
      if (transition.isRunning() || !district) return;
      log(SURVEY_EVENTS.district(position, district.name));
      // The district is the last level, so no list is passed on. Like the region, it is logged and
      // kept in the survey state, but not dispatched to the store.
      const next = afterDistrict(current, position, questionCount);
      setState({ ...current, selectedDistrict: position });
      transition.run(() => setState(next));
    },
    [questionCount, transition],
  );

  // Undoes one level, not always one question: stepBack decides from the current state where to
  // go. At SHARED_DEVICE, back leaves the survey instead.
  const goBackOneLevel = () => {
    const current = latest.current;
    if (current.index === SURVEY_STEP.SHARED_DEVICE) {
      navigation.goBack();
      return;
    }
    // The end is stored and the download screen follows: a step back would land on a question the
    // user may never have seen (the role question after "not a health worker").
    if (transition.isRunning() || current.index >= questionCount) return;
    const next = stepBack(current);
    transition.run(() => setState(next));
  };
  // The header's back button and the phone's share one handler, so both behave the same here.
  useSurveyBack(navigation, goBackOneLevel, goBackOneLevel);

  const list = shownList(state);
  const onCountryStep = !onThankYouPage && state.index === SURVEY_STEP.COUNTRY;
  // Undefined once the index is past the last question, which leaves the heading to the thank-you
  // text and the body empty.
  const question = questions[state.index];
  let heading = question?.question ?? '';
  if (onThankYouPage) heading = t('onb:onboarding_screen_finish_survey_header', 'thank you for finishing our survey!');
  else if (onCountryStep && list === 'region') heading = t('onb:onboarding_screen_select_state', 'please select a state');
  else if (onCountryStep && list === 'district') heading = t('onb:onboarding_screen_select_district', 'please select a district');

  // At least 1, so that a language without questions still gives a bar with a size; its thank-you
  // page then shows 1 of 1.
  const barSize = Math.max(questionCount, 1);
  // towardsNextIndex is added to the index, so the bar can move within a step: index 2 with 0.5
  // gives 2.5.
  const barProgress = onThankYouPage ? barSize : state.index + state.towardsNextIndex;

  let body: React.ReactNode = null;
  if (onCountryStep && list === 'country') {
    // The three lists have different keys, so React mounts a new one at each level instead of
    // reusing the previous list with its scroll position.
    body = (
      <SurveyPlaceList<CountryPlace>
        key="country"
        testID="survey-country-list"
        items={countryPlaces}
        rowHeight={COUNTRY_ROW_HEIGHT}
        highlighted={state.selectedCountry}
        fade={transition.rows}
        onChoose={chooseCountry}
        rowTestID={countryRowTestID}
      />
    );
  } else if (onCountryStep && list === 'region') {
    body = (
      <SurveyPlaceList<RegionRecord>
        key="region"
        testID="survey-region-list"
        items={state.regionsList}
        rowHeight={PLACE_ROW_HEIGHT}
        highlighted={state.selectedRegion}
        fade={transition.rows}
        onChoose={chooseRegion}
        rowTestID={regionRowTestID}
      />
    );
  } else if (onCountryStep) {
    // Reached when the list is neither country nor region, which leaves the districts.
    body = (
      <SurveyPlaceList<DistrictRecord>
        key="district"
        testID="survey-district-list"
        items={state.districtList}
        rowHeight={PLACE_ROW_HEIGHT}
        highlighted={state.selectedDistrict}
        fade={transition.rows}
        onChoose={chooseDistrict}
        rowTestID={districtRowTestID}
      />
    );
  } else if (question) {
    // The step index is part of each row's key, so rows "2-0" and "3-0" are separate instances and
    // nothing carries over between questions. Only rows that were not chosen get the fade, and
    // only after a choice.
    body = (
      <View testID="survey-answers">
        {question.answers.map((answer, position) => (
          <SurveyAnswerRow
            key={`${state.index}-${position}`}
            testID={`survey-answer-${position}`}
            text={answer}
            checked={chosenAnswer === position}
            fade={chosenAnswer !== undefined && chosenAnswer !== position ? transition.rows : undefined}
            onPress={() => chooseAnswer(position)}
          />
        ))}
      </View>
    );
  }

  // The progress bar and the download banner stand outside the animated block, so they stay
  // visible while the question fades.
  return (
    <View testID="user-survey-screen" style={styles.screen}>
      <AnimatedProgressBar
        testID="survey-progress"
        progress={barProgress}
        size={barSize}
        duration={PROGRESS_MS}
        height={6}
        color={appTheme.PRIMARY}
        style={styles.progress}
        hideProgressText
      />
      <Animated.View testID={onThankYouPage ? 'survey-thank-you' : `survey-step-${state.index}`} style={[styles.block, { opacity: transition.block }]}>
        <AppText testID="survey-question" style={styles.heading}>
          {heading}
        </AppText>
        {body}
      </Animated.View>
      <OnboardingDownloadBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.SECONDARY },
  progress: { alignSelf: 'stretch', backgroundColor: appTheme.TERTIARY, borderWidth: 0, borderRadius: 0 },
  block: { flex: 1 },
  heading: {
    fontSize: appTheme.FONT_SIZE * 1.25,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 24,
    marginHorizontal: 24,
  },
});
