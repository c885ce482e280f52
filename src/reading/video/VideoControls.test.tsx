/*
 * Drives the video overlay through its props, presses and faked touches, with fake timers in place
 * of real waiting. draw renders it over a base of a playing 61-second video, and shown tells
 * whether the controls take touches. The tests cover when the controls come and go, seeking, the
 * glyphs and the views for loading and failure.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CONTROLS_HIDE_DELAY, VideoControls, type VideoControlsProps } from './VideoControls';
import { APP_VIDEO_PLAYER_THEME } from './videoPlayerTheme';

const handlers = {
  onBack: jest.fn(),
  onPlayButtonPress: jest.fn(),
  onSeekbarChange: jest.fn(),
  onFullScreenChange: jest.fn(),
};

/**
 * At 10 of 61 seconds, neither paused nor buffering, so the hide timer is free to act unless a
 * test changes that.
 */
const base: VideoControlsProps = {
  currentTime: 10,
  duration: 61,
  paused: false,
  isBuffering: false,
  error: false,
  isFullscreen: false,
  title: 'Uterine massage',
  theme: APP_VIDEO_PLAYER_THEME,
  ...handlers,
};

/**
 * redraw lays its props over base and not over those of the last drawing, so a prop left out falls
 * back to the base value.
 */
function draw(props: Partial<VideoControlsProps> = {}) {
  const result = render(<VideoControls {...base} {...props} />);
  return { ...result, redraw: (next: Partial<VideoControlsProps>) => result.rerender(<VideoControls {...base} {...next} />) };
}

/**
 * Reads pointerEvents and not the opacity, because it switches at once while the fade takes time.
 * A layer that is not rendered counts as hidden.
 */
const shown = () => screen.queryByTestId('video-controls-layer')?.props.pointerEvents === 'auto';
const tapToShow = () => fireEvent.press(screen.getByTestId('video-controls-show'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const handle = () => screen.getByTestId('video-seekbar-handle');

/**
 * The test renderer does no layout, so the seek bar learns its width from this event; without it a
 * drag has no track to be measured against.
 */
function measureSeekBar(width: number) {
  fireEvent(screen.getByTestId('video-seekbar'), 'layout', { nativeEvent: { layout: { width, height: 20 } } });
}
const touch = (name: 'responderGrant' | 'responderMove' | 'responderRelease', pageX: number) =>
  fireEvent(handle(), name, { nativeEvent: { pageX } });

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(handlers).forEach((handler) => handler.mockReset());
});
afterEach(() => jest.useRealTimers());

describe('VideoControls', () => {
  it('starts hidden with a progress line; a tap shows the controls, which fade out 2700 ms later', () => {
    draw();
    expect(shown()).toBe(false);
    expect(screen.getByTestId('video-progress-line')).toBeTruthy();
    tapToShow();
    expect(shown()).toBe(true);
    // One millisecond short of the delay and then the last one pin down the exact moment of
    // hiding.
    wait(CONTROLS_HIDE_DELAY - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it('starts the 2700 ms again on each seek bar move and seeks on release only, clamped to the track', () => {
    draw();
    tapToShow();
    measureSeekBar(112); // 100 usable
    wait(2000);
    touch('responderGrant', 50);
    touch('responderMove', 80);
    // A drag from 50 to 80 is 30 of 100 usable units, so 0.3 is added to the starting fraction 10
    // / 61, giving about 0.464.
    expect(handlers.onSeekbarChange).toHaveBeenLastCalledWith(expect.closeTo(10 / 61 + 0.3, 5), true);
    // 4000 ms have now passed since the tap, more than the delay; the controls are still there
    // because the move started the time anew.
    wait(2000);
    expect(shown()).toBe(true);
    // 450 units to the right would go far past the end, so the fraction stops at 1. The release
    // restarts the timer as well.
    touch('responderRelease', 500);
    expect(handlers.onSeekbarChange).toHaveBeenLastCalledWith(1, false);
    wait(CONTROLS_HIDE_DELAY - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);

    tapToShow();
    touch('responderGrant', 50);
    // The same at the other end: 550 units to the left stop at 0.
    touch('responderRelease', -500);
    expect(handlers.onSeekbarChange).toHaveBeenLastCalledWith(0, false);
  });

  it('shows the controls on pause and keeps them; resuming hides them at once', () => {
    const { redraw } = draw();
    redraw({ paused: true });
    expect(shown()).toBe(true);
    expect(screen.getByLabelText('play')).toBeTruthy();
    // The timer fires during this wait, finds the video paused and leaves the controls alone.
    wait(CONTROLS_HIDE_DELAY * 2);
    expect(shown()).toBe(true);
    redraw({ paused: false });
    expect(shown()).toBe(false);
  });

  it('keeps the controls while buffering when the timer fires', () => {
    const { redraw } = draw();
    tapToShow();
    redraw({ isBuffering: true });
    wait(CONTROLS_HIDE_DELAY);
    expect(shown()).toBe(true);
    // The timer has already fired without hiding, so here a tap on the free area takes the
    // controls away.
    fireEvent.press(screen.getByTestId('video-controls-hide'));
    expect(shown()).toBe(false);
  });

  it.each<[string, Partial<VideoControlsProps>, string]>([
    ['playing', {}, 'pause'],
    ['paused', { paused: true }, 'play'],
    ['at the end', { currentTime: 61, paused: true }, 'play again'],
  ])('draws the centre glyph %s as %s; its press reaches the player', (_, props, glyph) => {
    // A video drawn as paused from the start still has hidden controls, because a change of paused
    // shows them and not its first value; hence the tap.
    draw(props);
    tapToShow();
    fireEvent.press(screen.getByLabelText(glyph));
    expect(handlers.onPlayButtonPress).toHaveBeenCalledTimes(1);
  });

  it('shows the times, the full-screen glyph and the back glyph', () => {
    draw({ currentTime: 59.6, duration: 3725, isFullscreen: true });
    tapToShow();
    // 59.6 seconds are shown rounded, as 1:00 and not 0:59.
    expect(screen.getByTestId('video-current-time')).toHaveTextContent('1:00');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the hour appears without a leading zero.
    expect(screen.getByTestId('video-duration')).toHaveTextContent('1:02:05');
    fireEvent.press(screen.getByLabelText('leave full screen'));
    expect(handlers.onFullScreenChange).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('video-back'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<VideoControlsProps>, string]>([
    ['loading', { duration: 0, currentTime: 0 }, 'video-loading'],
    ['failed', { error: true }, 'video-error'],
  ])('while %s shows only its view with the back glyph and the title; taps bring no controls', (_, props, view) => {
    draw(props);
    expect(screen.getByTestId(view)).toBeTruthy();
    // The area that brings the controls back is not rendered in these states, so there is nothing
    // to tap.
    expect(screen.queryByTestId('video-controls-show')).toBeNull();
    expect(shown()).toBe(false);
    expect(screen.getAllByText('Uterine massage').length).toBeGreaterThan(0);
    if (view === 'video-error') expect(screen.getByText('The video could not be loaded')).toBeTruthy();
  });
});
