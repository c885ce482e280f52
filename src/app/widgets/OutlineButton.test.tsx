/*
 * Checks the button through its rendered output: first the timing and scope of the press guard,
 * then the disabled look. The tests move jest's fake time by hand, and each one mounts its own
 * buttons so that no guard carries over.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appTheme } from '../config/theme';
import { OutlineButton } from './OutlineButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act lets React finish the updates that elapsed timers cause before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('OutlineButton', () => {
  it('a burst of presses gives one call; a press 350 ms after the last gives another, across redraws', () => {
    const onPress = jest.fn();
    render(<OutlineButton testID="button" label="Send" onPress={onPress} />);
    const press = () => fireEvent.press(screen.getByTestId('button'));

    press();
    wait(200);
    press();
    wait(200);
    press(); // 400 ms after the first, but each ignored press restarts the guard
    expect(onPress).toHaveBeenCalledTimes(1);

    // Presses fall at 0, 200, 400 and 750 ms. The last comes 350 ms after the one before it and
    // must reach the handler given by the redraw, not the first.
    const later = jest.fn();
    screen.rerender(<OutlineButton testID="button" label="Send again" onPress={later} />);
    wait(350);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    // No arguments: the press event must not leak into the caller's handler.
    expect(later).toHaveBeenCalledWith();
  });

  it('the guard belongs to each button', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <OutlineButton testID="first" label="One" onPress={first} />
        <OutlineButton testID="second" label="Two" onPress={second} />
      </>,
    );
    // No time passes between these presses, so a guard shared by both buttons would swallow the
    // second.
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, appTheme.DISABLED],
    ['#123456', '#123456'],
  ])('a disabled button ignores presses and is drawn in %s -> %s', (color, drawn) => {
    const onPress = jest.fn();
    render(<OutlineButton testID="button" label="Send" color={color} disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).borderColor).toBe(drawn);
    expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe(drawn);
  });
});
