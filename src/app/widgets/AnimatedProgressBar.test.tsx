/*
 * Tests the bar by reading the fill's width and the figure from the rendered tree. Time is faked,
 * so an animation stands still until wait() advances it, and a width can be read midway through a
 * rise. bar() builds one element with common defaults, and rerendering with another progress is
 * what starts a rise or a fall.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AnimatedProgressBar } from './AnimatedProgressBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The advance runs inside act so that updates caused by the animation are applied before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const fillWidth = () => styleOf('bar-fill').width;

function bar(progress: number, extra: Partial<React.ComponentProps<typeof AnimatedProgressBar>> = {}) {
  // extra is spread last, so a value given there replaces the default, even when it is undefined.
  return <AnimatedProgressBar testID="bar" progress={progress} size={100} duration={250} width={200} height={30} {...extra} />;
}

describe('AnimatedProgressBar', () => {
  it('a rise takes the duration; a fall shows at once', () => {
    render(bar(30));
    expect(fillWidth()).toBe('30%');

    screen.rerender(bar(80));
    wait(100);
    const midway = parseFloat(String(fillWidth()));
    expect(midway).toBeGreaterThan(30);
    expect(midway).toBeLessThan(80);
    // 300 ms have now passed in all, beyond the duration of 250, so the rise has ended.
    wait(200);
    expect(fillWidth()).toBe('80%');

    screen.rerender(bar(30));
    expect(fillWidth()).toBe('30%');
  });

  it('a fall during a rise stops the rise where the new value is', () => {
    render(bar(10));
    screen.rerender(bar(90));
    wait(100);
    screen.rerender(bar(20));
    // Long enough for the rise to have reached 90% had it not been stopped.
    wait(500);
    expect(fillWidth()).toBe('20%');
  });

  // The figure is clamped like the fill: 150 of 100 is written as 100%, and NaN counts as 0.
  it.each([
    ['past its size', 150, '100%', '100%'],
    ['below zero', -5, '0%', '0%'],
    ['not a number', Number.NaN, '0%', '0%'],
  ])('keeps a progress %s inside the bar', (_, progress, width, text) => {
    render(bar(progress));
    expect(fillWidth()).toBe(width);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('fills by the share of its size', () => {
    // 3 / 4 = 0.75: progress is a share of size, not a percentage.
    render(bar(3, { size: 4, hideProgressText: true }));
    expect(fillWidth()).toBe('75%');
  });

  // A size of zero or less, or none, leaves nothing to divide by, so an empty view is drawn
  // without fill or figure.
  it.each([0, -1, undefined])('draws nothing for size %s', (size) => {
    render(bar(50, { size }));
    expect(screen.queryByTestId('bar-fill')).toBeNull();
    expect(screen.queryByText('50%')).toBeNull();
  });

  it.each([
    [10, 30, 10], // a third of the height up to 20 %
    [50, 20, 10], // half above
    [50, 40, 15], // never above 15
  ])('progress %s in a bar %s high writes its figure at size %s', (progress, height, fontSize) => {
    render(bar(progress, { height }));
    expect(StyleSheet.flatten(screen.getByText(`${progress}%`).props.style)).toMatchObject({ fontSize, fontWeight: 'bold', color: '#fff' });
  });

  it('leaves the figure out when asked or when children are drawn instead', () => {
    render(bar(40, { hideProgressText: true }));
    expect(screen.queryByText('40%')).toBeNull();
    // This element no longer carries hideProgressText, so the children alone keep the figure away.
    screen.rerender(bar(40, { children: <Text>step 2 of 5</Text> }));
    expect(screen.getByText('step 2 of 5')).toBeTruthy();
    expect(screen.queryByText('40%')).toBeNull();
  });

  // The fill takes a numeric borderRadius from the outer style, and 5 when there is none.
  it.each([
    [undefined, 5],
    [{ borderRadius: 20 }, 20],
  ])('with the style %j the fill is rounded by %s', (style, radius) => {
    render(bar(40, { style, color: '#00f' }));
    expect(styleOf('bar-fill')).toMatchObject({ borderRadius: radius, backgroundColor: '#00f' });
  });
});
