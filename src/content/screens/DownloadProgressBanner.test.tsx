/*
 * Renders the download banner under fake timers and reads styles and children by test ID, so that
 * height, percentage, spinner, arrow and bar can be compared with the props given. A small element
 * factory supplies a visible banner at 40, and a case overrides just the props it is about.
 * Rerendering that factory's element keeps the same component instance, which is how values fixed
 * at creation are told apart from values that follow the props.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appTheme } from '../../app/config/theme';
import { DownloadProgressBanner, type DownloadProgressBannerProps } from './DownloadProgressBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The component passes nested style arrays, so they are flattened before a property is read; a
 * later entry wins over an earlier one.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const banner = (props: Partial<DownloadProgressBannerProps> = {}) => (
  <DownloadProgressBanner isVisible text="downloading - English" progress={40} {...props} />
);

describe('DownloadProgressBanner', () => {
  it('draws nothing while not visible', () => {
    render(banner({ isVisible: false }));
    expect(screen.queryByTestId('download-progress-banner')).toBeNull();
  });

  // The height depends on two choices: 'Myanmar' gives 85 at 100 and 100 below it, 'English' gives
  // 75 and 90. Absent progress counts as 0 and so lands on 90.
  it.each([
    [100, 'Myanmar', 85],
    [40, 'Myanmar', 100],
    [40, 'India - Hindi', 100],
    [100, 'English', 75],
    [40, 'English', 90],
    [undefined, undefined, 90],
  ])('progress %s for %s is at least %s high, taller when its text wraps', (progress, language, height) => {
    render(banner({ progress, language }));
    expect(styleOf('download-progress-banner').minHeight).toBe(height);
  });

  it('below 100 shows the figure with a spinner; at 100 without', () => {
    render(banner({ progress: 40 }));
    expect(screen.getByTestId('download-progress-banner-percentage').props.children).toBe('40%');
    expect(screen.getByTestId('download-progress-banner-spinner')).toBeTruthy();
    expect(screen.getByText('downloading - English')).toBeTruthy();

    screen.rerender(banner({ progress: 100 }));
    expect(screen.getByTestId('download-progress-banner-percentage').props.children).toBe('100%');
    expect(screen.queryByTestId('download-progress-banner-spinner')).toBeNull();
  });

  // Rounding comes before the limits: 62.5 becomes 63, while 140 and -3 are cut to the ends of the
  // range.
  it.each([
    [140, '100%'],
    [-3, '0%'],
    [62.5, '63%'],
  ])('shows a progress of %s as %s', (progress, shown) => {
    render(banner({ progress }));
    expect(screen.getByTestId('download-progress-banner-percentage').props.children).toBe(shown);
  });

  it('the arrow pulses between full and faint while the banner exists', () => {
    render(banner({ progress: 40 }));
    const opacity = () => styleOf('download-progress-banner-arrow').opacity;
    expect(opacity()).toBe(0);
    // One leg of the pulse lasts 1500 ms: 0 to 1, then 1 to 0.3. The third leg climbs from 0.3
    // because the loop does not reset the value between rounds.
    wait(1500);
    expect(opacity()).toBe(1);
    wait(1500);
    expect(opacity()).toBeCloseTo(0.3);
    wait(1500);
    expect(opacity()).toBe(1);
  });

  it('a banner created at 100 keeps its arrow invisible', () => {
    render(banner({ progress: 100 }));
    // Created at 100, the banner does not start the loop, so the arrow is still drawn but stays at
    // its initial opacity of 0.
    wait(3000);
    expect(styleOf('download-progress-banner-arrow').opacity).toBe(0);
  });

  it('once it has seen 100 the arrow is gone for good', () => {
    render(banner({ progress: 90 }));
    // The effect that removes the arrow skips the first render, so 100 has to arrive by a
    // rerender. Nothing sets the flag back, hence the later 10 changes nothing.
    screen.rerender(banner({ progress: 100 }));
    expect(screen.queryByTestId('download-progress-banner-arrow')).toBeNull();
    screen.rerender(banner({ progress: 10 }));
    expect(screen.queryByTestId('download-progress-banner-arrow')).toBeNull();
  });

  it('hides the arrow when asked', () => {
    render(banner({ doNotShowExtendIcon: true }));
    expect(screen.queryByTestId('download-progress-banner-arrow')).toBeNull();
  });

  it('is one touch target for its onPress, and inert without one', () => {
    const onPress = jest.fn();
    render(banner({ onPress }));
    fireEvent.press(screen.getByText('40%'));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(banner());
    expect(screen.getByTestId('download-progress-banner').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('the bar keeps the width it was created with', () => {
    render(banner({ width: 250 }));
    screen.rerender(banner({ width: 120 }));
    expect(styleOf('download-progress-banner-bar').width).toBe(250);
  });

  it('a given style replaces its own container', () => {
    render(banner());
    expect(styleOf('download-progress-banner')).toMatchObject({ borderTopWidth: 1, backgroundColor: appTheme.WHITE });
    // The default container is swapped out, not merged, so its border goes too; the minimum height
    // is still added after the given style.
    screen.rerender(banner({ style: { backgroundColor: '#abc' } }));
    const style = styleOf('download-progress-banner');
    expect(style.backgroundColor).toBe('#abc');
    expect(style.borderTopWidth).toBeUndefined();
  });
});
