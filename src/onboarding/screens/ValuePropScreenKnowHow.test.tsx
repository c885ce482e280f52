/*
 * Checks the terms page in two settings: alone with navigation stubbed, for the tick, the fade and
 * the logged events, and inside a real stack, for what becomes of the tick when the user moves
 * between pages. Timers are faked throughout, so the fade and the stack's pending work advance
 * only when a test says so. The helpers read rendered props by test ID and not the component's
 * state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { analytics } from '../../app/analytics/analytics';
import { NavigationService, navigationRef } from '../../app/navigation/NavigationService';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { NEXT_FADE_MS, ValuePropScreenKnowHow } from './ValuePropScreenKnowHow';
import { ValuePropScreenDrugs } from './ValuePropScreenDrugs';
import { ValuePropScreenTermsOfUse } from './ValuePropScreenTermsOfUse';
import { ValuePropScreenSurvey } from './ValuePropScreenSurvey';
import { createOnboardingStore } from '../../../test-support/onboardingTestStore';

// Jest hoists this above the imports, so the pages get the mocked module and their events are only
// recorded.
jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

// Runs before the beforeEach inside the first describe, so the page is already rendered under fake
// timers.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks gives the stack tests the real navigate back after the first describe
// stubbed it. The analytics mock is shared by the whole file, so its calls are cleared to keep one
// test's events out of the next.
afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(analytics.event).mockClear();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Runs the timers queued so far but not those they queue in turn, so work that keeps rescheduling
 * itself cannot loop forever.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());
const nextOpacity = () => StyleSheet.flatten(screen.getByTestId('value-prop-next-fade').props.style).opacity;
const nextDisabled = () => screen.getByTestId('value-prop-next').props.accessibilityState.disabled;
/**
 * The prefix leaves out the focus event, which goes through the same mock.
 */
const tickEvents = () => jest.mocked(analytics.event).mock.calls.filter(([, data]) => data.startsWith(':check_accept:'));
/**
 * Presses the checkbox, so a second call unticks it.
 */
const tick = () => fireEvent.press(screen.getByTestId('terms-accept'));
const ticked = () => screen.getByTestId('terms-accept').props.accessibilityState.checked;

describe('ValuePropScreenKnowHow', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    renderWithStore(<ValuePropScreenKnowHow />, createOnboardingStore({ download: { status: 'bundle' } }).store);
  });

  it('logs its focus and keeps Next dimmed and shut until the terms are accepted', () => {
    expect(analytics.event).toHaveBeenCalledWith('onboarding', ':know-how:');
    expect(nextDisabled()).toBe(true);
    expect(nextOpacity()).toBe(0.5);
    // Two barriers stop this press: the button's disabled state and the check inside the page's
    // own handler.
    fireEvent.press(screen.getByTestId('value-prop-next'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tick fades Next in evenly over 300 ms and opens the way on; unticking shuts it again', () => {
    tick();
    expect(ticked()).toBe(true);
    expect(nextDisabled()).toBe(false);
    // Halfway from 0.5 to 1 is 0.75. One digit of precision allows a difference below 0.05, about
    // 30 ms of fade, as a frame need not land exactly on 150 ms.
    wait(NEXT_FADE_MS / 2);
    expect(nextOpacity()).toBeCloseTo(0.75, 1);
    wait(NEXT_FADE_MS / 2);
    expect(nextOpacity()).toBe(1);
    fireEvent.press(screen.getByTestId('value-prop-next'));
    expect(navigate.mock.calls).toEqual([['ValuePropScreenSurvey']]);

    tick();
    wait(NEXT_FADE_MS);
    expect(nextOpacity()).toBe(0.5);
    expect(nextDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('value-prop-next'));
    // Still the one call made while the box was ticked.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(tickEvents()).toEqual([
      ['onboarding', ':check_accept:true:'],
      ['onboarding', ':check_accept:false:'],
    ]);
  });

  it('the words "terms of use" open the terms', () => {
    fireEvent.press(screen.getByTestId('terms-open'));
    expect(navigate.mock.calls).toEqual([['ValuePropScreenTermsOfUse']]);
  });
});

describe('ValuePropScreenKnowHow in the onboarding stack', () => {
  const Stack = createStackNavigator();

  function renderStack() {
    // onReady hands the container's ref to NavigationService, through which the pages navigate.
    // The drugs page is listed first, so the stack starts there.
    renderWithStore(
      <GestureHandlerRootView>
        <NavigationContainer ref={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="ValuePropScreenDrugs" component={ValuePropScreenDrugs} />
            <Stack.Screen name="ValuePropScreenKnowHow" component={ValuePropScreenKnowHow} />
            <Stack.Screen name="ValuePropScreenSurvey" component={ValuePropScreenSurvey} />
            <Stack.Screen name="ValuePropScreenTermsOfUse" component={ValuePropScreenTermsOfUse} />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>,
      createOnboardingStore({ download: { status: 'bundle' } }).store,
    );
    settle();
  }
  const press = (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    settle();
  };
  const back = () => {
    act(() => NavigationService.pop());
    settle();
  };
  const current = () => navigationRef.getCurrentRoute()?.name;

  it('the terms page opened and closed leaves the tick as it was', () => {
    renderStack();
    press('value-prop-next');
    tick();
    // The terms go on top of page 3, which stays mounted beneath and keeps its state.
    press('terms-open');
    expect(current()).toBe('ValuePropScreenTermsOfUse');
    expect(analytics.event).toHaveBeenCalledWith('onboarding', ':terms_of_use:');
    back();
    expect(current()).toBe('ValuePropScreenKnowHow');
    expect(ticked()).toBe(true);
    press('value-prop-next');
    expect(current()).toBe('ValuePropScreenSurvey');
  });

  it('left backwards and opened again from page 2, the page starts unticked', () => {
    renderStack();
    press('value-prop-next');
    tick();
    // Going back removes page 3 and its state with it, so the next press mounts a new one.
    back();
    expect(current()).toBe('ValuePropScreenDrugs');
    press('value-prop-next');
    expect(current()).toBe('ValuePropScreenKnowHow');
    expect(ticked()).toBe(false);
    expect(nextDisabled()).toBe(true);
  });
});
