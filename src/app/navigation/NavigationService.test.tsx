/*
 * Drives the service against a real stack navigator and checks the list of routes that results.
 * The container passes its ref to the service once it is ready, so a test first waits for the Home
 * page's text and only then navigates. Each step runs inside act, then settle lets the pending
 * timers run before the stack is read. The service keeps its navigator in a module variable, which
 * is cleared after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationService, navigationRef } from './NavigationService';

const Stack = createStackNavigator();

/**
 * Prints the route's name and parameters, so "Home {}" on screen shows that the first page is up.
 */
function Page({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderNavigator() {
  render(
    <GestureHandlerRootView>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      >
        <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
          {['Home', 'Module', 'CardOptionScreen', 'ActioncardScreen'].map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
}

/**
 * Routes without parameters are listed with {}, which keeps the expected lists uniform.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params ?? {}]);

// Runs the cards' frame callbacks inside act.
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without this the next test would start with the old navigator, and the case with no navigator
  // would depend on test order.
  NavigationService.setTopLevelNavigator(null);
  jest.useRealTimers();
});

describe('NavigationService', () => {
  it('does nothing but log while no navigator is held', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => {
      NavigationService.navigate('Module', { id: 'pph' });
      NavigationService.pop();
      NavigationService.deepNavigate([{ routeName: 'Module' }]);
    }).not.toThrow();
    // One line per call: deepNavigate logs nothing itself, and its single route goes through
    // navigate.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^navigation: /),
      expect.stringMatching(/^navigation: /),
      expect.stringMatching(/^navigation: /),
    ]);
    log.mockRestore();
  });

  it('deepNavigate stacks the routes in order; navigating to a held route returns to it and merges parameters', async () => {
    renderNavigator();
    await screen.findByText('Home {}');

    act(() =>
      NavigationService.deepNavigate([
        { routeName: 'Module', params: { id: 'pph', title: 'PPH' } },
        { routeName: 'CardOptionScreen', params: { kind: 'actioncard' } },
        { routeName: 'ActioncardScreen' },
      ]),
    );
    settle();
    expect(stack()).toEqual([
      ['Home', {}],
      ['Module', { id: 'pph', title: 'PPH' }],
      ['CardOptionScreen', { kind: 'actioncard' }],
      ['ActioncardScreen', {}],
    ]);

    // Module is second of four routes, so the two above it are removed. Merging keeps id 'pph' and
    // replaces only the title.
    act(() => NavigationService.navigate('Module', { title: 'Post-partum' }));
    settle();
    expect(stack()).toEqual([
      ['Home', {}],
      ['Module', { id: 'pph', title: 'Post-partum' }],
    ]);

    act(() => NavigationService.pop());
    settle();
    expect(stack()).toEqual([['Home', {}]]);
    // nothing left to go back to: a no-op, not an unhandled action
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => NavigationService.pop());
    settle();
    expect(stack()).toEqual([['Home', {}]]);
    log.mockRestore();
  });

  it('a route name nobody shows changes nothing', async () => {
    renderNavigator();
    await screen.findByText('Home {}');
    // In development the navigation library reports an action that no navigator handles through
    // console.error.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => NavigationService.navigate('NoSuchRoute'));
    settle();
    error.mockRestore();
    expect(stack()).toEqual([['Home', {}]]);
  });
});
