/*
 * Checks how the dot and ring look at chosen moments by reading their flattened styles. Fake
 * timers drive the fade, so a test can stop halfway through it. Mounting and redrawing differ
 * throughout: a mount shows its state at once, while a redraw with a changed checked starts a fade
 * unless animation is off.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { appTheme } from '../config/theme';
import { RADIO_DISABLED_COLOR, RADIO_FADE_MS, RadioButton, type RadioButtonProps } from './RadioButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const dot = () => styleOf('radio-button-dot');
const ring = () => styleOf('radio-button');
const button = (props: RadioButtonProps = {}) => <RadioButton {...props} />;

describe('RadioButton', () => {
  it('created checked shows its dot at once; unchecked, none', () => {
    render(button({ checked: true }));
    expect(dot()).toMatchObject({ opacity: 1, backgroundColor: appTheme.PRIMARY, width: 10, height: 10 });
    expect(ring()).toMatchObject({ width: 20, height: 20, borderWidth: 2, borderColor: appTheme.PRIMARY });

    // A rerender here would fade the dot out instead of showing the state a button is created
    // with.
    screen.unmount();
    render(button());
    expect(dot()).toMatchObject({ opacity: 0, backgroundColor: 'transparent' });
  });

  it('an animated button fades the dot in and out over 400 ms', () => {
    render(button());
    screen.rerender(button({ checked: true }));
    wait(RADIO_FADE_MS / 2);
    // Any value strictly between 0 and 1 will do, so the easing curve may change without breaking
    // this.
    const halfway = dot().opacity as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    wait(RADIO_FADE_MS / 2);
    expect(dot().opacity).toBe(1);

    screen.rerender(button({ checked: false }));
    wait(RADIO_FADE_MS / 2);
    // still filled while it fades, so the fade can be seen
    expect(dot()).toMatchObject({ backgroundColor: appTheme.PRIMARY });
    expect(dot().opacity).toBeLessThan(1);
    expect(dot().opacity).toBeGreaterThan(0);
    // The fill is dropped when the fade reports its end, so this needs the full 400 ms; at 200 the
    // fill was still there.
    wait(RADIO_FADE_MS / 2);
    expect(dot()).toMatchObject({ opacity: 0, backgroundColor: 'transparent' });
  });

  it('without animation the dot comes and goes at once', () => {
    render(button({ animated: false }));
    screen.rerender(button({ animated: false, checked: true }));
    expect(dot().opacity).toBe(1);
    screen.rerender(button({ animated: false, checked: false }));
    expect(dot()).toMatchObject({ opacity: 0, backgroundColor: 'transparent' });
  });

  // Disabled ignores borderAndBackgoundColor, and enabled ignores disabledTintColor. An empty
  // colour gives the fixed fallback and not the theme's primary, because a default parameter
  // replaces undefined alone.
  it.each([
    ['disabled without a tint', RADIO_DISABLED_COLOR, { disabled: true }],
    ['disabled with a tint', '#00ff00', { disabled: true, disabledTintColor: '#00ff00', borderAndBackgoundColor: '#0000ff' }],
    ['enabled with a colour', '#0000ff', { disabledTintColor: '#00ff00', borderAndBackgoundColor: '#0000ff' }],
    ['enabled with an empty colour', '#1F5099', { borderAndBackgoundColor: '' }],
  ] as const)('%s is drawn in %s, checked or not', (_, color, props) => {
    // Each round mounts anew, so the checked dot has its fill without a fade.
    for (const checked of [false, true]) {
      render(button({ ...props, checked }));
      expect(ring().borderColor).toBe(color);
      expect(dot().backgroundColor).toBe(checked ? color : 'transparent');
      screen.unmount();
    }
  });

  it('adds the given style to the ring and takes no touches', () => {
    render(button({ style: { marginRight: 12 } }));
    expect(ring()).toMatchObject({ marginRight: 12, width: 20 });
    expect(screen.getByTestId('radio-button').props.pointerEvents).toBe('none');
  });
});
