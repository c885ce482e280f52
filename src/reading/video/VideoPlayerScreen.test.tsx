/*
 * Tests the screen together with the real player and controls; the video view is replaced by a
 * recording one and the orientation is the in-memory one. A test opens the screen with a playlist,
 * raises events of the view as if a video were playing, and then checks the recorded properties
 * and seeks, the orientation lock or the text shown. The recorder, the orientation and the mocks
 * are shared by all tests, so they are reset before each.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { analytics } from '../../app/analytics/analytics';
import type { VideoAsset } from '../../content/contentTypes';
import { memoryOrientation } from '../../platform/memory/orientation';
import { recordedVideo, videoEvents } from './recordingVideoView';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// Jest moves this call above the imports, so the factory loads the recording view itself with
// `requireActual` instead of using an imported name.
jest.mock('../../platform/video', () => ({ VideoView: jest.requireActual('./recordingVideoView').RecordingVideoView }));
jest.mock('../../app/analytics/analytics', () => ({ analytics: { event: jest.fn() } }));

const goBack = jest.fn();

const entry = (name: string): VideoAsset => ({
  id: `/v7/${name}`,
  src: `memory://documents/content/assets/videos/v7/${name}.mp4`,
  version: 1,
  description: `Video ${name}`,
});

/**
 * Without an argument the route has parameters but no `playlist` key, which differs from passing
 * an empty list.
 */
function open(playlist?: unknown) {
  render(<VideoPlayerScreen navigation={{ goBack }} route={{ params: playlist === undefined ? {} : { playlist } }} />);
}

/**
 * The handlers are looked up at the time of each call, because every render brings new ones: the
 * end handler of an earlier render would still hold the earlier playlist index. `act` applies the
 * resulting state changes before the test goes on.
 */
const raise = (run: (events: ReturnType<typeof videoEvents>) => void) => act(() => run(videoEvents()));
const load = (duration: number) => raise((events) => events.onLoad({ duration }));
const end = () => raise((events) => events.onEnd());
const showControls = () => fireEvent.press(screen.getByTestId('video-controls-show'));

beforeEach(() => {
  jest.useFakeTimers();
  recordedVideo.reset();
  memoryOrientation.reset();
  goBack.mockReset();
  jest.mocked(analytics.event).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VideoPlayerScreen', () => {
  // The ends of a and b each move on by one entry, and the end of c closes the screen because the
  // list has more than one entry.
  it('plays a playlist of three one after the other and closes after the last', () => {
    open([entry('a'), entry('b'), entry('c')]);
    expect(analytics.event).toHaveBeenCalledWith('videoFull', '::');
    for (const name of ['a', 'b']) {
      expect(recordedVideo.props?.source.uri).toBe(entry(name).src);
      load(3);
      end();
    }
    expect(recordedVideo.props?.source.uri).toBe(entry('c').src);
    expect(screen.getByText('Video c')).toBeTruthy();
    expect(recordedVideo.props?.paused).toBe(false);
    // One rewind for the step from a to b and one for b to c. The screen calls the view's `seek`
    // itself with a single argument, hence the undefined tolerance.
    expect(recordedVideo.seeks).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
    // Reaching the last video must not close the screen; only its end does.
    expect(goBack).not.toHaveBeenCalled();
    load(3);
    end();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('pauses a single video at its end with the replay glyph, which plays it again from 0', () => {
    open([entry('a')]);
    expect(analytics.event).toHaveBeenCalledWith('videoChapter', ':/v7/a:');
    load(4);
    // The last report stops at 3.9 of 4 seconds, as a real view may do, so replay must not depend
    // on a report of exactly 4.
    raise((events) => events.onProgress({ currentTime: 3.9 }));
    end();
    expect(recordedVideo.props?.paused).toBe(true);
    fireEvent.press(screen.getByLabelText('play again'));
    // The end itself seeks nothing when there is one video; this single seek comes from the replay
    // press.
    expect(recordedVideo.seeks).toEqual([[0, undefined]]);
    expect(recordedVideo.props?.paused).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
  });

  // A missing list, an empty one and a value that is not a list all lead to the same replacement
  // entry, so the screen opens with a message and does not throw.
  it.each([[undefined], [[]], ['not a list']])('with the playlist %p plays nothing and shows "No video"', (playlist) => {
    open(playlist);
    expect(recordedVideo.props?.source.uri).toBe('');
    expect(screen.getAllByText('No video').length).toBeGreaterThan(0);
    expect(screen.getByTestId('video-error')).toBeTruthy();
  });

  // A travel of 50 on a bar laid out 112 wide is expected to count as half of the video.
  it('seeks on the release of the knob: half of 61 s sets 30.5 s and seeks the view to 30 s within 20 ms', () => {
    open([entry('a')]);
    load(61);
    showControls();
    fireEvent(screen.getByTestId('video-seekbar'), 'layout', { nativeEvent: { layout: { width: 112, height: 20 } } });
    const handle = screen.getByTestId('video-seekbar-handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 0 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 50 } });
    // Dragging alone seeks nothing; the view is asked once, on release.
    expect(recordedVideo.seeks).toEqual([]);
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 50 } });
    expect(recordedVideo.seeks).toEqual([[30, 20]]);
    // The label shows the exact 30.5 rounded to 31, while the view was sent the floored 30.
    expect(screen.getByTestId('video-current-time')).toHaveTextContent('0:31');
  });

  it('shows the error message when the view cannot play', () => {
    open([entry('a')]);
    raise((events) => events.onError({ error: { message: 'not found' } }));
    expect(screen.getByText('An error occured')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('follows the device with auto-rotate on: landscape enters full screen, portrait unlocks', async () => {
    open([entry('a')]);
    expect(memoryOrientation.lock).toBe('portrait');
    // Lets the promise with the auto-rotate setting settle; without this wait the rotation below
    // would be ignored.
    await act(async () => {}); // the auto-rotate answer
    load(5);
    act(() => memoryOrientation.setOrientation('LANDSCAPE-LEFT'));
    expect(memoryOrientation.lock).toBe('landscape');
    showControls();
    expect(screen.getByLabelText('leave full screen')).toBeTruthy();
    act(() => memoryOrientation.setOrientation('PORTRAIT'));
    // Null means no lock at all: leaving full screen locks to portrait first and unlocks straight
    // after.
    expect(memoryOrientation.lock).toBeNull();
    expect(screen.getByLabelText('full screen')).toBeTruthy();
  });

  // The test never awaits, so the auto-rotate answer cannot arrive while it runs and the rotation
  // to landscape leaves the portrait lock as it was. The button works without that answer.
  it('switches with the full-screen glyph, ignores rotations before the auto-rotate answer, and locks portrait on close', () => {
    const orientationBefore = memoryOrientation.lock;
    expect(orientationBefore).toBeNull();
    open([entry('a')]);
    load(5);
    act(() => memoryOrientation.setOrientation('LANDSCAPE-LEFT'));
    expect(memoryOrientation.lock).toBe('portrait');
    showControls();
    fireEvent.press(screen.getByLabelText('full screen'));
    expect(memoryOrientation.lock).toBe('landscape');
    fireEvent.press(screen.getByLabelText('leave full screen'));
    expect(memoryOrientation.lock).toBeNull();
    screen.unmount();
    // The lock was null just before, so this portrait lock comes from the clean-up of the player's
    // effect.
    expect(memoryOrientation.lock).toBe('portrait');
  });
});
