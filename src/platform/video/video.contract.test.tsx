/*
 * Holds the browser and phone video views to the same behaviour by driving both through one player
 * interface. The browser player fakes the HTML element and calls the handlers rendered on it; the
 * phone player uses a double of the video module. Shared tests send events in and watch the spies,
 * or change props and seek and read the state back. The later tests concern the browser only,
 * where an element may have loaded or failed before the view was committed.
 */
import React, { createRef } from 'react';
import { render } from '@testing-library/react-native';
import type { VideoViewHandle, VideoViewProps } from './types';
import { VideoView as WebVideoView } from './VideoView.web';
import { createNativeVideoView } from './nativeVideoView';
import { videoModuleDouble } from '../../../test-support/doubles/videoModule';

type Events = Required<Pick<VideoViewProps, 'onLoad' | 'onProgress' | 'onBuffer' | 'onEnd' | 'onError'>>;

interface Player {
  handle: VideoViewHandle;
  rerender(props: Partial<VideoViewProps>): void;
  load(duration: number): void;
  progress(seconds: number): void;
  buffer(isBuffering: boolean): void;
  end(): void;
  fail(): void;
  playing(): boolean;
  position(): number; // where the last seek went
}

const SOURCE = { uri: 'file:///documents/content/videos/pph.mp4' };

type ElementState = { duration: number; readyState: number; error: null | { code: number; message: string } };

// `before`: what the element already holds when the view is committed.
function webPlayer(events: Events, props: Partial<VideoViewProps> = {}, before: Partial<ElementState> = {}): Player {
  // The HTML video element, as far as the view uses it.
  const element = { currentTime: 0, duration: 0, readyState: 0, error: null as ElementState['error'], paused: true, ...before };
  // Returns a promise as a browser does, since the view chains a catch on the result.
  const play = jest.fn(() => {
    element.paused = false;
    return Promise.resolve();
  });
  const pause = jest.fn(() => void (element.paused = true));
  // Object.assign returns the element itself, so what play, pause and the view change on the node
  // is what playing() and position() read.
  const node = Object.assign(element, { play, pause });
  const handle = createRef<VideoViewHandle>();
  // Later spreads win, so a rerender overrides the initial props. Extras do not add up: each
  // rerender starts again from the initial ones.
  const view = (extra: Partial<VideoViewProps>) => <WebVideoView ref={handle} source={SOURCE} {...events} {...props} {...extra} />;
  // The test renderer has no real elements and would give the ref null; then the view's effects
  // would return early and seeking would do nothing.
  const screen = render(view({}), { createNodeMock: () => node });
  const video = () => screen.UNSAFE_getByType('video' as never);
  // Calls the rendered handler directly, looked up afresh each time so that it belongs to the
  // latest render.
  const raise = (name: string) => video().props[name]({ currentTarget: node });
  return {
    handle: handle.current!,
    rerender: (extra) => screen.rerender(view(extra)),
    load(duration) {
      // The state is set before the event is raised, because the handler reads the duration from
      // the element and not from the event.
      element.duration = duration;
      element.readyState = 1;
      raise('onLoadedMetadata');
    },
    progress(seconds) {
      element.currentTime = seconds;
      raise('onTimeUpdate');
    },
    buffer: (isBuffering) => raise(isBuffering ? 'onWaiting' : 'onPlaying'),
    end: () => raise('onEnded'),
    fail() {
      // Set first for the same reason: the view takes the code and message from the element's
      // error.
      element.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
      raise('onError');
    },
    playing: () => !element.paused,
    position: () => element.currentTime,
  };
}

/**
 * Takes no prior element state: only the browser view has to catch up with a load that began
 * before the commit.
 */
