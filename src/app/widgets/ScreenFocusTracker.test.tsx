/*
 * Runs the tracker inside a real stack navigator, with the analytics call replaced by a mock, and
 * counts entries as the user leaves a screen and comes back. Module carries the tracker and Other
 * does not, so the entries come from Module alone.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { analytics } from '../analytics/analytics';
import { ScreenFocusTracker } from './ScreenFocusTracker';

// Jest lifts this above the imports, so the tracker itself gets the mock.
jest.mock('../analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

function ModuleScreen() {
  return (
    <>
      <ScreenFocusTracker eventType="module" eventData=":pph:" />
      <Text>module page</Text>
    </>
  );
}

function OtherScreen() {
  return <Text>other page</Text>;
}

/**
 * Lets timers that are already queued run, so a late focus event is counted before the check.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenFocusTracker', () => {
  it('logs once when the screen is first shown and again each time the user returns to it', async () => {
    render(
      <GestureHandlerRootView>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Module" component={ModuleScreen} />
            <Stack.Screen name="Other" component={OtherScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>,
    );
    await screen.findByText('module page');
    settle();
    expect(analytics.event).toHaveBeenCalledTimes(1);

    // Other goes on top while Module stays mounted beneath, so the entry after goBack comes from
    // the focus event, not from a new mount.
    act(() => ref.navigate('Other'));
    settle();
    expect(analytics.event).toHaveBeenCalledTimes(1);

    act(() => ref.goBack());
    settle();
    expect(jest.mocked(analytics.event).mock.calls).toEqual([
      ['module', ':pph:'],
      ['module', ':pph:'],
    ]);
  });
});