function phonePlayer(events: Events, props: Partial<VideoViewProps> = {}): Player {
  const module = videoModuleDouble();
  const VideoView = createNativeVideoView(module.Video);
  const handle = createRef<VideoViewHandle>();
  const view = (extra: Partial<VideoViewProps>) => <VideoView ref={handle} source={SOURCE} {...events} {...props} {...extra} />;
  const screen = render(view({}));
  return {
    handle: handle.current!,
    rerender: (extra) => screen.rerender(view(extra)),
    load: module.load,
    progress: module.progress,
    buffer: module.buffer,
    end: module.end,
    // Android's shape, with the code as text; the view must turn it into the number 22004 to meet
    // the shared expectation.
    fail: () => module.error({ errorString: 'Source error', errorCode: '22004' }),
    playing: () => module.props().paused === false,
    // The double records the seeks it receives; with none yet, the position is the start.
    position: () => module.seeks[module.seeks.length - 1] ?? 0,
  };
}

const implementations: Array<[string, typeof webPlayer]> = [
  ['browser', webPlayer],
  ['phone', phonePlayer],
];

function eventSpies(): Events {
  return { onLoad: jest.fn(), onProgress: jest.fn(), onBuffer: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
}

describe.each(implementations)('video view: %s', (_name, makePlayer) => {
  it('reports the duration, the progress in seconds and the end', () => {
    const events = eventSpies();
    const player = makePlayer(events);
    player.load(93.5);
    player.progress(12.25);
    player.end();
    expect(events.onLoad).toHaveBeenCalledWith({ duration: 93.5 });
    expect(events.onProgress).toHaveBeenCalledWith({ currentTime: 12.25 });
    expect(events.onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports buffering when it starts and when it ends, not again while it lasts', () => {
    const events = eventSpies();
    const player = makePlayer(events);
    player.buffer(true);
    player.buffer(true);
    player.buffer(false);
    // Three reports make two calls: the second true changes nothing and is dropped.
    expect((events.onBuffer as jest.Mock).mock.calls).toEqual([[{ isBuffering: true }], [{ isBuffering: false }]]);
  });

  it('reports an error that cannot be played with a message and a code', () => {
    const events = eventSpies();
    makePlayer(events).fail();
    expect(events.onError).toHaveBeenCalledWith({ error: { code: expect.any(Number), message: expect.stringMatching(/\S/) } });
  });

  it('plays unless paused, and seeks to a second (never before the start)', () => {
    const player = makePlayer(eventSpies(), { paused: true });
    expect(player.playing()).toBe(false);
    player.rerender({ paused: false });
    expect(player.playing()).toBe(true);
    player.handle.seek(42);
    expect(player.position()).toBe(42);
    // The earlier seek to 42 matters here: it shows that -3 really moved the player to 0 and was
    // not just ignored.
    player.handle.seek(-3);
    expect(player.position()).toBe(0);
  });
});

// The browser's element loads from the moment it is made; events it raised before the view was
// committed never reach it.
describe('video view: browser, events raised before the view was committed', () => {
  // The cases follow the view's check after the commit: readyState 1 reports the load, an error
  // reports the failure, and an element with neither stays silent.
  it.each([
    ['the metadata: the duration is reported', { duration: 7.5, readyState: 1 }, 'onLoad', [[{ duration: 7.5 }]]],
    ['a failure: it is reported', { error: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } }, 'onError',
      [[{ error: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } }]]],
    ['nothing yet: nothing is reported', {}, 'onLoad', []],
  ] as const)('%s', (_case, before, event, calls) => {
    const events = eventSpies();
    webPlayer(events, {}, before);
    expect((events[event] as jest.Mock).mock.calls).toEqual(calls);
  });

  it('reports a load once, also when its event still comes after the commit', () => {
    const events = eventSpies();
    // The first report comes from the effect after the commit; the event raised by load then finds
    // the same source already reported.
    webPlayer(events, {}, { duration: 7.5, readyState: 1 }).load(7.5);
    expect(events.onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports the load of the next source again', () => {
    const events = eventSpies();
    const player = webPlayer(events, {}, { duration: 7.5, readyState: 1 });
    // The element keeps readyState 1, so the changed address alone makes the effect run again and
    // report the second load, without an event.
    player.rerender({ source: { uri: 'file:///documents/content/videos/next.mp4' } });
    expect(events.onLoad).toHaveBeenCalledTimes(2);
  });
});
